/*
 * Drives the search page under a fake clock, from entry through a delayed or immediate search to
 * the handling of its answer. The catalogue double copies each request into one list and takes its
 * reply from a queue, so a test queues replies before the clock reaches the search. Store, toasts,
 * analytics, navigation and modals are doubles too, rebuilt for each test, and assertions read
 * what reached them. The keyword rule is also tested by itself, without a page.
 */
import { ProductListItem, SearchFilter, SearchResponse, SearchSort } from '../../providers/catalogue/catalogue.models';
import { FilterState } from '../../providers/filter/filter.service';
import {
  buildPage,
  destroyPage,
  FakeLogger,
  malformed,
  mockAppStorage,
  MockAppStorage,
  mockCatalogueApi,
  MockFirebaseAnalytics,
  mockLogger,
  mockModalPresenter,
  MockModalPresenter,
  mockNav,
  MockNav,
  mockToastService,
  MockToastService,
  provideSession,
  setUpPage,
} from '../../testing';
import { SearchPage } from './search.page';
import { withKeyword } from './search-rules';

/**
 * Name and code derive from the id, so product(3) is P3 with code C3, and lists can be compared by
 * id alone.
 */
const product = (id: number): ProductListItem => ({
  ProductId: id,
  ProductName: 'P' + id,
  ProductCode: 'C' + id,
  ImageUrl3x: '',
  PriceWithCurrency: 10,
});
/**
 * Written out rather than taken from entrySort, so a changed default makes these tests fail
 * instead of changing along with it.
 */
const BY_CODE_DESC: SearchSort = { FilterSortBy: 'ProductCode', FilterSortOrder: 'Descending' };
const KEYWORD = (q: string): SearchFilter => ({ Filter: 'Keywords', FilterKeyword: q, ValueIds: [] });

describe('keyword entry', () => {
  // In the second row both a and b are dropped, the price entry keeps its place, and c goes last.
  // The third row holds quotes, a brace, a backslash and outer blanks to show that nothing is
  // escaped or trimmed.
  it.each([
    [
      'is appended last',
      [{ Filter: 'Colour', ValueIds: [1] }],
      'pen',
      [{ Filter: 'Colour', ValueIds: [1] }, KEYWORD('pen')],
    ],
    [
      'replaces every earlier one',
      [KEYWORD('a'), { Filter: 'Price', PriceHigh: 9, PriceLow: 0 }, KEYWORD('b')],
      'c',
      [{ Filter: 'Price', PriceHigh: 9, PriceLow: 0 }, KEYWORD('c')],
    ],
    ['keeps the text as typed', [], ' a":b}\\ ', [KEYWORD(' a":b}\\ ')]],
  ])('%s', (_, before, query, after) => {
    // Taken before the call, so the last assertion can show that the caller's list was left
    // unchanged.
    const copy = structuredClone(before);
    const next = withKeyword(before, query);
    expect(next).toEqual(after);
    // toEqual ignores the order of keys, so it is checked separately.
    expect(Object.keys(next.at(-1)!)).toEqual(['Filter', 'FilterKeyword', 'ValueIds']);
    expect(before).toEqual(copy);
  });
});

describe('SearchPage', () => {
  let store: MockAppStorage;
  let logger: FakeLogger;
  let analytics: MockFirebaseAnalytics;
  let requests: { filters: SearchFilter[]; sort: SearchSort; resultsAndFilters?: boolean }[];
  // One entry is used per search, in order: an Error rejects, and a promise lets a test hold the
  // answer back.
  let answers: (SearchResponse | Error | Promise<SearchResponse>)[];
  let toast: MockToastService;
  let nav: MockNav;
  let modals: MockModalPresenter;

  // Reads the shared doubles at the moment of the call, so a test can prepare the store first or
  // build a second page on the same ones.
  function create(): SearchPage {
    const catalogue = mockCatalogueApi({
      search: (filters, sort, { resultsAndFilters } = {}) => {
        // a copy: what was sent, whatever the page does with its lists later
        requests.push(
          structuredClone({ filters, sort, ...(resultsAndFilters === undefined ? {} : { resultsAndFilters }) }),
        );
        // With nothing queued a search finds nothing, which shows up as the "No results found"
        // toast.
        const a = answers.shift() ?? { SearchResults: [] };
        return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
      },
    });
    return buildPage(() => new SearchPage(nav, catalogue, store, toast, modals, logger));
  }

  /** Opens the filter modal, which hands back this result, as its Apply or Back would. */
  async function closeFilterModalWith(page: SearchPage, result: FilterState | undefined): Promise<void> {
    // Has to be queued before the modal is opened, because the page awaits this result inside
    // showFilterModal.
    modals.open.mockResolvedValueOnce({ data: result });
    await page.showFilterModal();
  }

  /** Lets promise callbacks and due timers run under the fake clock. */
  const flush = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

  // The flush lets the store reads started by entry finish, so a test begins with a settled page.
  async function entered(): Promise<SearchPage> {
    const page = create();
    page.ionViewWillEnter();
    await flush();
    return page;
  }

  beforeEach(() => {
    // The clock is replaced before a page exists, so its search delay runs on fake time.
    vi.useFakeTimers();
    // The session gets a function because the store is not assigned until the next statement.
    ({ analytics } = setUpPage({ providers: [provideSession(() => store)] }));
    store = mockAppStorage({ profile: { CustomerId: 1, Currency: { CurrencySymbol: 'R' } } });
    logger = mockLogger();
    toast = mockToastService();
    nav = mockNav();
    modals = mockModalPresenter();
    requests = [];
    answers = [];
  });
  afterEach(() => vi.useRealTimers());

  // The taps fall at 0, 300 and 600 ms. Nothing has been sent at 1099 ms, and the single search
  // goes out at 1100.
  it('three taps within 500 ms send one search, 500 ms after the last, by code descending with the keyword alone', async () => {
    const page = await entered();
    page.searchQuery.set('pen');
    page.search();
    await flush(300);
    page.search();
    await flush(300);
    page.search();
    // The busy state starts with the tap, not with the request.
    expect(page.searching()).toBe(true);
    await flush(499);
    expect(requests).toEqual([]);
    answers = [{ SearchResults: [product(1), product(2)] }];
    await flush(1);
    expect(requests).toEqual([{ filters: [KEYWORD('pen')], sort: BY_CODE_DESC }]);
    expect(page.searching()).toBe(false);
    expect(page.searchResults()!.map((p) => p.ProductId)).toEqual([1, 2]);
    expect((store.data.get('previousSearch') as ProductListItem[]).length).toBe(2);
    // Screen names are filtered out so that the search events can be compared in exact order. The
    // list event carries empty items although two products came back.
    expect(analytics.events().filter(([n]) => n !== 'setScreenName')).toEqual([
      ['searchEvent', { search_term: 'pen' }],
      ['viewItemListEvent', { item_list_id: 'search_results', item_list_name: 'Search', items: [] }],
    ]);
  });

  // Only a missing or empty query is refused with the prompt. Three blanks have a length above 0,
  // so they go out untrimmed, and the empty default answer brings the other toast.
  it.each([
    ['never typed', undefined, 0],
    ['emptied', '', 0],
    ['blanks', '   ', 1],
  ])('a query %s: blanks are searched, nothing else is', async (_, query, searches) => {
    const page = await entered();
    page.searchQuery.set(query);
    page.search();
    await flush(500);
    expect(requests.length).toBe(searches);
    expect(toast.messages()).toEqual(searches ? ['No results found'] : ['Please enter a search term']);
    if (searches) expect(requests[0].filters).toEqual([KEYWORD('   ')]);
    else expect(page.searching()).toBe(false);
  });

  it("the modal's choice is searched at once with the query added to a copy; the next query replaces the keyword", async () => {
    const page = await entered();
    const choice: FilterState = {
      filters: [
        { Filter: 'Colour', ValueIds: [11] },
        { Filter: 'Price', PriceHigh: 500, PriceLow: 20 },
      ],
      sortBy: { FilterSortBy: 'Price', FilterSortOrder: 'Descending' },
      sortString: 'HL',
    };
    page.searchQuery.set('cap');
    await closeFilterModalWith(page, choice);
    // No time passes here, which shows that the modal's choice skips the 500 ms delay that applies
    // to taps.
    await flush();
    expect(modals.open.mock.calls).toEqual([['ProductsFilterPage', { filterId: 0, sort: true, refine: true }]]);
    expect(requests).toEqual([{ filters: [...choice.filters, KEYWORD('cap')], sort: choice.sortBy }]);
    // Still two entries: the keyword went into a new list, not into the object the modal handed
    // over.
    expect(choice.filters.length).toBe(2);
    page.searchQuery.set('mug');
    page.search();
    await flush(500);
    // The applied colour and price stay for later taps, while mug takes the place of cap instead
    // of joining it.
    expect(requests[1].filters).toEqual([...choice.filters, KEYWORD('mug')]);
  });

  // A tap with an empty field would bring the prompt, but a refinement alone is enough to search.
  // No keyword entry is added in that case, not even an empty one.
  it("with an empty field the modal's choice is searched without a keyword and the event has no term", async () => {
    const page = await entered();
    await closeFilterModalWith(page, {
      filters: [{ Filter: 'Price', PriceHigh: 2000, PriceLow: 0 }],
      sortBy: BY_CODE_DESC,
      sortString: 'CODE',
    });
    await flush();
    expect(requests[0].filters).toEqual([{ Filter: 'Price', PriceHigh: 2000, PriceLow: 0 }]);
    expect(analytics.events().find(([n]) => n === 'searchEvent')).toEqual(['searchEvent', { search_term: undefined }]);
  });

  // Back resolves to an object without data, a dropped tap to undefined itself, so the page must
  // cope with both. A result lacking sortBy is ignored as a whole, its filters included.
  it.each([
    ['Back', undefined, false],
    ['a result without sortBy', malformed<FilterState>({ filters: [] }), false],
    ['nothing, as a second tap that was dropped', undefined, true],
  ])('closing the modal with %s changes nothing', async (_, result, dropped) => {
    const page = await entered();
    if (dropped) {
      modals.open.mockResolvedValueOnce(undefined);
      await page.showFilterModal();
    } else await closeFilterModalWith(page, result);
    // Longer than the 500 ms delay, so a wrongly scheduled search would show up as well.
    await flush(600);
    expect(requests).toEqual([]);
    expect(page.filters).toEqual([]);
  });

  it('each entry drops the applied refinement and sort but keeps the query and lists', async () => {
    const page = await entered();
    page.searchQuery.set('pen');
    answers = [{ SearchResults: [product(1)] }];
    await closeFilterModalWith(page, {
      filters: [{ Filter: 'Colour', ValueIds: [11] }],
      sortBy: { FilterSortBy: 'Price', FilterSortOrder: 'Ascending' },
      sortString: 'LH',
    });
    await flush();
    page.ionViewWillEnter();
    await flush();
    page.search();
    await flush(500);
    // Index 0 is the refined search from the modal. The one after the second entry has lost the
    // colour and the price sort but still sends pen.
    expect(requests[1]).toEqual({ filters: [KEYWORD('pen')], sort: BY_CODE_DESC });
    expect(page.searchQuery()).toBe('pen');
  });

  // A non-empty result is stored straight away, but the previous list on screen is refreshed on
  // entry. So 1 and 7 are shown side by side until the page is entered again.
  it('entry shows the stored previous list; the next non-empty result replaces it on the following entry', async () => {
    await store.set('previousSearch', [product(7)]);
    const page = await entered();
    expect(page.prevResults()!.map((p) => p.ProductId)).toEqual([7]);
    expect(page.profile()!.Currency.CurrencySymbol).toBe('R');
    page.searchQuery.set('pen');
    answers = [{ SearchResults: [product(1)] }];
    page.search();
    await flush(500);
    expect([page.searchResults()!.map((p) => p.ProductId), page.prevResults()!.map((p) => p.ProductId)]).toEqual([
      [1],
      [7],
    ]);
    page.ionViewWillEnter();
    await flush();
    expect(page.prevResults()!.map((p) => p.ProductId)).toEqual([1]);
  });

  it('after a currency switch the entry searches again once and clears the flag; the list is not read', async () => {
    await store.set('previousSearch', [product(7)]);
    await store.set('currencyChanged', true);
    const page = await entered();
    // No query was typed, so the repeated search ends in this prompt, which serves as the sign
    // that it was attempted. The count of 1 after the second entry shows that it was not repeated.
    expect(toast.messages()).toEqual(['Please enter a search term']);
    expect(store.data.get('currencyChanged')).toBe(false);
    expect(page.prevResults()).toBeUndefined();
    page.ionViewWillEnter();
    await flush();
    expect(page.prevResults()!.map((p) => p.ProductId)).toEqual([7]);
    expect(toast.messages().length).toBe(1);
  });

  it('a failed store read on entry is logged and neither lists nor searches', async () => {
    // Set so that a successful read would trigger a search; the absence of a toast then proves
    // that the failure stopped it.
    await store.set('currencyChanged', true);
    store.failGet = new Error('locked');
    const page = await entered();
    expect(page.prevResults()).toBeUndefined();
    expect(toast.messages()).toEqual([]);
    expect(logger.lines.some((l) => l.level === 'error' && l.values[0] === 'storage error')).toBe(true);
  });

  // An empty result list and a missing one are different answers: the first clears the screen and
  // tells the user, the second leaves product 9 in place and just logs a warning.
  it.each([
    [
      'an empty result shows "No results found" and keeps the stored list',
      { SearchResults: [] },
      [],
      ['No results found'],
      [],
    ],
    ['an answer without results changes nothing on screen', {}, [9], [], [['warn', 'Search yielded no results']]],
    ['a failed search is logged without a toast', new Error('down'), [9], [], [['error', 'Error in search:']]],
  ])('%s', async (_, answer, shown, toastTexts, logged) => {
    await store.set('previousSearch', [product(5)]);
    const page = await entered();
    // The shown product 9 differs from the stored 5, so the screen and the store can be judged
    // separately.
    page.searchResults.set([product(9)]);
    page.searchQuery.set('x');
    answers = [answer as SearchResponse | Error];
    page.search();
    await flush(500);
    expect(page.searching()).toBe(false);
    expect(page.searchResults()!.map((p) => p.ProductId)).toEqual(shown);
    expect(toast.messages()).toEqual(toastTexts);
    expect(store.data.get('previousSearch')).toEqual([product(5)]);
    expect(
      logger.lines.filter((l) => l.level === 'warn' || l.level === 'error').map((l) => [l.level, l.values[0]]),
    ).toEqual(logged);
  });

  // Covers both moments of closing: during the 500 ms delay, when no request may go out, and after
  // sending, when the answer must not touch results, store or analytics.
  it('a closed page drops its waiting search and ignores a late answer', async () => {
    const page = await entered();
    page.searchQuery.set('pen');
    page.search();
    destroyPage(page);
    await flush(600);
    expect(requests).toEqual([]);

    let answer!: (r: SearchResponse) => void;
    const late = create();
    late.ionViewWillEnter();
    await flush();
    late.searchQuery.set('pen');
    // The executor runs at once, so answer is already assigned when it is called further down.
    answers = [new Promise<SearchResponse>((r) => (answer = r))];
    late.search();
    await flush(500);
    destroyPage(late);
    // Counted just before the answer arrives, so events sent earlier by the search itself do not
    // matter.
    const sent = analytics.events().length;
    answer({ SearchResults: [product(1)] });
    await flush();
    expect(late.searchResults()).toBeUndefined();
    expect(store.data.has('previousSearch')).toBe(false);
    expect(analytics.events().slice(sent)).toEqual([]);
  });

  it('a tapped card sends select_item and opens its product', async () => {
    const page = await entered();
    page.openProduct(product(3));
    await flush();
    // The product code serves as both item id and variant, whereas navigation uses the numeric
    // ProductId.
    expect(analytics.events().at(-1)).toEqual([
      'selectItemEvent',
      { item_id: 'C3', item_name: 'P3', item_variant: 'C3', item_list_id: 'search_results', item_list_name: 'Search' },
    ]);
    expect(nav.push.mock.calls).toEqual([['ProductPage', { productId: 3 }]]);
  });
});
