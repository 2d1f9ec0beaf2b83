/*
 * Drives the branding calculator page through its rendered DOM and its public methods, with the
 * catalogue, navigation, modals, toasts and logger replaced by fakes. Catalogue requests are not
 * answered by themselves: they queue up in `positions` and `prices` in the order the page made
 * them, and a test answers or fails them by index, which lets it replay late, out-of-order and
 * failing answers. `open` creates the page and `loaded` also answers its first positions request,
 * so a test that calls `loaded` finds its next positions request at index 1. Modal results are
 * queued beforehand and handed out one per opened modal.
 */
import { ComponentFixture } from '@angular/core/testing';
import { CatalogueApi } from '../../providers/catalogue/catalogue.api';
import {
  BrandingItem,
  BrandingPosition,
  BrandingPositionOption,
  BrandingPositionsAnswer,
  BrandingPricesAnswer,
} from '../../providers/catalogue/catalogue.models';
import { ProductDetail } from '../../providers/catalogue/product-detail.models';
import { Logger } from '../../providers/logger/logger';
import { ToastService } from '../../providers/toast/toast.service';
import {
  createPage,
  FakeLogger,
  mockCatalogueApi,
  type MockCatalogueApi,
  mockModalPresenter,
  type MockModalPresenter,
  mockNav,
  type MockNav,
  mockToastService,
  type MockToastService,
  productDetailRecord,
  settle,
  setUpPage,
} from '../../testing';
import { BrandingCalculatorPage } from './branding-calculator.page';
import { ONE_POSITION_REMOVED } from './branding-selection';

/**
 * The one option here with a special rule. The tests rely on it being preselected at position A
 * and on it moving when the same special is chosen elsewhere.
 */
const FREE: BrandingPositionOption = {
  BrandingCode: 'EMB',
  BrandingGuid: 'guid-emb',
  BrandingName: 'FREE Embroidery Special',
  BrandingNameCode: 'EMB FREE',
  DYEName: '',
  NumberOfColours: 0,
  DisplayIndex: 0,
  BrandingSpecialRule: { BrandingPositionType: -2, BrandingPositionTypes: [-2], NumberOfColors: 0 },
};
/**
 * Shares its code and guid with FREE and differs in its names and the null rule, so the two can be
 * told apart on screen by name and in a price request by `IsSpecial`.
 */
const EMBROIDERY: BrandingPositionOption = {
  ...FREE,
  BrandingName: 'Embroidery',
  BrandingNameCode: 'EMB',
  BrandingSpecialRule: null,
};
/**
 * Starts at one colour when chosen, and its 4 becomes the `maxQuantity` of the colours modal.
 */
const SCREEN: BrandingPositionOption = {
  BrandingCode: 'SP',
  BrandingGuid: 'guid-sp',
  BrandingName: 'Screen Print',
  BrandingNameCode: 'SP',
  DYEName: 'Screen',
  NumberOfColours: 4,
  DisplayIndex: 1,
  BrandingSpecialRule: null,
};
const position = (code: string, name: string, options: BrandingPositionOption[]): BrandingPosition => ({
  Code: code,
  CodeDisplay: 'Pos ' + code,
  Name: name,
  BaseCode: code === 'A' ? 'A' : '',
  BrandingPositionOptions: options,
});
/**
 * A and B offer the same three methods, so a special can be moved between them; C offers the
 * screen print alone.
 */
const POSITIONS = [
  position('A', 'Left Chest', [FREE, EMBROIDERY, SCREEN]),
  position('B', 'Right Chest', [FREE, EMBROIDERY, SCREEN]),
  position('C', 'Full Back', [SCREEN]),
];
const ITEM: BrandingItem = { BrandingPosition: POSITIONS[0]!, BrandingPositions: POSITIONS };
const PRICES: BrandingPricesAnswer = { BrandingPrices: { BrandingPriceResultVOs: [] } };

/**
 * Three sizes at a starting count of 1 make the first total 3. The `default` image stands second
 * on purpose of the image check: a page that took the first one would show red.jpg instead of
 * main.jpg.
 */
const SHIRT = productDetailRecord({
  ProductId: 77,
  ProductCode: 'GLF-1',
  ProductName: 'Golf Shirt',
  Sizes: ['S', 'M', 'L'].map((SizeCode) => ({ SizeCode, PriceWithCurrency: 10 })),
  Images: [
    { Name: 'GLF-1-RD', ImageUrl: '', ImageUrl2x: '', ImageUrl3x: 'red.jpg' },
    { Name: 'default', ImageUrl: '', ImageUrl2x: '', ImageUrl3x: 'main.jpg' },
  ],
});

/** A request the test answers when it chooses. */
interface Pending<T> {
  args: unknown[];
  /**
   * Resolves only after the page has redrawn, so a test can read the DOM straight after awaiting
   * it; `fail` does the same for a rejection.
   */
  answer(value: T): Promise<void>;
  fail(error: unknown): Promise<void>;
}

describe('BrandingCalculatorPage', () => {
  let catalogue: MockCatalogueApi;
  let positions: Pending<BrandingPositionsAnswer>[];
  let prices: Pending<BrandingPricesAnswer>[];
  let nav: MockNav;
  let modals: MockModalPresenter;
  let modalResults: unknown[];
  let toast: MockToastService;
  let logger: FakeLogger;
  let fixture: ComponentFixture<BrandingCalculatorPage>;
  let page: BrandingCalculatorPage;
  let el: HTMLElement;

  // Makes a fake API method that records its call in `list` and stays unanswered. It holds on to
  // the array it is given, so that array must exist before the mock is built and must not be
  // replaced afterwards.
  function pending<T>(list: Pending<T>[]) {
    return (...args: unknown[]) =>
      new Promise<T>((resolve, reject) => {
        // A promise executor runs synchronously, so the entry is in the list as soon as the page
        // has made the call; tests that read `prices[0]` without awaiting first depend on this.
        list.push({
          args,
          answer: async (v) => (resolve(v), await redraw()),
          fail: async (e) => (reject(e), await redraw()),
        });
      });
  }

  // Lets outstanding promise work finish first and then waits for the fixture, because the answers
  // change the state that the rendering shows. It needs `fixture`, so it cannot be used before
  // `open` has created the page.
  async function redraw(): Promise<void> {
    await settle();
    await fixture.whenStable();
  }

  beforeEach(() => {
    positions = [];
    prices = [];
    catalogue = mockCatalogueApi({
      getBrandingPositions: pending(positions),
      getBrandingPrices: pending(prices),
    });
    nav = mockNav();
    modalResults = [];
    // Takes the next queued result at the time a modal opens. With an empty queue `data` is
    // undefined, which is what a dismissed modal gives.
    modals = mockModalPresenter({ open: async <T>() => ({ data: modalResults.shift() as T }) });
    toast = mockToastService();
    logger = new FakeLogger();
  });

  // The default applies when the argument is left out, so `open({})` really opens the page without
  // a product.
  async function open(params: { product?: ProductDetail } = { product: SHIRT }): Promise<void> {
    const { analytics } = setUpPage({
      providers: [
        { provide: CatalogueApi, useValue: catalogue },
        { provide: ToastService, useValue: toast },
        { provide: Logger, useValue: logger },
      ],
      nav,
      modals,
    });
    fixture = createPage(BrandingCalculatorPage, params);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    await redraw();
    // Called by hand, as no Ionic navigation runs here to trigger it. The check below therefore
    // runs in each test that opens the page, and fails if anything else was reported by then.
    page.ionViewDidEnter();
    expect(analytics.events()).toEqual([['setScreenName', 'branding_calculator']]);
  }

  async function loaded(item: BrandingItem = ITEM): Promise<void> {
    await open();
    await positions[0]!.answer({ BrandingItem: item });
  }

  const text = (selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent!.trim());
  const block = (code: string) => el.querySelector(`.position[data-code="${code}"]`) as HTMLElement;
  // Gives the method, colours and stitches texts of one position, in that order, with runs of
  // white space collapsed so that template formatting does not matter.
  const cells = (code: string) =>
    [...block(code).querySelectorAll('.values > div')].map((c) => c.textContent!.replace(/\s+/g, ' ').trim());
  const tap = async (code: string, button: string) => {
    (block(code).querySelector(button) as HTMLElement).click();
    await redraw();
  };
  const countField = (i: number) => el.querySelectorAll('.count-field ion-input')[i] as HTMLIonInputElement;
  // Entering a value takes two events: `ionInput` carries the new count and `ionBlur` makes the
  // page ask for positions. Each call thus adds one entry to `positions`.
  async function type(i: number, value: string): Promise<void> {
    countField(i).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    countField(i).dispatchEvent(new CustomEvent('ionBlur'));
    await redraw();
  }

  it('asks for the positions at quantity 1 a size and shows the loading card, then the positions', async () => {
    await open();
    // The second argument is the total over the sizes: S, M and L at 1 each give 3.
    expect(positions.map((p) => p.args)).toEqual([['GLF-1', 3]]);
    expect(text('ion-title')).toEqual(['Branding Calculator']);
    expect(text('.product-name, .product-code')).toEqual(['Golf Shirt', 'GLF-1']);
    expect(el.querySelector('.product-image')!.getAttribute('src')).toBe('main.jpg');
    expect(el.querySelector('.status ion-spinner')).not.toBeNull();
    expect(text('.status-text')).toEqual(['Getting branding information for this product']);
    expect(el.querySelector('.calculate-button')).toBeNull();

    await positions[0]!.answer({ BrandingItem: ITEM });
    expect(el.querySelector('.status')).toBeNull();
    expect(text('.details-link')).toEqual(['Details']);
    expect(text('.note')).toEqual([
      'NB: For quoting on personalization, please refer to the branding pricelist for costs.',
    ]);
    expect(text('.counts-title')).toEqual(['Number of Products to Brand']);
    expect(text('.count-label')).toEqual(['S', 'M', 'L']);
    expect(text('.position-title')).toEqual([
      'Pos A:\u00a0Left Chest',
      'Pos B:\u00a0Right Chest',
      'Pos C:\u00a0Full Back',
    ]);
    expect(text('.position[data-code=A] .header > div')).toEqual(['Method', 'Colours', 'Stitches']);
    // the base position's special is preselected: its colour count shows though the method has no colours
    expect(cells('A')).toEqual(['FREE Embroidery Special', '0', 'N/A']);
    expect(cells('B')).toEqual(['None', '', '']);
    expect(text('.calculate-button')).toEqual(['Calculate']);
  });

  // Both cases end in the same message, but a failed request is also logged while an answer
  // without a record is not.
  it.each([
    [
      'the request fails',
      (p: Pending<BrandingPositionsAnswer>) => p.fail(new Error('down')),
      ['Error getting branding positions:'],
    ],
    ['the answer has no branding record', (p: Pending<BrandingPositionsAnswer>) => p.answer({}), []],
  ])('shows "No branding information found !" when %s', async (_, settleIt, logged) => {
    await open();
    await settleIt(positions[0]!);
    expect(text('.status-text')).toEqual(['No branding information found !']);
    expect(el.querySelector('.not-found-icon')!.getAttribute('name')).toBe('close-circle');
    expect(logger.messages('error')).toEqual(logged);
  });

  it('without a product shows only the header and asks nothing', async () => {
    await open({});
    expect(text('ion-content')).toEqual(['']);
    expect(positions).toEqual([]);
  });

  it('an unsized product has one count field; typed counts add up, and leaving a field asks again and starts over', async () => {
    // Without sizes there is a single count that starts at 1, hence the total of 1 in the first
    // request.
    await open({ product: productDetailRecord({ ProductCode: 'PEN-1', Sizes: undefined }) });
    expect(positions[0]!.args).toEqual(['PEN-1', 1]);
    await positions[0]!.answer({ BrandingItem: ITEM });
    expect(text('.count-label')).toEqual(['Number of Products to Brand']);
    expect(el.querySelector('.counts-title')).toBeNull();

    // A choice made by hand shows the moment of the reset: it survives the request for 25 and goes
    // when the answer arrives.
    page.setBrandingMethodSelection(POSITIONS[1]!, SCREEN);
    await type(0, '25');
    expect(positions[1]!.args).toEqual(['PEN-1', 25]);
    expect(cells('B')).toEqual(['Screen Print', '1', 'N/A']);
    await positions[1]!.answer({ BrandingItem: ITEM });
    expect(cells('B')).toEqual(['None', '', '']);

    // a later failure, or an answer without a record, keeps what is shown
    await type(0, '');
    await positions[2]!.fail(new Error('down'));
    await type(0, '3');
    await positions[3]!.answer({});
    expect(el.querySelector('.status')).toBeNull();
    // The emptied field counts as 0 and still leads to a request.
    expect(positions.map((p) => p.args[1])).toEqual([1, 25, 0, 3]);
  });

  it('an answer to an older count is dropped, so the choices made since stay; the latest answer starts over', async () => {
    await loaded();
    await type(0, '5');
    await type(0, '8');
    page.setBrandingMethodSelection(POSITIONS[1]!, SCREEN);
    await redraw();
    // the answer to the 5 comes after the 8 was asked for, and its failure too
    await positions[1]!.answer({ BrandingItem: ITEM });
    // The answer to the 5 was the second request, already overtaken by the one for the 8, so it
    // must not reset the choice.
    expect(cells('B')).toEqual(['Screen Print', '1', 'N/A']);
    await type(0, '9');
    await positions[2]!.fail(new Error('late'));
    expect(el.querySelector('.status')).toBeNull();
    expect(cells('B')).toEqual(['Screen Print', '1', 'N/A']);

    await positions[3]!.answer({ BrandingItem: ITEM });
    expect(cells('B')).toEqual(['None', '', '']);
    // One size changes while the other two stay at 1: 1+1+1=3, 5+1+1=7, 8+1+1=10 and 9+1+1=11.
    expect(positions.map((p) => p.args[1])).toEqual([3, 7, 10, 11]);
  });

  it('sized counts typed as text are summed as numbers', async () => {
    await loaded();
    await type(0, '4');
    await type(1, '6');
    // The field values arrive as strings; added as numbers they give 4+6+1=11, whereas joined text
    // would not.
    expect(positions.at(-1)!.args).toEqual(['GLF-1', 11]);
  });

  it('the method modal: OK with a method stores it, OK with none removes it, Cancel and Back change nothing', async () => {
    await loaded();
    modalResults.push({ isSubmit: true, method: SCREEN });
    await tap('B', '.method-button');
    expect(modals.open.mock.calls[0]).toEqual([
      'BrandingMethodSelectorPage',
      { brandingMethods: POSITIONS[1]!.BrandingPositionOptions, selectedBrandingMethod: undefined },
      { cssClass: 'modal-branding-selector' },
    ]);
    expect(cells('B')).toEqual(['Screen Print', '1', 'N/A']);

    // Two results for the two taps below: Cancel sends `isSubmit: false`, and Back closes the
    // modal with no data.
    modalResults.push({ isSubmit: false }, undefined);
    await tap('B', '.method-button');
    await tap('B', '.method-button');
    expect(modals.open.mock.calls[1]![1]).toMatchObject({ selectedBrandingMethod: { BrandingNameCode: 'SP' } });
    expect(cells('B')).toEqual(['Screen Print', '1', 'N/A']);

    modalResults.push({ isSubmit: true });
    await tap('B', '.method-button');
    expect(cells('B')).toEqual(['None', '', '']);
  });

  it('the same one-position special at B takes it from A, with the toast', async () => {
    await loaded();
    modalResults.push({ isSubmit: true, method: FREE });
    await tap('B', '.method-button');
    expect(cells('A')).toEqual(['None', '', '']);
    // Chosen by hand, the special shows N/A for colours, unlike the 0 it shows when preselected at
    // A.
    expect(cells('B')).toEqual(['FREE Embroidery Special', 'N/A', 'N/A']);
    expect(toast.presentToast.mock.calls).toEqual([[ONE_POSITION_REMOVED]]);
  });

  it('colours and stitches through the quantity modal: a number applies, an empty field or Cancel keeps the count', async () => {
    await loaded();
    page.setBrandingMethodSelection(POSITIONS[2]!, SCREEN);
    page.setBrandingMethodSelection(POSITIONS[1]!, EMBROIDERY);
    await redraw();
    expect(cells('B')).toEqual(['Embroidery', 'N/A', '0']);

    // One result for each of the three taps: a number, an empty field and a cancelled modal. The
    // count must end at 3, since the last two leave it alone.
    modalResults.push('3', '', undefined);
    await tap('C', '.colours-button');
    await tap('C', '.colours-button');
    await tap('C', '.colours-button');
    expect(modals.open.mock.calls[0]).toEqual([
      'QuantitySelectorPage',
      { maxQuantity: 4, selectedQuantity: 1 },
      { cssClass: 'modal-quantity-selector', shown: expect.any(Function) },
    ]);
    expect(cells('C')).toEqual(['Screen Print', '3', 'N/A']);

    modalResults.push('20000');
    await tap('B', '.stitches-button');
    // Index 3, because the three colours modals were opened before this one.
    expect(modals.open.mock.calls[3]![1]).toEqual({ maxQuantity: 15000, selectedQuantity: 0 });
    expect(cells('B')).toEqual(['Embroidery', 'N/A', '20000']);
  });

  it('a count for a position that lost its method meanwhile is dropped', async () => {
    await loaded();
    page.setBrandingMethodSelection(POSITIONS[2]!, SCREEN);
    let close!: (data: unknown) => void;
    // Keeps the modal open until the test calls `close`, so that the method can be removed while
    // the question is still on screen.
    modals.open.mockImplementationOnce(() => new Promise((r) => (close = (data) => r({ data: data as never }))));
    const asked = page.showBrandingColours(POSITIONS[2]!);
    page.setBrandingMethodSelection(POSITIONS[2]!, undefined);
    close('2');
    await asked;
    // The late 2 must not bring the position back: a count belongs to a method, and C no longer
    // has one.
    expect(page.brandingSelection().has('C')).toBe(false);
  });

  it('Calculate without stitches at embroidery positions says which, and asks nothing', async () => {
    await loaded();
    page.setBrandingMethodSelection(POSITIONS[1]!, EMBROIDERY);
    // A leaves its place and comes back after B
    page.setBrandingMethodSelection(POSITIONS[0]!, undefined);
    page.setBrandingMethodSelection(POSITIONS[0]!, EMBROIDERY);
    await page.getBrandingPrices();
    // Positions are named in the order they were chosen, not in alphabetical or display order;
    // removing A and choosing it again puts it behind B.
    expect(toast.presentToast.mock.calls).toEqual([['Number of Sitches cannot be 0 for B,A']]);
    expect(prices).toEqual([]);
  });

  it('Calculate asks for the prices and opens one price guide with the quote, however often it is tapped', async () => {
    await loaded();
    page.setBrandingMethodSelection(POSITIONS[2]!, SCREEN);
    await redraw();
    const calculate = el.querySelector('.calculate-button') as HTMLElement;
    calculate.click();
    // The second tap comes while the first request is unanswered and must not start another.
    calculate.click();
    await redraw();
    expect(prices.length).toBe(1);
    // One line per position with a method, each carrying the full total of 3. B has none and is
    // left out.
    expect(prices[0]!.args).toEqual([
      'GLF-1',
      3,
      [
        {
          ItemQty: 3,
          BrandingCode: 'EMB',
          BrandingGuid: 'guid-emb',
          NumberOfColors: 0,
          BrandingPosition: 'A',
          SC: 0,
          IsSpecial: true,
        },
        {
          ItemQty: 3,
          BrandingCode: 'SP',
          BrandingGuid: 'guid-sp',
          NumberOfColors: 1,
          BrandingPosition: 'C',
          SC: 0,
          IsSpecial: false,
        },
      ],
    ]);
    await prices[0]!.answer(PRICES);
    expect(nav.push.mock.calls).toEqual([
      [
        'BrandingPricingPage',
        {
          brandingPrices: PRICES.BrandingPrices,
          brandingSelection: page.brandingSelection(),
          brandingSizeCounts: { S: 1, M: 1, L: 1 },
          product: SHIRT,
          isUsb: false,
        },
      ],
    ]);
    // `toEqual` above compares by value; this makes sure the very same product object is passed
    // on.
    expect(nav.push.mock.calls[0]![1]!['product']).toBe(SHIRT);
  });

  it.each([
    ['an answer without prices', (p: Pending<BrandingPricesAnswer>) => p.answer({})],
    ['a failure', (p: Pending<BrandingPricesAnswer>) => p.fail(new Error('down'))],
  ])('Calculate after %s opens nothing and says so; a new tap asks again', async (_, settleIt) => {
    await loaded();
    // Array elements are evaluated in order, so the request is already in `prices` when `settleIt`
    // reads its first entry.
    await Promise.all([page.getBrandingPrices(), settleIt(prices[0]!)]);
    expect(nav.push).not.toHaveBeenCalled();
    expect(toast.messages()).toEqual(['Unable to get branding prices right now']);
    void page.getBrandingPrices();
    // Shows that the block on repeated taps is lifted after a failure as well as after an empty
    // answer.
    expect(prices.length).toBe(2);
  });

  it('the price guide gets the quote as it was priced, though the choices start over meanwhile', async () => {
    await loaded();
    page.setBrandingMethodSelection(POSITIONS[2]!, SCREEN);
    // Input without a blur: the count changes to 4 but no positions request goes out yet.
    countField(0).dispatchEvent(new CustomEvent('ionInput', { detail: { value: '4' } }));
    const priced = page.brandingSelection();
    // a count typed and Calculate tapped at once: leaving the field asks for the positions as well
    const calculating = page.getBrandingPrices();
    countField(0).dispatchEvent(new CustomEvent('ionBlur'));
    countField(1).dispatchEvent(new CustomEvent('ionInput', { detail: { value: '9' } }));
    await positions[1]!.answer({ BrandingItem: ITEM });
    expect(cells('C')).toEqual(['None', '', '']);

    await prices[0]!.answer(PRICES);
    await calculating;
    expect(prices[0]!.args[1]).toBe(6);
    const [[, params]] = nav.push.mock.calls as [[string, Record<string, unknown>]];
    // `toBe` asks for the same object, so starting over has to put a new selection in place;
    // emptying the old one would change the quote that was priced.
    expect(params['brandingSelection']).toBe(priced);
    // The counts are those at the time of the tap, 4+1+1=6 as sent. The 9 typed into M afterwards
    // must not show up.
    expect(params['brandingSizeCounts']).toEqual({ S: '4', M: 1, L: 1 });
  });

  it('a prices answer for a page already closed opens nothing', async () => {
    await loaded();
    const calculating = page.getBrandingPrices();
    // Destroyed with the request still open, so the answer reaches a page that no longer exists
    // and must not navigate.
    fixture.destroy();
    await prices[0]!.answer(PRICES);
    await calculating;
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('a failed prices request for a page already closed says nothing', async () => {
    await loaded();
    const calculating = page.getBrandingPrices();
    fixture.destroy();
    await prices[0]!.fail(new Error('down'));
    await calculating;
    expect(toast.messages()).toEqual([]);
  });

  it('"Details" opens the product without the calculator; search opens on this stack', async () => {
    await loaded();
    (el.querySelector('.details-link') as HTMLElement).click();
    (el.querySelector('.search-button') as HTMLElement).click();
    expect(nav.push.mock.calls).toEqual([
      ['ProductPage', { productId: 77, showBranding: false }],
      ['SearchPage', undefined],
    ]);
  });

  it('a branding record without positions shows the counts and Calculate, and no block', async () => {
    // Leaves out `BrandingPositions`: the single `BrandingPosition` does not produce a block by
    // itself.
    await loaded({ BrandingPosition: POSITIONS[0]! });
    expect(el.querySelectorAll('.position').length).toBe(0);
    expect(text('.count-label')).toEqual(['S', 'M', 'L']);
    expect(text('.calculate-button')).toEqual(['Calculate']);
  });
});
