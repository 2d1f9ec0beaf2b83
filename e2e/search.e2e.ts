import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { parseBody } from '../server/src/body';
import { assert, eventually, openApp, pressBack, signIn, skipIntro, tabBar, textOf, toastText } from './support/app';
import { scenarioFile } from './support/scenario';

const file = scenarioFile('search', async (f) => {
  await openApp(f.s.page);
  await skipIntro(f.s.page);
  await signIn(f.s.page);
  await tabBar(f.s.page);
});

const SEARCH = '/v3/api/Catalogue/doSearch';
/** "tundra" names exactly 40 products of the stand-in's catalogue */
const FORTY = 'tundra';

interface SentSearch {
  filters: Record<string, unknown>[];
  FilterSortBy: string;
  FilterSortOrder: string;
  resultsAndFilters: string;
  at: number;
}

function searchesSent(): SentSearch[] {
  return file.standIn.log
    .list(SEARCH)
    .map((r) => ({ ...(parseBody(r.rawBody) as Omit<SentSearch, 'at'>), at: Date.parse(r.at) }));
}
/** the searches of the search page itself, not the modal's load of the groups */
const resultSearches = () => searchesSent().filter((s) => s.resultsAndFilters === 'true');

const searchPage = (page: Page) => page.locator('page-search').last();
const results = (page: Page) => searchPage(page).locator('app-product-grid.results ion-card.product-card');
const previous = (page: Page) => searchPage(page).locator('section.previous ion-card.product-card');
const modal = (page: Page) => page.locator('ion-modal page-products-filter');

async function openSearch(page: Page): Promise<void> {
  await page.locator('page-shop ion-button.search-button').click();
  await searchPage(page).waitFor({ state: 'visible' });
}

async function type(page: Page, query: string): Promise<void> {
  await searchPage(page).locator('ion-input.search-input input').fill(query);
}

async function tapSearch(page: Page): Promise<void> {
  await searchPage(page).locator('ion-button.search-button').click();
}

async function openFilters(page: Page): Promise<Locator> {
  await searchPage(page).locator('ion-button.filter-button').click();
  const m = modal(page);
  await m.locator('ion-radio').first().waitFor({ state: 'visible' });
  return m;
}

async function checkedSort(m: Locator): Promise<string> {
  return textOf(m.locator('ion-radio.radio-checked'));
}

async function shownRange(m: Locator): Promise<[number, number]> {
  return [Number(await textOf(m.locator('.price-lower'))), Number(await textOf(m.locator('.price-upper')))];
}

async function noneLeft(locator: Locator): Promise<void> {
  await eventually(async () => assert.equal(await locator.count(), 0));
}

describe('search', () => {
  it('three quick taps send one search 500 ms after the last, by product code descending with the keyword alone', async () => {
    const { page } = file.s;
    await openSearch(page);
    assert.ok(
      !(await searchPage(page).locator('ion-input.search-input input').getAttribute('placeholder')),
      'no placeholder',
    );
    await type(page, FORTY);
    const button = searchPage(page).locator('ion-button.search-button');
    await button.click();
    await button.click();
    await button.click();
    const lastTap = Date.now();
    await eventually(async () => assert.equal(await results(page).count(), 40));
    await page.waitForTimeout(700);
    const sent = resultSearches();
    assert.equal(sent.length, 1);
    assert.deepEqual(sent[0].filters, [{ Filter: 'Keywords', FilterKeyword: FORTY, ValueIds: [] }]);
    assert.deepEqual([sent[0].FilterSortBy, sent[0].FilterSortOrder], ['ProductCode', 'Descending']);
    assert.ok(sent[0].at - lastTap >= 400, `sent ${sent[0].at - lastTap} ms after the last tap`);
    const first = results(page).first();
    assert.match(await textOf(first.locator('h2')), /Tundra/i);
    assert.match(await textOf(first.locator('.product-code')), /^[A-Z]+-\d+$/);
    assert.match(await textOf(first.locator('.product-price')), /^R\d{1,3}(,\d{3})*\.\d{2}$/);
    file.passed();
  });

  it('"Please enter a search term" and "No results found"; a keyword with " : } \\ arrives as typed, blanks search everything', async () => {
    const { page } = file.s;
    await openSearch(page);
    await tapSearch(page);
    assert.equal(await toastText(page), 'Please enter a search term');
    await page.waitForTimeout(700);
    assert.equal(searchesSent().length, 0);

    const odd = 'a":b}\\z';
    await type(page, odd);
    await searchPage(page).locator('ion-input.search-input input').press('Enter');
    await eventually(async () =>
      assert.equal(await page.locator('ion-toast .toast-message', { hasText: 'No results found' }).count(), 1),
    );
    const [sent] = resultSearches();
    assert.deepEqual(sent.filters, [{ Filter: 'Keywords', FilterKeyword: odd, ValueIds: [] }]);
    assert.ok(
      file.standIn.log.list(SEARCH)[0].rawBody.includes('{Filter:"Keywords",FilterKeyword:"a\\":b}\\\\z",ValueIds:[]}'),
    );
    assert.equal(await results(page).count(), 0);

    await type(page, '   ');
    await tapSearch(page);
    await eventually(async () => assert.equal(await results(page).count(), 40), 15000);
    assert.deepEqual(resultSearches()[1].filters, [{ Filter: 'Keywords', FilterKeyword: '   ', ValueIds: [] }]);
    file.passed();
  });

  it('a product opened from the results comes back to the results over "Your previous search", also after a restart', async () => {
    const { page } = file.s;
    await openSearch(page);
    await type(page, FORTY);
    await tapSearch(page);
    await eventually(async () => assert.equal(await results(page).count(), 40));
    const name = await textOf(results(page).nth(2).locator('h2'));
    await results(page).nth(2).click();
    const product = page.locator('page-product').last();
    await product.waitFor({ state: 'visible' });
    await product.locator('ion-button.back-button').click();
    await noneLeft(page.locator('page-product'));
    assert.equal(await textOf(searchPage(page).locator('.previous-heading')), 'Your previous search');
    assert.equal(await results(page).count(), 40);
    assert.equal(await previous(page).count(), 40);
    // off-screen cards are not painted, so their text is read from the document
    assert.equal((await previous(page).nth(2).locator('h2').textContent())?.trim(), name);
    // the results come first, the previous list below them
    const [top, below] = await Promise.all([results(page).first().boundingBox(), previous(page).first().boundingBox()]);
    assert.ok(top!.y < below!.y);

    await page.reload();
    await tabBar(page);
    await openSearch(page);
    assert.equal(await textOf(searchPage(page).locator('.previous-heading')), 'Your previous search');
    assert.equal(await previous(page).count(), 40);
    assert.equal(await results(page).count(), 0);
    file.passed();
  });

  it("the modal's group value, sort and price range shape the search and come back after a reload", async () => {
    const { page } = file.s;
    await openSearch(page);
    let m = await openFilters(page);
    assert.equal(await textOf(m.locator('ion-title')), 'Filters & Sorting');
    assert.equal(await checkedSort(m), 'Price Ascending');
    assert.deepEqual(await shownRange(m), [0, 2000]);
    const [load] = searchesSent();
    assert.deepEqual(load, {
      filters: [{ Filter: 'Catalogue', ValueIds: [0] }],
      FilterSortBy: 'Price',
      FilterSortOrder: 'Ascending',
      resultsAndFilters: 'false',
      at: load.at,
    });

    await m.locator('ion-radio', { hasText: 'Price Descending' }).click();
    await m.locator('.group-header', { hasText: 'Colour' }).click();
    const value = m.locator('ion-checkbox').first();
    const label = await textOf(value);
    assert.match(label, /^[A-Za-z ]+\(\d+\)$/);
    await value.click();
    const bar = await m.locator('ion-range').boundingBox();
    // taps on the bar move the nearer knob there
    await page.mouse.click(bar!.x + bar!.width * 0.3, bar!.y + bar!.height / 2);
    await page.mouse.click(bar!.x + bar!.width * 0.7, bar!.y + bar!.height / 2);
    const [lower, upper] = await shownRange(m);
    assert.ok(lower > 0 && upper < 2000 && lower < upper, `range ${lower} to ${upper}`);
    await m.locator('ion-button.apply-button').click();
    await noneLeft(modal(page));

    await eventually(() => assert.equal(resultSearches().length, 1));
    const colourId = resultSearches()[0].filters[0]['ValueIds'] as number[];
    const chosen = [
      { Filter: 'Colour', ValueIds: colourId },
      { Filter: 'Price', PriceHigh: upper, PriceLow: lower },
    ];
    assert.equal(colourId.length, 1);
    assert.deepEqual(resultSearches()[0].filters, chosen);
    assert.deepEqual([resultSearches()[0].FilterSortBy, resultSearches()[0].FilterSortOrder], ['Price', 'Descending']);

    await type(page, 'pen');
    await tapSearch(page);
    await eventually(() => assert.equal(resultSearches().length, 2));
    assert.deepEqual(resultSearches()[1].filters, [
      ...chosen,
      { Filter: 'Keywords', FilterKeyword: 'pen', ValueIds: [] },
    ]);

    await page.reload();
    await tabBar(page);
    await openSearch(page);
    m = await openFilters(page);
    assert.equal(await checkedSort(m), 'Price Descending');
    assert.deepEqual(await shownRange(m), [lower, upper]);
    assert.equal(await m.locator('ion-checkbox.checkbox-checked').count(), 1);
    assert.equal(await textOf(m.locator('ion-checkbox.checkbox-checked')), label);
    await m.locator('ion-button.apply-button').click();
    await eventually(() => assert.equal(resultSearches().length, 3));
    // the stored choice never picked up the keyword searched with it
    assert.deepEqual(resultSearches()[2].filters, chosen);
    file.passed();
  });

  it('"Clear" brings the defaults back and stays open; Back and the hardware back button close without a search', async () => {
    const { page } = file.s;
    await openSearch(page);
    let m = await openFilters(page);
    await m.locator('ion-radio', { hasText: 'Stock Ascending' }).click();
    await m.locator('ion-button.apply-button').click();
    await eventually(() => assert.equal(resultSearches().length, 1));
    assert.deepEqual(
      [resultSearches()[0].FilterSortBy, resultSearches()[0].FilterSortOrder],
      ['StockLevel', 'Ascending'],
    );
    await noneLeft(modal(page));

    m = await openFilters(page);
    assert.equal(await checkedSort(m), 'Stock Ascending');
    await m.locator('.group-header', { hasText: 'Material' }).click();
    await m.locator('ion-checkbox').first().click();
    await m.locator('ion-button.clear-button').click();
    await eventually(async () => assert.equal(await checkedSort(m), 'Price Ascending'));
    assert.deepEqual(await shownRange(m), [0, 2000]);
    assert.equal(await m.locator('ion-checkbox').count(), 0, 'every group closed');
    assert.equal(await modal(page).count(), 1, 'still open');

    await m.locator('ion-button.back-button').click();
    await noneLeft(modal(page));
    await page.waitForTimeout(700);
    assert.equal(resultSearches().length, 1);
    m = await openFilters(page);
    assert.equal(await checkedSort(m), 'Price Ascending');
    // the hardware back button closes the modal first, also without a result
    await pressBack(page);
    await noneLeft(modal(page));
    await page.waitForTimeout(300);
    assert.equal(resultSearches().length, 1);
    await searchPage(page).waitFor({ state: 'visible' });
    file.passed();
  });

  it('a failed load of the modal shows "Unable to sort or refine right now" and closes it', async () => {
    const { page } = file.s;
    await openSearch(page);
    file.standIn.faults.add({ path: SEARCH, status: 500 });
    await searchPage(page).locator('ion-button.filter-button').click();
    assert.equal(await toastText(page), 'Unable to sort or refine right now');
    await noneLeft(modal(page));
    assert.equal(resultSearches().length, 0);
    file.passed();
  });
});
