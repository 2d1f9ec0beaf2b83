/*
 * Exercises the dashboard's pure rules with plain tables, and the page class against mocked
 * storage, API, navigation, modal and toasts. Orders requests stay pending in `calls` until a test
 * answers or fails them by index, so a test can let a later request finish before an earlier one.
 * A test fills the store or sets the hook variables, builds the page, runs `ngOnInit`, settles
 * pending work and then answers index 0, the first load. Outcomes are read from page signals,
 * toast messages, logged errors, stored data and what reached the error handler.
 */
import { ErrorHandler } from '@angular/core';
import { Profile } from '../../providers/auth/auth.models';
import { DashboardComplete, DashboardOrder, OrdersFilter } from '../../providers/dashboard/dashboard.models';
import { ToastService } from '../../providers/toast/toast.service';
import {
  buildPage,
  destroyPage,
  FakeLogger,
  fakeToastController,
  FakeToastController,
  MockAppStorage,
  mockAppStorage,
  mockDashboardApi,
  mockEventBus,
  MockEventBus,
  mockLogger,
  mockModalPresenter,
  MockModalPresenter,
  mockNav,
  provideSession,
  settle,
  setUpPage,
} from '../../testing';
import { DashboardPage, InfiniteScrollControl } from './dashboard.page';
import { appendNewOrders, canSeeRVT } from './dashboard-rules';

/**
 * `over` is spread last, so a passed field replaces the default. Duplicates are recognised by
 * `OrderId` alone, so distinct ids are enough to make distinct orders.
 */
const order = (id: number, over: Partial<DashboardOrder> = {}): DashboardOrder => ({
  OrderId: id,
  DocumentNumber: 'SO' + id,
  CustomerReference: 'PO' + id,
  StatusText: 'Unpaid',
  Date: '01-03-2024',
  TotalBoxes: 1,
  TotalLineItems: 1,
  FirstLineItem: 'Mug',
  Credits: [],
  IsCleared: false,
  Brand: 'Zelko',
  ...over,
});
/**
 * Both ends are included: `ids(39, 42)` has length 42 - 39 + 1 = 4 and gives orders 39, 40, 41 and
 * 42.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => order(from + i));
/**
 * Undefined until a first page has been applied, which is why callers add `!` once they have
 * answered one.
 */
const shown = (page: DashboardPage) => page.dashboard()?.Orders?.map((o) => o.OrderId);

/**
 * Holds just part of a profile, hence the double cast. The page itself reads
 * `Currency.CurrencySymbol` and the access list from it.
 */
const PROFILE = {
  CustomerId: 5,
  AccountName: 'Demo',
  AccountStatus: 'Gold',
  Currency: { CurrencyCode: 'ZAR', CurrencySymbol: 'R' },
  CustomerAccess: [{ AccessKey: 'Access.RVT', HasAccess: true }],
} as unknown as Profile;
/**
 * Differs from the page's initial empty filter in its fields, so a request shows whether the
 * stored record or the default query was used.
 */
const STORED: OrdersFilter = {
  fromDate: '01-01-2024',
  toDate: '31-03-2024',
  sortField: 'Status',
  sortDirection: 'DESC',
  filterBy: 'Status',
  filterValue: 'Unpaid',
};

describe('dashboard rules', () => {
  it.each([
    ['the first RVT entry allows', [{ AccessKey: 'Access.RVT', HasAccess: true }], true],
    ['no RVT entry', [{ AccessKey: 'Access.Orders', HasAccess: true }], false],
    [
      'a later allowing entry does not count',
      [
        { AccessKey: 'Access.RVT', HasAccess: false },
        { AccessKey: 'Access.RVT', HasAccess: true },
      ],
      false,
    ],
    ['no list at all', undefined, false],
  ])('RVT access: %s', (_, access, allowed) => {
    // The cast lets a missing list through the type check; `canSeeRVT` turns anything but an array
    // into an empty list, so the result is false and nothing throws.
    expect(canSeeRVT({ CustomerAccess: access } as never)).toBe(allowed);
  });

  // Columns are the listed ids, the ids of the further page and the expected result. With [1, 2,
  // 3] and [3, 1, 5], 3 and 1 are already listed, so 5 alone is appended.
  it.each([
    ['a new page is appended in its own order', [1, 2], [4, 3], [1, 2, 4, 3]],
    ['orders already listed are dropped', [1, 2, 3], [3, 1, 5], [1, 2, 3, 5]],
    ['a page of listed orders appends nothing', [1, 2], [2, 1], [1, 2]],
  ])('%s', (_, listed, page, after) => {
    const before = listed.map((id) => order(id));
    expect(
      appendNewOrders(
        before,
        page.map((id) => order(id)),
      ).map((o) => o.OrderId),
    ).toEqual(after);
    // The listed array must stay untouched. The page's `orders` signal compares by reference, so a
    // list extended in place would look unchanged and the new cards would not be drawn.
    expect(before.map((o) => o.OrderId)).toEqual(listed);
  });
});

/**
 * One orders request as the page made it, with the two ways to end it. Both settle pending work
 * before they complete, so an assertion can follow directly.
 */
interface Call {
  filter: OrdersFilter | undefined;
  brand: string;
  loadMore: boolean;
  answer(a: Partial<DashboardComplete> | Record<string, unknown>): Promise<void>;
  fail(e: unknown): Promise<void>;
}

// These variables are reassigned before each test. The mocks read the hook variables when they are
// called, so a test may change `modalResult`, `accountInfo` or `barometer` between two actions.
describe('DashboardPage', () => {
  let store: MockAppStorage;
  let logger: FakeLogger;
  let calls: Call[];
  let handled: unknown[];
  let toastCtrl: FakeToastController;
  let steps: string[];
  let nav: ReturnType<typeof mockNav>;
  let modals: MockModalPresenter;
  let modalResult: unknown;
  let accountInfo: () => Promise<unknown>;
  let barometer: () => Promise<unknown>;
  let events: MockEventBus;

  beforeEach(() => {
    handled = [];
    // The session gets the store through a function because `store` is assigned after this call;
    // passing the variable itself would hand over the previous test's store, or undefined.
    setUpPage({
      providers: [
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => void handled.push(e) } },
        provideSession(() => store),
      ],
    });
    store = mockAppStorage({ profile: PROFILE });
    logger = mockLogger();
    calls = [];
    steps = [];
    toastCtrl = fakeToastController();
    nav = mockNav({
      selectTab: async (index) => {
        // Tab selection is made slow on purpose: a page that published the search without waiting
        // would record 'search' ahead of 'tab 0'.
        await settle();
        steps.push('tab ' + index);
      },
    });
    modalResult = undefined;
    modals = mockModalPresenter({ open: async <T>() => ({ data: modalResult as T }) });
    accountInfo = async () => ({ AccountNumber: 'A1' });
    barometer = async () => ({ BarometerInfo: { TotalRVTCurrent: 1 }, BarometerValues: [] });
  });

  // The constructor already starts reading the profile and the stored filter, so whatever a test
  // wants restored must be in the store before this call.
  function create(): DashboardPage {
    const api = mockDashboardApi({
      getDashboardOrders: (filter, brand, loadMore) =>
        new Promise((resolve, reject) => {
          // The filter is cloned to pin what was sent, since the page may keep and change its own
          // object. The `&&` keeps an undefined filter undefined, which marks the default query.
          calls.push({
            filter: filter && structuredClone(filter),
            brand,
            loadMore,
            // The comma expression resolves the request first and then returns the settling
            // promise, so awaiting `answer` also waits for the page's reaction.
            answer: async (a) => (resolve(a as DashboardComplete), settle()),
            fail: async (e) => (reject(e), settle()),
          });
        }),
      getAccountInfo: () => accountInfo() as never,
      getSpendingBarometer: () => barometer() as never,
    });
    events = mockEventBus();
    events.subscribe('search', () => void steps.push('search'));
    return buildPage(() => new DashboardPage(nav, modals, events, api, store, logger, new ToastService(toastCtrl)));
  }

  // Uses up `calls[0]`, so the next request of a test is `calls[1]`. The default range leaves
  // orders 1 to 40 listed.
  async function loaded(first: number[] = [1, 40]): Promise<DashboardPage> {
    const page = create();
    page.ngOnInit();
    await settle();
    await calls[0].answer({ Orders: ids(first[0], first[1]) });
    return page;
  }

  // Counts completions instead of keeping a flag, so a test can tell one `complete` from two.
  const scroll = () => {
    const control = { completed: 0, complete: async () => void control.completed++ };
    return control as InfiniteScrollControl & { completed: number };
  };
  // Lists toasts in the order they were created, dismissed ones included.
  const messages = () => toastCtrl.created.map((t) => t.options.message);
  const errors = () => logger.messages('error');

  it('starts with the default query whatever is stored, then pages on; the stored filter counts from the refresh on', async () => {
    await store.set('filterAndsorting', STORED);
    const page = create();
    expect(page.fakeOrder()).toEqual([]);
    page.ngOnInit();
    expect(page.fakeOrder().length).toBe(10);
    expect(page.currentYear()).toBe(new Date().getFullYear());
    await settle();
    expect(page.profile()).toEqual(PROFILE);
    expect([page.currencySymbol(), page.canSeeRVT(), page.spendingBarometer()?.BarometerInfo]).toEqual([
      'R',
      true,
      { TotalRVTCurrent: 1 },
    ]);
    expect(page.accountInfo).toEqual({ AccountNumber: 'A1' });
    // The filter is undefined although a record is stored: `initializeViewModel` passes undefined
    // itself and does not read `ordersFilter`.
    expect(calls.map((c) => [c.filter, c.brand, c.loadMore])).toEqual([[undefined, '*', false]]);
    await calls[0].answer({ Orders: ids(1, 40) });
    expect(shown(page)!.length).toBe(40);

    // the list shows the default query: its next page, not page 1 of the stored filter
    const control = scroll();
    const more = page.loadMoreOrders(control);
    await settle();
    // The first page was listed with an undefined filter, and `loadMoreOrders` sends `{}` in its
    // place.
    expect(calls[1]).toMatchObject({ filter: {}, loadMore: true });
    // Orders 39 and 40 are already listed, so this page of four adds two: 40 + 2 = 42.
    await calls[1].answer({ Orders: [...ids(39, 42)] });
    await more;
    expect(shown(page)!.slice(-4)).toEqual([39, 40, 41, 42]);
    expect(shown(page)!.length).toBe(42);
    expect(control.completed).toBe(1);

    page.refreshDashBoardOrders();
    await settle();
    expect(calls[2]).toMatchObject({ filter: STORED, loadMore: false });
    await calls[2].answer({ Orders: ids(100, 139) });
    expect(shown(page)![0]).toBe(100);
    void page.loadMoreOrders(scroll());
    await settle();
    // `listedFilter` changes when a first page is applied, so the load-more follows the stored
    // filter now that the refresh has been answered.
    expect(calls[3]).toMatchObject({ filter: STORED, loadMore: true });
  });

  it('the refresh toast goes with its own answer, whatever toast came after it', async () => {
    const page = await loaded();
    // a double tap: the second toast is the service's last one when the first answer comes
    page.refreshDashBoardOrders();
    page.refreshDashBoardOrders();
    await settle();
    expect(messages()).toEqual(['Refreshing your orders......', 'Refreshing your orders......']);
    // The second tap raised the query number, so this answer is dropped. Its toast still goes,
    // because the dismissal sits in `finally`, ahead of any question of whether the answer
    // counted.
    await calls[1].answer({ Orders: ids(1, 40) });
    await calls[2].fail(new Error('down'));
    expect(toastCtrl.created.map((t) => t.shown)).toEqual([false, false]);
    expect(toastCtrl.created.map((t) => t.dismiss.mock.calls.length)).toEqual([1, 1]);
    expect(errors()).toEqual(['Dashboard Orders Error:']);
    expect(handled).toEqual([new Error('down')]);
  });

  it.each([
    ['an empty page', { Orders: [] }],
    ['an answer without Orders', { Message: 'nothing' }],
  ])('%s ends the list once, and a refresh or a successful Apply opens it again', async (_, end) => {
    const page = await loaded();
    const control = scroll();
    const more = page.loadMoreOrders(control);
    await settle();
    await calls[1].answer(end);
    await more;
    expect([page.noMoreOrdersAvailable(), shown(page)!.length, control.completed]).toEqual([true, 40, 1]);
    expect(messages()).toEqual(['No more orders available']);
    expect(toastCtrl.created[0].options.duration).toBe(3000);

    // Apply clears the end-of-list flag after its answer was applied, unlike the refresh below,
    // which clears it before its request is answered.
    modalResult = { fromDate: '01-02-2024', toDate: '31-03-2024', sortField: 'Date', sortDirection: 'ASC' };
    const applied = page.showFilterModal();
    await settle();
    await calls[2].answer({ Orders: ids(50, 60) });
    await applied;
    expect(page.noMoreOrdersAvailable()).toBe(false);

    page.noMoreOrdersAvailable.set(true);
    page.refreshDashBoardOrders();
    expect(page.noMoreOrdersAvailable()).toBe(false);
  });

  it('drops a load-more answer that a newer first page overtook, and asks for none while that page is coming', async () => {
    const page = await loaded();
    const first = scroll();
    const stale = page.loadMoreOrders(first);
    await settle();
    // The method is protected for the template's use, hence the cast. A new brand goes through the
    // refresh, which raises the query number and makes the pending load-more stale.
    (page as unknown as { chooseBrand(v: string): void }).chooseBrand('quellmar');
    await settle();
    expect(calls.map((c) => [c.brand, c.loadMore])).toEqual([
      ['*', false],
      ['*', true],
      ['quellmar', false],
    ]);

    const waiting = scroll();
    await page.loadMoreOrders(waiting);
    // No fourth request is made, yet the control is completed: the early return still passes
    // through `finally`, without which the scroll would wait forever.
    expect([calls.length, waiting.completed]).toEqual([3, 1]);

    await calls[1].answer({ Orders: ids(41, 80) });
    await stale;
    // The stale page 41 to 80 is not appended, so the count stays at 40, and its own scroll is
    // released all the same.
    expect([shown(page)!.length, first.completed]).toEqual([40, 1]);
    await calls[2].answer({ Orders: ids(200, 210) });
    expect(shown(page)).toEqual(ids(200, 210).map((o) => o.OrderId));

    // choosing the brand that is shown loads nothing
    (page as unknown as { chooseBrand(v: string): void }).chooseBrand('quellmar');
    expect(calls.length).toBe(3);
  });

  it('Apply: the status becomes the sort key, the list is replaced, and the record is stored after the answer', async () => {
    await store.set('filterAndsorting', STORED);
    const page = await loaded();
    modalResult = {
      fromDate: '01-03-2024',
      toDate: '31-03-2024',
      sortDirection: 'DESC',
      filterBy: 'Status',
      filterValue: 'Collected',
    };
    const applied = page.showFilterModal();
    await settle();
    expect(modals.open.mock.calls[0][0]).toBe('DashboardFilterPage');
    const props = modals.open.mock.calls[0][1]!;
    // The modal's parameter spells `FilterBy` and `FilterValue` with capitals while the page's
    // record uses lower case; `parameterFilter` does the renaming.
    expect(props).toEqual({
      filter: {
        fromDate: '01-01-2024',
        toDate: '31-03-2024',
        sortField: 'Status',
        sortDirection: 'DESC',
        FilterBy: 'Status',
        FilterValue: 'Unpaid',
      },
    });
    expect(props['filter']).not.toBe(page.ordersFilter);
    // The modal returned no `sortField`; the page adds 'Status' before it sends the request, so
    // the sent and the stored record both carry it.
    const sent = { ...(modalResult as object), sortField: 'Status' };
    expect(calls[1]).toMatchObject({ filter: sent, loadMore: false });
    expect(messages()).toEqual(['Filtering and sorting orders.']);
    expect(store.data.get('filterAndsorting')).toEqual(STORED);

    await calls[1].answer({ Orders: ids(300, 305) });
    await applied;
    expect(shown(page)![0]).toBe(300);
    expect(messages()).toEqual(['Filtering and sorting orders.', 'Finished filtering and sorting orders.']);
    expect(store.data.get('filterAndsorting')).toEqual(sent);
  });

  it('a failed Apply keeps the list and the stored filter; the new filter is what a refresh then asks for', async () => {
    await store.set('filterAndsorting', STORED);
    const page = await loaded();
    const chosen = { fromDate: '01-03-2024', toDate: '31-03-2024', sortField: 'BoxCount', sortDirection: 'ASC' };
    modalResult = chosen;
    // Catching at once turns the rejection into a value to compare later and keeps it from being
    // unhandled while the request is being failed.
    const failure = page.showFilterModal().catch((e: unknown) => e);
    await settle();
    await calls[1].fail({ ResponseMessage: 'busy' });
    expect(await failure).toEqual({ ResponseMessage: 'busy' });
    expect([shown(page)!.length, messages()]).toEqual([40, ['Filtering and sorting orders.']]);
    expect(store.data.get('filterAndsorting')).toEqual(STORED);

    void page.loadMoreOrders(scroll());
    await settle();
    // The failed request never reached the assignment of `listedFilter`, so paging continues the
    // default query although `ordersFilter` already holds the new choice.
    expect(calls[2]).toMatchObject({ filter: {}, loadMore: true });
    await calls[2].answer({ Orders: [] });
    page.refreshDashBoardOrders();
    await settle();
    expect(calls[3]).toMatchObject({ filter: chosen, loadMore: false });
  });

  it('an Apply overtaken by a later one neither reports nor stores: the later filter is what is stored', async () => {
    const page = await loaded();
    const first = { fromDate: '01-03-2024', toDate: '31-03-2024', sortField: 'BoxCount', sortDirection: 'ASC' };
    const second = { fromDate: '01-03-2024', toDate: '31-03-2024', sortField: 'Date', sortDirection: 'DESC' };
    modalResult = first;
    const applyFirst = page.showFilterModal();
    await settle();
    modalResult = second;
    const applySecond = page.showFilterModal();
    await settle();
    await calls[2].answer({ Orders: ids(500, 505) });
    await applySecond;
    // The first Apply answers last. Its query number is old, so the list stays, and `ordersFilter`
    // is no longer its own object, so it returns before the finishing toast and the store write.
    await calls[1].answer({ Orders: ids(400, 405) });
    await applyFirst;
    expect(shown(page)![0]).toBe(500);
    expect(page.ordersFilter).toEqual(second);
    expect(store.data.get('filterAndsorting')).toEqual(second);
    expect(messages()).toEqual([
      'Filtering and sorting orders.',
      'Filtering and sorting orders.',
      'Finished filtering and sorting orders.',
    ]);
  });

  it('Back from the filter changes nothing', async () => {
    const page = await loaded();
    modalResult = undefined;
    await page.showFilterModal();
    // The one call is the first load. Without data from the modal the method returns before its
    // toast, request and write.
    expect([calls.length, toastCtrl.created.length, store.set.mock.calls.length]).toEqual([1, 0, 0]);
    expect(page.ordersFilter).toEqual({});
  });

  it('search selects the Products tab before it asks for the search; an order opens with the records themselves', async () => {
    const page = await loaded();
    page.openPage('SearchPage');
    expect(steps).toEqual([]);
    await settle();
    // A second round is needed because the mocked tab selection itself waits for one before the
    // search is published.
    await settle();
    expect(steps).toEqual(['tab 0', 'search']);
    expect(nav.push).not.toHaveBeenCalled();

    const o = page.dashboard()!.Orders[3];
    page.openOrderDetail(o);
    expect(nav.push.mock.calls).toEqual([['OrderDetailPage', { profile: page.profile(), order: o }]]);
    // Checks identity, which the equality above would not: a copy of the order would pass there.
    expect(nav.push.mock.calls[0][1]!['order']).toBe(o);
  });

  it('failed first loads leave the placeholders and are logged; only the orders reach the error handler', async () => {
    accountInfo = async () => Promise.reject({ status: 500 });
    barometer = async () => Promise.reject({ status: 503 });
    const page = create();
    page.ngOnInit();
    await settle();
    await calls[0].fail({ status: 0 });
    expect([page.dashboard(), page.spendingBarometer(), page.accountInfo]).toEqual([undefined, undefined, undefined]);
    // Sorted because the three loads run side by side and the order of their log entries is not
    // part of the rule.
    expect(errors().sort()).toEqual(['Account Info Error:', 'Dashboard Orders Error:', 'Spending Barometer Error:']);
    expect(handled).toEqual([{ status: 0 }]);
  });

  it('a first load that failed offline is made again when the network returns, for what is still missing', async () => {
    const asked = { account: 0, barometer: 0 };
    // The post-increment yields the old count: 0 on the first call, which rejects, then 1 on the
    // second, which succeeds. The counter also shows how often each was asked.
    accountInfo = async () => (asked.account++ ? { AccountNumber: 'A1' } : Promise.reject({ status: 0 }));
    barometer = async () =>
      asked.barometer++
        ? { BarometerInfo: { TotalRVTCurrent: 1 }, BarometerValues: [] }
        : Promise.reject({ status: 0 });
    const page = create();
    page.ngOnInit();
    await settle();
    await calls[0].fail({ status: 0 });
    expect([page.dashboard(), page.spendingBarometer(), page.accountInfo]).toEqual([undefined, undefined, undefined]);

    events.publish('network_connected');
    await settle();
    expect(calls.map((c) => [c.filter, c.loadMore])).toEqual([
      [undefined, false],
      [undefined, false],
    ]);
    expect(page.accountInfo).toEqual({ AccountNumber: 'A1' });
    expect(page.spendingBarometer()?.BarometerInfo).toEqual({ TotalRVTCurrent: 1 });
    // while that first page is on its way, another return asks for nothing more
    events.publish('network_connected');
    await settle();
    // Two requests each: the failed one and the repeat. The account and the figures are present by
    // now, and the pending first page blocks another orders request.
    expect([calls.length, asked]).toEqual([2, { account: 2, barometer: 2 }]);

    await calls[1].answer({ Orders: ids(1, 40) });
    expect(shown(page)!.length).toBe(40);
    events.publish('network_connected');
    await settle();
    expect([calls.length, asked]).toEqual([2, { account: 2, barometer: 2 }]);

    // The subscription is tied to the page's destruction; one left behind would keep reloading for
    // a page that is gone.
    destroyPage(page);
    expect(events.handlerCount('network_connected')).toBe(0);
  });

  it('the refresh works over the placeholders of a failed first load and asks again for the spending figures', async () => {
    await store.set('filterAndsorting', STORED);
    let failed = true;
    barometer = async () =>
      failed ? Promise.reject({ status: 0 }) : { BarometerInfo: { TotalRVTCurrent: 1 }, BarometerValues: [] };
    const page = create();
    page.ngOnInit();
    await settle();
    await calls[0].fail({ status: 0 });
    failed = false;

    // Nothing is listed yet, and the refresh still sends `ordersFilter`, which by now holds the
    // stored record, rather than repeating the default query.
    page.refreshDashBoardOrders();
    await settle();
    expect(calls[1]).toMatchObject({ filter: STORED, loadMore: false });
    expect(messages()).toEqual(['Refreshing your orders......']);
    expect(page.spendingBarometer()?.BarometerInfo).toEqual({ TotalRVTCurrent: 1 });
    await calls[1].answer({ Orders: ids(1, 40) });
    expect(shown(page)!.length).toBe(40);
  });

  it("a failed load-more is logged and ends the scroll's wait; it reaches no error handler", async () => {
    const page = await loaded();
    const control = scroll();
    // Goes through the template's entry point, which swallows the rejection; `loadMoreOrders`
    // called directly would pass it on to its caller.
    (page as unknown as { loadMoreFromScroll(c: InfiniteScrollControl): void }).loadMoreFromScroll(control);
    await settle();
    await calls[1].fail({ status: 0 });
    await settle();
    expect([control.completed, shown(page)!.length, errors(), handled]).toEqual([
      1,
      40,
      ['Dashboard Orders Error:'],
      [],
    ]);
  });
});
