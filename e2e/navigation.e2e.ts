import type { Locator, Page } from '@playwright/test';
import { parseBody } from '../server/src/body';
import { expect, test, type ConsoleLine } from './support/fixtures';
import { openTab } from './support/screen';
import { waitOut } from './support/settle';
import type { StandInControls } from './support/stand-in-controls';

const SEARCH = '/v3/api/Catalogue/doSearch';
const SUB_CATEGORIES = '/v3/api/Catalogue/getCategoryTree';
const CATEGORY_PRODUCTS = '/v3/api/Catalogue/getCategoryProducts';
const PRODUCT_DETAIL = '/v3/api/Catalogue/getProductDetail';
/** "tundra" names exactly 40 products of the stand-in's catalogue */
const FORTY = 'tundra';

/**
 * The order matters: pagesPerTab answers in it, so [1, 0, 0, 0, 1] means one page each under shop
 * and inbox.
 */
const TABS = ['shop', 'cart', 'dashboard', 'profile', 'inbox'];

/** Per tab, the number of pages its stack holds. */
function pagesPerTab(page: Page): Promise<number[]> {
  // The callback runs in the browser and cannot see this module's constants, hence TABS is handed
  // over as an argument. A tab without an ion-nav simply counts 0.
  return page.evaluate(
    (tabs) => tabs.map((tab) => document.querySelectorAll(`page-tabs ion-tab[tab=${tab}] ion-nav > .ion-page`).length),
    TABS,
  );
}

/** The screen names the analytics client reported, in order, as its log lines in the console say. */
function screenNames(lines: ConsoleLine[], only: RegExp): string[] {
  // Lines of another shape yield undefined and drop out, while repeated names stay, so the result
  // can show a page that reported twice. The pattern passed as `only` must not carry the g flag,
  // because test() would then remember its position from one name to the next.
  return lines
    .map((l) => /^FirebaseAnalyticsService -> setScreenName -> (.+) -> result/.exec(l.text)?.[1])
    .filter((name): name is string => !!name && only.test(name));
}

const searchPage = (page: Page): Locator => page.locator('page-search').last();
const results = (page: Page): Locator => searchPage(page).locator('app-product-grid.results ion-card.product-card');
const previous = (page: Page): Locator => searchPage(page).locator('section.previous ion-card.product-card');

/**
 * Holds just the fields these tests read. The parsed body is cast to it unchecked, and
 * resultsAndFilters is the text 'true', not a boolean.
 */
interface SentSearch {
  filters: unknown[];
  FilterSortBy: string;
  FilterSortOrder: string;
  resultsAndFilters: string;
}

/** The searches of the search page itself (not the filter modal's load), as the stand-in received them. */
async function searchesSent(standIn: StandInControls): Promise<SentSearch[]> {
  // The log's order is kept, so index 2 is the third search since the log was last cleared.
  return (await standIn.requests(SEARCH))
    .map((r) => parseBody(r.rawBody) as unknown as SentSearch)
    .filter((s) => s.resultsAndFilters === 'true');
}

/** Writes a store key the way the app's IndexedDB store holds it, as another page of the app would. */
function storeValue(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        // No version is given, so the database opens as it is. The app must have created it first:
        // a new, empty one would lack the object store and the transaction would throw.
        const open = indexedDB.open('__mydb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(v, k as string);
          // Resolving on the transaction's completion, not on the put, means the value is
          // committed before the test goes on to the next tab.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

function readValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('__mydb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // Without a mode the transaction is read-only. A key that was never written resolves to
          // undefined, not to an error.
          const get = open.result.transaction('_ionickv').objectStore('_ionickv').get(k);
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

test.describe('tab stacks', () => {
  test("after sign-in only the Products tab's page exists; each other tab gets its root page at its first selection", async ({
    app,
  }) => {
    await expect(app.locator('page-shop .category-card').first()).toBeVisible();
    expect(await pagesPerTab(app)).toEqual([1, 0, 0, 0, 0]);
    await openTab(app, 'Inbox');
    // A first selection builds the root page asynchronously, so the count is polled. The plain
    // check at the end of the test can do without, as returning to Inbox and Products must add
    // nothing.
    await expect.poll(() => pagesPerTab(app)).toEqual([1, 0, 0, 0, 1]);
    await openTab(app, 'Cart');
    await expect.poll(() => pagesPerTab(app)).toEqual([1, 1, 0, 0, 1]);
    await openTab(app, 'Inbox');
    await openTab(app, 'Products');
    expect(await pagesPerTab(app)).toEqual([1, 1, 0, 0, 1]);
  });

  test('a search page left on the Products tab runs its entry again when the tab is selected again', async ({
    app,
    standIn,
    consoleLines,
  }) => {
    await app.locator('page-shop ion-button.search-button').click();
    await expect(searchPage(app)).toBeVisible();
    await expect(searchPage(app).locator('.previous-heading')).toHaveCount(0);

    // a sort chosen in the modal holds for the searches of this entry
    await searchPage(app).locator('ion-button.filter-button').click();
    const modal = app.locator('ion-modal page-products-filter');
    await modal.locator('ion-radio', { hasText: 'Price Descending' }).click();
    await modal.locator('ion-button.apply-button').click();
    await expect(modal).toHaveCount(0);
    await searchPage(app).locator('ion-input.search-input input').fill(FORTY);
    await searchPage(app).locator('ion-button.search-button').click();
    await expect(results(app)).toHaveCount(40);
    await expect.poll(async () => (await searchesSent(standIn)).length).toBe(2);
    // The first search went out before the query was typed; only the second carries it, together
    // with the sort chosen in the modal.
    const [, withQuery] = await searchesSent(standIn);
    expect([withQuery.FilterSortBy, withQuery.FilterSortOrder]).toEqual(['Price', 'Descending']);
    // Applying the modal also sends its price range, although the test touched only the sort.
    expect(withQuery.filters).toContainEqual({ Filter: 'Price', PriceHigh: 2000, PriceLow: 0 });

    // Marks the place in the console log, so that the 'search' reported at the first entry cannot
    // satisfy the check made after the tab switch.
    const entered = consoleLines.length;
    await openTab(app, 'Cart');
    await openTab(app, 'Products');
    // the entry read "Your previous search" again: the list just found
    await expect(searchPage(app).locator('.previous-heading')).toHaveText('Your previous search');
    await expect(previous(app)).toHaveCount(40);
    await expect(results(app)).toHaveCount(40);
    expect(screenNames(consoleLines.slice(entered), /./)).toContain('search');
    // Still two: the entry itself sends no search, and the forty results on screen are those found
    // before.
    expect(await searchesSent(standIn)).toHaveLength(2);

    // the entry dropped the sort and the refinement: the query is searched alone, by product code descending
    await searchPage(app).locator('ion-button.search-button').click();
    await expect.poll(async () => (await searchesSent(standIn)).length).toBe(3);
    const afterEntry = (await searchesSent(standIn))[2];
    // toMatchObject ignores further fields of the search but compares arrays by length too, so a
    // leftover price filter would fail here.
    expect(afterEntry).toMatchObject({
      filters: [{ Filter: 'Keywords', FilterKeyword: FORTY, ValueIds: [] }],
      FilterSortBy: 'ProductCode',
      FilterSortOrder: 'Descending',
    });

    // a currency switch elsewhere: the next entry searches again by itself and clears the flag
    await openTab(app, 'Inbox');
    // Written while Inbox is selected, so the flag is in place before the search page is entered.
    await storeValue(app, 'currencyChanged', true);
    await openTab(app, 'Products');
    await expect.poll(async () => (await searchesSent(standIn)).length).toBe(4);
    expect((await searchesSent(standIn))[3].filters).toEqual([
      { Filter: 'Keywords', FilterKeyword: FORTY, ValueIds: [] },
    ]);
    await expect.poll(() => readValue(app, 'currencyChanged')).toBe(false);
    await expect(results(app)).toHaveCount(40);
  });

  test('the screen names on tab switches are those of the page shown on top of the selected tab', async ({
    app,
    consoleLines,
  }) => {
    // Names from Inbox, Cart and Dashboard are left out. The open end of the category branch lets
    // in a name with a suffix, such as 'category - Display'.
    const mine = /^(shop|search|product|category.*)$/;
    await expect.poll(() => screenNames(consoleLines, mine)).toEqual(['shop']);

    await app.locator('page-shop .category-card', { hasText: 'Display' }).click();
    await expect(app.locator('page-category .product-card').first()).toBeVisible();
    // the category page reports its name once, when it loads; the shop front, now hidden, reports nothing
    await openTab(app, 'Inbox');
    await openTab(app, 'Products');
    await app.locator('page-category .product-card').first().click();
    await expect(app.locator('page-product .product-name')).toBeVisible();
    await openTab(app, 'Cart');
    await openTab(app, 'Products');
    await app.locator('page-product ion-button.back-button').click();
    await expect(app.locator('page-product')).toHaveCount(0);
    await app.locator('page-category ion-button.back-button').click();
    await expect(app.locator('page-category')).toHaveCount(0);
    await openTab(app, 'Dashboard');
    await openTab(app, 'Products');
    // In order: the start, the category opened, the product opened, the product again on return
    // from Cart, the shop once both pages are popped, and the shop again on return from Dashboard.
    // Going back from product to category adds no name.
    await expect
      .poll(() => screenNames(consoleLines, mine))
      .toEqual(['shop', 'category - Display', 'product', 'product', 'shop', 'shop']);
  });
});

test.describe('double taps', () => {
  test('a double tap on a category card, then on a product card, opens one page and sends one request each', async ({
    app,
    standIn,
  }) => {
    // the shop front's own request is in before the log is cleared
    await expect(app.locator('page-shop .category-card', { hasText: 'Display' })).toBeVisible();
    await standIn.clearRequests();
    await app.locator('page-shop .category-card', { hasText: 'Display' }).dblclick();
    await expect(app.locator('page-category ion-title')).toHaveText('Display');
    await expect(app.locator('page-category .product-card').first()).toBeVisible();
    const product = await app.locator('page-category .product-card .product-name').first().innerText();
    await app.locator('page-category .product-card').first().dblclick();
    await expect(app.locator('page-product .product-name')).toHaveText(product);
    // A count of 1 passes as soon as the first page is there, so without this pause a second page
    // arriving late would go unnoticed.
    await waitOut(app, 'a second page or modal');
    await expect(app.locator('page-category')).toHaveCount(1);
    await expect(app.locator('page-product')).toHaveCount(1);
    expect(await standIn.requests(SUB_CATEGORIES)).toHaveLength(1);
    expect(await standIn.requests(CATEGORY_PRODUCTS)).toHaveLength(1);
    expect(await standIn.requests(PRODUCT_DETAIL)).toHaveLength(1);

    // one tap after the page is open goes on as usual
    await app.locator('page-product ion-button.back-button').click();
    await expect(app.locator('page-product')).toHaveCount(0);
    await app.locator('page-category .product-card').first().click();
    await expect(app.locator('page-product .product-name')).toHaveText(product);
  });

  test('a double tap on the filter button opens one modal, which loads once', async ({ app, standIn }) => {
    await app.locator('page-shop ion-button.search-button').click();
    await expect(searchPage(app)).toBeVisible();
    // Empties the log so that the count below covers the modal's load alone.
    await standIn.clearRequests();
    await searchPage(app).locator('ion-button.filter-button').dblclick();
    const modal = app.locator('ion-modal page-products-filter');
    await expect(modal.locator('ion-title')).toHaveText('Filters & Sorting');
    await expect(modal.locator('ion-radio').first()).toBeVisible();
    await waitOut(app, 'a second page or modal');
    await expect(app.locator('ion-modal')).toHaveCount(1);
    // Reads the log directly, since searchesSent leaves out exactly the request that is counted
    // here.
    expect(await standIn.requests(SEARCH)).toHaveLength(1);

    // Closing and opening again shows that whatever held off the second tap does not outlast the
    // modal.
    await modal.locator('ion-button.back-button').click();
    await expect(app.locator('ion-modal')).toHaveCount(0);
    await searchPage(app).locator('ion-button.filter-button').click();
    await expect(app.locator('ion-modal page-products-filter ion-title')).toHaveText('Filters & Sorting');
  });
});
