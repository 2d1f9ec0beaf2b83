import type { Locator, Page } from '@playwright/test';
import { formatAmount, formatFigure } from '../src/app/money';
import type { DashboardComplete, DashboardOrder, OrderDetail } from '../src/providers/dashboard/dashboard.models';
import { pressBack } from './support/app';
import { expect, expectAccessible, test } from './support/fixtures';
import {
  alertBox,
  expectAlert,
  expectNetworkLost,
  openTab,
  selectedTab,
  tapAlertButton,
  toast,
} from './support/screen';

const ORDERS = '/v3/api/Dashboard/getDashboardComplete';
const DETAIL = '/v3/api/Dashboard/getDashboardOrder';
const DOCUMENT = '/v3/api/Dashboard/getDashboardDocument';
/**
 * Both payment steps use this path and differ only in the action of the query, so the tests
 * compare queries to tell them apart.
 */
const PROXY = '/PayU/PayUProxy.aspx';
const PROCESSING = 'Zelko is still processing this document. Please check back later.';
/**
 * The third outcome, beside success and failure: the hosted page was completed but its result
 * could not be read.
 */
const UNCONFIRMED = {
  header: 'Payment',
  message: 'We could not confirm your payment yet. Please check the order on your Dashboard before paying again.',
  buttons: ['OK'],
};

const dashboard = (page: Page) => page.locator('page-dashboard');
const detailPage = (page: Page) => page.locator('page-order-detail');
const barometer = (page: Page) => page.locator('page-spending-barometer');
/**
 * hasText matches any part of a row's text, regardless of case, so a label has to be distinctive
 * within the scope it is looked up in.
 */
const rowValue = (scope: Locator, label: string) => scope.locator('.row', { hasText: label }).locator('.value');

/** The Dashboard tab with its first page of orders; resolves to them as the stand-in sent them. */
async function openDashboard(page: Page): Promise<DashboardOrder[]> {
  // The wait is set up before the tab is tapped, since an answer that came in between would be
  // missed.
  const answer = page.waitForResponse((r) => r.url().endsWith(ORDERS));
  await openTab(page, 'Dashboard');
  const orders = ((await (await answer).json()).Body as DashboardComplete).Orders;
  // Waits until there is a card for each order, which openOrder needs to pick a card by its
  // position.
  await expect(dashboard(page).locator('app-order-card')).toHaveCount(orders.length);
  return orders;
}

/** Taps the order's card; resolves to the detail the stand-in answered. */
async function openOrder(page: Page, orders: DashboardOrder[], order: DashboardOrder): Promise<OrderDetail> {
  // The detail path is followed by a query, hence includes() here where the order list's wait can
  // use endsWith().
  const answer = page.waitForResponse((r) => r.url().includes(DETAIL));
  // indexOf compares by identity, so the order must be an element of this very array. An equal
  // copy would give -1, which Playwright takes as the last card.
  await dashboard(page).locator('app-order-card').nth(orders.indexOf(order)).click();
  const detail = (await (await answer).json()).Body as OrderDetail;
  // The response can arrive before the page has drawn it, so callers get control only once the
  // order number is on screen.
  await expect(detailPage(page).locator('.documents .number').first()).toHaveText(detail.OrderNumber);
  return detail;
}

/**
 * Raises the hardware back button and resolves once the app has handled the press. The framework hands on no
 * press while a handler of the last one runs: the first further press that it hands on (raised by the poll, and
 * handled like the first) shows that the first one has ended.
 */
async function pressBackUntilHandled(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { backPresses?: number };
    // The listener is added once per loaded page. Adding it at each call would count every press
    // several times and end the poll too early.
    if (w.backPresses === undefined) document.addEventListener('ionBackButton', () => (w.backPresses! += 1));
    // Each call counts from zero, whatever earlier calls have left behind.
    w.backPresses = 0;
  });
  const handedOn = () => page.evaluate(() => (window as unknown as { backPresses: number }).backPresses);
  await pressBack(page);
  // The first press brings the count to 1, and presses raised while its handler runs leave it
  // there. The next one handed on makes it 2, which ends the poll.
  await expect.poll(async () => (await pressBack(page), handedOn())).toBeGreaterThan(1);
}

const unpaidWithInvoiceAndCredit = (orders: DashboardOrder[]) =>
  orders.find((o) => !o.IsCleared && o.Credits.length > 0)!;

test.describe('order detail', () => {
  test('an unpaid order with an invoice and a credit shows its documents, "Order Not Paid", "Pay Now" and its totals', async ({
    app,
    standIn,
  }) => {
    const orders = await openDashboard(app);
    const order = unpaidWithInvoiceAndCredit(orders);
    const detail = await openOrder(app, orders, order);
    const page = detailPage(app);
    expect(detail.OrderInvoiceNumber).not.toBe('');
    await expect(page.locator('ion-title')).toHaveText('Order Detail');
    // A list of texts must match in number and order, so this also rules out a further document.
    await expect(page.locator('.documents .number')).toHaveText([
      detail.OrderNumber,
      detail.OrderInvoiceNumber,
      order.Credits[0].DocumentNumber,
    ]);
    await expect(page.locator('.documents ion-button')).toHaveText([
      'Download Order',
      'Download Invoice',
      'Download Credit Note',
    ]);
    await expect(page.locator('.status ion-item-divider')).toHaveText('Status');
    await expect(rowValue(page, 'PO Number:')).toHaveText(detail.OrderPONumber);
    await expect(page.locator('.paid .text-danger')).toHaveText('Order Not Paid');
    await expect(page.locator('.pay-button')).toHaveText('Pay Now');
    // The date is rearranged as text, for example 2024-03-05 to 05-03-2024. Going through a Date
    // object could shift the day with the time zone.
    const [y, m, d] = detail.OrderDate.slice(0, 10).split('-');
    await expect(rowValue(page, 'Date Ordered:')).toHaveText(`${d}-${m}-${y}`);
    await expect(rowValue(page, 'Order Status:')).toHaveText(detail.OrderStatusText);
    await expect(page.locator('.totals .value')).toHaveText([
      formatAmount('R', detail.OrderTotalExcl),
      formatAmount('R', detail.OrderTotalIncl),
      formatAmount('R', detail.OrderTotalOutstandingIncl),
    ]);
    const credit = order.Credits[0];
    await expect(page.locator('.credit ion-item-divider')).toHaveText(`Credit: ${credit.DocumentNumber}`);
    await expect(page.locator('.credit .value')).toHaveText([
      credit.FirstLineItem,
      formatAmount('R', credit.TotalExcl),
      formatAmount('R', credit.TotalIncl),
    ]);
    // An order may come without a JobCards list, which counts as no job cards.
    await expect(page.locator('.job-card')).toHaveCount(order.JobCards?.length ?? 0);
    const [asked] = await standIn.requests(DETAIL);
    expect(asked.query).toBe('DocumentNumber=' + encodeURIComponent(order.DocumentNumber));
    await app.screenshot({ path: test.info().outputPath('order-detail.png') });
    await expectAccessible(app, 'the order detail');
  });

  test('a detail that fails to load says so over the placeholders; once the network is back the order comes', async ({
    app,
    standIn,
    network,
  }) => {
    const orders = await openDashboard(app);
    const order = unpaidWithInvoiceAndCredit(orders);
    // Fails one request only, so the load after the network's return gets a real answer.
    await standIn.fault({ path: DETAIL, status: 500, times: 1 });
    // Tapped directly, because openOrder would wait for an order number that a failed load never
    // shows.
    await dashboard(app).locator('app-order-card').nth(orders.indexOf(order)).click();
    await expect(toast(app)).toHaveText('Unable to load this order right now');
    const page = detailPage(app);
    await expect(page.locator('.placeholders ion-item-divider')).toHaveText([
      'Status',
      'Totals',
      'Job Card:',
      'Credit:',
    ]);
    await expect(page.locator('.documents .number')).toHaveCount(0);
    await expectAccessible(app, 'the order detail that did not load');
    // The page does not try again by itself: the second request comes only after the network has
    // gone and returned.
    expect(await standIn.requests(DETAIL)).toHaveLength(1);

    await network.offline();
    // The app has to notice the loss first, because its reload follows from the change back to
    // online.
    await expectNetworkLost(app);
    const answer = app.waitForResponse((r) => r.url().includes(DETAIL));
    await network.online();
    const detail = (await (await answer).json()).Body as OrderDetail;
    await expect(page.locator('.documents .number')).toHaveText([
      detail.OrderNumber,
      detail.OrderInvoiceNumber,
      order.Credits[0].DocumentNumber,
    ]);
    await expect(page.locator('.placeholders')).toHaveCount(0);
    await expect(page.locator('.paid .text-danger')).toHaveText('Order Not Paid');
    const query = 'DocumentNumber=' + encodeURIComponent(order.DocumentNumber);
    expect((await standIn.requests(DETAIL)).map((r) => r.query)).toEqual([query, query]);
  });

  test('"Download Invoice" asks for IN by the order number with the three headers and shows the PDF it got', async ({
    app,
    context,
    standIn,
  }) => {
    const orders = await openDashboard(app);
    const detail = await openOrder(app, orders, unpaidWithInvoiceAndCredit(orders));
    // The PDF opens as a page of its own in the browser context, so the wait is on the context and
    // starts before the tap.
    const viewer = context.waitForEvent('page');
    await detailPage(app).locator('.documents ion-button', { hasText: 'Download Invoice' }).click();
    const shown = await viewer;
    expect(shown.url()).toMatch(/^blob:/);
    // The blob address is fetched inside the app's page, as such an address can be read only from
    // the origin that made it. Five characters are enough to recognise a PDF.
    const start = await app.evaluate(async (url) => (await (await fetch(url)).text()).slice(0, 5), shown.url());
    expect(start).toBe('%PDF-');
    const [asked] = await standIn.requests(DOCUMENT);
    // The invoice is requested by the order's number with type IN, not by the invoice number shown
    // beside the button.
    expect(asked.query).toBe(`DocumentNumber=${encodeURIComponent(detail.OrderNumber)}&DocumentType=IN`);
    expect(asked.headers['x-zelko-appid']).toBeTruthy();
    expect(asked.headers['x-clientid']).toBeTruthy();
    expect(asked.headers['authorization']).toMatch(/^Zelko type="app", token="/);
    expect(asked.headers['content-type']).toBeUndefined();
  });

  test('a double and a triple tap on "Download Invoice" while it comes: one request, one document shown', async ({
    app,
    context,
    standIn,
  }) => {
    const orders = await openDashboard(app);
    const detail = await openOrder(app, orders, unpaidWithInvoiceAndCredit(orders));
    const viewers: Page[] = [];
    // Collects every page that opens during the test, so a surplus viewer shows up in the count.
    context.on('page', (p) => void viewers.push(p));
    const invoice = detailPage(app).locator('.documents ion-button', { hasText: 'Download Invoice' });
    const order = detailPage(app).locator('.documents ion-button', { hasText: 'Download Order' });
    const number = encodeURIComponent(detail.OrderNumber);
    const asked = async () => (await standIn.requests(DOCUMENT)).map((r) => r.query);
    // the order document shares the invoice's file, so it comes only after every invoice download asked before it
    const orderShown = async () => {
      // The ending picks out the order document's answer; an invoice response has the same path
      // but another type.
      const answer = app.waitForResponse((r) => r.url().includes(DOCUMENT) && r.url().endsWith('DocumentType=SO'));
      await order.click();
      await answer;
    };

    for (const taps of [2, 3]) {
      await standIn.clearRequests();
      // The list keeps growing over both rounds: the first goes from 0 to 1 to 2, the second from
      // 2 to 3 to 4.
      const before = viewers.length;
      // The delay keeps the invoice on its way while the further taps land. It applies once, so
      // the order document that follows is not held up.
      await standIn.fault({ path: DOCUMENT, delayMs: 1500, times: 1 });
      await invoice.click({ clickCount: taps });
      await expect.poll(() => viewers.length).toBe(before + 1);
      await orderShown();
      await expect.poll(() => viewers.length).toBe(before + 2);
      // The exact list shows that the extra taps sent nothing, neither at once nor queued behind
      // the first download.
      expect(await asked()).toEqual([
        `DocumentNumber=${number}&DocumentType=IN`,
        `DocumentNumber=${number}&DocumentType=SO`,
      ]);
    }
    await expect(detailPage(app).locator('.documents ion-button')).toHaveText([
      'Download Order',
      'Download Invoice',
      'Download Credit Note',
    ]);
    // Taps that are ignored stay silent: no error message appears for them.
    await expect(app.locator('ion-toast')).toHaveCount(0);
  });

  test('a credit note answered 404, or asked for offline, shows the processing text and opens nothing', async ({
    app,
    context,
    network,
    standIn,
  }) => {
    const orders = await openDashboard(app);
    await openOrder(app, orders, unpaidWithInvoiceAndCredit(orders));
    let viewers = 0;
    context.on('page', () => viewers++);
    await standIn.fault({ path: DOCUMENT, status: 404, times: 1 });
    const creditButton = detailPage(app).locator('.documents ion-button', { hasText: 'Download Credit Note' });
    await creditButton.click();
    await expect(toast(app)).toHaveText(PROCESSING);
    await network.offline();
    await creditButton.click();
    // Counting two tells the second message from the first, which is still on screen.
    await expect(app.locator('ion-toast .toast-message', { hasText: PROCESSING })).toHaveCount(2);
    await network.online();
    expect(viewers).toBe(0);
    expect((await standIn.requests(DOCUMENT))[0].query).toContain('DocumentType=IC');
  });

  test('Pay Now, tapped twice, opens one hosted page; Pay shows "Thank you for your payment." and the order then reads as paid', async ({
    app,
    standIn,
  }) => {
    const orders = await openDashboard(app);
    const order = unpaidWithInvoiceAndCredit(orders);
    const detail = await openOrder(app, orders, order);
    const popup = app.waitForEvent('popup');
    await detailPage(app).locator('.pay-button').dblclick();
    const hosted = await popup;
    // The hosted page shows the amount without thousands separators, so a figure such as 1,234.50
    // is compared as 1234.50.
    const outstanding = formatFigure(detail.OrderTotalOutstandingIncl, 'amount').replace(/,/g, '');
    // The order number fills two of the entries, followed by the outstanding amount and the
    // customer's name and e-mail address.
    await expect(hosted.locator('dd')).toHaveText([
      detail.OrderNumber,
      detail.OrderNumber,
      `ZAR ${outstanding}`,
      'Dineo Mahlangu',
      'demo@zelko.test',
    ]);
    await hosted.getByRole('button', { name: 'Pay' }).click();
    await expect(alertBox(app).locator('.alert-title')).toHaveText('Thank you for your payment.');
    await expectAccessible(app, 'the payment alert');
    await expectAlert(app, {
      header: 'Thank you for your payment.',
      message:
        'Your payment was successful. A sales order will be e-mailed to you momentarily. You will receive confirmation via e-mail at the moment your order is ready for collection.',
      buttons: ['OK'],
    });
    // Checked without waiting: by the time the alert is up, the hosted window must already be
    // gone.
    expect(hosted.isClosed()).toBe(true);
    const proxy = (await standIn.requests(PROXY)).map((r) => r.query);
    // One start for two taps, and one reading of the result after Pay.
    expect(proxy).toEqual(['action=StartPayUTransaction', 'action=GetTransactionResult']);

    // only OK closes it: closed otherwise, it would leave the paid order's "Pay Now" on screen
    const closedBy = alertBox(app).evaluate((a: HTMLIonAlertElement) =>
      a.onWillDismiss().then((d) => d.role ?? 'its button'),
    );
    // A point near the corner lies on the backdrop and clear of the alert's box. The click is
    // forced to skip Playwright's checks that the element can receive it.
    await alertBox(app)
      .locator('ion-backdrop')
      .click({ position: { x: 10, y: 10 }, force: true });
    await app.keyboard.press('Escape');
    await tapAlertButton(app, 'OK');
    // Dismissing through the backdrop would report a role, while the OK button has none and falls
    // back to this text. The promise was set up before the attempts, so it records whichever
    // closed the alert first.
    expect(await closedBy).toBe('its button');
    await expect(detailPage(app)).toHaveCount(0);
    await expect(alertBox(app)).toHaveCount(0);
    // The earlier list still serves to find the card, while openOrder waits for a fresh detail,
    // which now reads as paid.
    await openOrder(app, orders, order);
    await expect(detailPage(app).locator('.paid')).toHaveText('Order Paid');
    await expect(detailPage(app).locator('.pay-button')).toHaveCount(0);
  });

  test('under the success alert the hardware back button does nothing; OK still leads to the Dashboard', async ({
    app,
  }) => {
    const orders = await openDashboard(app);
    const detail = await openOrder(app, orders, unpaidWithInvoiceAndCredit(orders));
    const popup = app.waitForEvent('popup');
    await detailPage(app).locator('.pay-button').click();
    await (await popup).getByRole('button', { name: 'Pay' }).click();
    const success = {
      header: 'Thank you for your payment.',
      message:
        'Your payment was successful. A sales order will be e-mailed to you momentarily. You will receive confirmation via e-mail at the moment your order is ready for collection.',
      buttons: ['OK'],
    };
    await expectAlert(app, success);

    // Checking straight after a single press could pass before the app had reacted to it, so the
    // helper waits until the press has been dealt with.
    await pressBackUntilHandled(app);
    await expectAlert(app, success);
    // Besides the alert, the page beneath must be unchanged: same title, same order, same tab.
    await expect(detailPage(app).locator('ion-title')).toHaveText('Order Detail');
    await expect(detailPage(app).locator('.documents .number').first()).toHaveText(detail.OrderNumber);
    await expect(selectedTab(app)).toHaveText('Dashboard');

    await tapAlertButton(app, 'OK');
    await expect(alertBox(app)).toHaveCount(0);
    await expect(detailPage(app)).toHaveCount(0);
    await expect(dashboard(app).locator('ion-title')).toHaveText('Dashboard');
    await expect(selectedTab(app)).toHaveText('Dashboard');
  });

  test('an outcome that cannot be read after Pay says so; the Dashboard then has the order as paid', async ({
    app,
    standIn,
  }) => {
    const orders = await openDashboard(app);
    const order = unpaidWithInvoiceAndCredit(orders);
    await openOrder(app, orders, order);
    // With the query in the path the fault hits only the reading of the result; the start of the
    // transaction goes through and the hosted page opens.
    await standIn.fault({ path: PROXY + '?action=GetTransactionResult', status: 500, times: 1 });
    const popup = app.waitForEvent('popup');
    await detailPage(app).locator('.pay-button').click();
    const hosted = await popup;
    await hosted.getByRole('button', { name: 'Pay' }).click();
    await expectAlert(app, UNCONFIRMED);
    expect(hosted.isClosed()).toBe(true);
    // The failed reading is logged as well and is not repeated: exactly these two requests were
    // sent.
    expect((await standIn.requests(PROXY)).map((r) => r.query)).toEqual([
      'action=StartPayUTransaction',
      'action=GetTransactionResult',
    ]);
    await tapAlertButton(app, 'OK');
    await expect(alertBox(app)).toHaveCount(0);
    // the detail is not loaded again; the Dashboard's refresh shows what became of the payment
    await expect(detailPage(app).locator('.paid .text-danger')).toHaveText('Order Not Paid');
    await pressBack(app);
    await expect(detailPage(app)).toHaveCount(0);
    // Registered before the refresh is tapped, so the answer caught belongs to the refresh and not
    // to the first load.
    const refreshed = app.waitForResponse((r) => r.url().endsWith(ORDERS));
    await dashboard(app).locator('.orders-header .refresh-button').click();
    const listed = ((await (await refreshed).json()).Body as DashboardComplete).Orders;
    // The refreshed list consists of new objects, so the order is found again by its number. If it
    // were absent, the index would be -1 and the check on IsCleared would fail.
    const at = listed.findIndex((o) => o.DocumentNumber === order.DocumentNumber);
    expect(listed[at]?.IsCleared).toBe(true);
    await expect(dashboard(app).locator('app-order-card').nth(at).locator('.cleared')).toHaveText(
      '\u00a0Order Cleared',
    );
  });

  test('Decline shows "Payment Failed"; the order stays unpaid and Pay Now starts again', async ({ app, standIn }) => {
    const orders = await openDashboard(app);
    await openOrder(app, orders, unpaidWithInvoiceAndCredit(orders));
    const popup = app.waitForEvent('popup');
    await detailPage(app).locator('.pay-button').click();
    await (await popup).getByRole('button', { name: 'Decline' }).click();
    await expectAlert(app, {
      header: 'Payment Failed',
      message: 'Your payment was unsuccessful. Payment not completed',
      buttons: ['OK'],
    });
    await tapAlertButton(app, 'OK');
    await expect(detailPage(app).locator('.paid .text-danger')).toHaveText('Order Not Paid');
    const again = app.waitForEvent('popup');
    await detailPage(app).locator('.pay-button').click();
    // Closes the second window without choosing Pay or Decline.
    await (await again).close();
    // The log is not cleared between the attempts, so the three requests cover the declined
    // payment and the one broken off.
    await expect.poll(async () => (await standIn.requests(PROXY)).length).toBe(3);
    // A window closed without an outcome must leave the button usable for another attempt.
    await expect(detailPage(app).locator('.pay-button')).toBeEnabled();
  });
});

test.describe('spending barometer', () => {
  // Highest first, the order in which the modal is expected to list them. The figures and bars
  // checked below follow the same order.
  const TIERS = ['Diamond', 'Platinum', 'Gold', 'Silver', 'Bronze'];

  test('each spending card opens it on its own segment, the tiers highest first with bars on those reached', async ({
    app,
  }) => {
    await openDashboard(app);
    const cards = dashboard(app).locator('.spending-card');
    await cards.nth(0).click();
    const modal = barometer(app);
    await expect(modal.locator('ion-title')).toHaveText('Spending Barometer');
    await expect(modal.locator('ion-segment-button')).toHaveText(['RVT', 'Currency']);
    await expect(modal.locator('ion-segment-button.segment-button-checked')).toHaveText('RVT');
    await expect(modal.locator('.spend-list ion-item-divider')).toHaveText('Spend to date - RVT Value');
    await expect(modal.locator('.spend-list ion-item ion-label')).toHaveText([
      'Gifts',
      'Clothing',
      'Headwear',
      'Branding',
    ]);
    // These line up with the four labels above and add up to 9,260, which lies between 7,500 and
    // 20,000 and so agrees with the Gold tier expected next.
    await expect(modal.locator('.spend-list .value')).toHaveText(['3,100', '4,050', '820', '1,290']);
    await expect(modal.locator('.tier-list ion-item-divider')).toHaveText('Current RVT Tier: Gold');
    await expect(modal.locator('.tier-name')).toHaveText(TIERS);
    await expect(modal.locator('.tier .value')).toHaveText(['45,001', '20,000', '7,500', '2,500', '0']);
    // evaluateAll does not wait for elements; the checks on names and values before it make sure
    // that the tiers are drawn.
    const bars = await modal.locator('.tier .bar').evaluateAll((els) => els.map((e) => e.className));
    // A tier that is reached adds its own name as a class, while Diamond and Platinum, still out
    // of reach, keep the bare bar.
    expect(bars).toEqual(['bar', 'bar', 'bar gold', 'bar silver', 'bar bronze']);
    await app.screenshot({ path: test.info().outputPath('barometer.png') });
    await expectAccessible(app, 'the spending barometer');

    await modal.locator('ion-segment-button', { hasText: 'Currency' }).click();
    await expect(modal.locator('.spend-list ion-item-divider')).toHaveText('Spend to date - Currency Value');
    // The same four categories in money, with the currency sign and cents, where the RVT values
    // are whole numbers.
    await expect(modal.locator('.spend-list .value')).toHaveText([
      'R48,250.40',
      'R61,220.15',
      'R12,480.00',
      'R19,875.55',
    ]);
    await modal.locator('.back-button').click();
    // The first modal must be gone before the second card is tapped, or the locator could match
    // two of them.
    await expect(barometer(app)).toHaveCount(0);

    await cards.nth(1).click();
    await expect(barometer(app).locator('ion-segment-button.segment-button-checked')).toHaveText('Currency');
    // a second opening marks and orders the same
    await expect(barometer(app).locator('.tier-name')).toHaveText(TIERS);
    const again = await barometer(app)
      .locator('.tier .bar')
      .evaluateAll((els) => els.map((e) => e.className));
    // Comparing with the first opening would expose a tier list changed in place: reversed once
    // more, it would start with Bronze here.
    expect(again).toEqual(bars);
  });
});
