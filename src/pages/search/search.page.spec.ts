import { TestBed } from '@angular/core/testing';
import { ProductListItem, SearchFilter, SearchResponse, SearchSort } from '../../providers/catalogue/catalogue.models';
import { FilterState } from '../../providers/filter/filter.service';
import { FakeLogger, FakeStore, setUpRequestLayer } from '../../testing/fakes';
import { SearchPage } from './search.page';
import { withKeyword } from './search-rules';

const product = (id: number): ProductListItem => ({
  ProductId: id,
  ProductName: 'P' + id,
  ProductCode: 'C' + id,
  ImageUrl3x: '',
  PriceWithCurrency: 10,
});
const BY_CODE_DESC: SearchSort = { FilterSortBy: 'ProductCode', FilterSortOrder: 'Descending' };
const KEYWORD = (q: string): SearchFilter => ({ Filter: 'Keywords', FilterKeyword: q, ValueIds: [] });

describe('keyword entry', () => {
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
    const copy = structuredClone(before);
    const next = withKeyword(before, query);
    expect(next).toEqual(after);
    expect(Object.keys(next.at(-1)!)).toEqual(['Filter', 'FilterKeyword', 'ValueIds']);
    expect(before).toEqual(copy);
  });
});

describe('SearchPage', () => {
  let store: FakeStore;
  let logger: FakeLogger;
  let requests: { filters: SearchFilter[]; sort: SearchSort; resultsAndFilters?: boolean }[];
  let answers: (SearchResponse | Error | Promise<SearchResponse>)[];
  let toasts: string[];
  let events: [string, unknown][];
  let pushed: [string, unknown][];
  let modalResult: FilterState | undefined;
  let modalsOpened: unknown[];
  let modalDropped: boolean;

  function create(): SearchPage {
    const catalogue = {
      search: (filters: SearchFilter[], sort: SearchSort, resultsAndFilters?: boolean) => {
        requests.push(
          structuredClone({ filters, sort, ...(resultsAndFilters === undefined ? {} : { resultsAndFilters }) }),
        );
        const a = answers.shift() ?? { SearchResults: [] };
        return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
      },
    };
    const nav = { push: async (name: string, p: unknown) => void pushed.push([name, p]), pop: async () => undefined };
    const toast = { presentToast: (m: string) => void toasts.push(m) };
    const modalCtrl = {
      open: async (name: string, props: unknown) => {
        modalsOpened.push([name, props]);
        return modalDropped ? undefined : { data: modalResult };
      },
    };
    return TestBed.runInInjectionContext(() => {
      const page = new SearchPage(nav as never, catalogue as never, store, toast as never, modalCtrl as never, logger);
      const fa = (page as unknown as { firebaseAnalytics: Record<string, (p: unknown) => void> }).firebaseAnalytics;
      for (const name of ['searchEvent', 'viewItemListEvent', 'selectItemEvent', 'setScreenName'])
        fa[name] = (p) => void events.push([name, p]);
      return page;
    });
  }

  /** Lets promise callbacks and due timers run under the fake clock. */
  const flush = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

  async function entered(): Promise<SearchPage> {
    const page = create();
    page.ionViewWillEnter();
    await flush();
    return page;
  }

  beforeEach(async () => {
    vi.useFakeTimers();
    ({ store, logger } = setUpRequestLayer());
    await store.set('profile', { CustomerId: 1, Currency: { CurrencySymbol: 'R' } });
    requests = [];
    answers = [];
    toasts = [];
    events = [];
    pushed = [];
    modalResult = undefined;
    modalsOpened = [];
    modalDropped = false;
  });
  afterEach(() => vi.useRealTimers());

  it('three taps within 500 ms send one search, 500 ms after the last, by code descending with the keyword alone', async () => {
    const page = await entered();
    page.searchQuery.set('pen');
    page.search();
    await flush(300);
    page.search();
    await flush(300);
    page.search();
    expect(page.searching()).toBe(true);
    await flush(499);
    expect(requests).toEqual([]);
    answers = [{ SearchResults: [product(1), product(2)] }];
    await flush(1);
    expect(requests).toEqual([{ filters: [KEYWORD('pen')], sort: BY_CODE_DESC }]);
    expect(page.searching()).toBe(false);
    expect(page.searchResults()!.map((p) => p.ProductId)).toEqual([1, 2]);
    expect((store.data.get('previousSearch') as ProductListItem[]).length).toBe(2);
    expect(events.filter(([n]) => n !== 'setScreenName')).toEqual([
      ['searchEvent', { search_term: 'pen' }],
      ['viewItemListEvent', { item_list_id: 'search_results', item_list_name: 'Search', items: [] }],
    ]);
  });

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
    expect(toasts).toEqual(searches ? ['No results found'] : ['Please enter a search term']);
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
    modalResult = choice;
    page.searchQuery.set('cap');
    await page.showFilterModal();
    await flush();
    expect(modalsOpened).toEqual([['ProductsFilterPage', { filterId: 0, sort: true, refine: true }]]);
    expect(requests).toEqual([{ filters: [...choice.filters, KEYWORD('cap')], sort: choice.sortBy }]);
    expect(choice.filters.length).toBe(2);
    page.searchQuery.set('mug');
    page.search();
    await flush(500);
    expect(requests[1].filters).toEqual([...choice.filters, KEYWORD('mug')]);
  });

  it("with an empty field the modal's choice is searched without a keyword and the event has no term", async () => {
    const page = await entered();
    modalResult = {
      filters: [{ Filter: 'Price', PriceHigh: 2000, PriceLow: 0 }],
      sortBy: BY_CODE_DESC,
      sortString: 'CODE',
    };
    await page.showFilterModal();
    await flush();
    expect(requests[0].filters).toEqual([{ Filter: 'Price', PriceHigh: 2000, PriceLow: 0 }]);
    expect(events.find(([n]) => n === 'searchEvent')).toEqual(['searchEvent', { search_term: undefined }]);
  });

  it.each([
    ['Back', undefined, false],
    ['a result without sortBy', { filters: [] } as unknown as FilterState, false],
    ['nothing, as a second tap that was dropped', undefined, true],
  ])('closing the modal with %s changes nothing', async (_, result, dropped) => {
    const page = await entered();
    modalResult = result;
    modalDropped = dropped;
    await page.showFilterModal();
    await flush(600);
    expect(requests).toEqual([]);
    expect(page.filters).toEqual([]);
  });

  it('each entry drops the applied refinement and sort but keeps the query and lists', async () => {
    const page = await entered();
    modalResult = {
      filters: [{ Filter: 'Colour', ValueIds: [11] }],
      sortBy: { FilterSortBy: 'Price', FilterSortOrder: 'Ascending' },
      sortString: 'LH',
    };
    page.searchQuery.set('pen');
    answers = [{ SearchResults: [product(1)] }];
    await page.showFilterModal();
    await flush();
    page.ionViewWillEnter();
    await flush();
    page.search();
    await flush(500);
    expect(requests[1]).toEqual({ filters: [KEYWORD('pen')], sort: BY_CODE_DESC });
    expect(page.searchQuery()).toBe('pen');
  });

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
    expect(toasts).toEqual(['Please enter a search term']);
    expect(store.data.get('currencyChanged')).toBe(false);
    expect(page.prevResults()).toBeUndefined();
    page.ionViewWillEnter();
    await flush();
    expect(page.prevResults()!.map((p) => p.ProductId)).toEqual([7]);
    expect(toasts.length).toBe(1);
  });

  it('a failed store read on entry is logged and neither lists nor searches', async () => {
    await store.set('currencyChanged', true);
    store.failGet = new Error('locked');
    const page = await entered();
    expect(page.prevResults()).toBeUndefined();
    expect(toasts).toEqual([]);
    expect(logger.lines.some((l) => l.level === 'error' && l.values[0] === 'storage error')).toBe(true);
  });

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
    page.searchResults.set([product(9)]);
    page.searchQuery.set('x');
    answers = [answer as SearchResponse | Error];
    page.search();
    await flush(500);
    expect(page.searching()).toBe(false);
    expect(page.searchResults()!.map((p) => p.ProductId)).toEqual(shown);
    expect(toasts).toEqual(toastTexts);
    expect(store.data.get('previousSearch')).toEqual([product(5)]);
    expect(
      logger.lines.filter((l) => l.level === 'warn' || l.level === 'error').map((l) => [l.level, l.values[0]]),
    ).toEqual(logged);
  });

  it('a closed page drops its waiting search and ignores a late answer', async () => {
    const page = await entered();
    page.searchQuery.set('pen');
    page.search();
    page.ngOnDestroy();
    await flush(600);
    expect(requests).toEqual([]);

    let answer!: (r: SearchResponse) => void;
    const late = create();
    late.ionViewWillEnter();
    await flush();
    late.searchQuery.set('pen');
    answers = [new Promise<SearchResponse>((r) => (answer = r))];
    late.search();
    await flush(500);
    late.ngOnDestroy();
    events = [];
    answer({ SearchResults: [product(1)] });
    await flush();
    expect(late.searchResults()).toBeUndefined();
    expect(store.data.has('previousSearch')).toBe(false);
    expect(events).toEqual([]);
  });

  it('a tapped card sends select_item and opens its product', async () => {
    const page = await entered();
    page.openProduct(product(3));
    await flush();
    expect(events.at(-1)).toEqual([
      'selectItemEvent',
      { item_id: 'C3', item_name: 'P3', item_variant: 'C3', item_list_id: 'search_results', item_list_name: 'Search' },
    ]);
    expect(pushed).toEqual([['ProductPage', { productId: 3 }]]);
  });
});
