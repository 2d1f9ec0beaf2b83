/*
 * Opens ProductPage in a real fixture with its services replaced by mocks, then checks what loads,
 * version switches, failures and taps leave on the record, in the page's signals and in the mocks'
 * call lists. A test fills the `details` and `brandings` queues first, since opening the page
 * already takes the first answer; each catalogue call then takes the next one. Answers that must
 * arrive late or out of order are deferred promises which the test settles itself. The mocks and
 * queues are made anew before each test, but a test that opens two pages sees the calls of both
 * added up.
 */
import { ErrorHandler } from '@angular/core';
import { CatalogueApi } from '../../providers/catalogue/catalogue.api';
import {
  BrandingPosition,
  BrandingPositionOption,
  BrandingPositionsAnswer,
} from '../../providers/catalogue/catalogue.models';
import { ColourLevel, ProductDetail } from '../../providers/catalogue/product-detail.models';
import { DashboardApi } from '../../providers/dashboard/dashboard.api';
import { AccountInfo } from '../../providers/dashboard/dashboard.models';
import { Logger } from '../../providers/logger/logger';
import { ShareService } from '../../providers/platform/share.service';
import { KeyValueStore } from '../../providers/storage/app-storage';
import { ToastService } from '../../providers/toast/toast.service';
import {
  accountInfoRecord,
  createPage,
  destroyPage,
  FakeLogger,
  malformed,
  mockAppStorage,
  MockAppStorage,
  mockCatalogueApi,
  MockCatalogueApi,
  mockDashboardApi,
  MockFirebaseAnalytics,
  mockImageViewerService,
  mockLogger,
  mockNav,
  MockNav,
  mockShareService,
  mockToastService,
  MockToastService,
  settle,
  setUpPage,
} from '../../testing';
import { ImageViewerService } from '../image-listing/image-viewer.service';
import { NOT_FOR_APP_PURCHASE } from './purchase-gate';
import { PRODUCT_NOT_FOUND, ProductPage } from './product.page';

/**
 * A promise that the test settles by hand, so that it can put an answer before or after another
 * event, such as the page being destroyed.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}
/**
 * The Promise constructor runs its callback at once, so both functions are set before the return;
 * the `!` marks tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (r: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The currency code is required, not decoration: without it `missingEventPart` reports a lacking
 * profile currency and the load fails.
 */
const PROFILE = { CustomerId: 7, Currency: { CurrencyCode: 'ZAR', CurrencySymbol: 'R', CurrencyImageUrl: '' } };
/**
 * One colour level. Incoming is fixed at 1, so the incoming total of a record equals its number of
 * colours.
 */
const colour = (code: string, sizes: string[], inStock = 10): ColourLevel => ({
  ColourCode: code,
  ColourHex: '',
  ItemBaseCode: 'POL',
  InStock: inStock,
  Reserved: 0,
  Incoming: 1,
  Sizes: sizes.map((s) => ({ SizeCode: s, InStock: 1, Reserved: 0, Incoming: [] })),
});
/**
 * None of these is named "default", so the page leaves their order alone and picture n stays at
 * index n.
 */
const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ Name: 'p' + i, ImageUrl: 'u' + i, ImageUrl2x: 'v' + i, ImageUrl3x: 'w' + i }));

/**
 * Builds new nested objects on each call, which matters because the page changes the record in
 * place. The defaults give each shaping step something to do: an escaped description, sizes out of
 * order, the default picture in second place, and a zero own price that makes the first variant's
 * 95.5 count. `over` replaces whole top-level fields and does not merge into them.
 */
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

const option = (BrandingCode: string, BrandingName: string): BrandingPositionOption => ({
  BrandingCode,
  BrandingGuid: 'g-' + BrandingCode,
  BrandingName,
  BrandingNameCode: BrandingCode,
  NumberOfColours: 1,
  DisplayIndex: 0,
});
const position = (options: BrandingPositionOption[], base?: BrandingPositionOption): BrandingPosition => ({
  Code: 'P1',
  CodeDisplay: 'P1',
  Name: 'Left chest',
  BaseCode: 'P',
  BrandingPositionOptions: options,
  BrandingPositionOption: base,
});
/**
 * Can be shared between tests because `brandingOptionsOf` only reads it and builds new option
 * objects. It gives EMB from the base position first, then SCR.
 */
const BRANDING: BrandingPositionsAnswer = {
  BrandingItem: {
    BrandingPosition: position([], option('EMB', 'Embroidery')),
    BrandingPositions: [position([option('SCR', 'Screen')])],
  },
};

/**
 * What a queued entry turns into: an Error rejects, a promise is handed on as it is, and a plain
 * value resolves.
 */
type Answer<T> = T | Error | Promise<T>;

describe('ProductPage', () => {
  let store: MockAppStorage;
  let logger: FakeLogger;
  let analytics: MockFirebaseAnalytics;
  let details: Answer<ProductDetail>[];
  let brandings: Answer<BrandingPositionsAnswer>[];
  let catalogue: MockCatalogueApi;
  let nav: MockNav;
  let toast: MockToastService;
  let viewer: ReturnType<typeof mockImageViewerService>;
  let share: ReturnType<typeof mockShareService>;
  let handled: unknown[];
  let shareAnswer: Promise<void>;
  let accountInfo: AccountInfo | undefined;

  // An empty queue resolves to undefined. For branding that means no branding item, so a test that
  // doesn't care can leave `brandings` empty; for a product it would count as a missing record and
  // fail the load.
  const answer = <T>(queue: Answer<T>[]): Promise<T> => {
    const a = queue.shift();
    if (a instanceof Promise) return a;
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a!);
  };

  async function opened(params: Record<string, unknown> = { productId: 1, filterCategoryName: 'Clothing' }) {
    const fixture = createPage(ProductPage, params);
    await fixture.whenStable();
    await settle();
    return fixture.componentInstance;
  }

  // Compares only the first logged value, so the text must be the whole message; the error itself
  // comes after it.
  const errors = (text: string) => logger.lines.filter((l) => l.values[0] === text);
  const detailCalls = () => catalogue.getProductDetail.mock.calls.map(([id]) => id);
  const viewItems = () => analytics.events().filter(([name]) => name === 'viewItemEvent');
  const toasts = () => toast.presentToast.mock.calls;
  const closes = () => nav.close.mock.calls.length;

  // The mocks read `details`, `brandings`, `shareAnswer` and `accountInfo` when they are called,
  // not here, so a test may assign new ones later, even with the page already open.
  beforeEach(() => {
    store = mockAppStorage({ profile: PROFILE });
    logger = mockLogger();
    details = [];
    brandings = [];
    handled = [];
    shareAnswer = Promise.resolve();
    accountInfo = accountInfoRecord({ AccountStatus: 'Gold' });
    catalogue = mockCatalogueApi({
      getProductDetail: () => answer(details),
      getBrandingPositions: () => answer(brandings),
    });
    nav = mockNav({
      pop: async () => {
        throw new Error('a failed load closes the product page itself, not the page on top');
      },
    });
    toast = mockToastService();
    viewer = mockImageViewerService();
    share = mockShareService({ share: () => shareAnswer });
    ({ analytics } = setUpPage({
      nav,
      own: [{ provide: ImageViewerService, useValue: viewer }],
      providers: [
        { provide: ToastService, useValue: toast },
        { provide: CatalogueApi, useValue: catalogue },
        { provide: DashboardApi, useValue: mockDashboardApi({ getStoredAccountInfo: async () => accountInfo }) },
        { provide: KeyValueStore, useValue: store },
        { provide: ShareService, useValue: share },
        { provide: Logger, useValue: logger },
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => void handled.push(e) } },
      ],
    }));
  });

  it('shapes the record in place once the profile is read, reports it and asks for its branding', async () => {
    const profile = deferred<unknown>();
    // the profile read completes when the test says so
    store.get.mockImplementation(
      async <T>(key: string) => (key === 'profile' ? profile.promise : store.data.get(key)) as Promise<T>,
    );
    const r = record({
      Sizes: [
        { SizeCode: 'L', PriceWithCurrency: 1 },
        { SizeCode: 'S', PriceWithCurrency: 1 },
      ],
    });
    // The picture list and the first colour level are kept here to prove by identity below that
    // shaping reorders and marks the same objects instead of replacing them.
    const images = r.Images;
    const red = r.StockLevel.GroupedColourLevels[0];
    details = [r];
    brandings = [BRANDING];
    const page = await opened();
    // The product request doesn't wait for the profile, but showing its answer does: the call is
    // made, yet there is no event and no record so far.
    expect(detailCalls()).toEqual([1]);
    expect(analytics.events()).toEqual([]);
    expect(page.product()).toBeUndefined();

    profile.resolve(PROFILE);
    await settle();
    expect(analytics.events()).toEqual([
      ['viewItemEvent', { currency: 'ZAR', value: 95.5, items: [{ item_id: 'POL', item_category: 'Clothing' }] }],
    ]);
    expect(catalogue.getBrandingPositions.mock.calls).toEqual([['POL', 1]]);
    expect(page.product()).toBe(r);
    expect(r.ProductDescription).toBe('<p>Soft</p>');
    expect(r.Images).toBe(images);
    expect(r.Images.map((i) => i.Name)).toEqual(['default', 'side']);
    expect(r.StockLevel.GroupedColourLevels[0]).toBe(red);
    expect(r.Sizes!.map((z) => z.SizeCode)).toEqual(['L', 'S']);
    // RED has two sizes and starts closed, NAV has one and starts open. L, S becomes S, L by the
    // size table, while the record's own `Sizes` above stays as it came.
    expect(r.StockLevel.GroupedColourLevels.map((l) => [l.expanded, l.Sizes.map((s) => s.SizeCode)])).toEqual([
      [false, ['S', 'L']],
      [true, ['M']],
    ]);
    // 1200 + 34 in stock and 1 + 1 incoming.
    expect([page.totalProductsAvailable(), page.totalProductsIncoming()]).toEqual([1234, 2]);
    expect(page.sizeSpecifications().map((s) => s.cbl)).toEqual(['70']);
    expect(r.BrandingOptions).toEqual([
      { brandingCode: 'EMB', brandingName: 'Embroidery' },
      { brandingCode: 'SCR', brandingName: 'Screen' },
    ]);
    expect(page.accountStatus()).toBe('Gold');
    expect([page.viewSegment(), page.branding(), page.category]).toEqual(['detail', true, 'Clothing']);
    page.ionViewDidEnter();
    expect(analytics.events().at(-1)).toEqual(['setScreenName', 'product']);
  });

  // The missing account info is a separate matter from the load: `getAccountInfo` throws it into
  // its own catch, so it is logged and never reaches the error handler or a toast.
  it('without a product id it loads nothing and says nothing; the parameters still count', async () => {
    accountInfo = undefined;
    const page = await opened({ showBranding: false });
    expect(detailCalls()).toEqual([]);
    expect([toasts(), closes(), handled]).toEqual([[], 0, []]);
    expect([page.branding(), page.category, page.product()]).toEqual([false, '', undefined]);
    expect(page.accountStatus()).toBeUndefined();
    expect(errors('Account Info Error:').length).toBe(1);
  });

  describe('a load that cannot be shown closes the page', () => {
    // The last column says whether the view event had already gone out. `showRecord` checks
    // currency and price, sends the event, and only then checks the parts needed for shaping. A
    // record without a price therefore sends nothing, while one without a stock level fails after
    // the event.
    it.each([
      ['the request fails', () => void (details = [new Error('HTTP 500')]), false],
      ['no price at all', () => void (details = [record({ VarientPrices: undefined })]), false],
      ['no stock level', () => void (details = [record({ StockLevel: malformed(undefined) })]), true],
      [
        'several colours, one without sizes',
        () =>
          void (details = [
            record({
              StockLevel: {
                GroupedColourLevels: [colour('A', ['M']), { ...colour('B', []), Sizes: malformed(undefined) }],
              },
            }),
          ]),
        true,
      ],
      ['no picture list', () => void (details = [record({ Images: malformed(undefined) })]), true],
      ['the profile cannot be read', () => void ((store.failGet = new Error('locked')), (details = [record()])), false],
    ])('%s', async (_, arrange, eventSent) => {
      // Has to come before opening, as the page asks for the product while it initialises.
      arrange();
      const page = await opened();
      expect(errors('getProductDetail error:').length).toBe(1);
      expect(toasts()).toEqual([[PRODUCT_NOT_FOUND]]);
      expect(closes()).toBe(1);
      // `getProductDetail` throws again after closing the page, and `report` hands that error to
      // the handler once.
      expect(handled.length).toBe(1);
      expect(page.product()).toBeUndefined();
      expect(viewItems().length > 0).toBe(eventSent);
    });
  });

  // Covers both ways out of the wait: a late record must stop before `showRecord`, and a late
  // failure before the toast and the close.
  it('an answer for a page already closed changes nothing', async () => {
    const late = deferred<ProductDetail>();
    const later = deferred<ProductDetail>();
    details = [late.promise];
    const page = await opened();
    destroyPage(page);
    late.resolve(record());
    await settle();
    expect([analytics.events(), catalogue.getBrandingPositions.mock.calls, page.product()]).toEqual([
      [],
      [],
      undefined,
    ]);

    details = [later.promise];
    const second = await opened();
    destroyPage(second);
    later.reject(new Error('late'));
    await settle();
    expect([toasts(), closes(), handled]).toEqual([[], 0, []]);
  });

  // Both switches start from the first record, so both ask for id 2. The first failure sets
  // `closing`; the second finds the page gone and returns without a toast, a close or an error.
  it('two failing switches close the page once', async () => {
    details = [record()];
    const page = await opened();
    const first = deferred<ProductDetail>();
    const second = deferred<ProductDetail>();
    details = [first.promise, second.promise];
    page.switchGender();
    page.switchGender();
    first.reject(new Error('a'));
    second.reject(new Error('b'));
    await settle();
    expect(detailCalls()).toEqual([1, 2, 2]);
    expect([closes(), toasts().length, handled.length]).toEqual([1, 1, 1]);
  });

  it('a switch shows the other version in place, keeping segment and sections; late branding goes to its own record', async () => {
    const firstBranding = deferred<BrandingPositionsAnswer>();
    // An own price above 0 wins over the variant's, so the two view events can be told apart: 120
    // here, 95.5 for the other version.
    const mens = record({ PriceWithCurrency: 120 });
    details = [mens];
    brandings = [firstBranding.promise];
    const page = await opened();
    page.viewSegment.set('stockcheck');
    // Must pass the section object held by the signal, since `toggleExpandItem` recognises a
    // section by identity; a copy would only have its own mark flipped.
    page.toggleExpandItem(page.expanders().description);

    const ladies = record({
      ProductId: 2,
      ProductCode: 'POL-L',
      Gender: 'Ladies',
      GenderOtherId: 1,
      Attributes: undefined,
    });
    details = [ladies];
    // An answer without a branding item adds no options, so options on this record could only come
    // from the other version's late answer.
    brandings = [{}];
    page.switchGender();
    await settle();
    firstBranding.resolve(BRANDING);
    await settle();

    expect(detailCalls()).toEqual([1, 2]);
    expect(page.product()).toBe(ladies);
    expect([page.viewSegment(), page.expanders().description.expanded, page.expanders().sizes.expanded]).toEqual([
      'stockcheck',
      false,
      true,
    ]);
    expect(page.sizeSpecifications()).toEqual([]);
    expect(viewItems().map(([, p]) => (p as { value: number }).value)).toEqual([120, 95.5]);
    expect(mens.BrandingOptions?.length).toBe(2);
    expect(ladies.BrandingOptions).toBeUndefined();
    expect(page.slideToIndx).toBe(true);
  });

  // Columns are the pictures before, the index shown, the pictures after, and the expected moves,
  // each starting with its target index. Going from 6 to 3 makes index 2 the last: 4 lies past it
  // and moves to 2, at 2 * 390 = 780, while 1 still exists and stays.
  it.each([
    [6, 4, 3, [[2, 300]]],
    [6, 1, 3, []],
  ])(
    'switching from %i pictures while number %i is shown to %i moves the slides: %j',
    async (before, shown, after, moves) => {
      details = [record({ Images: pictures(before) })];
      const fixture = createPage(ProductPage, { productId: 1 });
      await fixture.whenStable();
      await settle();
      // a row 390 wide, scrolled to the picture shown
      const row = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.slides')!;
      // `clientWidth` has no setter, so the value is defined on the element itself. Both must be
      // in place before the switch, because the page reads the shown slide as the new request
      // starts.
      Object.defineProperty(row, 'clientWidth', { value: 390 });
      Object.defineProperty(row, 'scrollLeft', { value: shown * 390 });
      const scrollTo = vi.fn();
      row.scrollTo = scrollTo;
      details = [record({ Images: pictures(after) })];
      fixture.componentInstance.switchGender();
      await settle();
      // Still the index from before the move: it is read when a switch begins and isn't updated by
      // the scroll.
      expect(fixture.componentInstance.currentIndx).toBe(shown);
      expect(scrollTo.mock.calls).toEqual(moves.map(([to]) => [{ left: to * 390, behavior: 'smooth' }]));
    },
  );

  // Branding is fetched beside the load and not awaited by it, with its own catch, so its failure
  // can't close the page.
  it.each([
    ['a failing request', new Error('down')],
    [
      'a branding item without its base method',
      malformed<BrandingPositionsAnswer>({ BrandingItem: { BrandingPositions: [] } }),
    ],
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
    // Only the category differs from the page opened further down, so it alone decides that this
    // one is blocked.
    const display = await opened({ productId: 1, filterCategoryName: 'Display' });
    display.addToCart(display.product());
    expect(toasts()).toEqual([[NOT_FOR_APP_PURCHASE]]);

    const r = record();
    details = [r];
    const page = await opened();
    page.addToCart(page.product());
    // Still the one toast of the blocked page; the second page added none.
    expect(toasts().length).toBe(1);
    expect(nav.push.mock.calls).toEqual([['AddToCartPage', { product: r, category: 'Clothing' }]]);
    // The equality check above would also accept a copy; this one demands the same object, which
    // the opened page shares with this one.
    expect(nav.push.mock.calls[0][1]!['product']).toBe(r);
  });

  it("the gallery gets the record's own picture list, default first; the guide picture opens full screen", async () => {
    const r = record();
    details = [r];
    const page = await opened();
    page.viewImages();
    expect(nav.push.mock.calls).toEqual([['ImageListingPage', { images: r.Images }]]);
    expect(nav.push.mock.calls[0][1]!['images']).toBe(r.Images);
    expect(r.Images[0].Name).toBe('default');
    page.viewImage('guide.jpg');
    expect(viewer.show.mock.calls).toEqual([['guide.jpg']]);
  });

  // The outcomes are functions so that the rejected promise is made only when a handler is
  // attached to it at once.
  it.each([
    ['completes', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('cancelled'))],
  ])('sharing the guide shows the spinner until the sheet %s', async (_, outcome) => {
    details = [record()];
    const page = await opened();
    const sheet = deferred<void>();
    shareAnswer = sheet.promise;
    page.shareImg('http://w/guide.jpg');
    expect(share.share.mock.calls).toEqual([['', 'Branding Sample', 'http://w/guide.jpg', '']]);
    expect(page.showSpinner()).toBe(true);
    outcome().then(sheet.resolve, sheet.reject);
    await settle();
    expect(page.showSpinner()).toBe(false);
    // A failed share is only logged as a warning, so a cancelled sheet shows the user no error.
    expect([toasts(), handled]).toEqual([[], []]);
  });

  it('a size row folds its colour only where there are several colours and sizes', async () => {
    details = [record()];
    const page = await opened();
    const [red, navy] = page.product()!.StockLevel.GroupedColourLevels;
    // RED starts closed, so it is opened first to give the size row something to close. NAV has a
    // single size, so its row tap is ignored and it stays open as loaded.
    page.toggleExpandItem(red);
    expect(red.expanded).toBe(true);
    page.toggleSizeRow(red);
    page.toggleSizeRow(navy);
    expect([red.expanded, navy.expanded]).toEqual([false, true]);
  });
});
