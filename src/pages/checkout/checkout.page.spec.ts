/*
 * Tests the checkout page from opening through order placement to card payment, with a real
 * CartService working over a mock store and mocks for the services around it. openPage seeds the
 * store, builds the page and lets its loads settle, fill makes the form valid, and place taps
 * through the confirmation. The mocks are made anew before each test, but the store and the
 * session exist only once openPage has run. Alerts are told apart by their order: the confirmation
 * is first, the outcome of the order second and the result of a card payment third.
 */
import { CartItem } from '../../providers/cart/cart.models';
import { CartService } from '../../providers/cart/cart.service';
import { DashboardApi } from '../../providers/dashboard/dashboard.api';
import { SessionService } from '../../providers/session/session.service';
import { PAYMENT_FAILED, PAYMENT_SUCCESS } from '../../providers/payment/card-payment-flow';
import {
  accountInfoRecord,
  buildPage,
  fakeAlertController,
  type FakeAlertController,
  type FakeLogger,
  mockAppStorage,
  type MockAppStorage,
  mockBrowserViewService,
  type MockBrowserViewService,
  mockDashboardApi,
  type MockDashboardApi,
  mockEventBus,
  type MockEventBus,
  type MockFirebaseAnalytics,
  mockInAppBrowserService,
  mockLogger,
  mockNav,
  type MockNav,
  mockOrderEntryApi,
  type MockOrderEntryApi,
  mockPaymentService,
  type MockPaymentService,
  mockToastService,
  type MockToastService,
  settle,
  sessionOver,
  setUpPage,
} from '../../testing';
import { VALIDATION } from './checkout-model';
import { CheckoutPage, EMPTY_CART, PLACING, UNEXPECTED } from './checkout.page';

/**
 * Lines made here share their id and base code and differ only in variant code, quantity and
 * price, so the variant code is what tells them apart.
 */
const line = (code: string, quantity: number, price: number): CartItem => ({
  id: 1,
  name: 'Bag',
  itemBaseCode: 'BAG-100',
  ignoreColourCode: false,
  colourCode: 'BL',
  colourHex: '#0000FF',
  sizeCode: '',
  code,
  quantity,
  price,
  ImageUrl3x: 'bag.svg',
  category: 'Bags',
});
/**
 * The basis of most expected amounts: 2 × 10 + 1 × 5 = 25 without VAT, 3.75 VAT at 15 percent,
 * 28.75 together.
 */
const CART = [line('A', 2, 10), line('B', 1, 5)];
/**
 * CustomerId decides the cart's key in the store, here cart_5001. The e-mail address differs from
 * the one fill types, so a test can see which of the two was used.
 */
const PROFILE = {
  CustomerId: 5001,
  CustomerEmail: 'main@zelko.test',
  CustomerFirstName: 'Ann',
  CustomerLastName: 'Lee',
  CustomerPhone: '',
  CustomerMobile: '082 555',
  Currency: { CurrencyCode: 'ZAR', CurrencySymbol: 'R', CurrencyImageUrl: '' },
};
/**
 * AccountTax is a percentage, which the model divides by 100. Type 1 with a status other than Quil
 * leads to the plain "Success" alert, so tests of the payment override the type or the status.
 */
const ACCOUNT = { AccountNumber: 'ZDT001', AccountStatus: 'Gold', AccountType: 1, AccountTax: 15 };
/**
 * TotalInclusive equals the total of CART with VAT; the card payment takes its amount from this
 * document.
 */
const SO = { DocumentNumber: 'SO1001', TotalInclusive: 28.75 };

describe('CheckoutPage', () => {
  let nav: MockNav;
  let alerts: FakeAlertController;
  let browser: ReturnType<typeof mockInAppBrowserService>;
  let orders: MockOrderEntryApi;
  let payment: MockPaymentService;
  let store: MockAppStorage;
  let toast: MockToastService;
  let logger: FakeLogger;
  let bus: MockEventBus;
  let view: MockBrowserViewService;
  let analytics: MockFirebaseAnalytics;
  let dashboard: MockDashboardApi;
  let session: SessionService;

  beforeEach(() => {
    nav = mockNav();
    alerts = fakeAlertController();
    browser = mockInAppBrowserService();
    orders = mockOrderEntryApi({ placeOrder: async () => ({ CreatedDocuments: [SO] }) });
    payment = mockPaymentService();
    toast = mockToastService();
    logger = mockLogger();
    bus = mockEventBus();
    view = mockBrowserViewService();
    // Rejects unless a test queues an answer, so a read of the account record that a test did not
    // plan for cannot quietly supply a tax rate.
    dashboard = mockDashboardApi({ getAccountInfo: () => Promise.reject(new Error('not asked for')) });
    ({ analytics } = setUpPage());
  });

  /**
   * The page loaded from a store holding these keys (all of them unless told), once `before` has run on the
   * session (another customer signing in, say).
   */
  async function openPage(seed: Record<string, unknown> = {}, before?: (s: SessionService) => Promise<void>) {
    store = mockAppStorage({
      account: ACCOUNT,
      account_info: ACCOUNT,
      profile: PROFILE,
      cart_5001: CART,
      ...seed,
    });
    // Spreading the seed leaves a key whose value is undefined in place. Deleting it makes the
    // record truly absent, which is how a test says that "account" was never stored.
    for (const [key, value] of Object.entries(seed)) if (value === undefined) store.data.delete(key);
    session = sessionOver(store);
    // Runs before the cart service and the page are built, so both start with the session as this
    // step leaves it.
    await before?.(session);
    const cartService = new CartService(bus, store, analytics, logger, session);
    // The in-app browser mock fills two constructor parameters. The session and the dashboard API
    // are not constructor arguments and are supplied as providers instead.
    const page = buildPage(
      () => new CheckoutPage(nav, alerts, browser, orders, payment, store, toast, logger, cartService, view, browser),
      [
        { provide: SessionService, useValue: session },
        { provide: DashboardApi, useValue: dashboard },
      ],
    );
    // The page is built by hand, so its start hook has to be called here; settling then lets the
    // reads it began finish before a test looks at the totals.
    page.ngOnInit();
    await settle();
    return page;
  }

  // Passes all four form checks, so a test of a failing check only has to spoil one field
  // afterwards.
  function fill(page: CheckoutPage, email = 'pay@zelko.test') {
    page.orderNumber.set('PO1');
    page.email.set(email);
    page.confirmEmail.set(email);
    page.agreedTerms.set(true);
  }

  /** "Place Order", then the confirmation's "Place Order"; resolves once the placement has run. */
  async function place(page: CheckoutPage) {
    // Not awaited yet: this promise resolves only after the confirmation is answered, so waiting
    // here would block the tap that answers it.
    const done = page.validateCheckout();
    await vi.waitFor(() => expect(alerts.last().shown).toBe(true));
    await alerts.last().tap('Place Order');
    await done;
  }

  const outcomeAlert = async () => {
    // Waits for the count and not just for the last alert, which would still be the confirmation
    // if the outcome had not been created yet.
    await vi.waitFor(() => expect(alerts.created.length).toBe(2));
    return alerts.last();
  };

  it('works out the totals once the cart and the tax rate are read, and reports the checkout once', async () => {
    const page = await openPage();
    expect([page.totalExcludingVat(), page.totalVat(), page.totalIncludingVat()]).toEqual([25, 3.75, 28.75]);
    expect(page.currencySymbol()).toBe('R');
    // The reported value is the total without VAT, unlike the purchase event, which reports the
    // total with it.
    expect(analytics.beginCheckoutEvent.mock.calls.map(([r]) => r['value'])).toEqual([25]);
  });

  it('without "account" takes the rate from "account_info", and asks the back end for nothing', async () => {
    // The fallback's rate differs from the usual one to show where it came from: 25 × 1.10 = 27.5,
    // where 15 percent would give 28.75.
    const fallback = await openPage({ account: undefined, account_info: { ...ACCOUNT, AccountTax: 10 } });
    expect(fallback.totalIncludingVat()).toBe(27.5);
    expect(dashboard.getAccountInfo).not.toHaveBeenCalled();
  });

  it('with no account record at all (its read failed at sign-in) reads it before it works out the totals', async () => {
    // Replaces the default rejection for one call only; a second read would fail.
    dashboard.getAccountInfo.mockResolvedValueOnce(accountInfoRecord(ACCOUNT));
    const page = await openPage({ account: undefined, account_info: undefined });
    expect([page.totalExcludingVat(), page.totalVat(), page.totalIncludingVat()]).toEqual([25, 3.75, 28.75]);
    expect(analytics.beginCheckoutEvent.mock.calls.map(([r]) => r['value'])).toEqual([25]);
  });

  describe("after another customer's sign-in, whose account record the store held", () => {
    // The new id moves the cart to cart_5004, while the account records seeded in the store still
    // belong to the customer before.
    const NEXT = { ...PROFILE, CustomerId: 5004, CustomerEmail: 'next@zelko.test', AccountId: 1004 };
    const NEXT_ACCOUNT = accountInfoRecord({
      AccountNumber: 'PCW004',
      AccountStatus: 'Bronze',
      AccountType: 1,
      AccountTax: 10,
    });
    const read = async () => NEXT_ACCOUNT;
    const fails = () => Promise.reject(new Error('offline'));

    // The columns are the test's name, the answers to successive reads of the account, the total
    // right after opening, the toasts in order, and the customer code sent, undefined when no
    // order may go out.
    it.each<[string, (() => Promise<typeof NEXT_ACCOUNT>)[], number, string[], string | undefined]>([
      [
        "reads this customer's record at the start: the totals follow it, and the order names it",
        [read],
        27.5,
        [PLACING],
        'PCW004',
      ],
      ['reads it again at the placement when the first read failed', [fails, read], 0, [PLACING], 'PCW004'],
      [
        'both reads failing: "An unexpected error occurred." and nothing sent',
        [fails, fails],
        0,
        [PLACING, UNEXPECTED],
        undefined,
      ],
    ])('%s', async (_, reads, firstTotal, messages, customerCode) => {
      // The queued answers are used up in order, the first by the opening page and the second,
      // where there is one, by the placement.
      for (const answer of reads) dashboard.getAccountInfo.mockImplementationOnce(answer);
      // The sign-in happens after the store was seeded with ACCOUNT, so a page that trusted the
      // stored record would show 28.75 and order for ZDT001.
      const page = await openPage({ cart_5004: CART }, (s) => s.signedIn({ Token: 'T-2', Profile: NEXT as never }));
      // With the first read failed there is no tax rate, and the totals stay 0 although the cart
      // has lines.
      expect(page.totalIncludingVat()).toBe(firstTotal);
      fill(page);
      await place(page);
      // Also proves that a first read that succeeded is not repeated at the placement.
      expect(dashboard.getAccountInfo).toHaveBeenCalledTimes(reads.length);
      expect(toast.messages()).toEqual(messages);
      expect(orders.placeOrder.mock.calls.map(([r]) => r.customerCode)).toEqual(customerCode ? [customerCode] : []);
      // the checkout is reported once, when the totals are first known
      expect(analytics.beginCheckoutEvent).toHaveBeenCalledTimes(customerCode ? 1 : 0);
      // In the case where only the second read succeeds, the total moves from 0 to 27.5 during the
      // placement. When both fail, the stored cart must be left as it was.
      if (customerCode) expect(page.totalIncludingVat()).toBe(27.5);
      else expect(store.data.get('cart_5004')).toEqual(CART);
    });
  });

  it('a failing check shows its toast at the top and asks nothing', async () => {
    const page = await openPage();
    fill(page);
    // Only the case of one letter differs from the confirmation. The address is still valid, so
    // the check that fails is the exact comparison of the two.
    page.email.set('Pay@zelko.test');
    await page.validateCheckout();
    expect(toast.presentToast.mock.calls).toEqual([[VALIDATION.mismatch]]);
    expect(alerts.created).toEqual([]);
  });

  it('"Use my main email" fills both addresses with the profile\'s, and unticking empties both', async () => {
    const page = await openPage();
    page.useMainEmail.set(true);
    // Setting the signal alone does not touch the addresses; this method reads the flag and fills
    // or empties them.
    page.useCustomerEmail();
    expect([page.email(), page.confirmEmail()]).toEqual(['main@zelko.test', 'main@zelko.test']);
    page.useMainEmail.set(false);
    page.useCustomerEmail();
    expect([page.email(), page.confirmEmail()]).toEqual(['', '']);
  });

  it('asks, places the order, empties the stored cart and then announces it, and says "Success"', async () => {
    const page = await openPage();
    fill(page);
    const done = page.validateCheckout();
    await vi.waitFor(() => expect(alerts.last().shown).toBe(true));
    expect(alerts.last().options).toMatchObject({
      header: 'Confirm Order Placement',
      message: 'Are you sure you want to place this order?',
    });
    await alerts.last().tap('Place Order');
    await done;
    expect(toast.presentToast.mock.calls[0]).toEqual([PLACING]);
    // The customer code comes from the account record and the reference from the form.
    expect(orders.placeOrder.mock.calls[0]![0]).toMatchObject({ customerCode: 'ZDT001', customerReference: 'PO1' });

    const success = await outcomeAlert();
    expect(success.options).toMatchObject({
      header: 'Success',
      message: 'Your order has been succesfully placed. Your reference number is: SO1001',
    });
    // Waiting for the announcement before reading the store shows that the stored cart is already
    // empty by the time listeners hear of it.
    await vi.waitFor(() => expect(bus.published()).toContain('cart_cleared'));
    expect(store.data.get('cart_5001')).toEqual([]);
    expect(bus.publish).toHaveBeenCalledWith('cart_cleared', []);
    // The cart is empty by now, so the lines and amounts here must come from what was placed.
    // Comparing the whole call list also shows that the purchase was sent once.
    expect(analytics.purchaseEvent.mock.calls).toEqual([
      [
        {
          currency: 'ZAR',
          items: [
            { item_id: 'BAG-100', price: 10, quantity: 2, item_variant: 'A' },
            { item_id: 'BAG-100', price: 5, quantity: 1, item_variant: 'B' },
          ],
          tax: 3.75,
          transaction_id: 'SO1001',
          value: 28.75,
        },
      ],
    ]);
    await success.tap('OK');
    await vi.waitFor(() => expect(nav.selectTab).toHaveBeenCalledWith(2));
    // Vitest numbers calls across all mocks, so the two numbers can be compared: the stack is
    // popped to its root first, and the tab is switched after that.
    expect(nav.popToRoot.mock.invocationCallOrder[0]).toBeLessThan(nav.selectTab.mock.invocationCallOrder[0]!);
    // the page follows the cart, which the order emptied
    expect(page.cart()).toEqual([]);
  });

  describe('following the cart while it is open', () => {
    const added = { ...line('C', 1, 40), id: 2, itemBaseCode: 'MUG-1' };

    it('a list published while it is open becomes its lines and totals', async () => {
      const page = await openPage();
      bus.publish('cart_updated', [...CART, added]);
      expect(page.cart()).toEqual([...CART, added]);
      // One line of 40 joins the 25, giving 65, and 65 × 1.15 = 74.75.
      expect([page.totalExcludingVat(), page.totalIncludingVat()]).toEqual([65, 74.75]);
      bus.publish('cart_cleared', []);
      expect([page.cart(), page.totalExcludingVat()]).toEqual([[], 0]);
      // the start of the checkout is reported once
      expect(analytics.beginCheckoutEvent).toHaveBeenCalledTimes(1);
    });

    it('places what it shows at the confirmation: a line added after it opened is ordered', async () => {
      const page = await openPage();
      // The page takes its lines from the published event, but the ordered lines are later removed
      // from the stored cart, so the test has to put the new line in both.
      store.data.set('cart_5001', [...CART, added]);
      bus.publish('cart_updated', [...CART, added]);
      fill(page);
      await place(page);
      expect(orders.placeOrder.mock.calls[0]![0].body.map((l) => [l.baseItemCode, l.quantities])).toEqual([
        ['BAG-100', [2]],
        ['BAG-100', [1]],
        ['MUG-1', [1]],
      ]);
      await vi.waitFor(() => expect(store.data.get('cart_5001')).toEqual([]));
      expect(bus.publish).toHaveBeenLastCalledWith('cart_cleared', []);
    });

    it('lines added while the order is placed stay in the cart; only the ordered quantities leave it', async () => {
      // Holds the placement open: the mock hands out its resolve function, and the order is
      // answered only when the test calls it, which leaves room to change the cart in between.
      let answer!: (value: { CreatedDocuments: (typeof SO)[] }) => void;
      orders.placeOrder.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      const page = await openPage();
      fill(page);
      const done = page.validateCheckout();
      await vi.waitFor(() => expect(alerts.last().shown).toBe(true));
      await alerts.last().tap('Place Order');
      await vi.waitFor(() => expect(orders.placeOrder).toHaveBeenCalled());
      // meanwhile one more of line A and a new line C went into the cart
      const since = [{ ...CART[0]!, quantity: 3 }, CART[1]!, added];
      store.data.set('cart_5001', since);
      bus.publish('cart_updated', since);
      answer({ CreatedDocuments: [SO] });
      await done;
      // The test itself published cart_updated with two arguments a moment ago. Asking for the
      // last call with a third argument of false waits for the page's own announcement and not
      // that one.
      await vi.waitFor(() => expect(bus.publish).toHaveBeenLastCalledWith('cart_updated', expect.anything(), false));
      // The cart held 3 of A, 1 of B and 1 of C; the order took 2 of A and 1 of B. One A and the C
      // remain, and the B line goes because nothing is left of it.
      const left = [{ ...CART[0]!, quantity: 1 }, added];
      expect(store.data.get('cart_5001')).toEqual(left);
      expect(bus.publish).toHaveBeenLastCalledWith('cart_updated', left, false);
      expect(bus.published()).not.toContain('cart_cleared');
      expect(page.cart()).toEqual(left);
      // the order and its purchase event hold what was placed
      expect(orders.placeOrder.mock.calls[0]![0].body.map((l) => l.quantities)).toEqual([[2], [1]]);
      // Still the amounts of the 25 that was ordered; the remaining lines, 1 × 10 and 1 × 40,
      // would give a tax of 7.5.
      expect(analytics.purchaseEvent.mock.calls[0]![0]).toMatchObject({ tax: 3.75, value: 28.75 });
    });

    it('an empty cart at the confirmation places nothing', async () => {
      const page = await openPage();
      fill(page);
      const done = page.validateCheckout();
      await vi.waitFor(() => expect(alerts.last().shown).toBe(true));
      // Emptied after the form checks have passed and the confirmation is up, so the cart has to
      // be looked at again once "Place Order" is tapped.
      bus.publish('cart_cleared', []);
      await alerts.last().tap('Place Order');
      await done;
      expect(orders.placeOrder).not.toHaveBeenCalled();
      // The "placing" toast is absent too, so the empty cart is noticed before the placement is
      // announced.
      expect(toast.messages()).toEqual([EMPTY_CART]);
      expect(alerts.created).toHaveLength(1);
    });
  });

  // The columns are account status, account type, header of the outcome alert and its buttons.
  // Quil is matched in any case and outranks the type, and its payment has no "Cancel". Type 2
  // under another status gets no alert at all.
  it.each([
    ['Quil', 1, 'Payment', ['Confirm']],
    ['QUIL', 2, 'Payment', ['Confirm']],
    ['Gold', 0, 'Payment', ['Cancel', 'Confirm']],
    ['Gold', 1, 'Success', ['OK']],
    ['Gold', 2, undefined, undefined],
  ])('status %s, type %s: %s %j', async (AccountStatus, AccountType, header, buttons) => {
    // Only "account_info" is changed and the stored "account" keeps type 1, so the branch must be
    // chosen from "account_info".
    const page = await openPage({ account_info: { ...ACCOUNT, AccountStatus, AccountType } });
    fill(page);
    await place(page);
    // The cart is emptied on each of these branches, including those where a payment is still to
    // come.
    await vi.waitFor(() => expect(store.data.get('cart_5001')).toEqual([]));
    await settle();
    // Leaves out the confirmation, which is always the first alert here.
    const shown = alerts.created.slice(1);
    expect(shown.map((a) => a.options.header)).toEqual(header ? [header] : []);
    expect(shown.flatMap((a) => (a.options.buttons as { text: string }[]).map((b) => b.text))).toEqual(buttons ?? []);
    // An order that awaits a payment sends no purchase yet; the card payment sends it once it
    // succeeds.
    expect(analytics.purchaseEvent).toHaveBeenCalledTimes(header === 'Success' ? 1 : 0);
  });

  it('"Cancel" of the offered payment returns to the Cart tab\'s root and shows the Dashboard tab', async () => {
    const page = await openPage({ account_info: { ...ACCOUNT, AccountType: 0 } });
    fill(page);
    await place(page);
    await (await outcomeAlert()).tap('Cancel');
    await vi.waitFor(() => expect(nav.selectTab).toHaveBeenCalledWith(2));
    expect(nav.popToRoot).toHaveBeenCalled();
    expect(payment.startOrderPayment).not.toHaveBeenCalled();
  });

  // An empty list of documents counts as a failure, and a message beside it is not shown. An
  // answer with no list at all adds no toast after the "placing" one. None of them may empty the
  // cart.
  it.each([
    [
      'a failure with its message',
      () => Promise.reject({ ResultMessage: 'Account on hold' }),
      ['An error occurred: Account on hold'],
    ],
    ['a failure without one', () => Promise.reject(new Error('offline')), [UNEXPECTED]],
    ['an empty list of created documents', async () => ({ CreatedDocuments: [] }), [UNEXPECTED]],
    [
      'an empty list of created documents beside a message',
      async () => ({ CreatedDocuments: [], ResultMessage: 'Order saved' }),
      [UNEXPECTED],
    ],
    ['an answer without created documents', async () => ({}), []],
  ])('%s keeps the cart and shows %j', async (_, answer, messages) => {
    // The cast lets the table hold incomplete answers that the declared type of placeOrder would
    // refuse.
    orders.placeOrder.mockImplementation(answer as never);
    const page = await openPage();
    fill(page);
    await place(page);
    await settle();
    expect(toast.messages()).toEqual([PLACING, ...messages]);
    expect(store.data.get('cart_5001')).toEqual(CART);
    expect(bus.published()).not.toContain('cart_cleared');
    // The single alert is the confirmation, so no outcome was shown.
    expect(alerts.created).toHaveLength(1);
    // nothing was placed, so the next try goes out
    await place(page);
    // A failed placement must release the guard against repeated orders, or the customer could not
    // try again without reopening the page.
    expect(orders.placeOrder).toHaveBeenCalledTimes(2);
  });

  it('one placement at a time, and a placed order is never placed again', async () => {
    // Keeps the first placement unanswered so that another tap can arrive while it is running.
    let answer!: (value: { CreatedDocuments: (typeof SO)[] }) => void;
    orders.placeOrder.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const page = await openPage();
    fill(page);
    const first = page.validateCheckout();
    await vi.waitFor(() => expect(alerts.last().shown).toBe(true));
    // a second tap while the confirmation is shown, then while the placement runs
    await page.validateCheckout();
    await alerts.last().tap('Place Order');
    await vi.waitFor(() => expect(orders.placeOrder).toHaveBeenCalled());
    await page.validateCheckout();
    answer({ CreatedDocuments: [SO] });
    await first;
    await outcomeAlert();
    // The third repeat comes after the order was placed. It must not even ask for confirmation,
    // which the list of alert headers below confirms.
    await page.validateCheckout();
    expect(orders.placeOrder).toHaveBeenCalledTimes(1);
    expect(alerts.created.map((a) => a.options.header)).toEqual(['Confirm Order Placement', 'Success']);
  });

  describe('card payment', () => {
    // Goes as far as the result alert: type 0 is offered the payment, "Confirm" opens a window,
    // and the test plays the addresses that window would load. The payment page comes first; the
    // return address after it leads to the third alert.
    async function confirmPayment() {
      const page = await openPage({ account_info: { ...ACCOUNT, AccountType: 0 } });
      fill(page, 'typed@zelko.test');
      await place(page);
      await (await outcomeAlert()).tap('Confirm');
      await vi.waitFor(() => expect(browser.windows).toHaveLength(1));
      browser.windows[0]!.load('http://127.0.0.1:4200/rpp.do?PayUReference=REF1');
      browser.windows[0]!.load('http://127.0.0.1:4100/PayU/PayUProxy.aspx?action=ReturnUrl&PayUReference=REF1');
      await vi.waitFor(() => expect(alerts.created).toHaveLength(3));
      return alerts.last();
    }

    it('pays the document total in cents as the typed address; success sends the purchase and returns to the cart', async () => {
      const success = await confirmPayment();
      // 28.75 becomes 2875 cents. The payer's address is the typed one, while the id, names and
      // mobile number come from the profile.
      expect(payment.startOrderPayment.mock.calls).toEqual([
        [
          { currencyCode: 'ZAR', description: 'SO1001', orderId: 0, orderNumber: 'SO1001', totalAmount: 2875 },
          { id: 5001, email: 'typed@zelko.test', firstName: 'Ann', lastName: 'Lee', mobile: '082 555' },
        ],
      ]);
      expect(browser.windows[0]!.close).toHaveBeenCalled();
      expect(success.options).toMatchObject(PAYMENT_SUCCESS);
      expect(analytics.purchaseEvent).toHaveBeenCalledTimes(1);
      await success.tap('OK');
      expect(nav.popToRoot).toHaveBeenCalled();
      // Unlike the "Success" alert of an order without payment, this one pops to the root but
      // leaves the selected tab alone.
      expect(nav.selectTab).not.toHaveBeenCalled();
    });

    it('a payment that did not go through shows "Payment Failed" and sends no purchase', async () => {
      // Successful is true here and the state is FAILED, so the flag alone must not be taken as a
      // completed payment.
      payment.getTransactionResult.mockResolvedValue({ data: { Successful: true, TransactionState: 'FAILED' } });
      const failed = await confirmPayment();
      expect(failed.options).toMatchObject(PAYMENT_FAILED);
      await failed.tap('OK');
      expect(analytics.purchaseEvent).not.toHaveBeenCalled();
      // After a failure the page stays open.
      expect(nav.popToRoot).not.toHaveBeenCalled();
    });
  });

  describe('terms', () => {
    it('open in the browser view, asked about once', async () => {
      const page = await openPage();
      await page.openTerms();
      await page.openTerms();
      // Two openings but one question: the positive answer is remembered.
      expect(view.isAvailable).toHaveBeenCalledTimes(1);
      // The mapped list has one entry for each opening. The first is compared in full, and for the
      // second it is enough that the view was shown again.
      expect(view.show.mock.calls.map(([o]) => o)).toEqual([
        {
          url: 'http://127.0.0.1:4100/terms.aspx',
          hidden: false,
          animated: false,
          transition: 'curl',
          enterReaderModeIfAvailable: true,
          tintColor: '#00C3F1',
          toolbarColor: '#00C3F1',
        },
        expect.anything(),
      ]);
      expect(browser.create).not.toHaveBeenCalled();
    });

    it('without a browser view open in the in-app browser; a failed question is shown as it is', async () => {
      // The first opening is told there is no browser view, the second gets a rejection. That the
      // second one asks at all shows that a negative answer is not remembered.
      view.isAvailable.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('plug-in gone'));
      const page = await openPage();
      await page.openTerms();
      expect(browser.create.mock.calls).toEqual([['http://127.0.0.1:4100/terms.aspx', '_blank', 'location=yes']]);
      await page.openTerms();
      // The toast is the error's own message, and the in-app browser is not used as a fallback in
      // this case.
      expect(toast.messages()).toEqual(['plug-in gone']);
      expect(view.show).not.toHaveBeenCalled();
    });
  });
});
