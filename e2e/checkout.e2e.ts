/*
 * Takes stored carts through the checkout and follows each order to its end. openCheckout brings
 * an account to the form, and the shared helpers fill it in and place the order. The result is
 * then read in three places: the alerts and tabs of the app, the requests that standIn received,
 * and the orders it holds, fetched by orderPlaced over a sign-in of its own. The account decides
 * what follows a placement: CREDIT is done at once, DEMO is offered payment by card and QUIL has
 * to pay. An order is found again by its reference, so each test uses a different one.
 */
import type { Page } from '@playwright/test';
import JSON5 from 'json5';
import { AppConfig } from '../src/app/app-config';
import { formatAmount } from '../src/app/money';
import type { CartItem } from '../src/providers/cart/cart.models';
import type { ProductDetail } from '../src/providers/catalogue/product-detail.models';
import { api, signIn } from '../server/test/helpers';
import { WEB } from './support/addresses';
import { DEMO, openSignedIn } from './support/app';
import { readStored, writeStored } from './support/app-store';
import { fillForm, openCheckoutFromCart, placeOrder } from './support/checkout';
import { expect, expectAccessible, test } from './support/fixtures';
import { alertBox, expectAlert, openTab, selectedTab, tabButton, tapAlertButton, toast } from './support/screen';

const PLACE = '/v3/api/OrderEntry/doPlaceOnlineOrder';
const PROXY = '/PayU/PayUProxy.aspx';
/**
 * Its orders end with "Success" and no payment step, which suits the tests that are about the
 * placement itself.
 */
const CREDIT = { email: 'credit@zelko.test', password: 'Credit1234!', customerId: 5004 };
const QUIL = { email: 'quil@zelko.test', password: 'Quil1234!', customerId: 5003 };
/**
 * Taken from CREDIT, so any other account passed in needs the same three fields.
 */
type Account = typeof CREDIT;

/**
 * The code argument is the size and also ends the item code: line('M', 2, 10) is GLF-9001-NV-M,
 * 20.00 in all. The price is for one piece. ignoreColourCode ends up in the placed order, where a
 * line without it is expected with flags 8 and a line with it with flags 1.
 */
const line = (code: string, quantity: number, price: number, ignoreColourCode = false): CartItem => ({
  id: 10661,
  name: 'Snowline Mens Golf Shirt',
  itemBaseCode: 'GLF-9001',
  ignoreColourCode,
  colourCode: 'NV',
  colourHex: '#1F2A44',
  sizeCode: code,
  code: 'GLF-9001-NV-' + code,
  quantity,
  price,
  ImageUrl3x: WEB + '/images/products/3x/GLF-9001.svg',
  category: 'Clothing',
});
// 10 x 2 + 5 x 1 at 15 % VAT: 25.00, 3.75, 28.75
const CART = [line('M', 2, 10), line('L', 1, 5, true)];

const checkout = (page: Page) => page.locator('page-checkout');
/**
 * The class sits on the ion-input, but the value is held by the native input inside it.
 */
const field = (page: Page, name: string) => checkout(page).locator(`ion-input.${name} input`);

/** Signed in as the account, its cart stored, on the checkout opened from the Cart tab. */
async function openCheckout(page: Page, who: Account, cart: CartItem[] = CART): Promise<void> {
  // Signing in comes first, as the app's storage can be written only once its page is open; the
  // reload then makes the app start from the cart just stored.
  await openSignedIn(page, who);
  await writeStored(page, 'cart_' + who.customerId, cart);
  await page.reload();
  await openCheckoutFromCart(page);
}

/** The orders the stand-in lists on the account's dashboard, newest first. */
async function dashboardOrders(who: Account): Promise<PlacedOrder[]> {
  // A token of its own keeps this read independent of the page, so it works whatever the browser
  // shows at that moment.
  const token = await signIn({ webUrl: WEB }, who);
  // The range of dates is wide enough to leave no order out, and IgnoreCache asks for the current
  // state instead of an earlier answer. It is the first page of 40, newest first, which an order
  // just placed will be on.
  const answer = await api(
    { webUrl: WEB },
    '/Dashboard/getDashboardComplete',
    '{SortKey:"",SortDirection:"",FromDate:"01-01-2000",FilterValue:"",FilterBy:"",ToDate:"31-12-2099",' +
      'Page:1,PageSize:40,PageCacheKey:"",IgnoreCache:"true",Brand:"*"}',
    token,
  );
  // The answer's text is given as the message, so a refusal can be read in the test report.
  expect(answer.json?.Success, answer.text).toBe(true);
  return answer.json.Body.Orders as PlacedOrder[];
}

/**
 * Only the fields read by these tests. IsCleared is false for an order that has just been placed
 * and turns true once the card payment has gone through.
 */
interface PlacedOrder {
  DocumentNumber: string;
  CustomerReference: string;
  IsCleared: boolean;
}

/** The order placed with this reference, as the stand-in holds it; read it once its placement has been answered. */
async function orderPlaced(who: Account, reference: string): Promise<PlacedOrder> {
  // All matches are kept instead of the first, so an order placed twice shows up as two. None at
  // all means that it was refused or that the read came too early.
  const placed = (await dashboardOrders(who)).filter((o) => o.CustomerReference === reference);
  expect(placed, `the orders placed as ${reference}`).toHaveLength(1);
  return placed[0]!;
}

/**
 * From the Products tab, one item of a product's colour and size into the cart; the unit price the line takes.
 * Saving shows the Cart tab again.
 */
async function addFromProducts(page: Page, path: string[], code: string, colour: string, size: string) {
  // path begins with a main category, and each further name is opened from the page then on top:
  // ['Clothing', 'T-Shirts'] opens Clothing and, inside it, T-Shirts.
  await openTab(page, 'Products');
  await page.locator('page-shop .category-card', { hasText: path[0] }).first().click();
  for (const name of path.slice(1))
    await page.locator('page-category').last().locator('.category-card', { hasText: name }).first().click();
  // Set up before the tap, since the price returned at the end is read from this answer.
  const detail = page.waitForResponse((r) => r.url().endsWith('/Catalogue/getProductDetail'));
  await page.locator('page-category').last().locator('.product-card', { hasText: code }).first().click();
  const record = (await (await detail).json()).Body as ProductDetail;
  await page.locator('page-product .add-to-cart').click();
  const configurator = page.locator('page-add-to-cart');
  // The pattern must match the card's whole text apart from the spaces around it; a plain string
  // would also find a colour code that merely contains this one.
  await configurator
    .locator('section.main .colour-card')
    .filter({ hasText: new RegExp(`^\\s*${colour}\\s*$`) })
    .locator('ion-checkbox')
    .click();
  await configurator.locator('.next-button').click();
  // Anchored for the same reason: 'S' on its own would find 'XS' too.
  await configurator
    .locator('tbody tr')
    .filter({ has: page.locator('td.size', { hasText: new RegExp(`^${size}$`) }) })
    .first()
    .locator('.qty-button')
    .click();
  const quantity = page.locator('page-quantity-selector #txtQuantity input');
  // The field takes the focus when the page opens, so waiting for that makes sure it is ready
  // before it is filled.
  await expect(quantity).toBeFocused();
  await quantity.fill('1');
  await page.locator('page-quantity-selector .ok-button').click();
  // The selector has to be gone before the configurator beneath it can take the next tap.
  await expect(page.locator('page-quantity-selector')).toHaveCount(0);
  await configurator.locator('.next-button').click();
  await expect(selectedTab(page)).toHaveText('Cart');
  // A size may have a price of its own; where it has none, the product's price applies. A price of
  // 0 counts as a price, because ?? falls back on null or undefined only.
  return record.VarientPrices?.find((v) => v.SizeCode === size)?.Price ?? record.Price;
}

const UNCONFIRMED = {
  header: 'Payment',
  message: 'We could not confirm your payment yet. Please check the order on your Dashboard before paying again.',
  buttons: ['OK'],
};

/**
 * JSON5 accepts the unquoted keys used in request bodies here, which JSON.parse would refuse. The
 * orders come in the sequence in which they were sent.
 */
const placements = async (standIn: { requests(path: string): Promise<{ rawBody: string }[]> }) =>
  (await standIn.requests(PLACE)).map((r) => JSON5.parse(r.rawBody));

test.describe('checkout', () => {
  test('an order from the Cart tab: totals, the checks, the placement, "Success" and the Dashboard tab', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    // The steps of openCheckout are written out, because the profile has to be altered between the
    // first sign-in and the reload.
    await openSignedIn(page, CREDIT);
    await writeStored(page, 'cart_5004', CART);
    // signed in again with a profile whose names carry markup, quotes and a line break: they reach the back end as
    // they are
    await page.route('**/Auth/doLoginFromToken', async (route) => {
      // The real answer is fetched and only two names in it are replaced, so the token and the
      // rest of the session stay valid.
      const response = await route.fetch();
      const answer = await response.json();
      answer.Body.Profile = {
        ...answer.Body.Profile,
        CustomerFirstName: 'Jo "JP" & <Co>',
        CustomerLastName: 'Pre\ntorius',
      };
      await route.fulfill({ response, json: answer });
    });
    // The reload signs in from the stored token, and that request passes through the route above.
    await page.reload();
    await page.locator('page-tabs ion-tab-bar').waitFor();
    await openTab(page, 'Cart');
    await page.locator('page-cart .checkout-button').click();

    const screen = checkout(page);
    await expect(screen.locator('ion-title')).toHaveText('Checkout');
    // 25.00 and 15 % of it, 3.75, make 28.75; the same total stands in the header and in the last
    // pricing line.
    await expect(screen.locator('.header-total .total')).toHaveText('Total incl.\u00a0R28.75');
    await expect(screen.locator('.header-total b')).toHaveText('R28.75');
    await expect(screen.locator('.pricing ion-item')).toHaveText([
      'Product Total Excluding VAT:R25.00',
      'VAT:R3.75',
      'Total Including VAT:R28.75',
    ]);
    await expect(screen.locator('ion-item-divider')).toHaveText([
      'Pricing',
      'Reference',
      'Contact',
      'Terms and Conditions',
    ]);
    await expect(screen.locator('.terms li').first()).toHaveText(
      'Cancellation charges of 15% of invoice value excl VAT will apply, capped at R3000.00.',
    );
    await expect(screen.locator('.terms li').nth(2)).toHaveText('Samples under R30.00 excl vat may not be returned.');
    await expect(screen.locator('ion-button.place-order')).toHaveClass(/looks-disabled/);
    await expectAccessible(page, 'checkout');
    await expect
      .poll(() => consoleLines.some((l) => l.text.startsWith('Logging Analytics Event: begin_checkout')))
      .toBe(true);

    // the checks in their order; the button that looks disabled still answers
    await screen.locator('ion-button.place-order').click();
    await expect(toast(page)).toHaveText('Please enter an order reference number before placing the order.');
    // Quotes, an ampersand and markup must survive unchanged in the request, in the stored order
    // and on the Dashboard's card.
    const reference = 'PO "7" & <b>';
    await field(page, 'order-number').fill(reference);
    // One tap copies the account's address into both fields, so the two agree without any typing.
    await screen.locator('ion-checkbox.use-main-email').click();
    await expect(field(page, 'email')).toHaveValue('credit@zelko.test');
    await expect(field(page, 'confirm-email')).toHaveValue('credit@zelko.test');
    await screen.locator('ion-button.place-order').click();
    await expect(toast(page)).toHaveText(
      'You are required to accept the terms and conditions before you will be able to place this order.',
    );
    await screen.locator('ion-checkbox.agree-terms').click();
    await expect(screen.locator('ion-button.place-order')).not.toHaveClass(/looks-disabled/);
    await expectAccessible(page, 'checkout filled in');
    // Neither of the refused taps has sent an order.
    expect(await standIn.requests(PLACE)).toEqual([]);

    await placeOrder(page);
    await expect(toast(page)).toHaveText('Placing your order now......');
    // The title is awaited before anything is read from the back end: it appears once the
    // placement has been answered, and only then does the order exist.
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Success');
    const [sent] = await placements(standIn);
    // The number is given out by the back end, so the full message of the alert can be checked
    // only after it has been looked up.
    const number = (await orderPlaced(CREDIT, reference)).DocumentNumber;
    expect(number).toMatch(/^SO/);
    await expectAlert(page, {
      header: 'Success',
      message: `Your order has been succesfully placed. Your reference number is: ${number}`,
      buttons: ['OK'],
    });
    await expectAccessible(page, 'the "Success" alert');
    // Compares just the fields named here; the contacts and the lines follow in full below.
    expect(sent).toMatchObject({
      customerCode: 'PCW004',
      collectionBranchCode: 'JHB',
      customerReference: reference,
      options: '',
      isZipmark: false,
      enableClientNotifications: false,
    });
    // The line break in the last name is the hard case: left unescaped inside a string it would
    // make the body unreadable, so getting it back whole shows that it was escaped.
    expect(sent.contacts).toEqual([
      {
        id: null,
        firstname: 'Jo "JP" & <Co>',
        lastname: 'Pre\ntorius',
        title: null,
        email: 'credit@zelko.test',
        dateOfBirth: null,
        flags: 0,
        contactNumbers: [
          {
            id: null,
            name: 'Default Number',
            number: '+27 11 555 0400',
            regionCode: null,
            countryCode: null,
            type: 1,
            flags: 0,
          },
        ],
      },
    ]);
    // One entry for each cart line, in cart order, with its quantity wrapped in a list and the
    // price of a single piece. The two lines differ in ignoreColourCode, which is where 8 and 1
    // come from.
    expect(
      sent.body.map((l: { sizeCode: string; quantities: number[]; flags: number; unitPrice: number }) => [
        l.sizeCode,
        l.quantities,
        l.flags,
        l.unitPrice,
      ]),
    ).toEqual([
      ['M', [2], 8, 10],
      ['L', [1], 1, 5],
    ]);
    // the cart is emptied once the order is placed
    await expect(tabButton(page, 'Cart').locator('ion-badge')).toHaveText('0');
    // The badge can change before the storage does, so the stored cart is polled.
    await expect.poll(() => readStored(page, 'cart_5004')).toEqual([]);
    await expect
      .poll(() => consoleLines.some((l) => l.text.startsWith('Logging Analytics Event: purchase')))
      .toBe(true);

    await tapAlertButton(page, 'OK');
    await expect(selectedTab(page)).toHaveText('Dashboard');
    // the placed order heads the dashboard's list
    const card = page.locator('page-dashboard app-order-card').first();
    await expect(card.locator('.document-number')).toHaveText(number);
    await expect(card.locator('.po-number')).toHaveText(`\u00a0PO Number: ${reference}`);
    await expect(card.locator('.cleared')).toHaveText('\u00a0Order Not Cleared');
    // The finished checkout is also gone from the Cart tab, so going back there does not lead to
    // the old form.
    await expect(page.locator('ion-tab[tab="cart"] page-checkout')).toHaveCount(0);
    expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
  });

  test('paying by card: "Confirm" opens the hosted page, Pay returns to "Thank you for your payment." and the empty cart', async ({
    page,
    standIn,
  }) => {
    await openCheckout(page, DEMO);
    // An ampersand put unencoded into a query or a form body would cut the address short; the
    // hosted page below has to show it whole.
    await fillForm(page, 'CARD-1', 'pay&me@zelko.test');
    await placeOrder(page);
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Payment');
    const order = await orderPlaced(DEMO, 'CARD-1');
    await expectAlert(page, {
      header: 'Payment',
      message: `Would you like to pay for this order now? You can also complete this step from your Dashboard. Your reference number is: ${order.DocumentNumber}`,
      buttons: ['CANCEL', 'CONFIRM'],
    });
    await expectAccessible(page, 'the "Payment" alert');
    // The new window can open during the tap, so the wait for it starts beforehand.
    const popup = page.waitForEvent('popup');
    await tapAlertButton(page, 'Confirm');
    const hosted = await popup;
    // the payer is reached at the address of the form; the amount is the order's total in cents
    await expect(hosted.locator('dd')).toHaveText([
      order.DocumentNumber,
      order.DocumentNumber,
      'ZAR 28.75',
      'Dineo Mahlangu',
      'pay&me@zelko.test',
    ]);
    await hosted.getByRole('button', { name: 'Pay' }).click();
    // By the time this alert shows, the app has asked for the outcome itself; the button on the
    // hosted page does not decide the message alone.
    await expectAlert(page, {
      header: 'Thank you for your payment.',
      message:
        'Your payment was successful. A sales order will be e-mailed to you momentarily. You will receive confirmation via e-mail at the moment your order is ready for collection.',
      buttons: ['OK'],
    });
    // The customer is not left with a finished payment page: it is closed by the time the alert is
    // up.
    expect(hosted.isClosed()).toBe(true);
    expect(await orderPlaced(DEMO, 'CARD-1')).toMatchObject({ DocumentNumber: order.DocumentNumber, IsCleared: true });
    // One request starts the transaction and one fetches its result.
    expect(await standIn.requests(PROXY)).toHaveLength(2);

    await tapAlertButton(page, 'OK');
    // A paid order ends on the Cart tab, whereas an order without a payment step ends on the
    // Dashboard.
    await expect(selectedTab(page)).toHaveText('Cart');
    await expect(page.locator('page-cart .empty-card ion-card-title')).toHaveText('Nothing in your cart');
    await expect(page.locator('page-checkout')).toHaveCount(0);
  });

  test('Decline on the hosted page shows "Payment Failed"; the checkout stays and places nothing again', async ({
    page,
    standIn,
  }) => {
    await openCheckout(page, DEMO);
    await fillForm(page, 'CARD-2');
    await placeOrder(page);
    const popup = page.waitForEvent('popup');
    await tapAlertButton(page, 'Confirm');
    // The placement is already done at this point, so declining affects the payment and not the
    // order.
    await (await popup).getByRole('button', { name: 'Decline' }).click();
    await expectAlert(page, {
      header: 'Payment Failed',
      message: 'Your payment was unsuccessful. Payment not completed',
      buttons: ['OK'],
    });
    await tapAlertButton(page, 'OK');
    await expect(alertBox(page)).toHaveCount(0);
    await expect(field(page, 'order-number')).toHaveValue('CARD-2');
    // the placed order is not sent a second time
    await expect(checkout(page).locator('ion-button.place-order')).toHaveAttribute('disabled');
    expect(await standIn.requests(PLACE)).toHaveLength(1);
    // The order still exists, just not paid.
    expect((await orderPlaced(DEMO, 'CARD-2')).IsCleared).toBe(false);
  });

  test('closing the hosted page shows nothing; the order stays placed and unpaid, the cart empty', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    await openCheckout(page, DEMO);
    await fillForm(page, 'CARD-3');
    await placeOrder(page);
    const popup = page.waitForEvent('popup');
    await tapAlertButton(page, 'Confirm');
    const hosted = await popup;
    // Waits until the hosted page is ready, so that a payment under way is what gets closed.
    await hosted.getByRole('button', { name: 'Pay' }).waitFor();
    await hosted.close();
    // This log entry is the sign that the app has noticed the closing. Without it, the missing
    // alert checked next could simply be one that has not come yet.
    await expect
      .poll(() => consoleLines.some((l) => l.text.includes('The payment page was closed before the payment ended')))
      .toBe(true);
    await expect(alertBox(page)).toHaveCount(0);
    await expect(tabButton(page, 'Cart').locator('ion-badge')).toHaveText('0');
    // no outcome is asked for a page the user closed
    expect(await standIn.requests(PROXY)).toHaveLength(1);
    expect((await orderPlaced(DEMO, 'CARD-3')).IsCleared).toBe(false);
  });

  test('an outcome that cannot be read after Pay says so: the customer looks at the Dashboard before paying again', async ({
    page,
    standIn,
  }) => {
    await openCheckout(page, DEMO);
    await fillForm(page, 'CARD-5');
    await placeOrder(page);
    // The fault is limited to the query that fetches the result, so the transaction starts
    // normally and the payment is taken. What fails is the app's way of learning about it.
    await standIn.fault({ path: PROXY + '?action=GetTransactionResult', status: 500, times: 1 });
    const popup = page.waitForEvent('popup');
    await tapAlertButton(page, 'Confirm');
    const hosted = await popup;
    await hosted.getByRole('button', { name: 'Pay' }).click();
    await expectAlert(page, UNCONFIRMED);
    await expectAccessible(page, 'the unconfirmed payment alert');
    expect(hosted.isClosed()).toBe(true);
    // The result is asked for once: an error is reported to the customer and not tried again.
    expect((await standIn.requests(PROXY)).map((r) => r.query)).toEqual([
      'action=StartPayUTransaction',
      'action=GetTransactionResult',
    ]);
    await tapAlertButton(page, 'OK');
    await expect(alertBox(page)).toHaveCount(0);
    // The disabled attribute really blocks the button, unlike the looks-disabled class of an
    // unfinished form, which lets taps through. The order has been placed, so another tap must not
    // send it again.
    await expect(checkout(page).locator('ion-button.place-order')).toHaveAttribute('disabled');
    // the money did go: the Dashboard has the order as cleared
    expect((await orderPlaced(DEMO, 'CARD-5')).IsCleared).toBe(true);
  });

  test('a Quil account must pay: its alert offers only "Confirm"', async ({ page }) => {
    await openCheckout(page, QUIL);
    await fillForm(page, 'QUIL-1');
    await placeOrder(page);
    // the alert comes once the placement is answered: only then does the stand-in hold the order
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Payment');
    const order = await orderPlaced(QUIL, 'QUIL-1');
    // Apart from its wording, the alert differs from the one for DEMO in having no "Cancel", so
    // the payment cannot be put off from here.
    await expectAlert(page, {
      header: 'Payment',
      message: `Please complete the payment step in order to confirm this order. Your reference number is: ${order.DocumentNumber}`,
      buttons: ['CONFIRM'],
    });
  });

  test('a refused placement shows "An error occurred: " and its message, and keeps the cart', async ({
    page,
    standIn,
  }) => {
    await openCheckout(page, CREDIT);
    await fillForm(page, 'FAIL-1');
    // The refusal comes as a readable answer with its own message, which the app shows; it applies
    // once, so the second try below succeeds.
    await standIn.fault({ path: PLACE, kind: 'envelope', message: 'Account on hold', times: 1 });
    await placeOrder(page);
    await expect(toast(page)).toHaveText('An error occurred: Account on hold');
    await expect(alertBox(page)).toHaveCount(0);
    // The cart is emptied after a successful placement, so a refusal has to leave every line as it
    // was.
    expect(await readStored(page, 'cart_5004')).toEqual(CART);
    await expect(tabButton(page, 'Cart').locator('ion-badge')).toHaveText('1');
    // the form keeps what was typed, and the next try goes through
    await expect(field(page, 'order-number')).toHaveValue('FAIL-1');
    await placeOrder(page);
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Success');
  });

  test('offline the placement fails plainly and the cart stays', async ({ page, network }) => {
    await openCheckout(page, CREDIT);
    await fillForm(page, 'OFF-1');
    // Cut off once the form is filled in, so that placing the order is the step that fails.
    await network.offline();
    await placeOrder(page);
    // Without an answer there is no message from the back end to show, hence the general text.
    await expect(toast(page)).toHaveText('An unexpected error occurred.');
    expect(await readStored(page, 'cart_5004')).toEqual(CART);
  });

  test('double taps: one confirmation for "Place Order", one order for its "Place Order"', async ({
    page,
    standIn,
  }) => {
    await openCheckout(page, CREDIT);
    await fillForm(page, 'TWICE-1');
    await checkout(page).locator('ion-button.place-order').dblclick();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Confirm Order Placement');
    // Counts the alerts in the whole document, so a second one hidden beneath the first would be
    // found.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await alertBox(page).locator('.alert-button', { hasText: 'Place Order' }).dblclick();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Success');
    // "Success" shows that the first order went through; a second tap that was also answered would
    // have added a request.
    await expect.poll(async () => (await standIn.requests(PLACE)).length).toBe(1);
    // Called for its own check that exactly one order carries the reference.
    await orderPlaced(CREDIT, 'TWICE-1');
  });

  test('a product added from the Products tab while the checkout is open is shown and ordered with the rest', async ({
    page,
    standIn,
  }) => {
    await openCheckout(page, CREDIT);
    await fillForm(page, 'MORE-1');
    // The price is taken from the product's answer, so the totals below are computed and do not
    // depend on a fixed price.
    const price = await addFromProducts(page, ['Clothing', 'T-Shirts'], 'TSH-9001', 'RB', 'S');
    // the Cart tab still shows the checkout, which follows the cart
    await expect(checkout(page)).toBeVisible();
    // Two products: the shirt with its two lines counts once, the T-shirt once.
    await expect(tabButton(page, 'Cart').locator('ion-badge')).toHaveText('2');
    // The stored lines make 25, and the new piece is added before VAT is worked out. At a price of
    // 40 the three lines would read 65.00, 9.75 and 74.75.
    await expect(checkout(page).locator('.pricing ion-item')).toHaveText([
      'Product Total Excluding VAT:' + formatAmount('R', 25 + price),
      'VAT:' + formatAmount('R', (25 + price) * 0.15),
      'Total Including VAT:' + formatAmount('R', (25 + price) * 1.15),
    ]);
    await expect(checkout(page).locator('.header-total b')).toHaveText(formatAmount('R', (25 + price) * 1.15));

    await placeOrder(page);
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Success');
    const [sent] = await placements(standIn);
    // The order is made from the cart as it is now, not as it was when the checkout opened; the
    // added line comes last.
    expect(
      sent.body.map((l: { baseItemCode: string; colourCode: string; sizeCode: string; quantities: number[] }) => [
        l.baseItemCode,
        l.colourCode,
        l.sizeCode,
        l.quantities,
      ]),
    ).toEqual([
      ['GLF-9001', 'NV', 'M', [2]],
      ['GLF-9001', 'NV', 'L', [1]],
      ['TSH-9001', 'RB', 'S', [1]],
    ]);
    await expect(tabButton(page, 'Cart').locator('ion-badge')).toHaveText('0');
    await expect.poll(() => readStored(page, 'cart_5004')).toEqual([]);
  });

  test('a product added while the order is being placed stays in the cart, with the badge showing it', async ({
    page,
    standIn,
  }) => {
    await openCheckout(page, CREDIT);
    await fillForm(page, 'MORE-2');
    // the placement's answer waits until the product is in the cart
    let release!: () => Promise<void>;
    // Resolves when the placement has left the app and been stopped on its way. The handler also
    // sets release, so release may be called only after held has been awaited.
    const held = new Promise<void>((resolve) =>
      page.route('**' + PLACE, (route) => {
        release = () => route.continue();
        resolve();
      }),
    );
    await placeOrder(page);
    // From here on the order's content is fixed. A product added earlier would become part of the
    // order, and the test would show something else.
    await held;
    const price = await addFromProducts(page, ['Clothing', 'T-Shirts'], 'TSH-9001', 'RB', 'S');
    await expect(checkout(page).locator('.pricing ion-item').first()).toHaveText(
      'Product Total Excluding VAT:' + formatAmount('R', 25 + price),
    );
    // The request is still stopped in the browser, so nothing has reached the back end while the
    // product was being added.
    expect(await standIn.requests(PLACE)).toEqual([]);
    await release();

    await expect(alertBox(page).locator('.alert-title')).toHaveText('Success');
    const [sent] = await placements(standIn);
    // Two lines only: the body was put together before the T-shirt came into the cart.
    expect(
      sent.body.map((l: { baseItemCode: string; sizeCode: string; quantities: number[] }) => [
        l.baseItemCode,
        l.sizeCode,
        l.quantities,
      ]),
    ).toEqual([
      ['GLF-9001', 'M', [2]],
      ['GLF-9001', 'L', [1]],
    ]);
    // what was ordered left the cart; the product added since stayed
    await expect(tabButton(page, 'Cart').locator('ion-badge')).toHaveText('1');
    // Emptying the cart without looking at what was ordered would lose the T-shirt, so its line
    // and quantity are checked in the storage itself.
    await expect
      .poll(async () => (await readStored<CartItem[]>(page, 'cart_5004'))?.map((l) => `${l.code} x${l.quantity}`))
      .toEqual(['TSH-9001-RB-S x1']);
    // The checkout follows the cart down as well: from 25 plus the price to the price alone.
    await expect(checkout(page).locator('.pricing ion-item').first()).toHaveText(
      'Product Total Excluding VAT:' + formatAmount('R', price),
    );
    await tapAlertButton(page, 'OK');
    await expect(selectedTab(page)).toHaveText('Dashboard');
    // The finished checkout has made way for the cart, which shows the remaining product.
    await openTab(page, 'Cart');
    await expect(page.locator('page-cart .product-card h2')).toHaveText(['TSH-9001']);
  });

  test('the terms open from anywhere on their item', async ({ page }) => {
    await openCheckout(page, CREDIT);
    const popup = page.waitForEvent('popup');
    // The tap lands on the item's plain text, so the whole item has to react and not just a link
    // within it.
    await checkout(page).getByText('For more terms and conditions please').click();
    const terms = await popup;
    await expect(terms.locator('h1')).toHaveText('Terms and Conditions of Sale');
    // Compared with the configured address, so a change of the configuration needs no change here.
    expect(terms.url()).toBe(AppConfig.ZELKO_CONFIG.Terms_Url);
  });
});
