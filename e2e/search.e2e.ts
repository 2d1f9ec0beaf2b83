import type { Locator, Page } from '@playwright/test';
import { parseBody } from '../server/src/body';
import { pressBack } from './support/app';
import { expect, expectAccessible, test } from './support/fixtures';
import type { StandInControls } from './support/stand-in-controls';
import { toast } from './support/screen';
import { waitOut } from './support/settle';

const SEARCH = '/v3/api/Catalogue/doSearch';
/** "tundra" names exactly 40 products of the stand-in's catalogue */
const FORTY = 'tundra';

/**
 * One recorded request body plus its time. The filters stay loose records because their keys
 * differ by kind: a price filter has PriceLow and PriceHigh, the others ValueIds.
 * resultsAndFilters is the text 'true' or 'false', not a boolean.
 */
interface SentSearch {
  filters: Record<string, unknown>[];
  FilterSortBy: string;
  FilterSortOrder: string;
  resultsAndFilters: string;
  at: number;
}

/**
 * Filters are sent with unquoted keys, which JSON.parse would refuse, so the server's own body
 * parser reads them. The cast checks nothing at run time.
 */
async function searchesSent(standIn: StandInControls): Promise<SentSearch[]> {
  return (await standIn.requests(SEARCH)).map((r) => ({
    ...(parseBody(r.rawBody) as Omit<SentSearch, 'at'>),
    at: Date.parse(r.at),
  }));
}
/** the searches of the search page itself, not the modal's load of the groups */
const resultSearches = async (standIn: StandInControls) =>
  (await searchesSent(standIn)).filter((s) => s.resultsAndFilters === 'true');
const resultSearchCount = async (standIn: StandInControls) => (await resultSearches(standIn)).length;

/**
 * Ionic can keep earlier pages in the DOM, so the last match is taken as the one on top.
 */
const searchPage = (page: Page) => page.locator('page-search').last();
/**
 * Result cards and previous cards share one class, and only the container tells them apart.
 * Locators are resolved at each use, so they stay valid after a reload.
 */
const results = (page: Page) => searchPage(page).locator('app-product-grid.results ion-card.product-card');
const previous = (page: Page) => searchPage(page).locator('section.previous ion-card.product-card');
const modal = (page: Page) => page.locator('ion-modal page-products-filter');

async function openSearch(page: Page): Promise<void> {
  await page.locator('page-shop ion-button.search-button').click();
  await searchPage(page).waitFor({ state: 'visible' });
}

/**
 * Replaces the whole field and submits nothing; a tap or Enter has to follow.
 */
async function type(page: Page, query: string): Promise<void> {
  await searchPage(page).locator('ion-input.search-input input').fill(query);
}

async function tapSearch(page: Page): Promise<void> {
  await searchPage(page).locator('ion-button.search-button').click();
}

/**
 * Returns once a sort option is visible, so callers can use the controls at once. A test that
 * expects the load to fail must click the button itself, since this would wait for an option.
 */
async function openFilters(page: Page): Promise<Locator> {
  await searchPage(page).locator('ion-button.filter-button').click();
  const m = modal(page);
  await m.locator('ion-radio').first().waitFor({ state: 'visible' });
  return m;
}

/**
 * Expecting a text on this also requires exactly one checked option, as Playwright rejects several
 * matches there.
 */
const checkedSort = (m: Locator) => m.locator('ion-radio.radio-checked');

/**
 * Compares the whole text, so a lower end of 0 must read "0" with no currency sign.
 */
async function expectRange(m: Locator, [lower, upper]: [number, number]): Promise<void> {
  await expect(m.locator('.price-lower')).toHaveText(String(lower));
  await expect(m.locator('.price-upper')).toHaveText(String(upper));
}

test.describe('search', () => {
  test('three quick taps send one search 500 ms after the last, by product code descending with the keyword alone', async ({
    app: page,
    standIn,
  }) => {
    await openSearch(page);
    expect(
      await searchPage(page).locator('ion-input.search-input input').getAttribute('placeholder'),
      'no placeholder',
    ).toBeFalsy();
    await type(page, FORTY);
    const button = searchPage(page).locator('ion-button.search-button');
    await button.click();
    await button.click();
    await button.click();
    const lastTap = Date.now();
    // Waiting for the cards first puts the wait below after the first search has been answered.
    await expect(results(page)).toHaveCount(40);
    // a second search would have been sent by the end of a second debounce
    await waitOut(page, 'the search debounce');
    const sent = await resultSearches(standIn);
    expect(sent).toHaveLength(1);
    expect(sent[0].filters).toEqual([{ Filter: 'Keywords', FilterKeyword: FORTY, ValueIds: [] }]);
    // This is the order with no sort applied. It differs from the modal's own default, which is
    // Price Ascending.
    expect([sent[0].FilterSortBy, sent[0].FilterSortOrder]).toEqual(['ProductCode', 'Descending']);
    // lastTap is read after the click has returned, so it lies a little after the real tap. If
    // that took 30 ms, a search 500 ms after the tap measures as 470, and the bound of 400 leaves
    // room for this.
    expect(sent[0].at - lastTap, 'ms from the last tap to the search').toBeGreaterThanOrEqual(400);
    const first = results(page).first();
    await expect(first.locator('h2')).toHaveText(/Tundra/i);
    await expect(first.locator('.product-code')).toHaveText(/^[A-Z]+-\d+$/);
    // Thousands need a comma: R1,234.50 matches, R1234.50 does not.
    await expect(first.locator('.product-price')).toHaveText(/^R\d{1,3}(,\d{3})*\.\d{2}$/);
  });

  test('"Please enter a search term" and "No results found"; a keyword with " : } \\ arrives as typed, blanks search everything', async ({
    app: page,
    standIn,
  }) => {
    await openSearch(page);
    await tapSearch(page);
    await expect(toast(page)).toHaveText('Please enter a search term');
    await waitOut(page, 'the search debounce');
    // Counts requests of both kinds. Without the wait above, a search still held back by the
    // debounce would go unnoticed.
    expect(await searchesSent(standIn)).toHaveLength(0);

    // The value is a":b}\z, seven characters, with the signs that delimit or escape text in the
    // body.
    const odd = 'a":b}\\z';
    await type(page, odd);
    await searchPage(page).locator('ion-input.search-input input').press('Enter');
    // Filtered by text, so an earlier toast that is still on screen does not disturb the count.
    await expect(page.locator('ion-toast .toast-message', { hasText: 'No results found' })).toHaveCount(1);
    const [sent] = await resultSearches(standIn);
    expect(sent.filters).toEqual([{ Filter: 'Keywords', FilterKeyword: odd, ValueIds: [] }]);
    // The raw text is checked as well, because a parsed value alone does not show how it was
    // escaped. The quote and the backslash each gain a backslash, while the colon and the brace
    // stay as they are.
    expect((await standIn.requests(SEARCH))[0].rawBody).toContain(
      '{Filter:"Keywords",FilterKeyword:"a\\":b}\\\\z",ValueIds:[]}',
    );
    // An empty grid here means the 40 cards expected next can only come from the next search.
    await expect(results(page)).toHaveCount(0);

    // Blanks are not treated like an untouched field: they pass the search term check and are sent
    // untrimmed.
    await type(page, '   ');
    await tapSearch(page);
    await expect(results(page)).toHaveCount(40, { timeout: 15_000 });
    expect((await resultSearches(standIn))[1].filters).toEqual([
      { Filter: 'Keywords', FilterKeyword: '   ', ValueIds: [] },
    ]);
  });

  test('a product opened from the results comes back to the results over "Your previous search", also after a restart', async ({
    app: page,
  }) => {
    await openSearch(page);
    await type(page, FORTY);
    await tapSearch(page);
    await expect(results(page)).toHaveCount(40);
    // The third card's name is kept to show later that the previous list holds the same product at
    // the same place.
    const name = (await results(page).nth(2).locator('h2').innerText()).trim();
    await results(page).nth(2).click();
    const product = page.locator('page-product').last();
    await product.waitFor({ state: 'visible' });
    await product.locator('ion-button.back-button').click();
    await expect(page.locator('page-product')).toHaveCount(0);
    await expect(searchPage(page).locator('.previous-heading')).toHaveText('Your previous search');
    await expect(results(page)).toHaveCount(40);
    await expect(previous(page)).toHaveCount(40);
    // off-screen cards are not painted, so their text is read from the document
    await expect(previous(page).nth(2).locator('h2')).toHaveText(name);
    // the results come first, the previous list below them
    const [top, below] = await Promise.all([results(page).first().boundingBox(), previous(page).first().boundingBox()]);
    expect(top!.y).toBeLessThan(below!.y);
    await expectAccessible(page, 'search results over the previous search');

    // A reload drops what the page holds in memory, so the list found afterwards must have been
    // stored.
    await page.reload();
    await page.locator('page-tabs ion-tab-bar').waitFor({ state: 'visible' });
    await openSearch(page);
    await expect(searchPage(page).locator('.previous-heading')).toHaveText('Your previous search');
    await expect(previous(page)).toHaveCount(40);
    await expect(results(page)).toHaveCount(0);
  });

  test("the modal's group value, sort and price range shape the search and come back after a reload", async ({
    app: page,
    standIn,
  }) => {
    await openSearch(page);
    let m = await openFilters(page);
    await expect(m.locator('ion-title')).toHaveText('Filters & Sorting');
    await expect(checkedSort(m)).toHaveText('Price Ascending');
    await expectRange(m, [0, 2000]);
    const [load] = await searchesSent(standIn);
    // The time cannot be known beforehand, so it is compared with itself; the other members must
    // match exactly.
    expect(load).toEqual({
      filters: [{ Filter: 'Catalogue', ValueIds: [0] }],
      FilterSortBy: 'Price',
      FilterSortOrder: 'Ascending',
      resultsAndFilters: 'false',
      at: load.at,
    });

    await m.locator('ion-radio', { hasText: 'Price Descending' }).click();
    await m.locator('.group-header', { hasText: 'Colour' }).click();
    // Closed groups render no checkboxes, so the first one belongs to the Colour group just
    // opened.
    const value = m.locator('ion-checkbox').first();
    await expect(value).toHaveText(/^[A-Za-z ]+\(\d+\)$/);
    const label = (await value.innerText()).trim();
    await value.click();
    await expectAccessible(page, 'the filter and sort modal');
    const bar = await m.locator('ion-range').boundingBox();
    // taps on the bar move the nearer knob there
    await page.mouse.click(bar!.x + bar!.width * 0.3, bar!.y + bar!.height / 2);
    await page.mouse.click(bar!.x + bar!.width * 0.7, bar!.y + bar!.height / 2);
    // The resulting prices are read from the screen, not computed from the tap positions, and then
    // expected in the request.
    const lower = Number((await m.locator('.price-lower').innerText()).trim());
    const upper = Number((await m.locator('.price-upper').innerText()).trim());
    expect(lower > 0 && upper < 2000 && lower < upper, `range ${lower} to ${upper}`).toBe(true);
    await m.locator('ion-button.apply-button').click();
    await expect(modal(page)).toHaveCount(0);

    await expect.poll(() => resultSearchCount(standIn)).toBe(1);
    const [applied] = await resultSearches(standIn);
    // The test knows the picked value only by its label, so its id is taken from the request. The
    // comparison below then fixes the group name, the prices and the order of the filters.
    const colourId = applied.filters[0]['ValueIds'] as number[];
    const chosen = [
      { Filter: 'Colour', ValueIds: colourId },
      { Filter: 'Price', PriceHigh: upper, PriceLow: lower },
    ];
    expect(colourId).toHaveLength(1);
    expect(applied.filters).toEqual(chosen);
    expect([applied.FilterSortBy, applied.FilterSortOrder]).toEqual(['Price', 'Descending']);

    // A typed keyword is added after the modal's filters and does not replace them.
    await type(page, 'pen');
    await tapSearch(page);
    await expect.poll(() => resultSearchCount(standIn)).toBe(2);
    expect((await resultSearches(standIn))[1].filters).toEqual([
      ...chosen,
      { Filter: 'Keywords', FilterKeyword: 'pen', ValueIds: [] },
    ]);

    await page.reload();
    await page.locator('page-tabs ion-tab-bar').waitFor({ state: 'visible' });
    await openSearch(page);
    m = await openFilters(page);
    await expect(checkedSort(m)).toHaveText('Price Descending');
    await expectRange(m, [lower, upper]);
    await expect(m.locator('ion-checkbox.checkbox-checked')).toHaveCount(1);
    await expect(m.locator('ion-checkbox.checkbox-checked')).toHaveText(label);
    await m.locator('ion-button.apply-button').click();
    await expect.poll(() => resultSearchCount(standIn)).toBe(3);
    // the stored choice never picked up the keyword searched with it
    expect((await resultSearches(standIn))[2].filters).toEqual(chosen);
  });

  test('"Clear" brings the defaults back and stays open; Back and the hardware back button close without a search', async ({
    app: page,
    standIn,
  }) => {
    await openSearch(page);
    let m = await openFilters(page);
    await m.locator('ion-radio', { hasText: 'Stock Ascending' }).click();
    await m.locator('ion-button.apply-button').click();
    await expect.poll(() => resultSearchCount(standIn)).toBe(1);
    const [applied] = await resultSearches(standIn);
    expect([applied.FilterSortBy, applied.FilterSortOrder]).toEqual(['StockLevel', 'Ascending']);
    await expect(modal(page)).toHaveCount(0);

    m = await openFilters(page);
    await expect(checkedSort(m)).toHaveText('Stock Ascending');
    await m.locator('.group-header', { hasText: 'Material' }).click();
    // Ticked only so that "Clear" has a group value to undo besides the sort.
    await m.locator('ion-checkbox').first().click();
    await m.locator('ion-button.clear-button').click();
    await expect(checkedSort(m)).toHaveText('Price Ascending');
    await expectRange(m, [0, 2000]);
    await expect(m.locator('ion-checkbox'), 'every group closed').toHaveCount(0);
    await expect(modal(page), 'still open').toHaveCount(1);

    await m.locator('ion-button.back-button').click();
    await expect(modal(page)).toHaveCount(0);
    // a closed modal searches at once, or not at all
    await waitOut(page, 'a request at once');
    // Still the one search from the first Apply; neither "Clear" nor Back added another.
    expect(await resultSearchCount(standIn)).toBe(1);
    m = await openFilters(page);
    // Stock Ascending was applied before, so this shows that "Clear" took effect although no Apply
    // followed it.
    await expect(checkedSort(m)).toHaveText('Price Ascending');
    // the hardware back button closes the modal first, also without a result
    await pressBack(page);
    await expect(modal(page)).toHaveCount(0);
    await waitOut(page, 'a request at once');
    expect(await resultSearchCount(standIn)).toBe(1);
    // The back press must take away the modal alone and leave the search page open.
    await expect(searchPage(page)).toBeVisible();
  });

  test('a failed load of the modal shows "Unable to sort or refine right now" and closes it', async ({
    app: page,
    standIn,
  }) => {
    await openSearch(page);
    // Set before the tap, because the modal sends its load as it opens.
    await standIn.fault({ path: SEARCH, status: 500 });
    await searchPage(page).locator('ion-button.filter-button').click();
    await expect(toast(page)).toHaveText('Unable to sort or refine right now');
    await expect(modal(page)).toHaveCount(0);
    // The failed load itself is not counted here, since it does not ask for results.
    expect(await resultSearchCount(standIn)).toBe(0);
  });
});
