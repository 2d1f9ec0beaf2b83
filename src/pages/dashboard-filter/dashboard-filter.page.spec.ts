/*
 * Creates the page class without rendering its template and checks what its modal is closed with.
 * Every dismissal is recorded, so the tests can also prove that only the first one gets through.
 */
import { TestBed } from '@angular/core/testing';
import { FakeLogger, setUpRequestLayer } from '../../testing/fakes';
import { DashboardFilterPage } from './dashboard-filter.page';
import { OrdersFilterParam } from './orders-filter-rules';

describe('DashboardFilterPage', () => {
  let logger: FakeLogger;
  let closed: unknown[][];

  beforeEach(() => {
    ({ logger } = setUpRequestLayer());
    closed = [];
  });

  function opened(param: OrdersFilterParam | undefined): DashboardFilterPage {
    // The comma expression records the arguments and then resolves to true.
    const modal = { dismiss: async (...a: unknown[]) => (closed.push(a), true) };
    const page = TestBed.runInInjectionContext(() => new DashboardFilterPage(modal, logger));
    page.filter.set(param);
    page.ngOnInit();
    return page;
  }

  it('hands back the form as the dashboard record on Apply, once, however often it is tapped', () => {
    const page = opened({ fromDate: '01-03-2024', toDate: '31-03-2024', FilterBy: 'Status', FilterValue: 'Unpaid' });
    page.chooseSortField('OutstandingAmount');
    page.dismiss();
    page.dismiss();
    page.cancel();
    // One entry for three closing calls. FilterBy and FilterValue are gone because a sort field
    // was chosen.
    expect(closed).toEqual([
      [{ fromDate: '01-03-2024', toDate: '31-03-2024', sortField: 'OutstandingAmount', sortDirection: 'DESC' }],
    ]);
  });

  it('Back hands back nothing, and a missing parameter opens with the defaults', () => {
    const page = opened(undefined);
    expect(page.filter()).toMatchObject({ sortField: 'DocumentNumber', sortDirection: 'DESC' });
    page.chooseStatus('Collected');
    page.cancel();
    page.dismiss();
    // The inner undefined is the missing result, passed on as an argument; the later dismiss adds
    // nothing.
    expect(closed).toEqual([[undefined]]);
  });
});
