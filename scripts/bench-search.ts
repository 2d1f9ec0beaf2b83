// Times catalogue searches of 40, 400 and 2,000 results through the app's real request layer (Angular's HttpClient
// over fetch) against a running stand-in, and prints the median time and the size of each answer.
// Run: npm run bench:search   (BENCH_RUNS=50 for more runs)
import { appServices, testAddresses } from '../server/test/support/app-services';
import { CatalogueApi } from '../src/providers/catalogue/catalogue.api';
import { catalogueFilter, type SearchFilter, type SearchSort } from '../src/providers/catalogue/catalogue.models';
import { CategoriesApi } from '../src/providers/catalogue/categories.api';
import { CategoryProductsApi } from '../src/providers/catalogue/category-products.api';
import { GetBrandingPositionsApi } from '../src/providers/catalogue/get-branding-positions.api';
import { GetBrandingPricesApi } from '../src/providers/catalogue/get-branding-prices.api';
import { ProductDetailApi } from '../src/providers/catalogue/product-detail.api';
import { SearchApi } from '../src/providers/catalogue/search.api';
import { startStandIn } from '../server/src/stand-in';
import { DEMO, signIn } from '../server/test/helpers';

/**
 * Counts the timed runs only; the warm-up runs come on top, so the default of 30 makes 35 searches
 * for each case.
 */
const RUNS = Number(process.env['BENCH_RUNS'] ?? 30);
const WARM_UP = 5;
const SORT: SearchSort = { FilterSortBy: 'Price', FilterSortOrder: 'Ascending' };
const SEARCH_PATH = '/v3/api/Catalogue/doSearch';

/** Category filters whose whole trees hold the given number of products (the gazebos, clothing, everything). */
const CASES: ReadonlyArray<{ results: number; filters: SearchFilter[] }> = [
  { results: 40, filters: [catalogueFilter(5152)] },
  { results: 400, filters: [catalogueFilter(5103)] },
  { results: 2000, filters: [catalogueFilter(0)] },
];

/**
 * Sorts a copy, so the caller's list keeps its run order. An even count has no middle value, so
 * the two around it are averaged: 30 times give the mean of sorted[14] and sorted[15], while 5
 * give sorted[2] alone.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function main(): Promise<void> {
  const standIn = await startStandIn({ webUrl: testAddresses.webUrl, gatewayUrl: testAddresses.gatewayUrl });
  try {
    const s = appServices();
    // The token must be in the store before the first search, as the searches below run as the
    // signed-in demo account.
    await s.store.set('token', await signIn(standIn, DEMO));
    const catalogue = new CatalogueApi(
      new CategoriesApi(),
      new CategoryProductsApi(),
      new GetBrandingPositionsApi(),
      new GetBrandingPricesApi(),
      new ProductDetailApi(),
      new SearchApi(),
    );

    console.log(
      `search through the request layer and the stand-in, ${RUNS} runs after ${WARM_UP} warm-up runs (Node ${process.version})`,
    );
    console.log('results | median ms | min ms | max ms | answer bytes');
    for (const { results, filters } of CASES) {
      const times: number[] = [];
      for (let run = 0; run < WARM_UP + RUNS; run++) {
        // Emptied before each search, so that after the last run the log holds that run's request
        // and not those of earlier runs or cases; the size measurement below relies on it. Both
        // resets stay outside the timed span.
        standIn.log.clear();
        s.logger.lines.length = 0;
        const started = performance.now();
        const answer = await catalogue.search(filters, SORT);
        const took = performance.now() - started;
        // Warm-up runs are checked too. A wrong count ends the whole benchmark, since times for a
        // different number of results would not belong in that row.
        if (answer.SearchResults?.length !== results)
          throw new Error(`expected ${results} results, got ${answer.SearchResults?.length}`);
        if (run >= WARM_UP) times.push(took);
      }
      // the size of the answer as it travels: the same request sent again, its body counted
      const [request] = standIn.log.list(SEARCH_PATH);
      const headers = Object.fromEntries(
        ['x-zelko-appid', 'x-clientid', 'authorization', 'content-type'].map((h) => [h, String(request!.headers[h])]),
      );
      const response = await fetch(standIn.webUrl + SEARCH_PATH, { method: 'POST', headers, body: request!.rawBody });
      // Counts UTF-8 bytes, not characters: an "é" adds two. This request comes after the timed
      // loop, so it doesn't affect the times.
      const bytes = Buffer.byteLength(await response.text());
      // The padding matches the header's column widths: 7, 9, 6 and 6 characters.
      console.log(
        `${String(results).padStart(7)} | ${median(times).toFixed(2).padStart(9)} | ${Math.min(...times)
          .toFixed(2)
          .padStart(6)} | ${Math.max(...times)
          .toFixed(2)
          .padStart(6)} | ${bytes}`,
      );
    }
  } finally {
    // Runs after a failed search as well; a server still listening would keep the process from
    // ending.
    await standIn.close();
  }
}

// Setting exitCode instead of calling exit lets pending output be written before Node ends by
// itself with status 1.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
