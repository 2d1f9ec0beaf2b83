/*
 * Drives the Cart tab in a browser with carts written straight into the app's storage, then checks
 * both what the tab draws and what is stored afterwards. Tests that need a cart go through
 * openCart, which stores a list, starts the app again on it and selects the tab; cards and card
 * then find the products on the screen. STORED is the shared cart, and its order, quantities and
 * missing colour values are what the expected badges, totals and stored lists are worked out from.
 * Reads of the storage after a change are polled, because the save may come later than the redraw.
 */
import type { Page } from '@playwright/test';
import type { CartItem } from '../src/providers/cart/cart.models';
import { WEB } from './support/addresses';
import { DEMO } from './support/app';
import { readStored, writeStored } from './support/app-store';
import { expect, expectAccessible, test } from './support/fixtures';
import { alertBox, expectAlert, openTab, selectedTab, tabButton, tapAlertButton } from './support/screen';

/**
 * The key ends in the customer's id, so it must name the customer who is signed in; a cart under
 * another id would not be the one shown.
 */
const CART_KEY = 'cart_' + DEMO.customerId;
const PRODUCT_DETAIL = '/v3/api/Catalogue/getProductDetail';
/**
 * The alert is expected with its buttons in capitals, while the taps below name the same buttons
 * as "Cancel" and "Confirm".
 */
const REMOVE = {
  header: 'Remove',
  message: 'Are you sure you want to remove these items from your cart?',
  buttons: ['CANCEL', 'CONFIRM'],
};

/**
 * Without a colourHex the key is left out altogether, so the item is stored as one that has no
 * colour value. The item code is put together from the arguments: shirt('SW', 'M', 2) becomes
 * GLF-9001-SW-M with quantity 2.
 */
const shirt = (colourCode: string, sizeCode: string, quantity: number, colourHex?: string): CartItem => ({
  id: 10661,
  name: 'Snowline Mens Golf Shirt',
  itemBaseCode: 'GLF-9001',
  ignoreColourCode: false,
  colourCode,
  ...(colourHex === undefined ? {} : { colourHex }),
  sizeCode,
  code: `GLF-9001-${colourCode}-${sizeCode}`,
  quantity,
  price: 100.25,
  ImageUrl3x: WEB + '/images/products/3x/GLF-9001.svg',
  category: 'Clothing',
});
const giftBox: CartItem = {
  id: 10462,
  name: 'Ember Tech Gift Box',
  itemBaseCode: 'SET-1001',
  ignoreColourCode: false,
  colourCode: '',
  colourHex: '',
  sizeCode: '',
  code: 'SET-1001',
  quantity: 1,
  price: 1196.5,
  ImageUrl3x: WEB + '/images/products/3x/SET-1001.svg',
  category: 'Gifts',
};
// SW carries no colour value: the Cart tab draws it white; NV is a colour of its own
const STORED = [shirt('SW', 'M', 2), giftBox, shirt('NV', 'L', 1, '#1F2A44'), shirt('SW', 'S', 1)];

const cards = (page: Page) => page.locator('page-cart .product-card');
/**
 * The text may stand anywhere on the card, so a base code finds the one card that gathers its
 * colours and sizes.
 */
const card = (page: Page, code: string) => cards(page).filter({ hasText: code });

/** Signed in, with a cart stored in the browser, on the Cart tab. */
async function openCart(app: Page, list: CartItem[]): Promise<void> {
  // Stored before the reload, so that the app starts with this list already in place.
  await writeStored(app, CART_KEY, list);
  await app.reload();
  await openTab(app, 'Cart');
}

test.describe('cart', () => {
  test('a stored cart shows one card per product with its badges, the total and "Checkout"', async ({
    app,
    consoleLines,
  }) => {
    await openCart(app, STORED);
    // Four stored lines make two cards: the three shirt lines share one itemBaseCode, and a
    // product stands where its first line does.
    await expect(cards(app).locator('h2')).toHaveText(['GLF-9001', 'SET-1001']);
    const shirtCard = card(app, 'GLF-9001');
    await expect(shirtCard.locator('.name')).toHaveText('Snowline Mens Golf Shirt');
    // A card's price is the sum over its lines: (2 + 1 + 1) x 100.25 = 401.00.
    await expect(shirtCard.locator('.price')).toHaveText('R401.00');
    await expect(shirtCard.locator('.note')).toHaveText('excl. VAT and Branding');
    // by colour in the order the colours first occur, then in cart order
    await expect(shirtCard.locator('.badge')).toHaveText(['M: 2', 'S: 1', 'L: 1']);
    // Both SW badges count as light because a missing colour value is taken as white; NV has a
    // dark value and stays without the class.
    await expect(shirtCard.locator('.badge.lightImg')).toHaveText(['M: 2', 'S: 1']);
    await expect(shirtCard.locator('.badge').first()).toHaveCSS(
      'background-image',
      `url("${WEB}/images/colours/SW.jpg")`,
    );
    // With an empty sizeCode the badge holds the quantity alone, and the empty colourHex is
    // treated as light too.
    await expect(card(app, 'SET-1001').locator('.badge.lightImg')).toHaveText(['1']);
    await expect(shirtCard.locator('ion-button')).toHaveText(['Edit', 'Remove']);

    const total = app.locator('page-cart .total-bar');
    await expect(total.locator('small')).toHaveText('Total excl. VAT and Branding');
    // 401.00 for the shirts and 1196.50 for the gift box.
    await expect(total.locator('.total-amount')).toHaveText('R1,597.50');
    await expect(total.locator('.checkout-button')).toHaveText('Checkout');
    // The tab's badge counts products, not pieces: two here, although the quantities add up to
    // five.
    await expect(tabButton(app, 'Cart').locator('ion-badge')).toHaveText('2');
    await expectAccessible(app, 'the cart');
    // the tab bar's read on the selection counts as a cart view
    await expect
      .poll(() => consoleLines.filter((l) => l.text.startsWith('Logging Analytics Event: view_cart')).length)
      .toBeGreaterThan(0);
  });

  test('Remove asks first: "Cancel" keeps the cart, "Confirm" removes the product, down to "Nothing in your cart"', async ({
    app,
  }) => {
    await openCart(app, STORED);
    await card(app, 'SET-1001').locator('.remove-button').click();
    await expectAlert(app, REMOVE);
    await expectAccessible(app, 'the remove alert');
    await tapAlertButton(app, 'Cancel');
    await expect(alertBox(app)).toHaveCount(0);
    await expect(cards(app)).toHaveCount(2);
    // The SW lines still lack their colour value, so neither showing the cart nor cancelling has
    // written it back.
    expect(await readStored(app, CART_KEY)).toEqual(STORED);

    await card(app, 'SET-1001').locator('.remove-button').click();
    await tapAlertButton(app, 'Confirm');
    await expect(cards(app).locator('h2')).toHaveText(['GLF-9001']);
    await expect(tabButton(app, 'Cart').locator('ion-badge')).toHaveText('1');
    await expect(app.locator('page-cart .total-amount')).toHaveText('R401.00');
    // the rest is stored, its colour codes without a value now white
    await expect
      .poll(() => readStored<CartItem[]>(app, CART_KEY))
      .toEqual([shirt('SW', 'M', 2, '#FFFFFF'), shirt('NV', 'L', 1, '#1F2A44'), shirt('SW', 'S', 1, '#FFFFFF')]);

    // Starting again from storage shows that the removal was saved and not just drawn.
    await app.reload();
    await openTab(app, 'Cart');
    await expect(cards(app).locator('h2')).toHaveText(['GLF-9001']);

    // One tap removes the product with all three of its lines, colours and sizes included.
    await card(app, 'GLF-9001').locator('.remove-button').click();
    await tapAlertButton(app, 'Confirm');
    await expect(app.locator('page-cart .empty-card ion-card-title')).toHaveText('Nothing in your cart');
    await expect(cards(app)).toHaveCount(0);
    await expect(app.locator('page-cart .total-bar')).toHaveCount(0);
    await expect(tabButton(app, 'Cart').locator('ion-badge')).toHaveText('0');
    await expectAccessible(app, 'the empty cart');
    // An emptied cart is kept as an empty list, the key itself stays.
    await expect.poll(() => readStored(app, CART_KEY)).toEqual([]);
  });

  test('a customer with no stored cart sees "Nothing in your cart" and no total', async ({ app }) => {
    await openTab(app, 'Cart');
    await expect(app.locator('page-cart .empty-card ion-card-title')).toHaveText('Nothing in your cart');
    await expect(app.locator('page-cart .total-bar')).toHaveCount(0);
    await expect(tabButton(app, 'Cart').locator('ion-badge')).toHaveText('0');
  });

  test('a stored cart that is not a list counts as none and breaks nothing', async ({ app, consoleLines }) => {
    // The cast gets an object past the CartItem[] parameter; it has neither a length nor list
    // methods.
    await openCart(app, { 'GLF-9001': 2 } as never);
    await expect(app.locator('page-cart .empty-card ion-card-title')).toHaveText('Nothing in your cart');
    await expect(tabButton(app, 'Cart').locator('ion-badge')).toHaveText('0');
    expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
  });

  test('Search from the Cart tab opens the search on the Products tab', async ({ app }) => {
    await openCart(app, STORED);
    await app.locator('page-cart .search-button').click();
    await expect(selectedTab(app)).toHaveText('Products');
    // Looked up inside the Products tab's own element, so a search page opened within the Cart tab
    // would not pass.
    await expect(app.locator('ion-tab[tab="shop"] page-search')).toBeVisible();
    await openTab(app, 'Cart');
    await expect(cards(app)).toHaveCount(2);
  });

  test('Edit fetches the product afresh and opens one configurator for a double tap; offline it opens nothing', async ({
    app,
    network,
    standIn,
  }) => {
    await openCart(app, STORED);
    // Drops the requests made while the app started, leaving those that Edit causes.
    await standIn.clearRequests();
    await card(app, 'GLF-9001').locator('.edit-button').dblclick();
    // A second page pushed by the second tap would be counted here as well.
    await expect(app.locator('ion-tab[tab="cart"] page-add-to-cart')).toHaveCount(1);
    await expect(app.locator('page-add-to-cart section.main .colour-card')).toHaveCount(5);
    // the product afresh, then its Ladies version for the configurator
    await expect
      .poll(async () => (await standIn.requests(PRODUCT_DETAIL)).map((r) => r.rawBody))
      .toEqual(['{productId:10661}', '{productId:10662}']);
    await app.locator('page-add-to-cart .cancel-button').click();
    await expect(app.locator('page-add-to-cart')).toHaveCount(0);

    await network.offline();
    // Listening starts before the tap, as the failure can follow at once and would otherwise be
    // missed. Once it has come, a missing configurator means that none was opened, not that it is
    // still on its way.
    const failed = app.waitForEvent('requestfailed', (r) => r.url().endsWith(PRODUCT_DETAIL));
    await card(app, 'GLF-9001').locator('.edit-button').click();
    await failed;
    await expect(app.locator('page-add-to-cart')).toHaveCount(0);
    // The cart must remain usable after the failed Edit, still offline.
    await card(app, 'SET-1001').locator('.remove-button').click();
    await tapAlertButton(app, 'Confirm');
    await expect(cards(app).locator('h2')).toHaveText(['GLF-9001']);
    // Four lines less the gift box leave three, although the screen shows a single card.
    await expect.poll(() => readStored<CartItem[]>(app, CART_KEY).then((l) => l?.length)).toBe(3);
  });
});
