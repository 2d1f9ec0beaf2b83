/*
 * Tests the cart's grouping functions on plain lists, then the cart page against a real cart
 * service. The page, the service and the session share one mock store and one mock event bus, so a
 * list published on the bus reaches the service's state and the page's view report in the same
 * way. Each page test builds its own page after the shared setup has run. Reports and removals
 * wait for the profile, so the tests let pending promises settle before they check the results.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorHandler } from '@angular/core';
import { CartItem } from '../../providers/cart/cart.models';
import { CartService } from '../../providers/cart/cart.service';
import { SessionService } from '../../providers/session/session.service';
import {
  buildPage,
  destroyPage,
  fakeAlertController,
  type FakeAlertController,
  mockAppStorage,
  type MockAppStorage,
  mockCatalogueApi,
  type MockCatalogueApi,
  mockEventBus,
  type MockEventBus,
  type MockFirebaseAnalytics,
  mockLogger,
  mockNav,
  type MockNav,
  productDetailRecord,
  provideSession,
  settle,
  setUpPage,
} from '../../testing';
import { badgeText, initializeCartModel, isBlackOnWhite, showTotalBar } from './cart-model';
import { CartPage, REMOVE_MESSAGE, REMOVE_TITLE } from './cart.page';

/**
 * The overrides are spread last, so a test names just the fields it is about. An override given as
 * undefined also wins: colourHex: undefined removes the default blue.
 */
const line = (p: Partial<CartItem> & Pick<CartItem, 'code'>): CartItem => ({
  id: 1,
  name: 'Bag',
  itemBaseCode: 'BAG-100',
  ignoreColourCode: false,
  colourCode: 'BL',
  colourHex: '#0000FF',
  sizeCode: '',
  quantity: 1,
  price: 10,
  ImageUrl3x: 'bag.svg',
  category: 'Bags',
  ...p,
});

describe('cart model', () => {
  it('groups by product in first-seen order, each product by colour in first-seen order', () => {
    // Product A comes to 2 × 5 + 1 × 1.25 + 3 × 5 = 26.25 and B to 1 × 10, which makes the total
    // 36.25.
    const list = [
      line({ code: 'A-RE-S', itemBaseCode: 'A', colourCode: 'RE', quantity: 2, price: 5 }),
      line({ code: 'B-1', itemBaseCode: 'B', id: 2, name: 'Pen', ImageUrl3x: 'pen.svg' }),
      line({ code: 'A-BL-S', itemBaseCode: 'A', colourCode: 'BL', price: 1.25 }),
      line({ code: 'A-RE-M', itemBaseCode: 'A', colourCode: 'RE', quantity: 3, price: 5 }),
    ];
    const { cart, cartTotalPrice } = initializeCartModel(list);
    expect(cart!.map((g) => [g.itemBaseCode, g.id, g.ImageUrl3x, g.price])).toEqual([
      ['A', 1, 'bag.svg', 26.25],
      ['B', 2, 'pen.svg', 10],
    ]);
    // A-RE-M is last in the list but moves ahead of A-BL-S, because its colour RE was seen before
    // BL.
    expect(cart![0]!.colours.map((c) => c.code)).toEqual(['A-RE-S', 'A-RE-M', 'A-BL-S']);
    expect(cart![0]!.colours[0]).not.toHaveProperty('category');
    expect(cartTotalPrice).toBe(36.25);
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('%s gives no groups and a total of 0', (_, list) => {
    expect(initializeCartModel(list)).toEqual({ cart: undefined, cartTotalPrice: 0 });
  });

  // The white hex is filled in for SW and NT when the hex is undefined; an empty text counts as a
  // value and is kept. The comparison with white is case-sensitive, so "#ffffff" is treated as a
  // colour.
  it.each([
    ['SW without a hex becomes white', { colourCode: 'SW', colourHex: undefined }, '#FFFFFF', true],
    ['NT without a hex becomes white', { colourCode: 'NT', colourHex: undefined }, '#FFFFFF', true],
    ['SW with an empty hex keeps it', { colourCode: 'SW', colourHex: '' }, '', true],
    ['white', { colourHex: '#FFFFFF' }, '#FFFFFF', true],
    ['white in lower case is a colour', { colourHex: '#ffffff' }, '#ffffff', false],
    ['an empty colour code without a hex stays without one', { colourCode: '', colourHex: undefined }, undefined, true],
    ['another code without a hex', { colourCode: 'NV', colourHex: undefined }, undefined, false],
  ])('%s', (_, fields, hex, light) => {
    const [copy] = initializeCartModel([line({ code: 'X', ...fields })]).cart![0]!.colours;
    expect(copy!.colourHex).toBe(hex);
    expect(isBlackOnWhite(copy!)).toBe(light);
  });

  // The size is shown when the line has both a colour and a size; otherwise the badge falls back
  // to the bare quantity.
  it.each([
    [{ colourCode: 'BL', sizeCode: 'M', quantity: 5 }, 'M: 5'],
    [{ colourCode: 'BL', sizeCode: '', quantity: 5 }, '5'],
    [{ colourCode: '', sizeCode: 'M', quantity: 5 }, '5'],
  ])('badge of %j reads %s', (fields, text) => {
    expect(badgeText(fields)).toBe(text);
  });

  // Built while the tests are being collected, because the table below needs its rows before any
  // beforeEach runs.
  const groups = initializeCartModel([line({ code: 'X' })]).cart;
  it.each([
    ['a cart, a total and a symbol', groups, 10, 'R', true],
    ['no cart', undefined, 0, 'R', false],
    ['a total of 0', groups, 0, 'R', false],
    ['no symbol yet', groups, 10, undefined, false],
    ['an empty symbol', groups, 10, '', false],
  ])('the total bar with %s: %s', (_, cart, total, symbol, shown) => {
    expect(showTotalBar(cart, total, symbol)).toBe(shown);
  });
});

describe('CartPage', () => {
  let store: MockAppStorage;
  let bus: MockEventBus;
  let analytics: MockFirebaseAnalytics;
  let cartService: CartService;
  let nav: MockNav;
  let catalogue: MockCatalogueApi;
  let alerts: FakeAlertController;
  let steps: string[];
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };

  // The arrow function reads the shared variables when it is called, so each test gets a page
  // wired to the mocks of its own setup.
  const create = () => buildPage(() => new CartPage(nav, bus, alerts, catalogue, store, cartService, mockLogger()));

  beforeEach(() => {
    errorHandler = { handleError: vi.fn() };
    // The session gets the store through a function because the store is assigned a few lines
    // further down; passing the variable itself would hand over the value from before that.
    ({ analytics } = setUpPage({
      providers: [{ provide: ErrorHandler, useValue: errorHandler }, provideSession(() => store)],
    }));
    store = mockAppStorage({ profile: { CustomerId: 42, Currency: { CurrencyCode: 'ZAR', CurrencySymbol: 'R' } } });
    bus = mockEventBus();
    steps = [];
    // The search event goes into the same array as the navigation calls, so one comparison covers
    // their order.
    bus.subscribe('search', () => steps.push('search'));
    // Has to come after setUpPage, which configures the injector that supplies the session.
    cartService = new CartService(bus, store, analytics, mockLogger(), TestBed.inject(SessionService));
    nav = mockNav({
      popToRoot: async () => void steps.push('popToRoot'),
      selectTab: async (i) => void steps.push('tab ' + i),
    });
    catalogue = mockCatalogueApi();
    alerts = fakeAlertController();
  });

  it("shows a list published before it was created: it reads the cart service's state", async () => {
    // The stored key ends in the customer id of the profile, 42. The list is loaded before the
    // page exists, so the page cannot have heard the publication and has to read the service's
    // state.
    await store.set('cart_42', [line({ code: 'A' })]);
    await cartService.getCart();
    const page = create();
    expect(page.cart()!.map((g) => g.itemBaseCode)).toEqual(['BAG-100']);
  });

  it('reports a cart view for each publication unless it says not to', async () => {
    const page = create();
    // 33.333 × 3 = 99.999: the value is computed from the unrounded price, while the item itself
    // reports 33.33.
    bus.publish('cart_updated', [line({ code: 'A', price: 33.333, quantity: 3 })]);
    await settle();
    expect(page.currencySymbol()).toBe('R');
    expect(analytics.viewCartEvent).toHaveBeenLastCalledWith({
      items: [{ item_id: 'BAG-100', price: 33.33, quantity: 3, item_variant: 'A' }],
      currency: 'ZAR',
      value: 99.999,
    });
    // An explicit false suppresses the report, and cart_cleared does not trigger one, so the count
    // stays at 1.
    bus.publish('cart_updated', [], false);
    bus.publish('cart_cleared', []);
    await settle();
    expect(analytics.viewCartEvent).toHaveBeenCalledTimes(1);
    expect(page.cart()).toBeUndefined();
    // An empty list published without the false is still reported, with no items and a value of 0.
    bus.publish('cart_updated', []);
    await settle();
    expect(analytics.viewCartEvent).toHaveBeenLastCalledWith({ items: [], currency: 'ZAR', value: 0 });
  });

  it('"Cancel" in the removal alert changes nothing; "Confirm" removes the product', async () => {
    const page = create();
    // The two lines of product 1 stand on either side of the pen, so the removal has to find both
    // by id and leave the line between them.
    const lines = [line({ code: 'A-S' }), line({ code: 'P', id: 2, itemBaseCode: 'PEN' }), line({ code: 'A-M' })];
    bus.publish('cart_updated', lines);
    await settle();
    // Publishing the lines has already reported a view; clearing the mock lets the last check
    // speak for the removal alone.
    analytics.viewCartEvent.mockClear();
    // Subscribed after the first publication, so the array collects just what the removal
    // publishes.
    const published: unknown[][] = [];
    bus.subscribe('cart_updated', (...args: unknown[]) => published.push(args));

    // Not awaited yet: the promise stays pending until the alert closes, and the test has to tap a
    // button first.
    const asked = page.removeItem(1);
    await settle();
    expect(alerts.last().options).toMatchObject({
      header: REMOVE_TITLE,
      message: REMOVE_MESSAGE,
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Confirm' }],
    });
    await alerts.last().tap('Cancel');
    await asked;
    expect(page.cart()!.length).toBe(2);
    // The publication changed the service's state without writing to the store, so the key is
    // still missing after "Cancel".
    expect(await store.get('cart_42')).toBeUndefined();
    expect(analytics.removeFromCartEvent).not.toHaveBeenCalled();

    const again = page.removeItem(1);
    await settle();
    await alerts.last().tap('Confirm');
    await again;
    await settle();
    expect((await store.get<CartItem[]>('cart_42'))!.map((l) => l.code)).toEqual(['P']);
    expect(page.cart()!.map((g) => g.itemBaseCode)).toEqual(['PEN']);
    // The removal publishes once, with the remaining pen line and false, which keeps the page from
    // reporting a new view.
    expect(published).toEqual([[[lines[1]], false]]);
    expect(analytics.viewCartEvent).not.toHaveBeenCalled();
  });

  it('a second tap on "Remove" while its alert is open opens no second alert', async () => {
    const page = create();
    bus.publish('cart_updated', [line({ code: 'A' })]);
    // Both calls run before any promise settles, so the second is stopped only if the first sets
    // its busy flag before its first await.
    void page.removeItem(1);
    void page.removeItem(1);
    await settle();
    expect(alerts.created.length).toBe(1);
  });

  it('"Edit" opens the add-to-cart page with a fresh record and the product\'s lines', async () => {
    const page = create();
    // The SW line has no hex here but is expected with white below: the edit page gets the lines
    // as the page shows them, not as they were published.
    const lines = [
      line({ code: 'A-S' }),
      line({ code: 'P', id: 2 }),
      line({ code: 'A-M', colourCode: 'SW', colourHex: undefined }),
    ];
    bus.publish('cart_updated', lines);
    const fresh = productDetailRecord({ ProductId: 1 });
    catalogue.getProductDetail.mockResolvedValueOnce(fresh);
    await page.editItem(1);
    expect(catalogue.getProductDetail).toHaveBeenCalledWith(1);
    expect(nav.push).toHaveBeenCalledWith('AddToCartPage', {
      product: fresh,
      editValues: [lines[0], { ...lines[2], colourHex: '#FFFFFF' }],
    });
  });

  it('a failed fetch for "Edit" opens nothing and goes to the error handler', async () => {
    const page = create();
    bus.publish('cart_updated', [line({ code: 'A' })]);
    catalogue.getProductDetail.mockRejectedValueOnce({ ResponseMessage: 'down' });
    // The call resolves although the fetch rejects, because the page catches the error and hands
    // it to the error handler unchanged.
    await page.editItem(1);
    expect(nav.push).not.toHaveBeenCalled();
    expect(errorHandler.handleError).toHaveBeenCalledWith({ ResponseMessage: 'down' });
  });

  it('the search returns the tab to its root, selects Products and then asks for the search', async () => {
    const page = create();
    await page.openPage('SearchPage');
    expect(steps).toEqual(['popToRoot', 'tab 0', 'search']);
    page.checkout();
    // Checked without a wait after checkout(), so the push has to happen before the call gives
    // control back. The second argument is undefined because no parameters are passed.
    expect(nav.push).toHaveBeenCalledWith('CheckoutPage', undefined);
  });

  it('a destroyed page stops listening; the cart service keeps its own handlers', async () => {
    const page = create();
    destroyPage(page);
    bus.publish('cart_updated', [line({ code: 'A' })]);
    await settle();
    expect(analytics.viewCartEvent).not.toHaveBeenCalled();
    // The one handler left belongs to the cart service, which is why its list still changes after
    // the page is gone.
    expect(bus.handlerCount('cart_updated')).toBe(1);
    expect(cartService.cart()!.length).toBe(1);
  });
});
