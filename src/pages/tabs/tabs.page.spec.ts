/*
 * Checks the counting of cart lines and then the tab bar page, built by hand on mocks of the bus,
 * the storage, the logger and the news calls. The cart service is the real one and shares the
 * page's bus, so a stored cart travels through it to a publication the tests can read. Creating a
 * page does not start it: tests that need its listeners call ngOnInit themselves, then settle to
 * let the pending loads finish.
 */
import { NewsAnswer, NewsArticle, NewsReadStatus } from '../../providers/dashboard/dashboard.models';
import { CartItem } from '../../providers/cart/cart.models';
import { CartService } from '../../providers/cart/cart.service';
import {
  buildPage,
  destroyPage,
  type FakeLogger,
  malformed,
  mockAppStorage,
  MockAppStorage,
  mockDashboardApi,
  MockDashboardApi,
  mockEventBus,
  MockEventBus,
  mockLogger,
  mockNavService,
  sessionOver,
  settle,
  setUpPage,
} from '../../testing';
import { getCartCount } from './tab-rules';
import { TabsPage } from './tabs.page';

/** a cart line of which the tab bar reads only the product's code */
const line = (itemBaseCode: string) => ({ itemBaseCode }) as CartItem;

describe('cart count', () => {
  it.each([
    ['two colours of one product and another product', [line('A'), line('A'), line('B')], 2],
    ['an empty list', [], 0],
    ['nothing', undefined, 0],
    ['twelve products', Array.from({ length: 12 }, (_, i) => line('P' + i)), 12],
  ])('%s counts %i', (_, list, n) => {
    expect(getCartCount(list)).toBe(n);
  });
});

describe('TabsPage', () => {
  let bus: MockEventBus;
  let store: MockAppStorage;
  let logger: FakeLogger;
  let cartService: CartService;
  let news: MockDashboardApi;

  const article = (Id: number): NewsArticle => ({ Id, Name: 'News ' + Id, Article: '', Read: false });
  const create = () => buildPage(() => new TabsPage(bus, cartService, news, logger, mockNavService()));
  const cartPublications = () => bus.publish.mock.calls.filter(([topic]) => topic === 'cart_updated');

  beforeEach(() => {
    const { analytics } = setUpPage();
    store = mockAppStorage();
    bus = mockEventBus();
    logger = mockLogger();
    cartService = new CartService(bus, store, analytics, logger, sessionOver(store));
    news = mockDashboardApi({
      // Status 2 is the list the page counts as unread. The two answers differ in length, so a
      // badge of 2 shows that the right one was counted.
      getNewsArticles: async (s) => ({ Articles: s === 2 ? [article(1), article(2)] : [article(3)] }),
    });
  });

  it('at start counts the stored cart and publishes it, hearing its own publication', async () => {
    await store.set('profile', { CustomerId: 7 });
    await store.set('cart_7', [line('A'), line('A'), line('B')]);
    const page = create();
    const heard: unknown[] = [];
    // Subscribed before ngOnInit, so the publication made during the start cannot be missed.
    bus.subscribe('cart_updated', (list: unknown) => heard.push(list));
    page.ngOnInit();
    await settle();
    expect(page.cartCount()).toBe(2);
    expect(cartPublications()).toEqual([['cart_updated', [line('A'), line('A'), line('B')]]]);
    expect(heard.length).toBe(1);
    expect(page.inboxCount()).toBe(2);
  });

  /** the badge counting a list the cart service heard of before */
  const countingThree = () => {
    bus.publish('cart_updated', [line('A'), line('B'), line('C')]);
    // Clears the recorded calls only; the bus goes on working. The checks that follow then see
    // just what getCart publishes.
    bus.publish.mockClear();
  };

  it.each([
    ['no profile: the cart is not read', undefined, 3],
    ['nothing under the cart key: the customer has no cart', { CustomerId: 7 }, 0],
  ])('with %s; nothing is published', async (_, profile, count) => {
    if (profile) await store.set('profile', profile);
    const page = create();
    countingThree();
    await page.getCart();
    expect(page.cartCount()).toBe(count);
    expect(bus.publish).not.toHaveBeenCalled();
  });

  it.each([
    ['a record', { code: 'A' }],
    ['a text', 'cart'],
  ])('a stored cart that is %s counts as none: logged, no publication, no count', async (_, value) => {
    await store.set('profile', { CustomerId: 7 });
    await store.set('cart_7', value);
    const page = create();
    countingThree();
    await page.getCart();
    expect(page.cartCount()).toBe(0);
    expect(bus.publish).not.toHaveBeenCalled();
    // The page and the cart service write to this same logger, so the check does not tell which of
    // them logged the error.
    expect(logger.lines.some((l) => l.level === 'error')).toBe(true);
  });

  // An empty array is truthy, so it passes the page's test for a list, unlike a missing cart.
  it('an empty stored list counts 0 and is still published', async () => {
    await store.set('profile', { CustomerId: 7 });
    await store.set('cart_7', []);
    const page = create();
    countingThree();
    await page.getCart();
    expect(page.cartCount()).toBe(0);
    expect(bus.publish.mock.calls).toEqual([['cart_updated', []]]);
  });

  it('cart_updated and cart_cleared set the badge; article:read lowers the inbox count, never below 0', async () => {
    const page = create();
    page.ngOnInit();
    // The inbox count must have loaded before the events below, or the late load would overwrite
    // what they did.
    await settle();
    bus.publish('cart_updated', [line('A'), line('B'), line('C')], false);
    expect(page.cartCount()).toBe(3);
    bus.publish('cart_cleared', []);
    expect(page.cartCount()).toBe(0);
    // Three events on a count of 2 run 2, 1, 0, 0: the last would give -1 without the lower bound.
    for (let i = 0; i < 3; i++) bus.publish('article:read', 1);
    expect(page.inboxCount()).toBe(0);
  });

  // In the first row only status 1 fails, while the unread list arrives with one article. The page
  // awaits both requests together, so one failure discards both and the count is 0, not 1.
  it.each([
    [
      'the read request fails',
      async (s: NewsReadStatus) => (s === 1 ? Promise.reject('down') : { Articles: [article(1)] }),
    ],
    ['the unread answer has no list', async () => malformed<NewsAnswer>({})],
  ])('the inbox badge stays 0 when %s', async (_, answer) => {
    news.getNewsArticles.mockImplementation(answer);
    const page = create();
    await page.loadInboxCount();
    expect(page.inboxCount()).toBe(0);
  });

  it('acts on a change only when the selection history moved', async () => {
    await store.set('profile', { CustomerId: 7 });
    await store.set('cart_7', [line('A')]);
    const page = create();
    page.handleChange(0, ['shop']);
    page.handleChange(0, ['shop']);
    page.handleChange(1, ['shop', 'cart']);
    await settle();
    // Inbox, index 4, has no entry in the topic list, so this change publishes nothing. The settle
    // before it lets the cart be read first, which puts 'cart_updated' ahead of 'dashboard_page'
    // in the expected order.
    page.handleChange(4, ['shop', 'cart', 'inbox']);
    page.handleChange(2, ['shop', 'cart', 'inbox', 'dashboard']);
    page.handleChange(3, ['shop', 'cart', 'inbox', 'dashboard', 'profile']);
    await settle();
    expect(bus.published()).toEqual(['shop_page', 'cart_page', 'cart_updated', 'dashboard_page', 'profile_page']);
  });

  it("a destroyed tab bar stops listening but leaves another tab bar's handlers", async () => {
    const first = create();
    first.ngOnInit();
    const second = create();
    second.ngOnInit();
    await settle();
    // Both pages loaded a count of 2 from the same mock. After this only the second hears the
    // event and drops to 1.
    destroyPage(first);
    bus.publish('article:read', 1);
    expect([first.inboxCount(), second.inboxCount()]).toEqual([2, 1]);
    expect(bus.handlerCount('article:read')).toBe(1);
    // the cart service's alone: the badges count its list
    expect(bus.handlerCount('cart_updated')).toBe(1);
  });

  it("creates a tab's root only at its first selection, and reads the cart for it once the cart page exists", async () => {
    await store.set('profile', { CustomerId: 7 });
    await store.set('cart_7', [line('A')]);
    const page = create();
    const view = page as unknown as {
      roots(): unknown[];
      onTabsDidChange(ev: { tab: string }): void;
      rootPageShown(tab: string): void;
    };
    view.onTabsDidChange({ tab: 'shop' });
    // The page registers the callback for a shown root just before it sets the root. Reporting the
    // root as shown any earlier would find no callback, and the stack would go on waiting.
    await vi.waitFor(() => expect(view.roots()[0]).toBeDefined());
    view.rootPageShown('shop');
    expect(view.roots().filter(Boolean).length).toBe(1);

    view.onTabsDidChange({ tab: 'cart' });
    await vi.waitFor(() => expect(view.roots()[1]).toBeDefined());
    // The cart root is set but not yet reported as shown, so the cart has not been read for it;
    // rootPageShown releases that.
    expect(bus.published()).toEqual(['shop_page', 'cart_page']);
    view.rootPageShown('cart');
    await settle();
    expect(bus.published()).toEqual(['shop_page', 'cart_page', 'cart_updated']);
    expect(view.roots().filter(Boolean).length).toBe(2);
  });

  it('publishes "profile_page" once the profile page exists, at the first selection as at a later one', async () => {
    const page = create();
    const view = page as unknown as {
      roots(): unknown[];
      onTabsDidChange(ev: { tab: string }): void;
      rootPageShown(tab: string): void;
    };
    const profileTopics = () => bus.published().filter((t) => t === 'profile_page').length;
    view.onTabsDidChange({ tab: 'profile' });
    await vi.waitFor(() => expect(view.roots()[3]).toBeDefined());
    // Gives a premature 'profile_page' time to appear, so that the zero below means something.
    await settle();
    expect(profileTopics()).toBe(0);
    view.rootPageShown('profile');
    await settle();
    expect(profileTopics()).toBe(1);

    // Selecting the profile again straight away would leave the history unchanged and publish
    // nothing. Going by the shop makes it profile, shop, profile, and the stack that already
    // exists needs no second rootPageShown.
    view.onTabsDidChange({ tab: 'shop' });
    view.onTabsDidChange({ tab: 'profile' });
    await settle();
    expect(profileTopics()).toBe(2);
  });
});
