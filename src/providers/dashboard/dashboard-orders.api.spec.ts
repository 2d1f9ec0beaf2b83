/*
 * Checks the dashboard orders requests by comparing each body as exact text, so member order
 * counts. The testing controller holds a request open until the test answers it, which leaves room
 * to look at the body and the caller's filter record in between. Each test has one api instance,
 * whose current query carries over from call to call: loading more with a matching filter moves on
 * a page, a changed filter or a refresh starts at page 1, and a failed page is asked for again.
 * The fixed clock makes the default dates predictable.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../app/app-config';
import { FakeStore, settle, setUpRequestLayer } from '../../testing/fakes';
import { DashboardOrdersApi } from './dashboard-orders.api';
import { OrdersFilter } from './dashboard.models';
import { defaultPeriod } from './order-days';

/**
 * Hides the global URL class within this module, so `new URL(...)` cannot be used here.
 */
const URL = AppConfig.BASE_URL + '/Dashboard/getDashboardComplete';
const ORDERS = { Orders: [{ OrderId: 7, DocumentNumber: 'SO7' }] };

describe('default period', () => {
  // Date months count from 0, so (2024, 2, 15) is 15 March. The period runs from the first of the
  // previous month to today. The 31 March row guards against stepping back a month while keeping
  // the day: 31 February would roll over to 2 March.
  it.each([
    ['mid-month', new Date(2024, 2, 15, 9), '01-02-2024', '15-03-2024'],
    ['31 March reaches back to 1 February', new Date(2024, 2, 31, 12), '01-02-2024', '31-03-2024'],
    ['a leap day', new Date(2024, 1, 29, 12), '01-01-2024', '29-02-2024'],
    ['January reaches into the previous year', new Date(2025, 0, 1, 0, 5), '01-12-2024', '01-01-2025'],
    ['late evening stays on the local day', new Date(2024, 4, 31, 23, 59), '01-04-2024', '31-05-2024'],
  ])('%s', (_, today, from, to) => {
    expect(defaultPeriod(today)).toEqual({ from, to });
  });
});

describe('DashboardOrdersApi', () => {
  let store: FakeStore;
  let http: HttpTestingController;
  let api: DashboardOrdersApi;

  beforeEach(() => {
    // Only Date is faked, so real timers still run for code that waits on them. The day set next,
    // 15 March 2024, gives the dates in `DEFAULT`.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 15, 10, 0));
    ({ store } = setUpRequestLayer());
    http = TestBed.inject(HttpTestingController);
    // A new instance for each test, because the service remembers its query between calls.
    api = new DashboardOrdersApi();
  });
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  // The request goes out only after some asynchronous work, hence the settling first. `expectOne`
  // fails on no request and on more than one, so a call that posts twice is caught here.
  async function sent(): Promise<TestRequest> {
    await settle();
    const req = http.expectOne(URL);
    expect(req.request.method).toBe('POST');
    return req;
  }

  const DEFAULT = 'SortKey:"",SortDirection:"",FromDate:"01-02-2024",FilterValue:"",FilterBy:"",ToDate:"15-03-2024"';
  const STATUS =
    'SortKey:"Status",SortDirection:"DESC",FromDate:"01-01-2024",FilterValue:"Unpaid",FilterBy:"Status",ToDate:"31-03-2024"';
  // The end of every expected body. When loading more, the page number stands in the body twice:
  // once at the very front and once here, and both must agree.
  const tail = (page: number, ignoreCache: boolean, brand: string) =>
    `Page:${page},PageSize:40,PageCacheKey:"",IgnoreCache:"${ignoreCache}",Brand:"${brand}"}`;

  it('pages, filters, fails and retries with the bodies the back end expects', async () => {
    const fromModal: OrdersFilter = {
      sortKey: 'Status',
      sortField: 'Status',
      sortDirection: 'DESC',
      fromDate: '01-01-2024',
      toDate: '31-03-2024',
      filterBy: 'Status',
      filterValue: 'Unpaid',
    };
    // Each row is label, filter, load more, brand, expected body and outcome. The rows share one
    // api instance and build on each other, so their order matters: page 3 fails, and the next row
    // must ask for page 3 again, not 4. `IgnoreCache` is false for the default query and true once
    // a filter is set.
    const steps: Array<[string, OrdersFilter | undefined, boolean, string, string, 'ok' | 'fail']> = [
      ['first load', undefined, false, '*', `{${DEFAULT},${tail(1, false, '*')}`, 'ok'],
      ['load more with an empty record', {}, true, '*', `{Page:2,${DEFAULT},${tail(2, false, '*')}`, 'ok'],
      ['load more that fails', {}, true, '*', `{Page:3,${DEFAULT},${tail(3, false, '*')}`, 'fail'],
      ['its retry asks for the same page', {}, true, '*', `{Page:3,${DEFAULT},${tail(3, false, '*')}`, 'ok'],
      ['a filter from the modal', fromModal, false, 'zelko', `{${STATUS},${tail(1, true, 'zelko')}`, 'ok'],
      ['load more with that record', fromModal, true, 'zelko', `{Page:2,${STATUS},${tail(2, true, 'zelko')}`, 'ok'],
      [
        'a modal sort key alone does not break the match',
        { ...fromModal, sortKey: 'Date' },
        true,
        'zelko',
        `{Page:3,${STATUS},${tail(3, true, 'zelko')}`,
        'ok',
      ],
      [
        'load more with another fromDate starts a new query',
        { ...fromModal, fromDate: '01-03-2024' },
        true,
        'zelko',
        `{${STATUS.replace('01-01-2024', '01-03-2024')},${tail(1, true, 'zelko')}`,
        'ok',
      ],
      ['the same filter as a refresh', fromModal, false, 'quellmar', `{${STATUS},${tail(1, true, 'quellmar')}`, 'ok'],
      [
        'a refresh with an empty filter is the default query',
        {},
        false,
        '*',
        `{${DEFAULT},${tail(1, false, '*')}`,
        'ok',
      ],
    ];
    for (const [label, filter, loadMore, brand, body, outcome] of steps) {
      const done = api.getDashboardOrders(filter, brand, loadMore);
      const req = await sent();
      expect(req.request.body, label).toBe(body);
      if (outcome === 'ok') {
        // A `ResponseCode` of 0 is success, and the caller receives the `Body` alone, without its
        // envelope.
        req.flush({ ResponseCode: 0, Body: ORDERS });
        expect(await done, label).toEqual(ORDERS);
      } else {
        req.flush('down', { status: 503, statusText: 'Service Unavailable' });
        await expect(done, label).rejects.toBeInstanceOf(HttpErrorResponse);
      }
    }
  });

  it("completes the caller's record in place with empty sort members and the default dates", async () => {
    const first = api.getDashboardOrders(undefined, '*', false);
    (await sent()).flush({ ResponseCode: 0, Body: ORDERS });
    await first;

    // The empty `fromDate` and the missing `toDate` are both filled in. `sortKey` stays in the
    // record but is not sent: the body's SortKey comes from `sortField`, which is empty here.
    const filter: OrdersFilter = { fromDate: '', filterBy: 'Status', filterValue: 'Collected', sortKey: 'x' };
    const done = api.getDashboardOrders(filter, '*', false);
    const req = await sent();
    // Checked before the answer is given, so the record must be complete by the time the request
    // is out.
    expect(filter).toEqual({
      fromDate: '01-02-2024',
      toDate: '15-03-2024',
      sortField: '',
      sortDirection: '',
      filterBy: 'Status',
      filterValue: 'Collected',
      sortKey: 'x',
    });
    expect(req.request.body).toBe(
      `{SortKey:"",SortDirection:"",FromDate:"01-02-2024",FilterValue:"Collected",FilterBy:"Status",ToDate:"15-03-2024",${tail(1, true, '*')}`,
    );
    req.flush({ ResponseCode: 0, Body: ORDERS });
    await done;
  });

  // Each date is judged on its own: in the last row 1-3-2024 is replaced by 01-02-2024, while the
  // real day 31-03-2024 is kept.
  it.each([
    ['days that do not exist', '31-02-2024', '32-03-2024', '01-02-2024', '15-03-2024'],
    ["the pickers' form and a number", '2024-01-01', 20240331, '01-02-2024', '15-03-2024'],
    ['a day without its leading zeros, beside a real one', '1-3-2024', '31-03-2024', '01-02-2024', '31-03-2024'],
  ])(
    'a stored date that names no day (%s) gives the default date, for the refresh and the pages after it',
    async (_, fromDate, toDate, from, to) => {
      const first = api.getDashboardOrders(undefined, '*', false);
      (await sent()).flush({ ResponseCode: 0, Body: ORDERS });
      await first;
      // the store holds whatever was written there
      const stored = { fromDate, toDate, sortField: 'Date', sortDirection: 'ASC' } as OrdersFilter;
      const query = `SortKey:"Date",SortDirection:"ASC",FromDate:"${from}",FilterValue:"",FilterBy:"",ToDate:"${to}"`;
      // The same record is used for all three calls. The second must still count as the same query
      // and ask for page 2, although the first call has changed the record's dates.
      for (const [loadMore, brand, body] of [
        [false, 'zelko', `{${query},${tail(1, true, 'zelko')}`],
        [true, 'zelko', `{Page:2,${query},${tail(2, true, 'zelko')}`],
        [false, 'quellmar', `{${query},${tail(1, true, 'quellmar')}`],
      ] as const) {
        const done = api.getDashboardOrders(stored, brand, loadMore);
        const req = await sent();
        expect(req.request.body).toBe(body);
        req.flush({ ResponseCode: 0, Body: ORDERS });
        await done;
      }
      // completed in place, so the filter stored after an Apply holds real days
      expect([stored.fromDate, stored.toDate]).toEqual([from, to]);
    },
  );

  it('stores the Orders of an answer and nothing for a failure or an answer without Orders', async () => {
    const first = api.getDashboardOrders(undefined, '*', false);
    (await sent()).flush({ ResponseCode: 0, Body: ORDERS });
    await first;
    // Settling once more lets a store write finish that the call itself may not have waited for.
    await settle();
    expect(store.data.get('dashboard_orders')).toEqual(ORDERS.Orders);
    // Emptied so that the key check at the end sees only what is written from here on.
    store.data.clear();

    // This answer arrives with HTTP status 200, yet the call must reject, and with the whole
    // envelope, so that the caller can read `ResponseMessage`.
    const envelopeFailure = { ResponseCode: 1, ResponseMessage: 'No orders for you', Body: null };
    const refused = api.getDashboardOrders({}, '*', true);
    (await sent()).flush(envelopeFailure);
    await expect(refused).rejects.toEqual(envelopeFailure);

    const listless = api.getDashboardOrders({}, '*', true);
    const req = await sent();
    expect(req.request.body.startsWith('{Page:2,'), 'the refused page is asked for again').toBe(true);
    req.flush({ ResponseCode: 0, Body: { Message: 'no list' } });
    expect(await listless, 'an answer without orders is a page like an empty one').toEqual({ Message: 'no list' });

    const next = api.getDashboardOrders({}, '*', true);
    const after = await sent();
    expect(after.request.body.startsWith('{Page:3,'), 'and is not asked for again').toBe(true);
    after.flush({ ResponseCode: 0, Body: ORDERS });
    await next;
    await settle();
    expect([...store.data.keys()]).toEqual(['dashboard_orders']);
  });

  it('a failure does not undo a query that a later call has already moved on', async () => {
    const first = api.getDashboardOrders(undefined, '*', false);
    (await sent()).flush({ ResponseCode: 0, Body: ORDERS });
    await first;

    const page2 = api.getDashboardOrders({}, '*', true);
    // Lets page 2 go out before page 3 is asked for, so both requests are open together.
    await settle();
    const page3 = api.getDashboardOrders({}, '*', true);
    await settle();
    // `match` takes all open requests at once, where `expectOne` would fail on two.
    const [req2, req3] = http.match(URL);
    expect(req2!.request.body.startsWith('{Page:2,')).toBe(true);
    expect(req3!.request.body.startsWith('{Page:3,')).toBe(true);
    req2!.flush('down', { status: 500, statusText: 'Server Error' });
    await expect(page2).rejects.toBeInstanceOf(HttpErrorResponse);
    req3!.flush({ ResponseCode: 0, Body: ORDERS });
    await page3;

    // Page 2 failed after the query had moved to 3. Stepping back at that point would make the
    // next load ask for a page already received.
    expect(api.currentQuery()?.Page).toBe(3);
  });
});
