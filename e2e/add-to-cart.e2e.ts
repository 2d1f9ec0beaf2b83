/*
 * Browser tests of the path from a product page to the stored cart: colours are ticked in the
 * configurator, a quantity is entered per size in a modal, and the result is compared with the
 * Cart tab and with the cart array in app storage. The helpers build on one another in the order
 * openProduct, addToCart, tick, next, setQuantity, next. The first two hand back the product
 * records the app received, so expected ids, prices and stocks come from those answers. The
 * standIn fixture records or fails the product requests, and readStored and writeStored reach the
 * cart under CART_KEY.
 */
import type { Locator, Page } from '@playwright/test';
import type { CartItem } from '../src/providers/cart/cart.models';
import type { ProductDetail } from '../src/providers/catalogue/product-detail.models';
import { DEMO } from './support/app';
import { readStored, writeStored } from './support/app-store';
import { expect, expectAccessible, test } from './support/fixtures';
import { openCategories, openTab, selectedTab, tabButton, toast } from './support/screen';

const CART_KEY = 'cart_' + DEMO.customerId;
const DETAIL = '/v3/api/Catalogue/getProductDetail';
const SAME_SKU = 'Cannot add more than 2 of the same SKU to the cart for sample orders.';
const TOTAL = 'Cannot add more than 20 items to the cart for sample orders.';

const configurator = (page: Page) => page.locator('page-add-to-cart');
const modal = (page: Page) => page.locator('page-quantity-selector');
const field = (page: Page) => modal(page).locator('#txtQuantity input');
const cartCards = (page: Page) => page.locator('page-cart .product-card');
/** The toasts on screen, oldest first. */
const toasts = (page: Page) => page.locator('ion-toast .toast-message');

/** The next product record the app receives. */
const nextRecord = (page: Page): Promise<ProductDetail> =>
  page
    .waitForResponse((r) => r.url().endsWith('/Catalogue/getProductDetail'))
    .then(async (r) => (await r.json()).Body as ProductDetail);

/**
 * The listener is created before the tap because waitForResponse sees just the responses that
 * arrive after it is called; created afterwards, a quick answer would be missed and the wait would
 * time out. The record is returned once the product name is on the page, so a caller may go on to
 * tap there.
 */
async function openProduct(page: Page, path: string[], code: string): Promise<ProductDetail> {
  const category = await openCategories(page, path);
  const record = nextRecord(page);
  await category.locator('.product-card', { hasText: code }).first().click();
  await page.locator('page-product .product-name').first().waitFor();
  return record;
}

/** From the product page: "Add To Cart", with the other-gender record the configurator loads. */
async function addToCart(page: Page): Promise<ProductDetail> {
  // Started before the tap, as in openProduct. The product page has already had its own record, so
  // the next answer is the other-gender one; waiting for a colour card in the other section shows
  // that the configurator has put it to use.
  const other = nextRecord(page);
  await page.locator('page-product .add-to-cart').click();
  await expect(configurator(page).locator('section.other .colour-card').first()).toBeVisible();
  return other;
}

/**
 * The pattern is anchored and lets nothing but white space stand around the code, so a card whose
 * text merely contains the code is not picked up. The section is needed because both versions can
 * have the same colour code, as SW does in the twelve-cell test.
 */
const colourCard = (page: Page, section: 'main' | 'other', code: string) =>
  configurator(page)
    .locator(`section.${section} .colour-card`)
    .filter({ hasText: new RegExp(`^\\s*${code}\\s*$`) });
const tick = (page: Page, section: 'main' | 'other', code: string) =>
  colourCard(page, section, code).locator('ion-checkbox').click();

/**
 * Narrows twice, first to the card whose heading is exactly the SKU, then to the row whose size
 * cell is exactly the size. Without the anchors 'L' would also match XL and 'S' would match XS,
 * and first() would then quietly settle for whichever row came earlier.
 */
const sizeRow = (page: Page, sku: string, size: string): Locator =>
  configurator(page)
    .locator('.size-card')
    .filter({ has: page.locator('h2', { hasText: new RegExp(`^${sku}$`) }) })
    .locator('tbody tr')
    .filter({ has: page.locator('td.size', { hasText: new RegExp(`^${size}$`) }) })
    .first();

/** Opens the quantity modal of a size; it comes with the focus in its field. */
async function openQuantity(page: Page, sku: string, size: string): Promise<void> {
  await sizeRow(page, sku, size).locator('.qty-button').click();
  await expect(field(page)).toBeFocused();
}

/**
 * Meant for values within the limits: it does not look at what the field holds after typing, so a
 * refused value would be confirmed as the app corrected it. The final wait is for the modal to
 * leave the DOM, otherwise the next openQuantity could still find the old field.
 */
async function setQuantity(page: Page, sku: string, size: string, value: string): Promise<void> {
  await openQuantity(page, sku, size);
  await field(page).fill(value);
  await modal(page).locator('.ok-button').click();
  await expect(modal(page)).toHaveCount(0);
}

/**
 * The same button serves both steps: from the colours it leads to the quantities, from the
 * quantities it saves and leaves for the Cart tab. Callers therefore have to know which step is
 * showing.
 */
const next = (page: Page) => configurator(page).locator('.next-button').click();
/**
 * Reads a size's stock out of a received record. The ! marks are gone at runtime, so a colour or
 * size the record lacks makes the property access throw, which stops the test at the lookup and
 * not at a later comparison.
 */
const stockOf = (record: ProductDetail, colour: string, size: string) =>
  record.StockLevel.GroupedColourLevels.find((l) => l.ColourCode === colour)!.Sizes.find((s) => s.SizeCode === size)!
    .InStock;
/**
 * One text per line, such as 'GLF-9001-SW-M x2', which makes the order of the stored lines part of
 * the comparison. A cart that was not stored stays undefined and fails the comparison rather than
 * throwing.
 */
const summary = (list: CartItem[] | undefined) => list?.map((l) => `${l.code} x${l.quantity}`);

test.describe('add to cart', () => {
  test('from a product to the Cart tab: two colours of it and one of its Ladies version, saved once, offline', async ({
    app,
    network,
    standIn,
  }) => {
    // a phone has every page's code on board; in a browser it comes from the web server, so the Cart tab's is
    // fetched before the network goes
    await openTab(app, 'Cart');
    await openTab(app, 'Products');
    const mens = await openProduct(app, ['Clothing', 'Golf Shirts'], 'GLF-9001');
    const ladies = await addToCart(app);
    // The bodies are compared as the raw text sent, which has its key without quotes and so is not
    // JSON. Their order matters as well: first the product opened, then the record named by its
    // GenderOtherId.
    expect((await standIn.requests(DETAIL)).map((r) => r.rawBody)).toEqual([
      `{productId:${mens.ProductId}}`,
      `{productId:${mens.GenderOtherId}}`,
    ]);
    await expect(configurator(app).locator('ion-title')).toHaveText('Add To Cart');
    await expect(configurator(app).locator('.gender-heading')).toHaveText(['Mens', 'Ladies']);
    await expect(configurator(app).locator('section.main .colour-card')).toHaveText(['SW', 'NT', 'WH', 'AS', 'NV']);
    await expect(configurator(app).locator('.cancel-button')).toHaveText('Cancel');
    await expectAccessible(app, 'add to cart: colours');

    await tick(app, 'main', 'SW');
    await tick(app, 'main', 'NV');
    await tick(app, 'other', 'WH');
    await next(app);
    await expect(configurator(app).locator('.size-card h2')).toHaveText(['GLF-9001-SW', 'GLF-9001-NV', 'GLF-9002-WH']);
    await expect(configurator(app).locator('.size-card').first().locator('th')).toHaveText([
      'Size',
      'QTY',
      'In Stock',
      'Info',
    ]);
    await expect(sizeRow(app, 'GLF-9001-SW', 'M').locator('td.stock')).toHaveText(String(stockOf(mens, 'SW', 'M')));
    await expect(configurator(app).locator('.back-button')).toHaveText('Back');
    await expectAccessible(app, 'add to cart: quantities');

    await setQuantity(app, 'GLF-9001-SW', 'M', '2');
    await setQuantity(app, 'GLF-9001-NV', 'L', '1');
    await setQuantity(app, 'GLF-9002-WH', 'S', '1');
    await expect(sizeRow(app, 'GLF-9001-SW', 'M').locator('.qty-button')).toHaveText('2');

    // the cart lives on the phone: saving needs no network
    await network.offline();
    // A double tap must save a single time: the stored list further down has three lines with
    // quantities 1, 2 and 1 as entered, so a second save that added to or repeated them would
    // show.
    await configurator(app).locator('.next-button').dblclick();
    await expect(selectedTab(app)).toHaveText('Cart');
    await expect(cartCards(app).locator('h2')).toHaveText(['GLF-9002', 'GLF-9001']);
    await expect(cartCards(app).nth(1).locator('.badge')).toHaveText(['M: 2', 'L: 1']);
    // The badge reads 2 with three lines and four items in the cart, which matches the number of
    // cards and neither of the other two figures.
    await expect(tabButton(app, 'Cart').locator('ion-badge')).toHaveText('2');
    await expect(app.locator('ion-tab[tab="shop"] page-add-to-cart')).toHaveCount(0);
    await expect(app.locator('ion-tab[tab="shop"] page-product')).toHaveCount(0);

    const stored = (await readStored<CartItem[]>(app, CART_KEY))!;
    expect(summary(stored)).toEqual(['GLF-9002-WH-S x1', 'GLF-9001-SW-M x2', 'GLF-9001-NV-L x1']);
    expect(stored.map((l) => [l.id, l.itemBaseCode, l.price])).toEqual([
      [ladies.ProductId, 'GLF-9002', ladies.Price],
      [mens.ProductId, 'GLF-9001', mens.Price],
      [mens.ProductId, 'GLF-9001', mens.Price],
    ]);
    expect(stored[0]).not.toHaveProperty('colourHex');
    expect(stored[0]).not.toHaveProperty('category');
    expect(stored[2]!.colourHex).toBe('#1F2A44');
    expect(stored[1]!.category).toBe('Clothing');
  });

  test('the sample limits in the modal: each refusal says why, and what may stand goes through every check', async ({
    app,
  }) => {
    // 18 items already in the cart, two short of the limit
    const held = Array.from({ length: 9 }, (_, i) => ({
      id: 1,
      name: 'Sample pens',
      itemBaseCode: 'PEN-1',
      ignoreColourCode: false,
      colourCode: '',
      colourHex: '',
      sizeCode: '',
      code: 'PEN-1-' + i,
      quantity: 2,
      price: 5,
      ImageUrl3x: '',
    }));
    await writeStored(app, CART_KEY, held);
    await app.reload();
    await app.locator('page-tabs ion-tab-bar').waitFor();
    await openProduct(app, ['Clothing', 'Golf Shirts'], 'GLF-9001');
    const ladies = await addToCart(app);
    const stock = stockOf(ladies, 'NT', 'XS');
    // Guards the data the later steps rest on: the stock has to lie above 2, or a number above it,
    // once cut to the stock, would no longer exceed the limit per SKU.
    expect(stock, 'a size with a little stock, above the sample limit').toBeGreaterThan(2);
    await tick(app, 'main', 'SW');
    await tick(app, 'other', 'NT');
    await next(app);

    await openQuantity(app, 'GLF-9001-SW', 'M');
    await expect(modal(app).locator('ion-title')).toHaveText('Enter Quantity');
    await expect(modal(app).locator('ion-footer ion-button')).toHaveText(['Cancel', 'OK']);
    await expectAccessible(app, 'the quantity modal');
    // With 18 held, 3 is cut to 2 by the limit per SKU, and 18 + 2 = 20 just fits, so a single
    // message appears.
    await field(app).fill('3');
    await expect(toasts(app)).toHaveText([SAME_SKU]);
    await expect(field(app)).toHaveValue('2');
    await field(app).fill('1');
    await modal(app).locator('.ok-button').click();
    await expect(sizeRow(app, 'GLF-9001-SW', 'M').locator('.qty-button')).toHaveText('1');
    // The list check on the toasts below expects exactly one, so the old refusal must have left
    // the screen first; the longer timeout gives it time to run out.
    await expect(toasts(app), 'the refusal has gone').toHaveCount(0, { timeout: 15_000 });

    // above the stock; the stock above one line's limit; that limit one above what the cart has room for, with
    // the Mens cell counted
    await openQuantity(app, 'GLF-9002-NT', 'XS');
    // One number passes through three cuts: stock + 1 becomes stock, then 2, then 1, the room left
    // by 20 - 18 - 1. The reasons are joined in that order in one toast.
    await field(app).fill(String(stock + 1));
    await expect(toasts(app)).toHaveText([
      `Cannot add more than ${stock} for this product as there are only ${stock} of them in stock. ${SAME_SKU} ${TOTAL}`,
    ]);
    await expect(field(app)).toHaveValue('1');
    await field(app).fill('2');
    await expect(toast(app)).toHaveText(TOTAL);
    await expect(field(app)).toHaveValue('1');
    await modal(app).locator('.cancel-button').click();
    await expect(sizeRow(app, 'GLF-9002-NT', 'XS').locator('.qty-button')).toHaveText('0');
  });

  test('2 typed in each of twelve cells of a product and its Ladies version ends at 20 items', async ({
    app,
    standIn,
  }) => {
    const mens = await openProduct(app, ['Clothing', 'Golf Shirts'], 'GLF-9001');
    const ladies = await addToCart(app);
    await tick(app, 'main', 'SW');
    await tick(app, 'main', 'NV');
    await tick(app, 'other', 'SW');
    await next(app);
    // The order of the cells decides which ones find room. The first ten are the eight Mens cells
    // and Ladies XS and S: 8 x 2 + 2 x 2 = 20. That leaves Ladies M and L with nothing.
    const cells: [ProductDetail, string, string][] = [
      ...['S', 'M', 'L', 'XL'].map((size): [ProductDetail, string, string] => [mens, 'SW', size]),
      ...['S', 'M', 'L', 'XL'].map((size): [ProductDetail, string, string] => [mens, 'NV', size]),
      ...['XS', 'S', 'M', 'L'].map((size): [ProductDetail, string, string] => [ladies, 'SW', size]),
    ];
    const sku = (record: ProductDetail, colour: string) => `${record.ProductCode}-${colour}`;
    for (const [record, colour, size] of cells)
      expect(stockOf(record, colour, size), `${sku(record, colour)} ${size} has stock for 2`).toBeGreaterThan(2);

    // ten cells of 2 fill the cart; the Ladies cells count with the Mens ones
    for (const [record, colour, size] of cells.slice(0, 10)) await setQuantity(app, sku(record, colour), size, '2');
    await expect(toasts(app)).toHaveCount(0);
    for (const [record, colour, size] of cells.slice(10)) {
      await openQuantity(app, sku(record, colour), size);
      // The cart is full, so 20 - 20 = 0 is what may stand. OK with 0 still closes the modal, and
      // the cell adds no line to the stored cart.
      await field(app).fill('2');
      await expect(toast(app)).toHaveText(TOTAL);
      await expect(field(app)).toHaveValue('0');
      await modal(app).locator('.ok-button').click();
      await expect(modal(app)).toHaveCount(0);
    }
    await expect(configurator(app).locator('.qty-button')).toHaveText([...Array(10).fill('2'), '0', '0']);

    await next(app);
    await expect(selectedTab(app)).toHaveText('Cart');
    await expect(cartCards(app).locator('h2')).toHaveText(['GLF-9002', 'GLF-9001']);
    await expect(cartCards(app).first().locator('.badge')).toHaveText(['XS: 2', 'S: 2']);
    const stored = (await readStored<CartItem[]>(app, CART_KEY))!;
    expect(summary(stored)).toEqual([
      'GLF-9002-SW-XS x2',
      'GLF-9002-SW-S x2',
      ...['S', 'M', 'L', 'XL'].map((size) => `GLF-9001-SW-${size} x2`),
      ...['S', 'M', 'L', 'XL'].map((size) => `GLF-9001-NV-${size} x2`),
    ]);
    expect(stored.reduce((sum, line) => sum + line.quantity, 0)).toBe(20);
    // the cart lives on the phone: the stand-in was only asked for the two products
    expect((await standIn.requests(DETAIL)).map((r) => r.rawBody)).toEqual([
      `{productId:${mens.ProductId}}`,
      `{productId:${mens.GenderOtherId}}`,
    ]);
  });

  test('stock 3 typed 5 ends at 2, the stock message first; 999 on a size of 474 ends at 2 too', async ({ app }) => {
    const mens = await openProduct(app, ['Clothing', 'Golf Shirts'], 'GLF-9001');
    const ladies = await addToCart(app);
    // The expected messages below contain these figures, so a change in the product data fails
    // here, where the cause is plain, and not at a toast.
    expect([stockOf(ladies, 'AS', 'XS'), stockOf(mens, 'SW', 'M')]).toEqual([3, 474]);
    await tick(app, 'main', 'SW');
    await tick(app, 'other', 'AS');
    await next(app);

    await openQuantity(app, 'GLF-9002-AS', 'XS');
    await field(app).fill('5');
    await expect(toasts(app)).toHaveText([
      `Cannot add more than 3 for this product as there are only 3 of them in stock. ${SAME_SKU}`,
    ]);
    await expect(field(app)).toHaveValue('2');
    await modal(app).locator('.ok-button').click();
    await expect(sizeRow(app, 'GLF-9002-AS', 'XS').locator('.qty-button')).toHaveText('2');

    await openQuantity(app, 'GLF-9001-SW', 'M');
    await field(app).fill('999');
    await expect(toast(app)).toHaveText(
      `Cannot add more than 474 for this product as there are only 474 of them in stock. ${SAME_SKU}`,
    );
    await expect(field(app)).toHaveValue('2');
    await modal(app).locator('.ok-button').click();
    await expect(sizeRow(app, 'GLF-9001-SW', 'M').locator('.qty-button')).toHaveText('2');

    await next(app);
    await expect(selectedTab(app)).toHaveText('Cart');
    expect(summary(await readStored<CartItem[]>(app, CART_KEY))).toEqual(['GLF-9002-AS-XS x2', 'GLF-9001-SW-M x2']);
  });

  test('Edit from the Cart tab changes one line, removes another and adds a third', async ({ app, standIn }) => {
    const line = (colourCode: string, sizeCode: string, quantity: number, colourHex: string): CartItem => ({
      id: 10661,
      name: 'Snowline Mens Golf Shirt',
      itemBaseCode: 'GLF-9001',
      ignoreColourCode: false,
      colourCode,
      colourHex,
      sizeCode,
      code: `GLF-9001-${colourCode}-${sizeCode}`,
      quantity,
      price: 99.5,
      ImageUrl3x: '',
      category: 'Clothing',
    });
    // Built from line() with its own id and codes. It is placed between the two shirt lines so
    // that the edit has to leave a foreign line, and its place in the order, alone.
    const pen = { ...line('', '', 1, ''), id: 2, itemBaseCode: 'PEN-1', code: 'PEN-1', name: 'Pen' };
    await writeStored(app, CART_KEY, [line('WH', 'M', 2, '#FFFFFF'), pen, line('NV', 'L', 1, '#1F2A44')]);
    await app.reload();
    await openTab(app, 'Cart');
    await standIn.clearRequests();

    const record = nextRecord(app);
    await cartCards(app).filter({ hasText: 'GLF-9001' }).locator('.edit-button').click();
    const fresh = await record;
    await expect(configurator(app).locator('section.other .colour-card').first()).toBeVisible();
    expect((await standIn.requests(DETAIL)).map((r) => r.rawBody)).toEqual([
      '{productId:10661}',
      `{productId:${fresh.GenderOtherId}}`,
    ]);
    await expect(colourCard(app, 'main', 'WH').locator('ion-checkbox')).toHaveJSProperty('checked', true);
    await expect(colourCard(app, 'main', 'NV').locator('ion-checkbox')).toHaveJSProperty('checked', true);
    await expect(colourCard(app, 'main', 'SW').locator('ion-checkbox')).toHaveJSProperty('checked', false);
    // the second tap of the double tap that brings up the quantities step saves nothing: the page stays for the edits
    await configurator(app).locator('.next-button').dblclick();
    await expect(configurator(app).locator('.size-card h2')).toHaveText(['GLF-9001-WH', 'GLF-9001-NV']);
    await expect(sizeRow(app, 'GLF-9001-WH', 'M').locator('.qty-button')).toHaveText('2');
    await expect(sizeRow(app, 'GLF-9001-NV', 'L').locator('.qty-button')).toHaveText('1');

    // In an edit a quantity of 0 removes the stored line, whereas a size that had no line gets a
    // new one.
    await setQuantity(app, 'GLF-9001-NV', 'L', '0');
    await setQuantity(app, 'GLF-9001-WH', 'S', '1');
    await next(app);
    await expect(configurator(app)).toHaveCount(0);
    await expect(selectedTab(app)).toHaveText('Cart');
    await expect(cartCards(app).locator('h2')).toHaveText(['GLF-9001', 'PEN-1']);
    await expect(cartCards(app).first().locator('.badge')).toHaveText(['M: 2', 'S: 1']);
    const stored = await readStored<CartItem[]>(app, CART_KEY);
    // The kept line stays in front of the pen, the NV line is gone and the new size is appended at
    // the end, although the shirt's card shows both sizes together.
    expect(summary(stored)).toEqual(['GLF-9001-WH-M x2', 'PEN-1 x1', 'GLF-9001-WH-S x1']);
    // an edited line keeps the price it was added with; a new one takes today's
    expect(stored!.map((l) => l.price)).toEqual([99.5, pen.price, fresh.Price]);
  });

  test("the checks' toasts, in order, and Cancel leaves with nothing stored", async ({ app }) => {
    const mens = await openProduct(app, ['Clothing', 'T-Shirts'], 'TSH-9001');
    const ladies = await addToCart(app);
    // These two checks pin down the gaps in the data that the messages below depend on: a Ladies
    // size without a price and a Mens size with a stock of 0.
    expect(ladies.VarientPrices!.map((v) => v.SizeCode)).not.toContain('XXL');
    expect(stockOf(mens, 'RB', '2XL')).toBe(0);

    await next(app);
    await expect(toast(app)).toHaveText('Select at least one colour');
    await tick(app, 'main', 'RB');
    await tick(app, 'main', 'GY');
    await tick(app, 'other', 'MN');
    await next(app);
    await expect(configurator(app).locator('.size-card h2')).toHaveText(['TSH-9001-RB', 'TSH-9001-GY', 'TSH-9002-MN']);

    await sizeRow(app, 'TSH-9002-MN', 'XXL').locator('.qty-button').click();
    await expect(toast(app)).toHaveText('This size has no price assigned to it.');
    await sizeRow(app, 'TSH-9001-RB', '2XL').locator('.qty-button').click();
    await expect(toast(app)).toHaveText('No Stock Available');
    await expect(modal(app)).toHaveCount(0);

    await sizeRow(app, 'TSH-9001-GY', 'S').locator('td.info').click();
    await expect(toast(app)).toHaveText('There is currently no incoming stock for S');
    const incoming = mens.StockLevel.GroupedColourLevels.find((l) => l.ColourCode === 'GY')!.Sizes.find(
      (s) => s.SizeCode === 'L',
    )!.Incoming[0]!;
    await sizeRow(app, 'TSH-9001-GY', 'L').locator('td.info').click();
    await expect(toast(app)).toHaveText(`Incoming Qty: ${incoming.Incoming}, ETA: ${incoming.ETA}`);

    await setQuantity(app, 'TSH-9001-RB', 'S', '1');
    await next(app);
    await expect(toast(app)).toHaveText('Select a quantity for at least one size for these colours: GY and MN');

    await configurator(app).locator('.back-button').click();
    await expect(colourCard(app, 'main', 'RB').locator('ion-checkbox')).toHaveJSProperty('checked', true);
    await configurator(app).locator('.cancel-button').click();
    await expect(configurator(app)).toHaveCount(0);
    await expect(app.locator('page-product')).toBeVisible();
    // The result is undefined and not an empty list: the quantity entered for RB was not written,
    // because saving happens when the quantities step is completed.
    expect(await readStored(app, CART_KEY)).toBeUndefined();
  });

  test('an other-gender product that cannot be loaded closes the configurator, not the product page', async ({
    app,
    standIn,
  }) => {
    await openProduct(app, ['Clothing', 'Golf Shirts'], 'GLF-9001');
    // Armed after the product page has loaded and for a single request, so it strikes the
    // configurator's request for the other-gender record. addToCart is not used, since it waits
    // for a colour card that will not come.
    await standIn.fault({ path: DETAIL, status: 500, times: 1 });
    await app.locator('page-product .add-to-cart').click();
    await expect(toast(app)).toHaveText('Could not find the product. Please try again later.');
    await expect(configurator(app)).toHaveCount(0);
    await expect(app.locator('page-product .product-name').first()).toHaveText('Snowline Mens Golf Shirt');
  });
});
