/*
 * Drives the add-to-cart page through its two steps, colours and then quantities, with navigation,
 * modals, toasts, catalogue, storage and events replaced by mocks. A test opens the page, ticks
 * colours, calls `next()` to reach the quantities, fills cells through the mocked modal and calls
 * `next()` again to save. Results are read from the page's signals and from what the mocks
 * recorded. The mocks are made anew before each test. Because the page tells a double tap by the
 * time between taps, the date is faked and moves only when a test advances it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CartItem } from '../../providers/cart/cart.models';
import { CatalogueApi } from '../../providers/catalogue/catalogue.api';
import { ColourLevel, ProductDetail } from '../../providers/catalogue/product-detail.models';
import { EventBus } from '../../providers/events/event-bus.service';
import { Logger } from '../../providers/logger/logger';
import { ModalPresenter } from '../../providers/navigation/modal-presenter';
import { Nav } from '../../providers/navigation/nav';
import { KeyValueStore } from '../../providers/storage/app-storage';
import { ToastService } from '../../providers/toast/toast.service';
import {
  createPage,
  type FakeLogger,
  mockAppStorage,
  type MockAppStorage,
  mockCatalogueApi,
  type MockCatalogueApi,
  mockEventBus,
  type MockEventBus,
  mockLogger,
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
import {
  AddToCartPage,
  DOUBLE_TAP_MS,
  LACKING_QUANTITY,
  NO_COLOUR,
  NO_PRICE,
  NO_STOCK,
  PRODUCT_NOT_FOUND,
} from './add-to-cart.page';

/**
 * Sizes are pairs of code and stock, so `['S', 5]` is size S with 5 in stock. That stock is what
 * the page passes to the quantity modal as its maximum.
 */
const level = (ItemBaseCode: string, ColourCode: string, sizes: [string, number][]): ColourLevel => ({
  ItemBaseCode,
  ColourCode,
  ColourHex: '',
  InStock: 0,
  Reserved: 0,
  Incoming: 0,
  Sizes: sizes.map(([SizeCode, InStock]) => ({ SizeCode, InStock, Reserved: 0, Incoming: [] })),
});
/** Mens shirt 1 in BL and RE, with a price for S and M only; its Ladies version 2 in PK */
const mens = (): ProductDetail =>
  productDetailRecord({
    ProductId: 1,
    ProductName: 'Shirt',
    ProductCode: 'SH-1',
    Gender: 'Mens',
    GenderOtherId: 2,
    VarientPrices: [
      { SizeCode: 'S', Price: 10, PriceWithCurrency: 10 },
      { SizeCode: 'M', Price: 12, PriceWithCurrency: 12 },
    ],
    StockLevel: {
      GroupedColourLevels: [
        level('SH-1', 'BL', [
          ['S', 5],
          ['M', 0],
          ['XL', 0],
        ]),
        level('SH-1', 'RE', [['M', 8]]),
      ],
    },
  });
/**
 * Has no per-size prices, so its lines take the product's price of 11, while those of `mens` take
 * the price of the size.
 */
const ladies = (): ProductDetail =>
  productDetailRecord({
    ProductId: 2,
    ProductName: 'Shirt L',
    ProductCode: 'SH-2',
    Gender: 'Ladies',
    Price: 11,
    VarientPrices: undefined,
    StockLevel: { GroupedColourLevels: [level('SH-2', 'PK', [['S', 4]])] },
  });

describe('AddToCartPage', () => {
  let nav: MockNav;
  let modals: MockModalPresenter;
  let toast: MockToastService;
  let catalogue: MockCatalogueApi;
  let store: MockAppStorage;
  let bus: MockEventBus;
  let fixture: ComponentFixture<AddToCartPage>;
  let page: AddToCartPage;
  // Answers waiting for the quantity modal, taken from the front, one for each opening. An empty
  // queue answers undefined, the same as Cancel.
  let returned: unknown[];
  let logger: FakeLogger;

  // Returns only after the page's start-up work has had time to finish, so a test can tick colours
  // of the other-gender product straight away.
  async function open(params: Record<string, unknown>): Promise<void> {
    fixture = createPage(AddToCartPage, params);
    page = fixture.componentInstance;
    await fixture.whenStable();
    await settle();
  }
  // The 42 in the key is the `CustomerId` of the profile given to the mocked store. The result is
  // undefined as long as nothing has been saved.
  const stored = () => store.data.get('cart_42') as CartItem[] | undefined;
  const tick = (kind: 'main' | 'othergender', sku: string) => page.setChecked(kind, sku, true);
  /** the quantity modal answers `value` for the next tap on a cell */
  async function choose(kind: 'main' | 'othergender', colour: number, size: number, value: unknown): Promise<void> {
    // Replaces the whole queue, so an answer left over from a tap that opened no modal cannot
    // reach the next one.
    returned = [value];
    // `colour` counts within the ticked colours, not all colours of the product. The selection is
    // read again on each call, so the size handed over is the page's current object.
    const selection = kind === 'main' ? page.colourSelection() : page.otherGenderColourSelection();
    const c = selection![colour]!;
    await page.showQuantityModal(kind, c, c.sizes[size]!);
    // a person takes a while over the modal
    vi.advanceTimersByTime(1000);
  }

  beforeEach(() => {
    // the clock moves only when a test says so
    vi.useFakeTimers({ toFake: ['Date'] });
    nav = mockNav();
    returned = [];
    // `shift` runs when the modal opens, so the mock reads whatever array `returned` holds by
    // then, not the one from setup.
    modals = mockModalPresenter({ open: async <T>() => ({ data: returned.shift() as T }) });
    toast = mockToastService();
    catalogue = mockCatalogueApi({ getProductDetail: async () => ladies() });
    store = mockAppStorage({ profile: { CustomerId: 42, Currency: { CurrencyCode: 'ZAR', CurrencySymbol: 'R' } } });
    bus = mockEventBus();
    // the page lists its navigation and modal presenter among its own providers
    TestBed.overrideComponent(AddToCartPage, {
      set: {
        providers: [
          { provide: Nav, useValue: nav },
          { provide: ModalPresenter, useValue: modals },
        ],
      },
    });
    // These are provided through the test bed. The two above need the override, because a
    // component's own providers win over the test bed's.
    setUpPage({
      providers: [
        { provide: ToastService, useValue: toast },
        { provide: CatalogueApi, useValue: catalogue },
        { provide: KeyValueStore, useValue: store },
        { provide: EventBus, useValue: bus },
        { provide: Logger, useValue: (logger = mockLogger()) },
      ],
    });
  });

  // Puts the real clock back, so the frozen date does not carry over into later tests.
  afterEach(() => vi.useRealTimers());

  it("offers the product's colours and, once loaded, the other-gender product's; no tick, no next step", async () => {
    await open({ product: mens(), category: 'Clothing' });
    expect(catalogue.getProductDetail).toHaveBeenCalledWith(2);
    expect(page.colours()!.map((c) => c.colourSku)).toEqual(['SH-1-BL', 'SH-1-RE']);
    // The hex key must be absent here, although the level in the record has a `ColourHex`.
    expect(page.otherColours()!.map((c) => [c.colourSku, 'colourHex' in c])).toEqual([['SH-2-PK', false]]);
    await page.next();
    expect(toast.messages()).toEqual([NO_COLOUR]);
    expect(page.viewSegment()).toBe('colours');
    expect(page.disableColours()).toBe(true);
    // A tick on the other-gender product alone is enough to go on. The main product's selection is
    // then an empty list, not undefined.
    tick('othergender', 'SH-2-PK');
    await page.next();
    expect(page.viewSegment()).toBe('quantities');
    expect(page.disableColours()).toBe(false);
    expect(page.colourSelection()).toEqual([]);
    expect(page.otherGenderColourSelection()!.map((c) => c.colourSku)).toEqual(['SH-2-PK']);
  });

  it('refuses a size without a price before one without stock, and opens no modal for either', async () => {
    await open({ product: mens() });
    tick('main', 'SH-1-BL');
    await page.next();
    await choose('main', 0, 2, 1); // XL: no price and no stock
    await choose('main', 0, 1, 1); // M: a price, no stock
    // XL fails both checks, so its toast shows which one comes first. M has a price of 12 and gets
    // as far as the stock check.
    expect(toast.messages()).toEqual([NO_PRICE, NO_STOCK]);
    expect(modals.open).not.toHaveBeenCalled();
  });

  it("asks the quantity modal with the cell's stock, code and every other cell's quantity, of both products", async () => {
    await open({ product: mens() });
    tick('main', 'SH-1-BL');
    tick('main', 'SH-1-RE');
    tick('othergender', 'SH-2-PK');
    await page.next();
    // The cells are filled in an order unlike that of the page, to show that the list passed to
    // the modal follows the page and not the taps.
    await choose('othergender', 0, 0, 3);
    await choose('main', 1, 0, 2);
    await choose('main', 0, 0, 1);
    // The last call is for BL in S. The other cells hold 0, 0, 2 and 3, which add up to the 5 in
    // `quantityOthersSelected`; the other 5s are the stock of S. The tapped cell is not in the
    // list, and its own quantity is still 0 as the modal has yet to answer.
    expect(modals.open.mock.calls.at(-1)).toEqual([
      'QuantitySelectorPage',
      {
        sourcePage: 'AddToCart',
        maxQuantity: 5,
        selectedQuantity: 0,
        fullCode: 'SH-1-BL-S',
        quantityOthersSelected: 5,
        otherQuantities: [
          { code: 'SH-1-BL-M', quantity: 0 },
          { code: 'SH-1-BL-XL', quantity: 0 },
          { code: 'SH-1-RE-M', quantity: 2 },
          { code: 'SH-2-PK-S', quantity: 3 },
        ],
        inStock: 5,
        isEdit: false,
      },
      expect.objectContaining({ cssClass: 'modal-quantity-selector' }),
    ]);
    // The modal's answer of 1 lands in the tapped cell only; M and XL stay at 0 and RE keeps its
    // 2.
    expect(page.colourSelection()!.map((c) => c.sizes.map((s) => s.orderQuantity))).toEqual([[1, 0, 0], [2]]);
  });

  it.each([
    ['Cancel (no value) keeps it', undefined, 2],
    ['"OK" with 0 sets 0', 0, 0],
    ['the typed text of a number', '1', 1],
    ['text that is no number keeps it', 'abc', 2],
    ['a fraction keeps it', 1.5, 2],
    ['a negative number keeps it', -1, 2],
  ])('the modal result: %s', async (_, value, quantity) => {
    // The cell is first set to 2 and then gets the row's answer, so keeping the old quantity (2)
    // can be told from setting 0. `toBe` is strict, so the typed text "1" has to end up as the
    // number 1.
    await open({ product: mens() });
    tick('main', 'SH-1-BL');
    await page.next();
    await choose('main', 0, 0, 2);
    await choose('main', 0, 0, value);
    expect(page.colourSelection()![0]!.sizes[0]!.orderQuantity).toBe(quantity);
  });

  it("names the colours without a quantity, the other-gender product's last, and saves nothing", async () => {
    await open({ product: mens() });
    tick('main', 'SH-1-BL');
    tick('main', 'SH-1-RE');
    tick('othergender', 'SH-2-PK');
    await page.next();
    // One size with a quantity is enough for a colour: BL passes with S at 1 although M and XL are
    // at 0. RE and PK have none at all.
    await choose('main', 0, 0, 1);
    await page.next();
    expect(toast.messages()).toEqual([LACKING_QUANTITY + 'RE and PK']);
    expect(stored()).toBeUndefined();
    expect(nav.popToRoot).not.toHaveBeenCalled();
  });

  it('saves the other-gender lines first, once for a double tap, then shows the Cart tab at its root', async () => {
    // One list shared by two mocks, because separate call counts would not show which came first.
    const steps: string[] = [];
    nav.popToRoot.mockImplementation(async () => void steps.push('popToRoot'));
    nav.selectTab.mockImplementation(async (i) => void steps.push('tab ' + i));
    await open({ product: mens(), category: 'Clothing' });
    tick('main', 'SH-1-BL');
    tick('othergender', 'SH-2-PK');
    await page.next();
    await choose('main', 0, 0, 2);
    await choose('othergender', 0, 0, 1);
    // The second call starts before the first has finished its save, so only a guard in the page
    // keeps `set` at one call.
    await Promise.all([page.next(), page.next()]);
    // The category belongs to the main product alone. The prices come from both sources: 11 is the
    // price of the other-gender product, 10 the entry for S.
    expect(stored()!.map((l) => [l.code, l.quantity, l.price, l.category])).toEqual([
      ['SH-2-PK-S', 1, 11, undefined],
      ['SH-1-BL-S', 2, 10, 'Clothing'],
    ]);
    expect(store.set).toHaveBeenCalledTimes(1);
    expect(steps).toEqual(['popToRoot', 'tab 1']);
    // outside edit mode the tab bar's read brings the list; the page publishes nothing
    expect(bus.published()).toEqual([]);
  });

  it('a save whose way on to the Cart tab fails frees "Next": it goes on without saving the lines again', async () => {
    // Only the first call fails; the second, after the retry, goes through.
    nav.popToRoot.mockRejectedValueOnce(new Error('transition under way'));
    await open({ product: mens() });
    tick('main', 'SH-1-BL');
    await page.next();
    await choose('main', 0, 0, 2);
    await page.next();
    // The failure is logged and `next()` still resolves, so the line above does not throw.
    expect(logger.lines).toContainEqual({
      level: 'error',
      values: ['could not show the cart', new Error('transition under way')],
    });
    // The tab is selected only after the pop has succeeded, so a failed pop leaves the user where
    // they were.
    expect(nav.selectTab).not.toHaveBeenCalled();
    // The retry repeats the navigation alone: `popToRoot` has two calls in all, while `set` stays
    // at one.
    await page.next();
    expect(nav.popToRoot).toHaveBeenCalledTimes(2);
    expect(nav.selectTab).toHaveBeenCalledWith(1);
    expect(stored()!.map((l) => [l.code, l.quantity])).toEqual([['SH-1-BL-S', 2]]);
    expect(store.set).toHaveBeenCalledTimes(1);
  });

  it('the second tap of the double tap that brings up the quantities step neither saves nor complains', async () => {
    const line: CartItem = {
      id: 1,
      name: 'Shirt',
      itemBaseCode: 'SH-1',
      ignoreColourCode: false,
      colourCode: 'BL',
      colourHex: '',
      sizeCode: 'S',
      code: 'SH-1-BL-S',
      quantity: 2,
      price: 10,
      ImageUrl3x: '',
    };
    // The line is both stored and edited, so its colour starts ticked and the first `next()` can
    // leave the colours step without a tap.
    store.data.set('cart_42', [line]);
    await open({ product: mens(), editValues: [line] });
    // The clock stands still between the two calls, so the second comes 0 ms after the step has
    // changed. It must not count as a tap on the quantities step.
    await Promise.all([page.next(), page.next()]);
    expect(page.viewSegment()).toBe('quantities');
    expect(store.set).not.toHaveBeenCalled();
    expect(nav.popToRoot).not.toHaveBeenCalled();
    // Moves on by exactly the limit, so a tap at `DOUBLE_TAP_MS` itself already counts as a new
    // one.
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    await page.next();
    expect(nav.popToRoot).toHaveBeenCalledTimes(1);
  });

  it('outside edit mode that second tap gives no toast about missing quantities', async () => {
    await open({ product: mens() });
    tick('main', 'SH-1-BL');
    // BL has no quantity yet, so a second tap that got through would bring up the toast about
    // missing quantities.
    await Promise.all([page.next(), page.next()]);
    expect(page.viewSegment()).toBe('quantities');
    expect(toast.messages()).toEqual([]);
  });

  it('edit mode starts from the edited lines, saves without asking for every colour, and publishes the stored list', async () => {
    // The price of S is 9 here but 10 in the product, which makes it visible whether a save keeps
    // the stored price or takes the current one.
    const edited: CartItem[] = [
      {
        id: 1,
        name: 'Shirt',
        itemBaseCode: 'SH-1',
        ignoreColourCode: false,
        colourCode: 'BL',
        colourHex: '',
        sizeCode: 'S',
        code: 'SH-1-BL-S',
        quantity: 2,
        price: 9,
        ImageUrl3x: '',
        category: 'Clothing',
      },
      {
        id: 1,
        name: 'Shirt',
        itemBaseCode: 'SH-1',
        ignoreColourCode: false,
        colourCode: 'RE',
        colourHex: '',
        sizeCode: 'M',
        code: 'SH-1-RE-M',
        quantity: 1,
        price: 12,
        ImageUrl3x: '',
        category: 'Clothing',
      },
    ];
    // A line of another product, which is not among the edited ones and has to come through the
    // save unchanged.
    const other = { ...edited[0]!, id: 5, itemBaseCode: 'X', code: 'X' };
    store.data.set('cart_42', [other, ...edited]);
    await open({ product: mens(), editValues: edited });
    expect(page.colours()!.map((c) => c.checked)).toEqual([true, true]);
    await page.next();
    // Unlike a fresh start at 0, S of BL begins at 2 and M of RE at 1, taken from the edited
    // lines.
    expect(page.colourSelection()!.map((c) => c.sizes.map((s) => s.orderQuantity))).toEqual([[2, 0, 0], [1]]);
    // This leaves RE without any quantity. Outside edit mode that would stop the save with a
    // toast; here it means that the line is to go.
    await choose('main', 1, 0, 0);
    expect(modals.open.mock.calls[0]![1]).toMatchObject({ isEdit: true, selectedQuantity: 1 });
    await page.next();
    await settle();
    // the stored line keeps its price; the 0 removes its line
    expect(stored()!.map((l) => [l.code, l.quantity, l.price])).toEqual([
      ['X', 2, 9],
      ['SH-1-BL-S', 2, 9],
    ]);
    // The event carries the whole list as stored, the other product's line included, not just the
    // edited lines.
    expect(bus.publish.mock.calls).toEqual([['cart_updated', stored()]]);
    expect(nav.selectTab).toHaveBeenCalledWith(1);
  });

  it('an other-gender product that cannot be loaded closes the page with a toast; nothing is stored', async () => {
    // Rejects with a plain object and not an `Error`, so the page's handling cannot depend on the
    // error's type.
    catalogue.getProductDetail.mockRejectedValueOnce({ ResponseMessage: 'gone' });
    await open({ product: mens() });
    expect(toast.messages()).toEqual([PRODUCT_NOT_FOUND]);
    expect(nav.close).toHaveBeenCalledTimes(1);
    // Undefined means that the colours were never loaded, which differs from an empty list for a
    // product without colours.
    expect(page.otherColours()).toBeUndefined();
    expect(stored()).toBeUndefined();
  });

  it('an answer that comes after the page has closed changes nothing', async () => {
    // Keeps the promise's resolver, so the test itself decides when the catalogue answers.
    let answer!: (p: ProductDetail) => void;
    catalogue.getProductDetail.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await open({ product: mens() });
    fixture.destroy();
    answer(ladies());
    // Gives the page's code after the late answer time to run; without this the check below would
    // pass before anything could go wrong.
    await settle();
    expect(page.otherColours()).toBeUndefined();
  });

  it('"Back" keeps ticks and quantities; "Next" again starts the quantities afresh', async () => {
    // With 0 as the other product's id there is nothing to load, so the catalogue is not asked.
    await open({ product: { ...mens(), GenderOtherId: 0 } });
    expect(catalogue.getProductDetail).not.toHaveBeenCalled();
    tick('main', 'SH-1-BL');
    await page.next();
    await choose('main', 0, 0, 2);
    page.back();
    expect(page.viewSegment()).toBe('colours');
    expect(page.colours()![0]!.checked).toBe(true);
    expect(page.colourSelection()![0]!.sizes[0]!.orderQuantity).toBe(2);
    // Going forward builds the selection anew from the ticked colours. There are no edited lines,
    // so S falls from 2 back to 0.
    await page.next();
    expect(page.colourSelection()![0]!.sizes[0]!.orderQuantity).toBe(0);
  });

  it('tells the incoming stock of a size', async () => {
    await open({ product: mens() });
    // There are two deliveries, but the toast tells only the first in the list, 40, and leaves out
    // the 9.
    const incoming = {
      SizeCode: 'M',
      InStock: 0,
      Reserved: 0,
      Incoming: [
        { Incoming: 40, ETA: '15-01-2027' },
        { Incoming: 9, ETA: 'x' },
      ],
    };
    page.getIncoming(incoming);
    page.getIncoming({ ...incoming, Incoming: [] });
    // Without a size code there is no name to put in the message, so it speaks of "this item/size"
    // instead.
    page.getIncoming({ ...incoming, SizeCode: '', Incoming: [] });
    expect(toast.messages()).toEqual([
      'Incoming Qty: 40, ETA: 15-01-2027',
      'There is currently no incoming stock for M',
      'There is currently no incoming stock for this item/size',
    ]);
  });
});
