import type { Page } from '@playwright/test';
import JSON5 from 'json5';
import { WEB } from './support/addresses';
import { openSignedIn, pressBack, signIn } from './support/app';
import { readStored, writeStored } from './support/app-store';
import { checkout, fillForm, openCheckoutFromCart, placeOrder } from './support/checkout';
import { expect, expectAccessible, test } from './support/fixtures';
import type { StandInControls } from './support/stand-in-controls';
import { alertBox, openTab, tabButton, tapAlertButton, toast } from './support/screen';

const API = '/v3/api';
const SEARCH = API + '/Catalogue/doSearch';
const ACCOUNT_INFO = API + '/Account/getAccountInfo';
const PLACE = API + '/OrderEntry/doPlaceOnlineOrder';
/** the second customer on the phone: a Bronze account of type 1, whose prices are not the demo account's Gold ones */
const CREDIT = { email: 'credit@zelko.test', password: 'Credit1234!', customerId: 5004, accountNumber: 'PCW004' };
/** "tundra" names exactly 40 products of the stand-in's catalogue */
const FORTY = 'tundra';
// 10 x 2 + 5 x 1 at 15 % VAT: 25.00, 3.75, 28.75
const CART = [line('M', 2, 10), line('L', 1, 5)];

function line(size: string, quantity: number, price: number) {
  return {
    id: 10661,
    name: 'Snowline Mens Golf Shirt',
    itemBaseCode: 'GLF-9001',
    ignoreColourCode: false,
    colourCode: 'NV',
    colourHex: '#1F2A44',
    sizeCode: size,
    code: 'GLF-9001-NV-' + size,
    quantity,
    price,
    ImageUrl3x: WEB + '/images/products/3x/GLF-9001.svg',
    category: 'Clothing',
  };
}

const searchPage = (page: Page) => page.locator('page-search').last();
const results = (page: Page) => searchPage(page).locator('app-product-grid.results ion-card.product-card');
const previous = (page: Page) => searchPage(page).locator('section.previous');

/** From the shop front's search button, the query searched; answers the first result's price as shown. */
async function searchFor(page: Page, query: string): Promise<string> {
  await page.locator('page-shop ion-button.search-button').click();
  await searchPage(page).locator('ion-input.search-input input').fill(query);
  await searchPage(page).locator('ion-button.search-button').click();
  await expect(results(page)).toHaveCount(40);
  return (await results(page).first().locator('.product-price').textContent()) ?? '';
}

/** "Logout" and "Confirm" on the Profile tab, to the sign-in page. */
async function signOut(page: Page): Promise<void> {
  await openTab(page, 'Profile');
  await page.locator('page-profile .logout-button').click();
  await tapAlertButton(page, 'Confirm');
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page.locator('page-tabs')).toHaveCount(0);
}

const accountReads = async (standIn: StandInControls) => (await standIn.requests(ACCOUNT_INFO)).length;

/**
 * The first customer signs in, their account record in the app's store, and signs out; then the second one, their
 * cart stored, signs in while their account cannot be read the next `failingReads` times, and the shop front's read
 * has failed. The request log then holds the second customer's requests only.
 */
async function secondCustomerSignsIn(page: Page, standIn: StandInControls, failingReads: number): Promise<void> {
  await openSignedIn(page);
  await expect.poll(() => readStored(page, 'account')).toMatchObject({ AccountNumber: 'ZDT001' });
  await signOut(page);
  await writeStored(page, 'cart_' + CREDIT.customerId, CART);
  await standIn.clearRequests();
  await standIn.fault({ path: ACCOUNT_INFO, status: 500, times: failingReads });
  await signIn(page, CREDIT);
  await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
  await expect.poll(() => accountReads(standIn)).toBe(1);
}
const placements = async (standIn: StandInControls) =>
  (await standIn.requests(PLACE)).map((r) => JSON5.parse(r.rawBody) as { customerCode: string });

async function expectTotals(page: Page, [excluding, vat, including]: string[]): Promise<void> {
  await expect(checkout(page).locator('.header-total b')).toHaveText(including!);
  await expect(checkout(page).locator('.pricing ion-item')).toHaveText([
    'Product Total Excluding VAT:' + excluding,
    'VAT:' + vat,
    'Total Including VAT:' + including,
  ]);
}

/** The order went out under the second customer's code: "Success" names the document the stand-in created. */
async function expectPlacedAsSecond(page: Page, standIn: StandInControls): Promise<void> {
  await expect(alertBox(page).locator('.alert-title')).toHaveText('Success');
  await expect(alertBox(page).locator('.alert-message')).toHaveText(
    /^Your order has been succesfully placed\. Your reference number is: SO\w+$/,
  );
  expect((await placements(standIn)).map((p) => p.customerCode)).toEqual([CREDIT.accountNumber]);
}

test.describe('one phone, two customers', () => {
  test("the second customer's search page shows none of the first one's search or prices", async ({
    app: page,
    standIn,
  }) => {
    const firstPrice = await searchFor(page, FORTY);
    await expect.poll(async () => (await readStored<unknown[]>(page, 'previousSearch'))?.length).toBe(40);
    await signOut(page);

    await standIn.clearRequests();
    await signIn(page, CREDIT);
    await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
    const secondPrice = await searchFor(page, FORTY);
    // the page read its previous search when it was entered, long before these results came
    await expect(previous(page)).toHaveCount(0);
    await expect(searchPage(page).getByText('Your previous search')).toHaveCount(0);
    expect(secondPrice).toMatch(/^R\d{1,3}(,\d{3})*\.\d{2}$/);
    expect(secondPrice, "the second customer's own price list").not.toBe(firstPrice);
    expect(await standIn.requests(SEARCH)).toHaveLength(1);
    await expectAccessible(page, "the second customer's search");

    // their own search is the previous one at the next entry
    await pressBack(page);
    await expect(page.locator('page-search')).toHaveCount(0);
    await page.locator('page-shop ion-button.search-button').click();
    await expect(previous(page).locator('ion-card.product-card')).toHaveCount(40);
    await expect(previous(page).locator('.product-price').first()).toHaveText(secondPrice);
  });

  test("the second customer's account unread at sign-in: the checkout reads it for the totals and orders under their code", async ({
    page,
    standIn,
  }) => {
    await secondCustomerSignsIn(page, standIn, 1);

    await openCheckoutFromCart(page);
    await expectTotals(page, ['R25.00', 'R3.75', 'R28.75']);
    expect(await accountReads(standIn)).toBe(2);
    await fillForm(page, 'TWO-1');
    await placeOrder(page);
    await expectPlacedAsSecond(page, standIn);
    expect(await accountReads(standIn)).toBe(2);
  });

  test('when the checkout cannot read that account either: "An unexpected error occurred." and no order, until it can', async ({
    page,
    standIn,
  }) => {
    // the shop front's read at sign-in, the checkout's when it opens and its read again at the placement
    await secondCustomerSignsIn(page, standIn, 3);

    await openCheckoutFromCart(page);
    await expect.poll(() => accountReads(standIn)).toBe(2);
    await expectTotals(page, ['R0.00', 'R0.00', 'R0.00']);
    await fillForm(page, 'TWO-2');
    await placeOrder(page);
    await expect(toast(page)).toHaveText('An unexpected error occurred.');
    expect(await accountReads(standIn)).toBe(3);
    expect(await standIn.requests(PLACE)).toEqual([]);
    expect(await readStored(page, 'cart_' + CREDIT.customerId)).toEqual(CART);
    await expect(tabButton(page, 'Cart').locator('ion-badge')).toHaveText('1');

    // the account can be read again: the next "Place Order" reads it and places the order under their code
    await placeOrder(page);
    await expectPlacedAsSecond(page, standIn);
    expect(await accountReads(standIn)).toBe(4);
  });
});
