/*
 * Checks the pure order rules by themselves, then renders the order detail page with its API,
 * payment, browser, alert and storage dependencies replaced by fakes. The list record and the
 * detail answer carry different job cards, so an expectation can tell which source was shown. The
 * fakes are rebuilt before each test, and a test then queues its special answers ahead of the call
 * that consumes them: for the first detail load that means before the page is opened. Page tests
 * open and settle the page first, then act through clicks, method calls or bus events and read
 * back call lists, signals and rendered text.
 */
import { ErrorHandler } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { Profile } from '../../providers/auth/auth.models';
import { DashboardOrder, OrderDetail } from '../../providers/dashboard/dashboard.models';
import { AlertController } from '@ionic/angular/alert-controller';
import { DashboardApi } from '../../providers/dashboard/dashboard.api';
import { EventBus } from '../../providers/events/event-bus.service';
import { Logger } from '../../providers/logger/logger';
import { PAYMENT_UNCONFIRMED } from '../../providers/payment/card-payment-flow';
import { PaymentService } from '../../providers/payment/payment.service';
import { FilesService } from '../../providers/platform/files.service';
import { InAppBrowserService } from '../../providers/platform/in-app-browser.service';
import { KeyValueStore } from '../../providers/storage/app-storage';
import { ToastService } from '../../providers/toast/toast.service';
import {
  createPage,
  fakeAlertController,
  FakeAlertController,
  mockAppStorage,
  MockAppStorage,
  mockDashboardApi,
  MockDashboardApi,
  mockEventBus,
  MockEventBus,
  mockFilesService,
  MockFilesService,
  mockInAppBrowserService,
  mockLogger,
  mockNav,
  mockPaymentService,
  MockPaymentService,
  mockToastService,
  MockToastService,
  orderDetailRecord,
  profileRecord,
  settle,
  setUpPage,
} from '../../testing';
import { orderDateText, orderPayment, withListRecord } from './order-detail-rules';
import { OrderDetailPage } from './order-detail.page';

const LIST_RECORD = {
  OrderId: 7,
  DocumentNumber: 'SO7',
  JobCards: [{ JobCardNumber: 'JC7-1' }],
  Credits: [{ DocumentNumber: 'IC7' }],
} as unknown as DashboardOrder;
/**
 * The job card named "from the detail" is a marker: withListRecord has to replace it with the list
 * record's JC7-1, so its turning up on the page would fail the first page test.
 */
const UNPAID: OrderDetail = orderDetailRecord({
  OrderId: 7,
  OrderNumber: 'SO7',
  OrderInvoiceNumber: 'IN7',
  IsCleared: false,
  OrderTotalOutstandingIncl: 9.99,
  JobCards: [{ JobCardNumber: 'from the detail' } as never],
});

describe('order detail rules', () => {
  // 1.005 is the telling row: in floating point 1.005 * 100 is 100.49999999999999, which plain
  // rounding would turn into 100 cents, while 101 is expected.
  it.each([
    [9.99, 999],
    [0.5, 50],
    [1.005, 101],
    [0, 0],
    [28.75, 2875],
  ])('an outstanding %d is paid as %d cents, by the order number, for the signed-in customer', (outstanding, cents) => {
    const profile = profileRecord({ CustomerId: 5, CustomerEmail: 'p@x.co', CustomerMobile: '082' });
    expect(orderPayment({ ...UNPAID, OrderTotalOutstandingIncl: outstanding }, profile, 'ZAR')).toEqual({
      order: { currencyCode: 'ZAR', description: 'SO7', orderId: 7, orderNumber: 'SO7', totalAmount: cents },
      customer: {
        id: 5,
        email: 'p@x.co',
        firstName: profile.CustomerFirstName,
        lastName: profile.CustomerLastName,
        mobile: '082',
      },
    });
  });

  // Midnight at +14:00 is 10:00 UTC on 29 February, so going through a Date would show 29-02-2024
  // in most zones. The rule cuts the text instead and keeps 01-03-2024.
  it.each([
    ['a date and time', '2024-03-01T23:30:00', '01-03-2024'],
    ['with a zone far from ours', '2024-03-01T00:00:00+14:00', '01-03-2024'],
    ['a date alone', '2024-12-31', '31-12-2024'],
    ['another form, as it came', '01/03/2024', '01/03/2024'],
    ['nothing', undefined, ''],
  ])('the order date, %s', (_, value, text) => {
    expect(orderDateText(value)).toBe(text);
  });

  it('job cards and credits come from the list record only, in a new record', () => {
    // Both sources of leftovers are covered: the detail brings credits of its own, and the list
    // record lacks job cards, which must give an empty list and not fall back to the detail's
    // marker card.
    const detail = { ...UNPAID, Credits: [{ DocumentNumber: 'other' } as never] };
    const shown = withListRecord(detail, { ...LIST_RECORD, JobCards: undefined });
    expect([shown.JobCards, shown.Credits]).toEqual([[], LIST_RECORD.Credits]);
    // The spread in withListRecord makes a copy, so the detail passed in must still hold its own
    // credits.
    expect(detail.Credits).toEqual([{ DocumentNumber: 'other' }]);
  });
});

describe('OrderDetailPage', () => {
  let api: MockDashboardApi;
  let payment: MockPaymentService;
  let browser: ReturnType<typeof mockInAppBrowserService>;
  let toast: MockToastService;
  let alerts: FakeAlertController;
  let nav: ReturnType<typeof mockNav>;
  // Gathers what reaches Angular's ErrorHandler; an empty array proves that the page dealt with a
  // failure itself.
  let handled: unknown[];
  let files: MockFilesService;
  let store: MockAppStorage;
  let bus: MockEventBus;

  beforeEach(() => {
    handled = [];
    bus = mockEventBus();
    // A fresh clone for each load keeps a page from changing the shared UNPAID constant under
    // later tests.
    api = mockDashboardApi({ getDashboardOrder: async () => structuredClone(UNPAID) });
    payment = mockPaymentService();
    browser = mockInAppBrowserService();
    toast = mockToastService();
    alerts = fakeAlertController();
    nav = mockNav();
    // the real queue: downloads of one file must wait for each other
    files = mockFilesService({ oneAtATime: (name, work) => queue.oneAtATime(name, work) });
    // Declared after the closure that uses it, which works because the closure reads queue when a
    // download starts, long after this assignment.
    const queue = new FilesService();
    // The page reads its currency from the session's profile, not from its profile input. The R in
    // "R9.99" and the ZAR in the payment order are set here.
    store = mockAppStorage({
      profile: profileRecord({ Currency: { CurrencyCode: 'ZAR', CurrencySymbol: 'R' } as never }),
    });
    setUpPage({
      nav,
      providers: [
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => void handled.push(e) } },
        { provide: AlertController, useValue: alerts },
        { provide: DashboardApi, useValue: api },
        { provide: EventBus, useValue: bus },
        { provide: PaymentService, useValue: payment },
        { provide: InAppBrowserService, useValue: browser },
        { provide: KeyValueStore, useValue: store },
        { provide: ToastService, useValue: toast },
        { provide: Logger, useValue: mockLogger() },
        { provide: FilesService, useValue: files },
      ],
    });
  });

  // ngOnInit starts the detail and currency loads without awaiting them, hence the settling before
  // the last detectChanges, which renders the signals they set. Passing undefined as the profile
  // still yields the default record, as default parameters do.
  async function opened(profile: Profile | undefined = profileRecord()) {
    const fixture = createPage(OrderDetailPage, { order: LIST_RECORD, profile });
    await fixture.whenStable();
    await settle();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Collapses whitespace so that template indentation doesn't matter; a selector without a match
    // gives an empty array.
    const text = (selector: string) =>
      [...el.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
    return { page: fixture.componentInstance, el, text, fixture };
  }

  it("loads the detail once by the document number and shows the list record's job cards and credits", async () => {
    const { page, text } = await opened();
    expect(api.getDashboardOrder.mock.calls).toEqual([['SO7']]);
    expect(page.orderDetail()).toEqual({ ...UNPAID, JobCards: LIST_RECORD.JobCards, Credits: LIST_RECORD.Credits });
    expect(text('.document .number')).toEqual(['SO7', 'IN7', 'IC7']);
    expect(text('.document ion-button')).toEqual(['Download Order', 'Download Invoice', 'Download Credit Note']);
    expect(text('.job-card ion-item-divider')).toEqual(['Job Card: JC7-1']);
    expect(text('.total-outstanding')).toEqual(['R9.99']);
    expect([text('.paid .text-danger'), text('.pay-button')]).toEqual([['Order Not Paid'], ['Pay Now']]);
  });

  it('a detail that does not load says so over the placeholders, and comes once the network is back', async () => {
    // Must be queued before opened(), since the page loads in ngOnInit. Later calls fall back to
    // the clone from beforeEach.
    api.getDashboardOrder.mockRejectedValueOnce(new Error('offline'));
    const { page, el, text, fixture } = await opened();
    expect(page.orderDetail()).toBeUndefined();
    expect(toast.messages()).toEqual(['Unable to load this order right now']);
    expect(text('.placeholders ion-item-divider')).toEqual(['Status', 'Totals', 'Job Card:', 'Credit:']);
    // No detail means no order number, so a placeholder button has nothing to download.
    (el.querySelector('.placeholders ion-button') as HTMLElement).click();
    expect(api.downloadDocument).not.toHaveBeenCalled();

    let answer!: (detail: OrderDetail) => void;
    // Holding the answer back keeps loadingDetail true while the second event arrives. The publish
    // has to reach the page synchronously, because answer is assigned during the call it triggers.
    api.getDashboardOrder.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    bus.publish('network_connected');
    // a load on its way is not asked for twice
    bus.publish('network_connected');
    answer(structuredClone(UNPAID));
    await settle();
    fixture.detectChanges();
    expect(api.getDashboardOrder.mock.calls).toEqual([['SO7'], ['SO7']]);
    expect(page.orderDetail()?.OrderNumber).toBe('SO7');
    expect([el.querySelectorAll('.document').length, el.querySelector('.placeholders')]).toEqual([3, null]);
    // Now the other half of the guard is tested: with a detail present, a reconnect loads nothing,
    // so the count stays at the failed call plus one retry.
    bus.publish('network_connected');
    await settle();
    expect(api.getDashboardOrder).toHaveBeenCalledTimes(2);
    expect([toast.messages().length, handled]).toEqual([1, []]);
  });

  it('the order and its invoice share a file: the second download waits until the first is shown', async () => {
    let finishOrder!: () => void;
    api.downloadDocument.mockImplementationOnce((n) => new Promise((r) => (finishOrder = () => r('blob:order-' + n))));
    api.downloadDocument.mockImplementationOnce(async (n) => 'blob:invoice-' + n);
    const { page } = await opened();
    // Without a number the order falls back to the detail's SO7, the same file name as the invoice
    // below. Their keys, "SO SO7" and "IN SO7", differ, so the double-tap guard lets both through
    // and the queue alone holds the second back.
    const order = page.downloadDocument('SO');
    const invoice = page.downloadDocument('IN', 'SO7');
    await settle();
    expect(api.downloadDocument.mock.calls).toEqual([['SO7', 'SO']]);
    finishOrder();
    await Promise.all([order, invoice]);
    expect(api.downloadDocument.mock.calls).toEqual([
      ['SO7', 'SO'],
      ['SO7', 'IN'],
    ]);
    expect(files.open.mock.calls).toEqual([
      ['blob:order-SO7', 'application/pdf'],
      ['blob:invoice-SO7', 'application/pdf'],
    ]);
  });

  it('more taps on a document still on its way do nothing; once it is shown, a tap downloads it again', async () => {
    let finish!: () => void;
    api.downloadDocument.mockImplementationOnce((n) => new Promise((r) => (finish = () => r('blob:invoice-' + n))));
    api.downloadDocument.mockImplementation(async (n, t) => `blob:${t}-${n}`);
    const { page, el } = await opened();
    const invoiceButton = el.querySelectorAll<HTMLElement>('.document ion-button')[1]!;
    // The first click records "IN SO7" before any await, so the next two return without joining
    // the queue.
    invoiceButton.click();
    invoiceButton.click();
    invoiceButton.click();
    // the order document shares the file, and waits its turn
    const order = page.downloadDocument('SO');
    await settle();
    expect(api.downloadDocument.mock.calls).toEqual([['SO7', 'IN']]);
    finish();
    await order;
    expect(api.downloadDocument.mock.calls).toEqual([
      ['SO7', 'IN'],
      ['SO7', 'SO'],
    ]);
    expect(files.open.mock.calls.map(([path]) => path)).toEqual(['blob:invoice-SO7', 'blob:SO-SO7']);

    // a failed download frees its button too
    api.downloadDocument.mockRejectedValueOnce(new Error('404'));
    await page.downloadDocument('IN', 'SO7');
    await page.downloadDocument('IN', 'SO7');
    // Four calls: the invoice, the order, the failed invoice and its retry. Three files opened, as
    // the failure had none to show.
    expect(api.downloadDocument.mock.calls.length).toBe(4);
    expect(files.open.mock.calls.map(([path]) => path)).toEqual(['blob:invoice-SO7', 'blob:SO-SO7', 'blob:IN-SO7']);
  });

  it('a download that fails shows the processing text and opens nothing; a failure to open is only logged', async () => {
    const { page } = await opened();
    api.downloadDocument.mockRejectedValueOnce(new Error('404'));
    await page.downloadDocument('IC', 'IC7');
    expect(toast.messages()).toEqual(['Zelko is still processing this document. Please check back later.']);
    expect(files.open).not.toHaveBeenCalled();
    // This time the download succeeds and just the opening fails, so the toast count must stay at
    // the one from the failed download.
    files.open.mockRejectedValueOnce(new Error('no viewer'));
    await page.downloadDocument('SO');
    expect(toast.messages().length).toBe(1);
  });

  /** Pays through the fake hosted page: it loads the return address unless the user closes it. */
  async function pay(page: OrderDetailPage, end: 'return' | 'close' = 'return'): Promise<void> {
    // Held, not awaited: the payment settles once the hosted window has ended, and this helper has
    // to end it below.
    const paying = page.startOrderPayment();
    await vi.waitFor(() => expect(browser.windows.length).toBeGreaterThan(0));
    const w = browser.windows.at(-1)!;
    if (end === 'return') w.load(AppConfig.ZELKO_CONFIG.PayU_Redirect_After_URL + '/PayU/return?PayUReference=REF1');
    else w.closeByUser();
    await paying;
  }

  // Neither part is enough alone: FAILED with a true flag fails, and Awaiting_Payment goes either
  // way with the flag.
  it.each([
    ['SUCCESSFUL', true, 'Thank you for your payment.'],
    ['Awaiting_Payment', true, 'Thank you for your payment.'],
    ['Awaiting_Payment', false, 'Payment Failed'],
    ['successful', false, 'Payment Failed'],
    ['FAILED', true, 'Payment Failed'],
  ])('a payment read back as %s with success %s shows "%s"', async (state, success, title) => {
    payment.getTransactionResult.mockResolvedValueOnce({ data: { Successful: success, TransactionState: state } });
    const { page } = await opened();
    await pay(page);
    expect(alerts.created.map((a) => a.options.header)).toEqual([title]);
    // No alert button has been tapped yet: the page waits for the alert to be presented, not
    // dismissed, before it frees "Pay Now".
    expect(page.paying()).toBe(false);
  });

  it('Pay Now charges the outstanding cents once however often it is tapped; OK goes back to the dashboard', async () => {
    const { page } = await opened();
    // pay() runs into startOrderPayment synchronously, and paying is set before the first await,
    // so the direct call on the next line meets the guard and returns.
    const first = pay(page);
    void page.startOrderPayment();
    await first;
    expect(payment.startOrderPayment.mock.calls).toEqual([
      [
        { currencyCode: 'ZAR', description: 'SO7', orderId: 7, orderNumber: 'SO7', totalAmount: 999 },
        expect.objectContaining({ email: profileRecord().CustomerEmail }),
      ],
    ]);
    await alerts.last().tap('OK');
    expect(nav.popToRoot).toHaveBeenCalledTimes(1);
  });

  // Closing the window brings no alert. The page has popups for paid and failed outcomes alone, so
  // the unconfirmed message comes from the payment flow, which shares the alert controller.
  it.each([
    ['the user closes the hosted page', 'close' as const, undefined, []],
    ['the outcome has no data', 'return' as const, {}, [PAYMENT_UNCONFIRMED.message]],
  ])('when %s Pay Now starts a new payment afterwards', async (_, end, answer, shown) => {
    if (answer) payment.getTransactionResult.mockResolvedValueOnce(answer);
    const { page } = await opened();
    await pay(page, end);
    expect([alerts.created.map((a) => a.options.message), page.paying()]).toEqual([shown, false]);
    await pay(page);
    expect(payment.startOrderPayment).toHaveBeenCalledTimes(2);
  });
});
