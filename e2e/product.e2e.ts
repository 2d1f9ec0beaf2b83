import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { formatAmount } from '../src/app/money';
import type { ProductDetail } from '../src/providers/catalogue/product-detail.models';
import { missingEventPart, missingShapingPart } from '../src/pages/product/product-shaping';
import { catalogueFor } from '../server/src/catalogue/index';
import { productDetail } from '../server/src/catalogue/records';
import { PRICE_LISTS } from '../server/src/catalogue/pricing';
import { assert, eventually, openApp, signIn, skipIntro, tabBar, textOf, toastText, WEB } from './support/app';
import { scenarioFile } from './support/scenario';

const DETAIL = '/v3/api/Catalogue/getProductDetail';
const BRANDING = '/v3/api/Catalogue/GetBrandingPositions';
const ACCOUNT = '/v3/api/Account/getAccountInfo';
const EXCL = 'Excl. VAT And Branding'; // the price block capitalises every word

const file = scenarioFile('product');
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

async function signedIn(page: Page, withShareSheet = false): Promise<void> {
  if (withShareSheet) await page.context().addInitScript({ content: SHARE_SHEET });
  await openApp(page);
  await skipIntro(page);
  await signIn(page);
  await tabBar(page);
}

const shop = (page: Page) => page.locator('page-shop');
const topCategory = (page: Page) => page.locator('page-category').last();
const product = (page: Page) => page.locator('page-product').last();

async function openCard(page: Page, scope: ReturnType<Page['locator']>, name: string): Promise<void> {
  const products = page.waitForResponse((r) => r.url().endsWith('/Catalogue/getCategoryProducts'));
  await scope.locator('.category-card', { hasText: name }).first().click();
  await products;
}

/** Opens a product from its category as a user does and gives the record the back end sent. */
async function openProduct(page: Page, path: string[], code: string): Promise<ProductDetail> {
  await openCard(page, shop(page), path[0]);
  for (const name of path.slice(1)) await openCard(page, topCategory(page), name);
  const answer = page.waitForResponse((r) => r.url().endsWith('/Catalogue/getProductDetail'));
  await topCategory(page).locator('.product-card', { hasText: code }).first().click();
  const body = (await (await answer).json()).Body as ProductDetail;
  await product(page).locator('.product-name').first().waitFor({ state: 'visible' });
  return body;
}

const texts = async (locator: ReturnType<Page['locator']>) =>
  (await locator.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
const segment = (page: Page, value: string) => product(page).locator(`ion-segment-button[value=${value}]`).click();
const sectionTitles = (page: Page) => texts(product(page).locator('.section-header span'));

describe('product detail', () => {
  it('every product of the stand-in is a record the page can show', () => {
    const pricing = { list: PRICE_LISTS[3], currency: 'ZAR' };
    const unusable = catalogue.products
      .map((p) => ({ code: p.code, record: productDetail(p, pricing) }))
      .map(({ code, record }) => ({ code, lacking: missingEventPart(record, 'ZAR') ?? missingShapingPart(record) }))
      .filter((p) => p.lacking);
    assert.deepEqual(unusable, []);
    file.passed();
  });

  it('a product from a category shows its name, prices with the account status, and its five sections', async () => {
    const { s, standIn } = file;
    await signedIn(s.page);
    const r = await openProduct(s.page, ['Clothing', 'Golf Shirts'], 'GLF-9001');
    const p = product(s.page);
    assert.equal(await textOf(p.locator('ion-title')), 'Product');
    assert.equal(await textOf(p.locator('.detail .product-name')), 'Snowline Mens Golf Shirt');
    assert.equal(await textOf(p.locator('.detail .product-code')), 'GLF-9001');
    const levels = r.StockLevel.GroupedColourLevels;
    const onHand = levels.reduce((n, l) => n + l.InStock, 0);
    assert.ok(onHand >= 1000, 'the record has a stock total in the thousands');
    assert.equal(await textOf(p.locator('.stock-on-hand')), 'Total Stock on Hand : ' + onHand.toLocaleString('en-US'));
    assert.equal(
      await textOf(p.locator('.stock-incoming')),
      'Total incoming stock : ' + levels.reduce((n, l) => n + l.Incoming, 0).toLocaleString('en-US'),
    );
    await eventually(async () => assert.equal(await textOf(p.locator('.price-title')), 'Your Price (Gold):'));
    assert.equal(await textOf(p.locator('.price-amount')), `${formatAmount('R', r.PriceWithCurrency)} ${EXCL}`);
    assert.equal(
      await textOf(p.locator('.std-price')),
      `Std Price: ${formatAmount('R', r.Prices[0].PriceWithCurrency)} excl. VAT and Branding`,
    );
    assert.deepEqual(await texts(p.locator('.gender')), ['MENS', 'LADIES']);
    assert.equal(await p.locator('.gender.mens').getAttribute('fill'), 'solid');
    assert.equal(await p.locator('.gender.ladies').getAttribute('fill'), 'outline');

    await eventually(async () =>
      assert.deepEqual(await sectionTitles(s.page), [
        'Description',
        'Recommended Branding Options',
        'Sizes',
        'Size Specifications (cm)',
        'Packaging Specifications',
      ]),
    );
    const description = p.locator('.description-text');
    assert.equal(await description.locator('ul li').count(), 3);
    assert.match(await textOf(description), /^The Snowline Mens Golf Shirt in /);
    assert.ok((await p.locator('.branding-options .line').count()) > 0);
    assert.deepEqual(
      await texts(p.locator('.sizes .line')),
      r.Sizes!.map((z) => `${z.SizeCode} ${formatAmount('R', z.PriceWithCurrency)}`),
    );
    assert.deepEqual(await texts(p.locator('.size-spec tr').first().locator('th')), [
      'Size',
      '½ Bottom',
      '½ Chest',
      'CBL',
      'Sleeve Length',
    ]);
    assert.deepEqual(await texts(p.locator('.size-spec td:first-child')), ['S', 'M', 'L', 'XL']);
    assert.deepEqual(await texts(p.locator('.packaging-spec tr').first().locator('th')), [
      'Size',
      'Carton Dimensions (cm)',
      'Carton Weight',
      'Qty per Carton',
    ]);
    const packaging = await texts(p.locator('.packaging-spec tr').nth(1).locator('td'));
    assert.equal(packaging[0], 'Default');
    assert.match(packaging[2], /^\d+\.\d kg$/i);

    // a section closes and opens again on its header
    await p.locator('.description .section-header').click();
    await eventually(async () => assert.equal(await description.count(), 0));
    assert.equal(
      await p.locator('.description .section-header ion-icon').evaluate((i) => (i as HTMLIonIconElement).name),
      'chevron-forward',
    );
    await p.locator('.description .section-header').click();
    await eventually(async () => assert.equal(await p.locator('.description-text').count(), 1));

    assert.equal(standIn.log.list(DETAIL)[0].rawBody, '{productId:10661}');
    assert.equal(standIn.log.list(BRANDING)[0].rawBody, '{ItemCode:"GLF-9001",ItemQty:1}');
    assert.ok(s.console.some((l) => l.text.includes('Logging Analytics Event: view_item')));
    file.passed();
  });

  it('without an account status the parentheses stay empty; a product priced per variant shows its first variant', async () => {
    const { s, standIn } = file;
    standIn.faults.add({ path: ACCOUNT, status: 500 });
    await signedIn(s.page);
    const r = await openProduct(s.page, ['Gifts', 'Drinkware'], 'BOT-9001');
    assert.equal(r.PriceWithCurrency, 0);
    assert.equal(r.Prices.length, 0);
    const p = product(s.page);
    const first = formatAmount('R', r.VarientPrices![0].PriceWithCurrency);
    assert.equal(await textOf(p.locator('.price-title')), 'Your Price ():');
    assert.equal(await textOf(p.locator('.price-amount')), `${first} ${EXCL}`);
    assert.equal(await textOf(p.locator('.std-price')), `Std Price: ${first} excl. VAT and Branding`);
    assert.equal(await p.locator('.gender-row, .gender-only').count(), 0);
    file.passed();
  });

  it('the stock check of a multi-colour product: chips, colours that expand and collapse', async () => {
    const { s } = file;
    await signedIn(s.page);
    const r = await openProduct(s.page, ['Clothing', 'Golf Shirts'], 'GLF-9001');
    const p = product(s.page);
    await p.locator('.to-stock').click();
    await eventually(async () =>
      assert.equal(await p.locator('ion-segment-button.segment-button-checked').getAttribute('value'), 'stockcheck'),
    );
    const levels = r.StockLevel.GroupedColourLevels;
    assert.equal(
      await textOf(p.locator('.stockcheck .stock-total')),
      'Total In Stock: ' + levels.reduce((n, l) => n + l.InStock, 0).toLocaleString('en-US'),
    );
    assert.equal(await textOf(p.locator('.colour-divider')), 'Colour Levels:');
    const chips = p.locator('.chip');
    assert.deepEqual(
      await texts(chips),
      levels.map((l) => String(l.InStock)),
    );
    const light = await chips.evaluateAll((els) => els.map((e) => e.classList.contains('lightImg')));
    assert.deepEqual(
      light,
      levels.map((l) => l.ColourHex === '#FFFFFF' || l.ColourHex === ''),
    );
    assert.deepEqual(light, [false, false, true, true, false], 'SW and NT carry no colour, WH is white, AS is empty');
    assert.equal(
      await chips.first().evaluate((e) => getComputedStyle(e).backgroundImage),
      `url("${WEB}/images/colours/SW.jpg")`,
    );

    assert.deepEqual(await texts(p.locator('.stock-table thead th')), [
      '',
      'Colour',
      'In Stock',
      'Reserved',
      'Incoming',
      'ETA',
    ]);
    const rows = p.locator('.stock-table tbody tr');
    assert.deepEqual(
      await texts(rows),
      levels.map((l) => `${l.ColourCode} ${l.InStock} ${l.Reserved} ${l.Incoming} Expand to view`),
    );

    await rows.nth(2).click();
    const white = levels[2];
    const expected = white.Sizes.map(
      (z) =>
        `${z.SizeCode} WH ${z.InStock} ${z.Reserved} ` +
        (z.Incoming.length ? `${z.Incoming[0].Incoming} ${z.Incoming[0].ETA}` : '0 N/A'),
    );
    await eventually(async () => assert.deepEqual(await texts(p.locator('.stock-table tr.size-row')), expected));
    assert.equal(await p.locator('.size-row.first ion-icon[name=chevron-down]').count(), 1);
    assert.equal(await p.locator('.size-row ion-icon').count(), 1, 'only the first size row has the arrow');
    await p.locator('.stock-table tr.size-row').nth(2).click();
    await eventually(async () => assert.equal(await p.locator('.stock-table tr.size-row').count(), 0));
    assert.equal(await rows.count(), levels.length);
    file.passed();
  });

  it('a single-colour product shows no chips; its open rows stay open', async () => {
    const { s } = file;
    await signedIn(s.page);
    const r = await openProduct(s.page, ['Gifts', 'Drinkware'], 'DRK-1002');
    const p = product(s.page);
    await segment(s.page, 'stockcheck');
    const [lone] = r.StockLevel.GroupedColourLevels;
    const [only] = lone.Sizes;
    const row =
      `${lone.ColourCode} ${only.InStock} ${only.Reserved} ` +
      (only.Incoming.length ? `${only.Incoming[0].Incoming} ${only.Incoming[0].ETA}` : '0 N/A');
    await eventually(async () => assert.deepEqual(await texts(p.locator('.stock-table tbody tr')), [row]));
    assert.equal(await p.locator('.colour-divider, .chip').count(), 0);
    await p.locator('.stock-table tbody tr').click();
    await s.page.waitForTimeout(200);
    assert.deepEqual(await texts(p.locator('.stock-table tbody tr')), [row]);
    file.passed();
  });

  it('the gender switch shows the other version in place, keeping the segment, the sections and a valid picture', async () => {
    const { s, standIn } = file;
    await signedIn(s.page);
    const mens = await openProduct(s.page, ['Clothing', 'T-Shirts'], 'TSH-9001');
    const p = product(s.page);
    assert.equal(mens.Images.length, 4);
    await p.locator('.sizes .section-header').click();
    await eventually(async () => assert.equal(await p.locator('.sizes .line').count(), 0));
    const pager = p.locator('.slides .swiper-pagination');
    await p
      .locator('.slides')
      .evaluate((el) => (el as unknown as { swiper: { slideTo(i: number, ms: number): void } }).swiper.slideTo(3, 0));
    await eventually(async () => assert.equal((await pager.innerText()).replace(/\s/g, ''), '4/4'));

    await p.locator('.gender.ladies').click();
    await eventually(async () =>
      assert.equal(await textOf(p.locator('.detail .product-name')), 'Shuffle Ladies T-Shirt'),
    );
    assert.equal(standIn.log.list(DETAIL).at(-1)!.rawBody, '{productId:10742}');
    assert.equal(await p.locator('.gender.ladies').getAttribute('fill'), 'solid');
    assert.equal(await p.locator('.gender.mens').getAttribute('fill'), 'outline');
    assert.equal(await p.locator('ion-segment-button.segment-button-checked').getAttribute('value'), 'detail');
    assert.equal(await p.locator('.sizes .section-header').count(), 1);
    assert.equal(await p.locator('.sizes .line').count(), 0, 'the closed section stays closed');
    assert.equal(await p.locator('.description-text').count(), 1, 'the open sections stay open');
    await eventually(async () => assert.equal((await pager.innerText()).replace(/\s/g, ''), '3/3'));

    // the ladies' sizes come repeated and with a code outside the size table
    await segment(s.page, 'stockcheck');
    await p.locator('.stock-table tbody tr').first().click();
    await eventually(async () =>
      assert.deepEqual(await texts(p.locator('.stock-table tr.size-row .size-code')), ['XS', 'M']),
    );
    await segment(s.page, 'detail');
    await p.locator('.gender.mens').click();
    await eventually(async () =>
      assert.equal(await textOf(p.locator('.detail .product-name')), 'Shuffle Mens T-Shirt'),
    );
    await eventually(() => assert.equal(standIn.log.list(BRANDING).length, 3), 3000);
    file.passed();
  });

  it('the branding segment with a guide picture: calculator button, full-screen picture, share with its spinner', async () => {
    const { s } = file;
    await signedIn(s.page, true);
    const r = await openProduct(s.page, ['Clothing', 'Golf Shirts'], 'GLF-9001');
    const p = product(s.page);
    await segment(s.page, 'branding');
    const b = p.locator('.segment.branding');
    assert.equal(await textOf(b.locator('.product-name')), r.ProductName);
    assert.equal(await textOf(b.locator('.branding-title')), 'Branding');
    assert.equal(await textOf(b.locator('.branding-calculator')), 'BRANDING CALCULATOR');
    assert.equal(await textOf(b.locator('.branding-info')), 'Branding Information');
    const guide = b.locator('img.branding-guide');
    assert.equal(await guide.getAttribute('src'), r.BrandingGuideJpgUrl);
    await eventually(async () => assert.equal(await b.locator('.guide-frame.loading').count(), 0));
    assert.ok(await guide.evaluate((i) => (i as HTMLImageElement).naturalWidth > 0));

    await b.locator('.branding-calculator').click();
    await s.page.waitForTimeout(200);
    assert.equal(await s.page.locator('page-product').count(), 1, 'the calculator does not exist yet: nothing opens');

    await guide.click();
    const viewer = s.page.locator('ion-modal app-image-viewer');
    await viewer.locator('img.viewer-picture').waitFor({ state: 'visible' });
    assert.equal(await viewer.locator('img.viewer-picture').getAttribute('src'), r.BrandingGuideJpgUrl);
    await viewer.locator('.close-viewer').click();
    await eventually(async () => assert.equal(await s.page.locator('ion-modal').count(), 0));

    const share = b.locator('.share-guide');
    assert.match(await textOf(share), /SHARE BRANDING GUIDELINE$/);
    await share.click();
    await eventually(async () => assert.equal(await share.locator('ion-spinner').count(), 1));
    assert.equal(await share.locator('ion-icon').count(), 0);
    await eventually(async () => assert.equal(await share.locator('ion-spinner').count(), 0));
    assert.equal(await share.locator('ion-icon[name=share-social]').count(), 1);
    assert.deepEqual(await s.page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared), [
      { title: 'Branding Sample', text: undefined, url: r.BrandingGuideJpgUrl },
    ]);
    file.passed();
  });

  it('the branding segment without a guide picture says so', async () => {
    const { s } = file;
    await signedIn(s.page);
    const r = await openProduct(s.page, ['Clothing', 'Golf Shirts'], 'GLF-1003');
    assert.equal(r.BrandingGuideJpgUrl, '');
    const p = product(s.page);
    await segment(s.page, 'branding');
    await eventually(async () =>
      assert.equal(await textOf(p.locator('.branding-info')), 'No Branding Information Available'),
    );
    assert.equal(await p.locator('img.branding-guide, .share-guide').count(), 0);
    assert.equal(await p.locator('.branding-calculator').count(), 1);
    file.passed();
  });

  it('the gallery shows every picture, default first; a picture opens full screen; a share reports or fails', async () => {
    const { s } = file;
    await signedIn(s.page, true);
    const r = await openProduct(s.page, ['Clothing', 'Golf Shirts'], 'GLF-1002');
    assert.notEqual(r.Images[0].Name, 'default', 'the back end sends another picture first');
    const main = r.Images.find((i) => i.Name === 'default')!;
    const p = product(s.page);
    assert.equal(await p.locator('.slide-picture').first().getAttribute('src'), main.ImageUrl3x);
    await p.locator('.slide-picture').first().click();

    const gallery = s.page.locator('page-image-listing');
    await gallery.locator('.picture-card').first().waitFor({ state: 'visible' });
    assert.equal(await textOf(gallery.locator('ion-title')), 'All Images');
    const shown = await gallery
      .locator('.picture-card img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    assert.deepEqual(shown, [main.ImageUrl3x, ...r.Images.filter((i) => i !== main).map((i) => i.ImageUrl3x)]);
    assert.equal(await gallery.locator('.picture-card ion-spinner').count(), 0);
    const columns = await gallery
      .locator('.card-grid')
      .evaluate((g) => getComputedStyle(g).gridTemplateColumns.split(' ').length);
    assert.equal(columns, 2);

    await gallery.locator('.picture-card img').nth(1).click();
    const viewer = s.page.locator('ion-modal app-image-viewer img.viewer-picture');
    await viewer.waitFor({ state: 'visible' });
    assert.equal(await viewer.getAttribute('src'), shown[1]);
    await viewer.click();
    await eventually(async () => assert.equal(await s.page.locator('ion-modal').count(), 0));

    const second = gallery.locator('.picture-card').nth(1);
    assert.equal(await textOf(second.locator('.share')), 'SHARE');
    await second.locator('.share').click();
    await eventually(async () => assert.equal(await second.locator('ion-spinner').count(), 1));
    assert.equal(await gallery.locator('.picture-card ion-spinner').count(), 1, 'only the shared picture spins');
    await eventually(async () => assert.equal(await second.locator('ion-spinner').count(), 0));
    const shared = r.Images.find((i) => i.ImageUrl3x === shown[1])!;
    assert.deepEqual(await s.page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared), [
      { title: 'Image Sample', text: shared.Name, url: shared.ImageUrl2x },
    ]);
    await eventually(() => assert.ok(s.console.some((l) => l.text.includes('Logging Analytics Event: share'))));

    const boxes: string[] = [];
    s.page.on('dialog', (d) => {
      boxes.push(d.message());
      d.dismiss().catch(() => undefined);
    });
    await s.page.evaluate(() => ((window as unknown as { __shareFails: boolean }).__shareFails = true));
    await gallery.locator('.picture-card').first().locator('.share').click();
    await eventually(() => assert.deepEqual(boxes, ['error 1{"name":"AbortError","message":"Share canceled"}']));
    await eventually(async () => assert.equal(await gallery.locator('.picture-card ion-spinner').count(), 0));
    assert.equal(
      s.console.filter((l) => l.text.includes('Logging Analytics Event: share')).length,
      1,
      'a failed share reports nothing',
    );
    file.passed();
  });

  it('the purchase gate: a "Display" product reached under "Display" is not for app purchase', async () => {
    const { s } = file;
    await signedIn(s.page);
    await openProduct(s.page, ['Display'], 'BNR-1000');
    const add = product(s.page).locator('ion-button.add-to-cart');
    assert.equal(await textOf(add), 'ADD TO CART');
    await add.click();
    assert.equal(await toastText(s.page), 'This product is not available for app purchase');
    file.passed();
  });

  it('a description with markup that could run code shows its text and runs nothing', async () => {
    const { s } = file;
    await s.page.route('**/Catalogue/getProductDetail', async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      answer.Body.ProductDescription =
        '&lt;p&gt;Plain words&lt;/p&gt;&lt;img src=x onerror="window.__ran=1"&gt;&lt;script&gt;window.__ran=2&lt;/script&gt;' +
        '&lt;a href="javascript:window.__ran=3"&gt;a link&lt;/a&gt;&lt;b onmouseover="window.__ran=4"&gt;bold&lt;/b&gt;';
      await route.fulfill({ response, json: answer });
    });
    await signedIn(s.page);
    await openProduct(s.page, ['Clothing', 'Golf Shirts'], 'GLF-9001');
    const description = product(s.page).locator('.description-text');
    await eventually(async () =>
      assert.equal((await textOf(description)).replace(/\s+/g, ' '), 'Plain words a linkbold'),
    );
    await description.locator('b').hover();
    await s.page.waitForTimeout(300);
    assert.equal(await s.page.evaluate(() => (window as unknown as { __ran?: number }).__ran), undefined);
    const markup = await description.innerHTML();
    assert.doesNotMatch(markup, /onerror|onmouseover|<script/i);
    assert.equal(await description.locator('a').count(), 0, 'a script address leaves only its text');
    assert.equal(await description.locator('p').count(), 1, 'formatting stays');
    file.passed();
  });

  it('a record the page cannot use closes it with a toast', async () => {
    const { s, standIn } = file;
    await signedIn(s.page);
    await openCard(s.page, shop(s.page), 'Clothing');
    await openCard(s.page, topCategory(s.page), 'Golf Shirts');
    standIn.faults.add({
      path: DETAIL,
      kind: 'answer',
      body: { ProductId: 10661, ProductName: 'Broken', PriceWithCurrency: 0 },
      times: 1,
    });
    await topCategory(s.page).locator('.product-card').first().click();
    assert.equal(await toastText(s.page), 'Could not find the product. Please try again later.');
    await eventually(async () => assert.equal(await s.page.locator('page-product').count(), 0));
    assert.equal(await textOf(topCategory(s.page).locator('ion-title')), 'Golf Shirts');
    assert.ok(s.console.some((l) => l.text.includes('getProductDetail error:')));
    file.passed();
  });
});
