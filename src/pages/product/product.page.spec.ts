import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrandingPositionsAnswer } from '../../providers/catalogue/catalogue.models';
import { ColourLevel, ProductDetail } from '../../providers/catalogue/product-detail.models';
import { FakeLogger, FakeStore, setInputs, settle, setUpRequestLayer } from '../../testing/fakes';
import { NOT_FOR_APP_PURCHASE } from './purchase-gate';
import { PRODUCT_NOT_FOUND, ProductPage } from './product.page';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (r: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const PROFILE = { CustomerId: 7, Currency: { CurrencyCode: 'ZAR', CurrencySymbol: 'R', CurrencyImageUrl: '' } };
const colour = (code: string, sizes: string[], inStock = 10): ColourLevel => ({
  ColourCode: code,
  ColourHex: '',
  ItemBaseCode: 'POL',
  InStock: inStock,
  Reserved: 0,
  Incoming: 1,
  Sizes: sizes.map((s) => ({ SizeCode: s, InStock: 1, Reserved: 0, Incoming: [] })),
});
const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ Name: 'p' + i, ImageUrl: 'u' + i, ImageUrl2x: 'v' + i, ImageUrl3x: 'w' + i }));

function record(over: Partial<ProductDetail> = {}): ProductDetail {
  return {
    ProductId: 1,
    ProductName: 'Polo',
    ProductCode: 'POL',
    ProductDescription: '&lt;p&gt;Soft&lt;/p&gt;',
    Gender: 'Mens',
    GenderOtherId: 2,
    Price: 100,
    PriceWithCurrency: 0,
    Prices: [],
    VarientPrices: [{ SizeCode: 'M', Price: 90, PriceWithCurrency: 95.5 }],
    Images: [
      { Name: 'side', ImageUrl: 'a', ImageUrl2x: 'a2', ImageUrl3x: 'a3' },
      { Name: 'default', ImageUrl: 'b', ImageUrl2x: 'b2', ImageUrl3x: 'b3' },
    ],
    StockLevel: { GroupedColourLevels: [colour('RED', ['L', 'S'], 1200), colour('NAV', ['M'], 34)] },
    Attributes: [{ SizeCode: 'M', Attributes: [{ AttributeName: 'CBL', AttributeValue: '70' }] }],
    ...over,
  };
}

const BRANDING: BrandingPositionsAnswer = {
  BrandingItem: {
    BrandingPosition: { BrandingPositionOption: { BrandingCode: 'EMB', BrandingName: 'Embroidery' } } as never,
    BrandingPositions: [{ BrandingPositionOptions: [{ BrandingCode: 'SCR', BrandingName: 'Screen' }] } as never],
  },
};

describe('ProductPage', () => {
  let store: FakeStore;
  let logger: FakeLogger;
  let details: unknown[];
  let brandings: unknown[];
  let detailCalls: number[];
  let brandingCalls: [string, number][];
  let events: [string, unknown][];
  let toasts: unknown[][];
  let pushed: [string, unknown][];
  let closes: number;
  let handled: unknown[];
  let shares: unknown[][];
  let shareAnswer: Promise<void>;
  let accountInfo: unknown;

  const answer = (queue: unknown[]) => {
    const a = queue.shift();
    if (a instanceof Promise) return a;
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  };

  function create(params: Record<string, unknown>) {
    const nav = {
      push: async (name: string, p: unknown) => void pushed.push([name, p]),
      close: async () => void closes++,
      pop: async () => {
        throw new Error('a failed load closes the product page itself, not the page on top');
      },
    };
    const toast = { presentToast: (...args: unknown[]) => void toasts.push(args) };
    const catalogue = {
      getProductDetail: (id: number) => (detailCalls.push(id), answer(details)),
      getBrandingPositions: (code: string, qty: number) => (brandingCalls.push([code, qty]), answer(brandings)),
    };
    const dashboard = { getStoredAccountInfo: async () => accountInfo };
    const viewer = { show: async (src: string) => void events.push(['viewer', src]) };
    const share = { share: (...args: unknown[]) => (shares.push(args), shareAnswer) };
    return TestBed.runInInjectionContext(() => {
      const page = new ProductPage(
        nav as never,
        toast as never,
        catalogue as never,
        dashboard as never,
        store,
        viewer as never,
        share as never,
        logger,
      );
      const fa = (page as unknown as { firebaseAnalytics: Record<string, (p: unknown) => void> }).firebaseAnalytics;
      fa['viewItemEvent'] = (p) => void events.push(['view_item', p]);
      fa['setScreenName'] = (p) => void events.push(['screen', p]);
      setInputs(page, params);
      return page;
    });
  }

  async function opened(params: Record<string, unknown> = { productId: 1, filterCategoryName: 'Clothing' }) {
    const page = create(params);
    page.ngOnInit();
    await settle();
    return page;
  }

  const errors = (text: string) => logger.lines.filter((l) => l.values[0] === text);

  beforeEach(async () => {
    ({ store, logger } = setUpRequestLayer([
      { provide: ErrorHandler, useValue: { handleError: (e: unknown) => void handled.push(e) } },
    ]));
    await store.set('profile', PROFILE);
    details = [];
    brandings = [];
    detailCalls = [];
    brandingCalls = [];
    events = [];
    toasts = [];
    pushed = [];
    closes = 0;
    handled = [];
    shares = [];
    shareAnswer = Promise.resolve();
    accountInfo = { AccountStatus: 'Gold' };
  });

  it('shapes the record in place once the profile is read, reports it and asks for its branding', async () => {
    const profile = deferred<unknown>();
    const get = store.get.bind(store);
    store.get = ((key: string) => (key === 'profile' ? profile.promise : get(key))) as typeof store.get;
    const r = record({
      Sizes: [
        { SizeCode: 'L', PriceWithCurrency: 1 },
        { SizeCode: 'S', PriceWithCurrency: 1 },
      ],
    });
    const images = r.Images;
    const red = r.StockLevel.GroupedColourLevels[0];
    details = [r];
    brandings = [BRANDING];
    const page = await opened();
    expect(detailCalls).toEqual([1]);
    expect(events).toEqual([]);
    expect(page.product()).toBeUndefined();

    profile.resolve(PROFILE);
    await settle();
    expect(events).toEqual([
      ['view_item', { currency: 'ZAR', value: 95.5, items: [{ item_id: 'POL', item_category: 'Clothing' }] }],
    ]);
    expect(brandingCalls).toEqual([['POL', 1]]);
    expect(page.product()).toBe(r);
    expect(r.ProductDescription).toBe('<p>Soft</p>');
    expect(r.Images).toBe(images);
    expect(r.Images.map((i) => i.Name)).toEqual(['default', 'side']);
    expect(r.StockLevel.GroupedColourLevels[0]).toBe(red);
    expect(r.Sizes!.map((z) => z.SizeCode)).toEqual(['L', 'S']);
    expect(r.StockLevel.GroupedColourLevels.map((l) => [l.expanded, l.Sizes.map((s) => s.SizeCode)])).toEqual([
      [false, ['S', 'L']],
      [true, ['M']],
    ]);
    expect([page.totalProductsAvailable(), page.totalProductsIncoming()]).toEqual([1234, 2]);
    expect(page.sizeSpecifications().map((s) => s.cbl)).toEqual(['70']);
    expect(r.BrandingOptions).toEqual([
      { brandingCode: 'EMB', brandingName: 'Embroidery' },
      { brandingCode: 'SCR', brandingName: 'Screen' },
    ]);
    expect(page.accountStatus()).toBe('Gold');
    expect([page.viewSegment(), page.branding(), page.category]).toEqual(['detail', true, 'Clothing']);
    page.ionViewDidEnter();
    expect(events.at(-1)).toEqual(['screen', 'product']);
  });

  it('without a product id it loads nothing and says nothing; the parameters still count', async () => {
    accountInfo = undefined;
    const page = await opened({ showBranding: false });
    expect(detailCalls).toEqual([]);
    expect([toasts, closes, handled]).toEqual([[], 0, []]);
    expect([page.branding(), page.category, page.product()]).toEqual([false, '', undefined]);
    expect(page.accountStatus()).toBeUndefined();
    expect(errors('Account Info Error:').length).toBe(1);
  });

  describe('a load that cannot be shown closes the page', () => {
    it.each([
      ['the request fails', () => void (details = [new Error('HTTP 500')]), false],
      ['no price at all', () => void (details = [record({ VarientPrices: undefined })]), false],
      ['no stock level', () => void (details = [record({ StockLevel: undefined as never })]), true],
      [
        'several colours, one without sizes',
        () =>
          void (details = [
            record({
              StockLevel: {
                GroupedColourLevels: [colour('A', ['M']), { ...colour('B', []), Sizes: undefined as never }],
              },
            }),
          ]),
        true,
      ],
      ['no picture list', () => void (details = [record({ Images: undefined as never })]), true],
      ['the profile cannot be read', () => void ((store.failGet = new Error('locked')), (details = [record()])), false],
    ])('%s', async (_, arrange, eventSent) => {
      arrange();
      const page = await opened();
      expect(errors('getProductDetail error:').length).toBe(1);
      expect(toasts).toEqual([[PRODUCT_NOT_FOUND]]);
      expect(closes).toBe(1);
      expect(handled.length).toBe(1);
      expect(page.product()).toBeUndefined();
      expect(events.some(([name]) => name === 'view_item')).toBe(eventSent);
    });
  });

  it('an answer for a page already closed changes nothing', async () => {
    const late = deferred<unknown>();
    const later = deferred<unknown>();
    details = [late.promise];
    const page = await opened();
    page.ngOnDestroy();
    late.resolve(record());
    await settle();
    expect([events, brandingCalls, page.product()]).toEqual([[], [], undefined]);

    details = [later.promise];
    const second = await opened();
    second.ngOnDestroy();
    later.reject(new Error('late'));
    await settle();
    expect([toasts, closes, handled]).toEqual([[], 0, []]);
  });

  it('two failing switches close the page once', async () => {
    details = [record()];
    const page = await opened();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    details = [first.promise, second.promise];
    page.switchGender();
    page.switchGender();
    first.reject(new Error('a'));
    second.reject(new Error('b'));
    await settle();
    expect(detailCalls).toEqual([1, 2, 2]);
    expect([closes, toasts.length, handled.length]).toEqual([1, 1, 1]);
  });

  it('a switch shows the other version in place, keeping segment and sections; late branding goes to its own record', async () => {
    const firstBranding = deferred<unknown>();
    const mens = record({ PriceWithCurrency: 120 });
    details = [mens];
    brandings = [firstBranding.promise];
    const page = await opened();
    page.viewSegment.set('stockcheck');
    page.toggleExpandItem(page.expanders().description);

    const ladies = record({
      ProductId: 2,
      ProductCode: 'POL-L',
      Gender: 'Ladies',
      GenderOtherId: 1,
      Attributes: undefined,
    });
    details = [ladies];
    brandings = [{}];
    page.switchGender();
    await settle();
    firstBranding.resolve(BRANDING);
    await settle();

    expect(detailCalls).toEqual([1, 2]);
    expect(page.product()).toBe(ladies);
    expect([page.viewSegment(), page.expanders().description.expanded, page.expanders().sizes.expanded]).toEqual([
      'stockcheck',
      false,
      true,
    ]);
    expect(page.sizeSpecifications()).toEqual([]);
    expect(events.filter(([n]) => n === 'view_item').map(([, p]) => (p as { value: number }).value)).toEqual([
      120, 95.5,
    ]);
    expect(mens.BrandingOptions?.length).toBe(2);
    expect(ladies.BrandingOptions).toBeUndefined();
    expect(page.slideToIndx).toBe(true);
  });

  it.each([
    [6, 4, 3, [[2, 300]]],
    [6, 1, 3, []],
  ])(
    'switching from %i pictures while number %i is shown to %i moves the slides: %j',
    async (before, shown, after, moves) => {
      details = [record({ Images: pictures(before) })];
      const page = await opened();
      const slideTo: unknown[] = [];
      const swiper = { activeIndex: shown, slideTo: (...a: unknown[]) => void slideTo.push(a) };
      (page as unknown as { slides: () => unknown }).slides = () => ({ nativeElement: { swiper } });
      details = [record({ Images: pictures(after) })];
      page.switchGender();
      await settle();
      expect(page.currentIndx).toBe(shown);
      expect(slideTo).toEqual(moves);
    },
  );

  it.each([
    ['a failing request', new Error('down')],
    ['a branding item without its base method', { BrandingItem: { BrandingPositions: [] } }],
  ])('branding options after %s: logged, none on the record, the page goes on', async (_, branding) => {
    const r = record();
    details = [r];
    brandings = [branding];
    const page = await opened();
    expect(errors('Error getting branding positions:').length).toBe(1);
    expect(r.BrandingOptions).toBeUndefined();
    expect(page.product()).toBe(r);
  });

  it('the purchase gate blocks with a toast; otherwise the same record goes to the add-to-cart page', async () => {
    const blocked = record();
    details = [blocked];
    const display = await opened({ productId: 1, filterCategoryName: 'Display' });
    display.addToCart(display.product());
    expect(toasts).toEqual([[NOT_FOR_APP_PURCHASE]]);

    const r = record();
    details = [r];
    const page = await opened();
    page.addToCart(page.product());
    expect(toasts.length).toBe(1);
    expect(pushed).toEqual([['AddToCartPage', { product: r, category: 'Clothing' }]]);
    expect((pushed[0][1] as { product: unknown }).product).toBe(r);
  });

  it("the gallery gets the record's own picture list, default first; the guide picture opens full screen", async () => {
    const r = record();
    details = [r];
    const page = await opened();
    page.viewImages();
    expect(pushed).toEqual([['ImageListingPage', { images: r.Images }]]);
    expect((pushed[0][1] as { images: unknown }).images).toBe(r.Images);
    expect(r.Images[0].Name).toBe('default');
    page.viewImage('guide.jpg');
    expect(events.at(-1)).toEqual(['viewer', 'guide.jpg']);
  });

  it.each([
    ['completes', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('cancelled'))],
  ])('sharing the guide shows the spinner until the sheet %s', async (_, outcome) => {
    details = [record()];
    const page = await opened();
    const sheet = deferred<void>();
    shareAnswer = sheet.promise;
    page.shareImg('http://w/guide.jpg');
    expect(shares).toEqual([['', 'Branding Sample', 'http://w/guide.jpg', '']]);
    expect(page.showSpinner()).toBe(true);
    outcome().then(sheet.resolve, sheet.reject);
    await settle();
    expect(page.showSpinner()).toBe(false);
    expect([toasts, handled]).toEqual([[], []]);
  });

  it('a size row folds its colour only where there are several colours and sizes', async () => {
    details = [record()];
    const page = await opened();
    const [red, navy] = page.product()!.StockLevel.GroupedColourLevels;
    page.toggleExpandItem(red);
    expect(red.expanded).toBe(true);
    page.toggleSizeRow(red);
    page.toggleSizeRow(navy);
    expect([red.expanded, navy.expanded]).toEqual([false, true]);
  });
});
