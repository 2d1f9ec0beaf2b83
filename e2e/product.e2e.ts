/*
 * Drives the product page and the pages it opens in a browser: details, stock check, branding,
 * gallery, sharing, the purchase gate and unusable records. Most tests tap through the categories
 * to a product, keep the detail record that the back end answered, and derive the expected texts
 * from it, so the page is compared with the data it received. Helpers return locators for the
 * topmost page, because earlier pages stay in the document beneath it. Faults, altered answers and
 * the share sheet have to be in place before the load they are meant to affect.
 */
import type { Locator, Page } from '@playwright/test';
import { formatAmount } from '../src/app/money';
import type { ProductDetail } from '../src/providers/catalogue/product-detail.models';
import { missingEventPart, missingShapingPart } from '../src/pages/product/product-shaping';
import { catalogueFor } from '../server/src/catalogue/index';
import { productDetail } from '../server/src/catalogue/records';
import { PRICE_LISTS } from '../server/src/catalogue/pricing';
import { WEB } from './support/addresses';
import { openSignedIn } from './support/app';
import { expect, expectAccessible, test } from './support/fixtures';
import { swipeLeft, toast } from './support/screen';
import { drawn } from './support/settle';

const DETAIL = '/v3/api/Catalogue/getProductDetail';
const BRANDING = '/v3/api/Catalogue/GetBrandingPositions';
const ACCOUNT = '/v3/api/Account/getAccountInfo';
const EXCL = 'Excl. VAT And Branding'; // the price block capitalises every word

/**
 * Built in the test process from the back end's own source, so the record check below needs
 * neither a browser page nor a request.
 */
const catalogue = catalogueFor(WEB);

/**
 * A share sheet for the browser, which has none: it records what it was given and completes after a moment, with
 * success, or with a cancel while `window.__shareFails` is set. Plain text, as the page runs it unbuilt.
 */
const SHARE_SHEET = `
  window.__shared = [];
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (data) => new Promise((resolve, reject) => {
      window.__shared.push({ title: data.title, text: data.text, url: data.url });
      setTimeout(() => (window.__shareFails ? reject(new DOMException('Share canceled', 'AbortError')) : resolve()), 700);
    }),
  });
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => false });
`;

async function signedInWithShareSheet(page: Page): Promise<void> {
  // An init script applies only to documents loaded after it is added, so it has to precede the
  // sign-in; added later, the app would run without the recording share function.
  await page.context().addInitScript({ content: SHARE_SHEET });
  await openSignedIn(page);
}

/**
 * Gives a copy of everything shared so far in this page, in order. The list starts empty with each
 * document load.
 */
const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);

const shop = (page: Page) => page.locator('page-shop');
/**
 * Ionic keeps the pages underneath in the document when another is pushed. With Golf Shirts opened
 * from Clothing there are two page-category elements, and the last one is the page on top.
 */
const topCategory = (page: Page) => page.locator('page-category').last();
const product = (page: Page) => page.locator('page-product').last();

async function openCard(page: Page, scope: Locator, name: string): Promise<void> {
  // The wait is set up before the tap and awaited after it. Set up afterwards, it could miss a
  // quick answer and hang until its timeout.
  const products = page.waitForResponse((r) => r.url().endsWith('/Catalogue/getCategoryProducts'));
  await scope.locator('.category-card', { hasText: name }).first().click();
  await products;
}

/** Opens a product from its category as a user does and gives the record the back end sent. */
async function openProduct(page: Page, path: string[], code: string): Promise<ProductDetail> {
  // The first name is tapped on the shop page, each later one on the category page then on top.
  // For ['Clothing', 'Golf Shirts'] that means Clothing from the shop, then Golf Shirts from the
  // Clothing page; a path of one name skips the loop.
  await openCard(page, shop(page), path[0]);
  for (const name of path.slice(1)) await openCard(page, topCategory(page), name);
  const answer = page.waitForResponse((r) => r.url().endsWith('/Catalogue/getProductDetail'));
  await topCategory(page).locator('.product-card', { hasText: code }).first().click();
  // The record sits in the Body of the answer. The cast checks nothing at run time, so a missing
  // field only shows where a test reads it.
  const body = (await (await answer).json()).Body as ProductDetail;
  // Callers may read the page as soon as this returns, so it waits for a visible name. The name
  // has a place in both the detail and the branding segment; first() avoids a strict-mode failure
  // should both match.
  await product(page).locator('.product-name').first().waitFor({ state: 'visible' });
  return body;
}

const segment = (page: Page, value: string) => product(page).locator(`ion-segment-button[value=${value}]`).click();
const sectionTitles = (page: Page) => product(page).locator('.section-header span');
/** what is drawn: text-transform applied, as a user reads it */
const SEEN = { useInnerText: true };
/**
 * Starts from 0, so an empty list of colour levels gives 0 instead of throwing.
 */
const sum = (values: number[]) => values.reduce((n, v) => n + v, 0);
/**
 * Groups thousands with commas whatever the locale of the machine: 12345 becomes "12,345".
 */
const count = (n: number) => n.toLocaleString('en-US');

test.describe('product detail', () => {
  test('every product of the stand-in is a record the page can show', () => {
    const pricing = { list: PRICE_LISTS[3], currency: 'ZAR' };
    // Collects each failing product with the part it lacks, so a failed comparison with the empty
    // list names them all at once. The shaping check is consulted only when the event check
    // returns null or undefined.
    const unusable = catalogue.products
      .map((p) => ({ code: p.code, record: productDetail(p, pricing) }))
      .map(({ code, record }) => ({ code, lacking: missingEventPart(record, 'ZAR') ?? missingShapingPart(record) }))
      .filter((p) => p.lacking);
    expect(unusable).toEqual([]);
  });

  test('a product from a category shows its name, prices with the account status, and its five sections', async ({
    app,
    standIn,
    consoleLines,
  }) => {
    const r = await openProduct(app, ['Clothing', 'Golf Shirts'], 'GLF-9001');
    const p = product(app);
    await expect(p.locator('ion-title')).toHaveText('Product');
    await expect(p.locator('.detail .product-name')).toHaveText('Snowline Mens Golf Shirt');
    await expect(p.locator('.detail .product-code')).toHaveText('GLF-9001');
    const levels = r.StockLevel.GroupedColourLevels;
    const onHand = sum(levels.map((l) => l.InStock));
    // Guards the test data: below 1000 the total has no thousands separator, and the next check
    // could not tell a formatted number from a plain one.
    expect(onHand, 'the record has a stock total in the thousands').toBeGreaterThanOrEqual(1000);
    await expect(p.locator('.stock-on-hand')).toHaveText('Total Stock on Hand : ' + count(onHand), SEEN);
    await expect(p.locator('.stock-incoming')).toHaveText(
      'Total incoming stock : ' + count(sum(levels.map((l) => l.Incoming))),
      SEEN,
    );
    // The word in parentheses is the account status, which comes from the account record and not
    // from the product. The next test shows the title when that record cannot be loaded.
    await expect(p.locator('.price-title')).toHaveText('Your Price (Gold):', SEEN);
    await expect(p.locator('.price-amount')).toHaveText(`${formatAmount('R', r.PriceWithCurrency)} ${EXCL}`, SEEN);
    // The two prices come from different fields: the customer's own from PriceWithCurrency, the
    // standard one from the first entry of Prices.
    await expect(p.locator('.std-price')).toHaveText(
      `Std Price: ${formatAmount('R', r.Prices[0].PriceWithCurrency)} excl. VAT and Branding`,
      SEEN,
    );
    // An array makes toHaveText check the number and order of the elements as well as their texts,
    // here and in the lists below.
    await expect(p.locator('.gender')).toHaveText(['MENS', 'LADIES'], SEEN);
    await expect(p.locator('.gender.mens')).toHaveAttribute('fill', 'solid');
    await expect(p.locator('.gender.ladies')).toHaveAttribute('fill', 'outline');

    await expect(sectionTitles(app)).toHaveText(
      ['Description', 'Recommended Branding Options', 'Sizes', 'Size Specifications (cm)', 'Packaging Specifications'],
      SEEN,
    );
    const description = p.locator('.description-text');
    await expect(description.locator('ul li')).toHaveCount(3);
    await expect(description).toHaveText(/^The Snowline Mens Golf Shirt in /, SEEN);
    await expect(p.locator('.branding-options .line').first()).toBeVisible();
    await expect(p.locator('.sizes .line')).toHaveText(
      r.Sizes!.map((z) => `${z.SizeCode} ${formatAmount('R', z.PriceWithCurrency)}`),
      SEEN,
    );
    await expect(p.locator('.size-spec tr').first().locator('th')).toHaveText(
      ['Size', '½ Bottom', '½ Chest', 'CBL', 'Sleeve Length'],
      SEEN,
    );
    await expect(p.locator('.size-spec td:first-child')).toHaveText(['S', 'M', 'L', 'XL'], SEEN);
    await expect(p.locator('.packaging-spec tr').first().locator('th')).toHaveText(
      ['Size', 'Carton Dimensions (cm)', 'Carton Weight', 'Qty per Carton'],
      SEEN,
    );
    // Row 0 holds the column headings, so row 1 is the first line of data.
    const packaging = p.locator('.packaging-spec tr').nth(1).locator('td');
    await expect(packaging.nth(0)).toHaveText('Default', SEEN);
    // Pins exactly one decimal: "12.0 kg" passes, "12 kg" does not. The i flag also lets "KG"
    // through.
    await expect(packaging.nth(2)).toHaveText(/^\d+\.\d kg$/i, SEEN);
    await expectAccessible(app, 'product details');

    // a section closes and opens again on its header
    await p.locator('.description .section-header').click();
    // A closed section takes its content out of the document instead of hiding it, which is why
    // the count drops to 0.
    await expect(description).toHaveCount(0);
    // evaluate reads the icon once without retrying, so it depends on the check above having
    // waited until the section closed.
    expect(
      await p.locator('.description .section-header ion-icon').evaluate((i) => (i as HTMLIonIconElement).name),
    ).toBe('chevron-forward');
    await p.locator('.description .section-header').click();
    await expect(p.locator('.description-text')).toHaveCount(1);

    // The bodies are compared as raw text because their keys are unquoted, which JSON.parse would
    // reject. Index 0 is the earliest logged request for that path.
    expect((await standIn.requests(DETAIL))[0].rawBody).toBe('{productId:10661}');
    expect((await standIn.requests(BRANDING))[0].rawBody).toBe('{ItemCode:"GLF-9001",ItemQty:1}');
    expect(consoleLines.some((l) => l.text.includes('Logging Analytics Event: view_item'))).toBe(true);
  });

  test('without an account status the parentheses stay empty; a product priced per variant shows its first variant', async ({
    page,
    standIn,
  }) => {
    // Has to be set before the sign-in, since the account record is already requested then.
    // Without the record there is no status to put between the parentheses.
    await standIn.fault({ path: ACCOUNT, status: 500 });
    await openSignedIn(page);
    const r = await openProduct(page, ['Gifts', 'Drinkware'], 'BOT-9001');
    // These two checks establish the case under test: a price of 0 and no price list, which leaves
    // the variants as the only source. Both price lines below then show the amount of the first
    // variant.
    expect(r.PriceWithCurrency).toBe(0);
    expect(r.Prices).toHaveLength(0);
    const p = product(page);
    const first = formatAmount('R', r.VarientPrices![0].PriceWithCurrency);
    await expect(p.locator('.price-title')).toHaveText('Your Price ():', SEEN);
    await expect(p.locator('.price-amount')).toHaveText(`${first} ${EXCL}`, SEEN);
    await expect(p.locator('.std-price')).toHaveText(`Std Price: ${first} excl. VAT and Branding`, SEEN);
    await expect(p.locator('.gender-row, .gender-only')).toHaveCount(0);
  });

  test('the stock check of a multi-colour product: chips, colours that expand and collapse', async ({ app }) => {
    const r = await openProduct(app, ['Clothing', 'Golf Shirts'], 'GLF-9001');
    const p = product(app);
    await p.locator('.to-stock').click();
    // The stock link on the detail segment switches the segment of the same page, so the checked
    // button has to follow it.
    await expect(p.locator('ion-segment-button.segment-button-checked')).toHaveAttribute('value', 'stockcheck');
    const levels = r.StockLevel.GroupedColourLevels;
    await expect(p.locator('.stockcheck .stock-total')).toHaveText(
      'Total In Stock: ' + count(sum(levels.map((l) => l.InStock))),
      SEEN,
    );
    await expect(p.locator('.colour-divider')).toHaveText('Colour Levels:', SEEN);
    const chips = p.locator('.chip');
    await expect(chips).toHaveText(
      levels.map((l) => String(l.InStock)),
      SEEN,
    );
    const light = await chips.evaluateAll((els) => els.map((e) => e.classList.contains('lightImg')));
    expect(light).toEqual(levels.map((l) => l.ColourHex === '#FFFFFF' || l.ColourHex === ''));
    // The line above derives the flags from the record; this one fixes them. If the record lost
    // its light colours, the derived list would be all false and still match, but this check would
    // fail.
    expect(light, 'SW and NT carry no colour, WH is white, AS is empty').toEqual([false, false, true, true, false]);
    // The computed style gives the address in absolute form and in double quotes, so the expected
    // text needs both.
    await expect(chips.first()).toHaveCSS('background-image', `url("${WEB}/images/colours/SW.jpg")`);

    await expect(p.locator('.stock-table thead th')).toHaveText(
      ['', 'Colour', 'In Stock', 'Reserved', 'Incoming', 'ETA'],
      SEEN,
    );
    const rows = p.locator('.stock-table tbody tr');
    // For string expectations Playwright collapses white space, so the tabs between cells read as
    // single spaces. A collapsed colour shows its own totals, with "Expand to view" in the ETA
    // column.
    await expect(rows).toHaveText(
      levels.map((l) => `${l.ColourCode} ${l.InStock} ${l.Reserved} ${l.Incoming} Expand to view`),
      SEEN,
    );
    await expectAccessible(app, 'stock check');

    // The rows follow the order of the levels, as the check above has just confirmed, so row 2
    // belongs to levels[2], the white colour WH.
    await rows.nth(2).click();
    const white = levels[2];
    // An open colour has one row per size and shows only the first incoming delivery. A size M
    // with 12 in stock, 3 reserved and nothing incoming reads "M WH 12 3 0 N/A".
    const expected = white.Sizes.map(
      (z) =>
        `${z.SizeCode} WH ${z.InStock} ${z.Reserved} ` +
        (z.Incoming.length ? `${z.Incoming[0].Incoming} ${z.Incoming[0].ETA}` : '0 N/A'),
    );
    await expect(p.locator('.stock-table tr.size-row')).toHaveText(expected, SEEN);
    await expect(p.locator('.size-row.first ion-icon[name=chevron-down]')).toHaveCount(1);
    await expect(p.locator('.size-row ion-icon'), 'only the first size row has the arrow').toHaveCount(1);
    await expectAccessible(app, 'stock check with a colour open');
    // Taps the third size row, which has no arrow: closing works from the row itself and brings
    // back one row per colour.
    await p.locator('.stock-table tr.size-row').nth(2).click();
    await expect(p.locator('.stock-table tr.size-row')).toHaveCount(0);
    await expect(rows).toHaveCount(levels.length);
  });

  test('a single-colour product shows no chips; its open rows stay open', async ({ app }) => {
    const r = await openProduct(app, ['Gifts', 'Drinkware'], 'DRK-1002');
    const p = product(app);
    await segment(app, 'stockcheck');
    const [lone] = r.StockLevel.GroupedColourLevels;
    const [only] = lone.Sizes;
    // A lone colour shows the figures of its size from the start, without "Expand to view". The
    // row begins with the colour code, where the size rows of a multi-colour product begin with
    // the size code.
    const row =
      `${lone.ColourCode} ${only.InStock} ${only.Reserved} ` +
      (only.Incoming.length ? `${only.Incoming[0].Incoming} ${only.Incoming[0].ETA}` : '0 N/A');
    await expect(p.locator('.stock-table tbody tr')).toHaveText([row], SEEN);
    await expect(p.locator('.colour-divider, .chip')).toHaveCount(0);
    await p.locator('.stock-table tbody tr').click();
    // a row opens or closes as it is tapped
    await drawn(app);
    // The row should read the same before and after the tap, so this check would pass at once. The
    // wait before it gives a wrongly closed row time to appear.
    await expect(p.locator('.stock-table tbody tr')).toHaveText([row], SEEN);
  });

  test('the gender switch shows the other version in place, keeping the segment, the sections and a valid picture', async ({
    app,
    standIn,
  }) => {
    const mens = await openProduct(app, ['Clothing', 'T-Shirts'], 'TSH-9001');
    const p = product(app);
    // The pager steps below count on four pictures here and fewer in the ladies' version.
    expect(mens.Images).toHaveLength(4);
    // Closes one section and leaves the others open, so that both states can be checked after the
    // switch.
    await p.locator('.sizes .section-header').click();
    await expect(p.locator('.sizes .line')).toHaveCount(0);
    const pager = p.locator('.gallery .pager');
    await expect(pager).toHaveText('1 / 4');
    // Each swipe waits for the pager to move on before the next begins; swipes sent together could
    // land in one transition and be counted once.
    for (const shown of ['2 / 4', '3 / 4', '4 / 4']) {
      await swipeLeft(p.locator('.slides'));
      await expect(pager).toHaveText(shown);
    }

    await p.locator('.gender.ladies').click();
    await expect(p.locator('.detail .product-name')).toHaveText('Shuffle Ladies T-Shirt');
    // The switch loads the other version as a product of its own, so the newest detail request
    // carries a different id.
    expect((await standIn.requests(DETAIL)).at(-1)!.rawBody).toBe('{productId:10742}');
    await expect(p.locator('.gender.ladies')).toHaveAttribute('fill', 'solid');
    await expect(p.locator('.gender.mens')).toHaveAttribute('fill', 'outline');
    await expect(p.locator('ion-segment-button.segment-button-checked')).toHaveAttribute('value', 'detail');
    await expect(p.locator('.sizes .section-header')).toHaveCount(1);
    await expect(p.locator('.sizes .line'), 'the closed section stays closed').toHaveCount(0);
    await expect(p.locator('.description-text'), 'the open sections stay open').toHaveCount(1);
    // The men's version stood at picture 4 of 4 and the ladies' version has three, so the position
    // falls back to the last one that exists.
    await expect(pager).toHaveText('3 / 3');

    // the ladies' sizes come repeated and with a code outside the size table
    await segment(app, 'stockcheck');
    await p.locator('.stock-table tbody tr').first().click();
    await expect(p.locator('.stock-table tr.size-row .size-code')).toHaveText(['XS', 'M'], SEEN);
    await segment(app, 'detail');
    await p.locator('.gender.mens').click();
    await expect(p.locator('.detail .product-name')).toHaveText('Shuffle Mens T-Shirt');
    // One branding request for each version shown: men's, ladies', then men's again, which is
    // loaded anew. Polled because the request may come after the name has changed.
    await expect.poll(async () => (await standIn.requests(BRANDING)).length).toBe(3);
  });

  test('the branding segment with a guide picture: calculator button, full-screen picture, share with its spinner', async ({
    page,
  }) => {
    await signedInWithShareSheet(page);
    const r = await openProduct(page, ['Clothing', 'Golf Shirts'], 'GLF-9001');
    const guideUrl = r.BrandingGuideJpgUrl ?? '';
    expect(guideUrl, 'the record has a guide picture').not.toBe('');
    const p = product(page);
    await segment(page, 'branding');
    const b = p.locator('.segment.branding');
    await expect(b.locator('.product-name')).toHaveText(r.ProductName, SEEN);
    await expect(b.locator('.branding-title')).toHaveText('Branding', SEEN);
    await expect(b.locator('.branding-calculator')).toHaveText('BRANDING CALCULATOR', SEEN);
    await expect(b.locator('.branding-info')).toHaveText('Branding Information', SEEN);
    const guide = b.locator('img.branding-guide');
    await expect(guide).toHaveAttribute('src', guideUrl);
    await expect(b.locator('.guide-frame.loading')).toHaveCount(0);
    // A picture that failed to load has a natural width of 0. The value is read once, so the check
    // for the loading frame has to come first.
    expect(await guide.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expectAccessible(page, 'branding');

    await b.locator('.branding-calculator').click();
    const calculator = page.locator('page-branding-calculator');
    await expect(calculator.locator('.product-code')).toHaveText(r.ProductCode);
    await calculator.locator('.back-button').click();
    // The calculator page must be gone before the guide is tapped, since until then it can still
    // cover the product page.
    await expect(calculator).toHaveCount(0);

    await guide.click();
    const viewer = page.locator('ion-modal app-image-viewer');
    await expect(viewer.locator('img.viewer-picture')).toBeVisible();
    await expect(viewer.locator('img.viewer-picture')).toHaveAttribute('src', guideUrl);
    await expectAccessible(page, 'the picture viewer');
    await viewer.locator('.close-viewer').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    const share = b.locator('.share-guide');
    await expect(share).toHaveText(/SHARE BRANDING GUIDELINE$/, SEEN);
    await share.click();
    // The recorded share completes after 700 ms, and the spinner has to be seen within that time.
    // The later count of 0 then waits for the completion and the icon's return.
    await expect(share.locator('ion-spinner')).toHaveCount(1);
    await expect(share.locator('ion-icon')).toHaveCount(0);
    await expect(share.locator('ion-spinner')).toHaveCount(0);
    await expect(share.locator('ion-icon[name=share-social]')).toHaveCount(1);
    // toEqual treats an undefined text like an absent one, so this pins a share with a title and
    // an address but no words.
    expect(await shared(page)).toEqual([{ title: 'Branding Sample', text: undefined, url: guideUrl }]);
  });

  test('the branding segment without a guide picture says so', async ({ app }) => {
    const r = await openProduct(app, ['Clothing', 'Golf Shirts'], 'GLF-1003');
    expect(r.BrandingGuideJpgUrl).toBe('');
    const p = product(app);
    await segment(app, 'branding');
    await expect(p.locator('.branding-info')).toHaveText('No Branding Information Available', SEEN);
    await expect(p.locator('img.branding-guide, .share-guide')).toHaveCount(0);
    // The calculator button does not depend on a guide picture, unlike the share button.
    await expect(p.locator('.branding-calculator')).toHaveCount(1);
  });

  test('the gallery shows every picture, default first; a picture opens full screen; a share reports or fails', async ({
    page,
    consoleLines,
  }) => {
    await signedInWithShareSheet(page);
    const r = await openProduct(page, ['Clothing', 'Golf Shirts'], 'GLF-1002');
    // If the default picture already came first, the order checks below would pass without any
    // reordering.
    expect(r.Images[0].Name, 'the back end sends another picture first').not.toBe('default');
    const main = r.Images.find((i) => i.Name === 'default')!;
    const p = product(page);
    await expect(p.locator('.slide-picture').first()).toHaveAttribute('src', main.ImageUrl3x);
    await p.locator('.slide-picture').first().click();

    const gallery = page.locator('page-image-listing');
    await expect(gallery.locator('.picture-card').first()).toBeVisible();
    await expect(gallery.locator('ion-title')).toHaveText('All Images');
    // The expected order is the default picture, then the rest as the back end sent them: [a,
    // default, b] becomes [default, a, b].
    const shown = [main.ImageUrl3x, ...r.Images.filter((i) => i !== main).map((i) => i.ImageUrl3x)];
    expect(
      await gallery.locator('.picture-card img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
    ).toEqual(shown);
    await expect(gallery.locator('.picture-card ion-spinner')).toHaveCount(0);
    // Computed grid columns are resolved widths such as "171px 171px", so exactly two values mean
    // two columns at any screen width.
    await expect(gallery.locator('.card-grid')).toHaveCSS('grid-template-columns', /^\S+ \S+$/);
    await expectAccessible(page, 'the gallery');

    await gallery.locator('.picture-card img').nth(1).click();
    const viewer = page.locator('ion-modal app-image-viewer img.viewer-picture');
    await expect(viewer).toBeVisible();
    await expect(viewer).toHaveAttribute('src', shown[1]);
    await viewer.click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    const second = gallery.locator('.picture-card').nth(1);
    await expect(second.locator('.share')).toHaveText('SHARE', SEEN);
    await second.locator('.share').click();
    await expect(second.locator('ion-spinner')).toHaveCount(1);
    await expect(gallery.locator('.picture-card ion-spinner'), 'only the shared picture spins').toHaveCount(1);
    await expect(second.locator('ion-spinner')).toHaveCount(0);
    // The gallery draws the 3x picture but shares the 2x one, so the record is found by the drawn
    // address and compared by the other.
    const sharedImage = r.Images.find((i) => i.ImageUrl3x === shown[1])!;
    expect(await shared(page)).toEqual([
      { title: 'Image Sample', text: sharedImage.Name, url: sharedImage.ImageUrl2x },
    ]);
    const shareEvents = () => consoleLines.filter((l) => l.text.includes('Logging Analytics Event: share')).length;
    await expect.poll(shareEvents).toBe(1);

    const boxes: string[] = [];
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself, and an
    // unanswered one blocks the page. The catch keeps a dialog that is already gone from failing
    // the test.
    page.on('dialog', (d) => {
      boxes.push(d.message());
      d.dismiss().catch(() => undefined);
    });
    // Set only now, so the first share succeeds and this one is cancelled on the same page. The
    // share sheet reads the flag when its 700 ms are over.
    await page.evaluate(() => ((window as unknown as { __shareFails: boolean }).__shareFails = true));
    await gallery.locator('.picture-card').first().locator('.share').click();
    await expect.poll(() => boxes).toEqual(['error 1{"name":"AbortError","message":"Share canceled"}']);
    await expect(gallery.locator('.picture-card ion-spinner')).toHaveCount(0);
    // The console lines add up over the whole test, so 1 is still the event of the successful
    // share. The spinner check before it has waited for the failed one to finish.
    expect(shareEvents(), 'a failed share reports nothing').toBe(1);
  });

  test('the purchase gate: a "Display" product reached under "Display" is not for app purchase', async ({ app }) => {
    await openProduct(app, ['Display'], 'BNR-1000');
    const add = product(app).locator('ion-button.add-to-cart');
    await expect(add).toHaveText('ADD TO CART', SEEN);
    await add.click();
    await expect(toast(app)).toHaveText('This product is not available for app purchase');
  });

  test('a description with markup that could run code shows its text and runs nothing', async ({ page }) => {
    // Fetches the real answer and replaces only the description, so the rest remains a record the
    // page accepts.
    await page.route('**/Catalogue/getProductDetail', async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      // The markup arrives with its angle brackets escaped. Each of the four ways to run code sets
      // __ran to its own number, so a failure tells which one ran: 1 the picture, 2 the script, 3
      // the link, 4 the hover.
      answer.Body.ProductDescription =
        '&lt;p&gt;Plain words&lt;/p&gt;&lt;img src=x onerror="window.__ran=1"&gt;&lt;script&gt;window.__ran=2&lt;/script&gt;' +
        '&lt;a href="javascript:window.__ran=3"&gt;a link&lt;/a&gt;&lt;b onmouseover="window.__ran=4"&gt;bold&lt;/b&gt;';
      await route.fulfill({ response, json: answer });
    });
    await openSignedIn(page);
    await openProduct(page, ['Clothing', 'Golf Shirts'], 'GLF-9001');
    const description = product(page).locator('.description-text');
    // The paragraph break collapses to one space, the link and the bold word touch, and the script
    // adds no text, which gives "Plain words a linkbold".
    await expect(description).toHaveText('Plain words a linkbold', SEEN);
    await description.locator('b').hover();
    // a handler runs as its event comes; a failing picture's once the picture has failed
    await expect
      .poll(() => description.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)))
      .toBe(true);
    // If no picture is left in the description, the wait above ends at once, since every() is true
    // for an empty list. Otherwise it holds until the error handler has had its chance.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    const markup = await description.innerHTML();
    expect(markup).not.toMatch(/onerror|onmouseover|<script/i);
    await expect(description.locator('a'), 'a script address leaves only its text').toHaveCount(0);
    await expect(description.locator('p'), 'formatting stays').toHaveCount(1);
  });

  test('a record the page cannot use closes it with a toast', async ({ app, standIn, consoleLines }) => {
    // Walks to the category by hand, since openProduct would wait for a visible product name and
    // this page closes instead.
    await openCard(app, shop(app), 'Clothing');
    await openCard(app, topCategory(app), 'Golf Shirts');
    // The body has an id, a name and a price but no stock or pictures. It replaces a single
    // answer.
    await standIn.fault({
      path: DETAIL,
      kind: 'answer',
      body: { ProductId: 10661, ProductName: 'Broken', PriceWithCurrency: 0 },
      times: 1,
    });
    await topCategory(app).locator('.product-card').first().click();
    await expect(toast(app)).toHaveText('Could not find the product. Please try again later.');
    await expect(app.locator('page-product')).toHaveCount(0);
    // Closing leads back to the category the product was opened from, not to the shop page.
    await expect(topCategory(app).locator('ion-title')).toHaveText('Golf Shirts');
    expect(consoleLines.some((l) => l.text.includes('getProductDetail error:'))).toBe(true);
  });
});
