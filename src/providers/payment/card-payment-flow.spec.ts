/*
 * Runs the card payment flow against mocked services and a fake browser window, and checks each
 * way a payment can end. A test calls pay without awaiting it, waits for the window to open, then
 * plays the gateway or the user by pushing addresses or a close into the window's streams. Only
 * then does it await the outcome, since pay stays pending while the hosted page is open. The last
 * block checks the address test by itself.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Subject } from 'rxjs';
import { FakeLogger, mockLogger } from '../logger/logger.mock';
import { InAppBrowserWindow } from '../platform/in-app-browser.service';
import { mockInAppBrowserService } from '../platform/in-app-browser.service.mock';
import { mockToastService, MockToastService } from '../toast/toast.service.mock';
import { fakeAlertController, FakeAlertController } from '../../testing/overlays';
import { CardPaymentFlow, isReturnAddress } from './card-payment-flow';
import { PaymentCustomer, PaymentOrder } from './payment.models';
import { mockPaymentService, MockPaymentService } from './payment.service.mock';

/**
 * The return address and the gateway page share a host and differ only in port, so a comparison by
 * host alone would fail these tests.
 */
const RETURN = 'http://127.0.0.1:4100';
const GATEWAY_PAGE = 'http://127.0.0.1:4200/rpp.do?PayUReference=REF1';
const RETURN_PAGE = RETURN + '/PayU/PayUProxy.aspx?action=ReturnUrl&PayUReference=REF1';
/**
 * The total is in whole cents, so 2875 stands for 28.75.
 */
const order: PaymentOrder = {
  currencyCode: 'ZAR',
  description: 'SO1',
  orderId: 0,
  orderNumber: 'SO1',
  totalAmount: 2875,
};
const customer: PaymentCustomer = { id: 5001, email: 'a@b.co', firstName: 'A', lastName: 'B', mobile: '' };

/** A window whose streams a test drives and whose listeners it can count. */
function openWindow() {
  const loaded = new Subject<string>();
  const gone = new Subject<void>();
  const window = {
    loadStop: loaded.asObservable(),
    exit: gone.asObservable(),
    close: vi.fn<() => void>(),
  } satisfies InAppBrowserWindow;
  // A subject counts as observed while it has a subscriber, so this turns false only once both the
  // load and the exit listener are gone.
  return { window, loaded, gone, listened: () => loaded.observed || gone.observed };
}

describe('CardPaymentFlow', () => {
  let payment: MockPaymentService;
  let toast: MockToastService;
  let logger: FakeLogger;
  let alerts: FakeAlertController;
  let opened: ReturnType<typeof openWindow>[];
  let browser: ReturnType<typeof mockInAppBrowserService>;
  let flow: CardPaymentFlow;

  beforeEach(() => {
    payment = mockPaymentService();
    toast = mockToastService();
    logger = mockLogger();
    alerts = fakeAlertController();
    opened = [];
    // Every window the flow creates is kept in order, so the length of the list tells how many
    // hosted pages were opened.
    browser = mockInAppBrowserService({
      create: () => {
        const w = openWindow();
        opened.push(w);
        return w.window;
      },
    });
    // The flow remembers whether a payment is running, so each test gets a new one; otherwise a
    // payment left pending would make the next test's pay answer busy.
    flow = new CardPaymentFlow({ paymentService: payment, inAppBrowser: browser, toast, alerts, logger });
  });

  /** Waits until the hosted page is open, then lets the given pages load in it. */
  async function loadPages(...addresses: string[]) {
    // The flow creates the window only after the start call has resolved, so opened is still empty
    // right after pay returns. Exactly one window is expected, which is why a test that opens a
    // second one waits for it itself.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    for (const a of addresses) opened[0]!.loaded.next(a);
  }

  it('starts, shows the hosted page, ends at the first page under the return address and reads the outcome', async () => {
    const paying = flow.pay(order, customer, RETURN);
    await loadPages(GATEWAY_PAGE);
    // the gateway's own pages leave the browser open
    expect(opened[0]!.window.close).not.toHaveBeenCalled();
    expect(flow.isRunning).toBe(true);
    opened[0]!.loaded.next(RETURN_PAGE);
    // The first match has already unsubscribed the listeners, so this repeat reaches nobody; the
    // single close and single query below depend on that.
    opened[0]!.loaded.next(RETURN_PAGE);
    expect(await paying).toEqual({ kind: 'paid', result: { success: true, transactionState: 'SUCCESSFUL' } });
    expect(payment.startOrderPayment).toHaveBeenCalledWith(order, customer);
    expect(browser.create).toHaveBeenCalledWith('http://127.0.0.1:4200/rpp.do?PayUReference=REF1', '_blank');
    expect(opened[0]!.window.close).toHaveBeenCalledTimes(1);
    // only the first match counts, and nothing listens afterwards
    expect(payment.getTransactionResult.mock.calls).toEqual([['REF1']]);
    expect(opened[0]!.listened()).toBe(false);
    expect(flow.isRunning).toBe(false);
  });

  it('a gateway page that carries the return address in its query leaves the browser open', async () => {
    const paying = flow.pay(order, customer, RETURN);
    // The return address appears once encoded and once as plain text. Neither address begins with
    // it, so a search anywhere in the address would wrongly end the payment at the second.
    await loadPages(GATEWAY_PAGE + '&returnUrl=' + encodeURIComponent(RETURN_PAGE), GATEWAY_PAGE + '&back=' + RETURN);
    expect(opened[0]!.window.close).not.toHaveBeenCalled();
    expect(payment.getTransactionResult).not.toHaveBeenCalled();
    opened[0]!.loaded.next(RETURN_PAGE);
    expect((await paying).kind).toBe('paid');
    expect(opened[0]!.window.close).toHaveBeenCalledTimes(1);
  });

  // Paid needs both the success flag and one of two accepted states, compared without regard to
  // letter case. A missing state or a false flag gives failed, not unknown, because the outcome
  // record itself was read.
  it.each([
    [true, 'successful', 'paid'],
    [true, 'Awaiting_Payment', 'paid'],
    [true, 'FAILED', 'failed'],
    [true, undefined, 'failed'],
    [false, 'SUCCESSFUL', 'failed'],
  ])('Successful %s with state %s is %s', async (Successful, TransactionState, kind) => {
    payment.getTransactionResult.mockResolvedValue({ data: { Successful, TransactionState } });
    const paying = flow.pay(order, customer, RETURN);
    await loadPages(RETURN_PAGE);
    expect((await paying).kind).toBe(kind);
  });

  it.each([
    ['an answer without data', () => payment.getTransactionResult.mockResolvedValue({ success: true } as never)],
    ['a failed query', () => payment.getTransactionResult.mockRejectedValue(false)],
  ])('%s leaves the outcome unknown: logged, and the customer told to look before paying again', async (_, arrange) => {
    arrange();
    const paying = flow.pay(order, customer, RETURN);
    await loadPages(RETURN_PAGE);
    expect(await paying).toEqual({ kind: 'unknown' });
    // One entry comes from the read that failed, the other from pay, which names the order whose
    // outcome is not known.
    expect(logger.messages('error')).toHaveLength(2);
    expect(toast.messages()).toEqual([]);
    expect(alerts.presented().map((a) => a.options)).toEqual([
      {
        header: 'Payment',
        message: 'We could not confirm your payment yet. Please check the order on your Dashboard before paying again.',
        buttons: ['OK'],
      },
    ]);
  });

  it('a page closed by the user ends the payment with nothing read and no listener left', async () => {
    const paying = flow.pay(order, customer, RETURN);
    await loadPages(GATEWAY_PAGE);
    // The exit event resolves the wait with false, so pay returns before it would ask for the
    // transaction result.
    opened[0]!.gone.next();
    expect(await paying).toEqual({ kind: 'closed' });
    expect(payment.getTransactionResult).not.toHaveBeenCalled();
    expect(opened[0]!.listened()).toBe(false);
    expect(toast.messages()).toEqual([]);
    expect(alerts.created).toEqual([]);
  });

  // The cases follow the fallback order of the text: HTTP status text first, then the failure's
  // own message, then a fixed sentence when there is neither.
  it.each([
    [
      'an HTTP failure shows its status text',
      new HttpErrorResponse({ status: 503, statusText: 'Service Unavailable' }),
      'An error has occurred: Service Unavailable',
    ],
    [
      'a refusal of the proxy shows its message',
      { Successful: false, ResultMessage: 'Nothing is outstanding on order SO1.' },
      'An error has occurred: Nothing is outstanding on order SO1.',
    ],
    ['an empty answer', undefined, 'An error has occurred: The payment could not be started.'],
  ])('a start failure: %s, and opens nothing', async (_, failure, text) => {
    payment.startOrderPayment.mockRejectedValue(failure);
    expect(await flow.pay(order, customer, RETURN)).toEqual({ kind: 'not-started' });
    expect(toast.presentToast.mock.calls).toEqual([[text]]);
    expect(browser.create).not.toHaveBeenCalled();
    // The running mark is cleared in a finally block, so a failed start does not block the next
    // attempt.
    expect(flow.isRunning).toBe(false);
  });

  it('a second pay while one runs does nothing; after the end a new one starts', async () => {
    const first = flow.pay(order, customer, RETURN);
    // The running mark is set before the first await inside pay, so even a second call made
    // straight after the first finds it.
    expect(await flow.pay(order, customer, RETURN)).toEqual({ kind: 'busy' });
    await loadPages(RETURN_PAGE);
    // The mark is cleared only when the first payment settles; without this await the next pay
    // could still be answered with busy.
    await first;
    expect(payment.startOrderPayment).toHaveBeenCalledTimes(1);
    const again = flow.pay(order, customer, RETURN);
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    opened[1]!.gone.next();
    expect(await again).toEqual({ kind: 'closed' });
  });

  it('dispose stops listening to an open hosted page, which ends as closed', async () => {
    const paying = flow.pay(order, customer, RETURN);
    // Called without addresses, this only waits for the window. The wait matters because dispose
    // has nothing to end until the hosted page is open.
    await loadPages();
    flow.dispose();
    expect(await paying).toEqual({ kind: 'closed' });
    expect(opened[0]!.listened()).toBe(false);
  });
});

describe('isReturnAddress', () => {
  // The address must begin with the return address, scheme included, so the https variant fails.
  // The action in the query is not looked at: a cancel page counts as a return too, and the
  // outcome is then read from the proxy.
  it.each([
    [RETURN, true],
    [RETURN_PAGE, true],
    [RETURN + '/PayU/PayUProxy.aspx?action=CancelUrl&PayUReference=REF1', true],
    [GATEWAY_PAGE, false],
    [GATEWAY_PAGE + '&returnUrl=' + RETURN_PAGE, false],
    ['http://127.0.0.1:4200/redirect?to=' + RETURN, false],
    ['https://127.0.0.1:4100/PayU/PayUProxy.aspx', false],
    ['', false],
  ])('%s is back on the web server: %s', (address, back) => {
    expect(isReturnAddress(address, RETURN)).toBe(back);
  });
});
