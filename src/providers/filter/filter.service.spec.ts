/*
 * Tests how the filter modal's starting state is built and how choices are kept per filter id. The
 * first block calls buildFilterSetup and withFilterState directly with literal states. The second
 * runs FilterService over a fake store, a fake logger and a catalogue stub. These share variables
 * that are renewed before each test, so a test prepares the stored list, the answer or a failure
 * first and then calls the service.
 */
import { FilterGroup, SearchFilter, SearchResponse, SearchSort } from '../catalogue/catalogue.models';
import { FakeLogger, FakeStore, settle } from '../../testing/fakes';
import { buildFilterSetup, FilterService, FilterState, FilterStateEntry, withFilterState } from './filter.service';

const PRICE_ASC: SearchSort = { FilterSortBy: 'Price', FilterSortOrder: 'Ascending' };
const STOCK_DESC: SearchSort = { FilterSortBy: 'StockLevel', FilterSortOrder: 'Descending' };

/**
 * A function, because buildFilterSetup writes expanded and checked onto the groups it is given; a
 * shared constant would carry marks from one case into the next.
 */
const groups = (): FilterGroup[] => [
  { Filter: 'PageNumber', FilterValues: [{ ValueId: 1, ValueName: '1', ProductCount: 9 }] },
  {
    Filter: 'Colour',
    FilterValues: [
      { ValueId: 11, ValueName: 'Red', ProductCount: 12 },
      { ValueId: 12, ValueName: 'Blue', ProductCount: 3 },
    ],
  },
  { Filter: 'Catalogue', FilterValues: [{ ValueId: 5, ValueName: 'Bags', ProductCount: 40 }] },
  { Filter: 'Brand', FilterValues: [{ ValueId: 21, ValueName: 'Acme', ProductCount: 4 }] },
];
/**
 * Passing undefined as sortBy selects the default STOCK_DESC, so the case without a sort has to
 * overwrite sortBy on the finished object.
 */
const state = (filters: SearchFilter[] | undefined, sortBy: SearchSort | undefined = STOCK_DESC, sortString = 'SD') =>
  ({ filters, sortBy, sortString }) as FilterState;

/**
 * The sort string carries the id, so e(7) holds "id7" and an entry can be recognised after a move
 * or a write.
 */
const e = (id: number): FilterStateEntry => ({ filterValueId: id, state: state([], PRICE_ASC, 'id' + id) });

describe('filter state merge', () => {
  // A stored state counts only with both filters and sortBy. If one is missing, its usable parts
  // are dropped too: Colour 11 in the second case gives way to Catalogue 7. A price entry of 20 to
  // 350 sets the range and also stays in the filters.
  it.each([
    ['nothing stored', undefined, [{ Filter: 'Catalogue', ValueIds: [7] }], PRICE_ASC, 'LH', { lower: 0, upper: 2000 }],
    [
      'a state without sortBy is ignored whole',
      { ...state([{ Filter: 'Colour', ValueIds: [11] }]), sortBy: undefined } as unknown as FilterState,
      [{ Filter: 'Catalogue', ValueIds: [7] }],
      PRICE_ASC,
      'LH',
      { lower: 0, upper: 2000 },
    ],
    [
      'a state without filters is ignored whole',
      state(undefined),
      [{ Filter: 'Catalogue', ValueIds: [7] }],
      PRICE_ASC,
      'LH',
      { lower: 0, upper: 2000 },
    ],
    [
      'a state without a price entry keeps the whole range',
      state([{ Filter: 'Colour', ValueIds: [11] }]),
      [{ Filter: 'Colour', ValueIds: [11] }],
      STOCK_DESC,
      'SD',
      { lower: 0, upper: 2000 },
    ],
    [
      'a price entry gives the range',
      state([
        { Filter: 'Catalogue', ValueIds: [7] },
        { Filter: 'Price', PriceHigh: 350, PriceLow: 20 },
      ]),
      [
        { Filter: 'Catalogue', ValueIds: [7] },
        { Filter: 'Price', PriceHigh: 350, PriceLow: 20 },
      ],
      STOCK_DESC,
      'SD',
      { lower: 20, upper: 350 },
    ],
  ])('%s', (_, stored, filters, sortBy, sortString, priceRange) => {
    const setup = buildFilterSetup(7, stored, { RemainingFilters: groups() });
    expect({
      filters: setup.filters,
      sortBy: setup.sortBy,
      sortString: setup.sortString,
      priceRange: setup.priceRange,
    }).toEqual({
      filters,
      sortBy,
      sortString,
      priceRange,
    });
  });

  // marks as [group, expanded, checked value ids]
  const marks = (g: FilterGroup[]) =>
    g.map((x) => [x.Filter, x.expanded, x.FilterValues.filter((v) => v.checked).map((v) => v.ValueId)]);

  // A group opens when a stored filter bears its name, whether or not an id matches: Brand with
  // the stored id 99 opens, while its offered value 21 stays unchecked.
  it.each([
    [
      'nothing stored: every group closed, nothing checked',
      undefined,
      [
        ['Colour', false, []],
        ['Brand', false, []],
      ],
    ],
    [
      'a stored group opens with its values checked',
      state([{ Filter: 'Colour', ValueIds: [12] }]),
      [
        ['Colour', true, [12]],
        ['Brand', false, []],
      ],
    ],
    [
      'values the back end no longer offers: open, none checked',
      state([{ Filter: 'Brand', ValueIds: [99] }]),
      [
        ['Colour', false, []],
        ['Brand', true, []],
      ],
    ],
    [
      'an entry without ids opens its group, none checked',
      state([{ Filter: 'Colour' }]),
      [
        ['Colour', true, []],
        ['Brand', false, []],
      ],
    ],
  ])('%s; "PageNumber" and "Catalogue" are never offered', (_, stored, expected) => {
    const setup = buildFilterSetup(7, stored, { RemainingFilters: groups() });
    expect(marks(setup.remainingFilters)).toEqual(expected);
  });

  it('a stored group that is no longer offered keeps its ids in the filters', () => {
    const stored = state([{ Filter: 'Material', ValueIds: [77] }]);
    const setup = buildFilterSetup(7, stored, { RemainingFilters: groups() });
    // The filters come from the stored state, not from the offered groups, so Material survives
    // although the modal has no group to show for it.
    expect(setup.filters).toEqual([{ Filter: 'Material', ValueIds: [77] }]);
    // An answer without RemainingFilters gives an empty list instead of an error.
    expect(buildFilterSetup(7, undefined, {}).remainingFilters).toEqual([]);
  });

  // The id's old entry is dropped before the new one is appended: 0, 5, 7 with id 5 becomes 0, 7,
  // 5, and the last entry must hold the new state.
  it.each([
    ['the entry moves to the end', [e(0), e(5), e(7)], 5, [0, 7, 5]],
    ['a new id is appended', [e(0), e(5)], 9, [0, 5, 9]],
    ['an empty list', [], 0, [0]],
    ['nothing stored', undefined, 3, [3]],
  ])('%s', (_, list, id, order) => {
    const next = withFilterState(list as FilterStateEntry[] | undefined, id, state([], STOCK_DESC, 'new'));
    expect(next.map((x) => x.filterValueId)).toEqual(order);
    expect(next.at(-1)!.state.sortString).toBe('new');
  });
});

describe('FilterService', () => {
  let store: FakeStore;
  let logger: FakeLogger;
  let searches: { filters: SearchFilter[]; sort: SearchSort; resultsAndFilters: boolean }[];
  // An Error is thrown by the catalogue stub; any other value is returned as a copy.
  let answer: SearchResponse | Error;

  /** A store whose reads or writes can be made to fail. */
  class Store extends FakeStore {
    failSet?: Error;
    /**
     * Throws before the inherited write, so the data stays as it was and a test can compare the
     * old list afterwards.
     */
    override async set<T>(key: string, value: T): Promise<T | undefined> {
      if (this.failSet) throw this.failSet;
      return super.set(key, value);
    }
  }

  function service(): FilterService {
    const catalogue = {
      search: async (
        filters: SearchFilter[],
        sort: SearchSort,
        { resultsAndFilters }: { resultsAndFilters: boolean },
      ) => {
        searches.push({ filters, sort, resultsAndFilters });
        if (answer instanceof Error) throw answer;
        // Copied, because building the setup marks the groups in place.
        return structuredClone(answer);
      },
    };
    return new FilterService(catalogue as never, store, logger);
  }

  beforeEach(() => {
    store = new Store();
    logger = new FakeLogger();
    searches = [];
    answer = { RemainingFilters: groups() };
  });

  it("asks for the whole category's groups with the defaults, whatever is stored", async () => {
    const stored = state([
      { Filter: 'Colour', ValueIds: [11] },
      { Filter: 'Price', PriceHigh: 90, PriceLow: 10 },
    ]);
    await store.set('filter_state', [{ filterValueId: 5, state: stored }]);
    const setup = await service().initializeFilters(5);
    // Colour 11 and the price range 10 to 90 are stored, yet the request names only the category
    // and the default sort. The stored choice shows up in the setup alone.
    expect(searches).toEqual([
      { filters: [{ Filter: 'Catalogue', ValueIds: [5] }], sort: PRICE_ASC, resultsAndFilters: false },
    ]);
    expect(setup!.sortString).toBe('SD');
    expect(setup!.priceRange).toEqual({ lower: 10, upper: 90 });
    expect(setup!.remainingFilters.find((g) => g.Filter === 'Colour')!.expanded).toBe(true);
  });

  // Each case ends in the same catch: the search throws, reading RemainingFilters of null throws,
  // or looping over the missing FilterValues throws.
  it.each([
    ['a failed search', new Error('down')],
    ['an answer that is not a record', null as unknown as SearchResponse],
    ['groups without values', { RemainingFilters: [{ Filter: 'Colour' }] } as unknown as SearchResponse],
  ])('%s completes with no value and is logged', async (_, bad) => {
    answer = bad;
    expect(await service().initializeFilters(0)).toBeUndefined();
    expect(logger.lines.map((l) => [l.level, l.values[0]])).toEqual([['error', 'Error in initialize filters:']]);
  });

  it('a failed read counts as an empty store', async () => {
    store.failGet = new Error('locked');
    const s = service();
    expect(await s.getStoredFilterState()).toBeUndefined();
    expect(await s.getFilterState(0)).toBeUndefined();
    const setup = await s.initializeFilters(0);
    expect(setup!.filters).toEqual([{ Filter: 'Catalogue', ValueIds: [0] }]);
    // Three warnings, one for each call above, since all three go through getStoredFilterState.
    expect(logger.lines.filter((l) => l.level === 'warn').map((l) => l.values[0])).toEqual(
      Array(3).fill('No stored filter state:'),
    );
  });

  it('ids compare as numbers by exact equality; an entry without a state gives nothing', async () => {
    // The text "5" is not equal to the number 5, so that entry is not found; entry 6 is found but
    // holds no state.
    await store.set('filter_state', [{ filterValueId: '5', state: state([]) }, { filterValueId: 6 }, e(7)]);
    const s = service();
    expect(await s.getFilterState(5)).toBeUndefined();
    expect(await s.getFilterState(6)).toBeUndefined();
    expect((await s.getFilterState(7))!.sortString).toBe('id7');
  });

  it('setFilterState writes on its own; a failed write is logged and the old list stays', async () => {
    await store.set('filter_state', [e(0), e(5), e(7)]);
    const s = service();
    expect(s.setFilterState(5, state([], STOCK_DESC, 'new'))).toBeUndefined();
    // setFilterState returns before its read and write have run, so the store can be checked only
    // after the pending promises settle.
    await settle();
    expect(
      (store.data.get('filter_state') as FilterStateEntry[]).map((x) => [x.filterValueId, x.state.sortString]),
    ).toEqual([
      [0, 'id0'],
      [7, 'id7'],
      [5, 'new'],
    ]);
    (store as Store).failSet = new Error('disk full');
    s.setFilterState(0, state([]));
    await settle();
    // A successful write would have moved 0 to the end, giving 7, 5, 0; the unchanged order shows
    // that the failed write left the list alone.
    expect((store.data.get('filter_state') as FilterStateEntry[]).map((x) => x.filterValueId)).toEqual([0, 7, 5]);
    expect(logger.lines.at(-1)!.values[0]).toBe('Could not store filter state:');
  });

  it.each([
    ['resetting the only entry stores an empty list', [e(5)], 5, []],
    ['resetting an id without an entry writes the list back unchanged', [e(0), e(7)], 5, [0, 7]],
    ['resetting removes every entry of the id', [e(5), e(0), e(5)], 5, [0]],
  ])('%s', async (_, list, id, left) => {
    await store.set('filter_state', list);
    let writes = 0;
    // Bound to the store before set is replaced, so the counting wrapper can still call the
    // original. The list is stored before this, which keeps that write out of the count.
    const set = store.set.bind(store);
    store.set = async (k, v) => (writes++, set(k, v));
    await service().resetFilterState(id);
    expect(writes).toBe(1);
    expect((store.data.get('filter_state') as FilterStateEntry[]).map((x) => x.filterValueId)).toEqual(left);
  });

  it('resetting with nothing stored writes nothing; a failed write still completes', async () => {
    await service().resetFilterState(5);
    expect(store.data.has('filter_state')).toBe(false);
    await store.set('filter_state', [e(5)]);
    // Set after the entry is stored, because that step uses the same set and would fail too.
    (store as Store).failSet = new Error('disk full');
    await expect(service().resetFilterState(5)).resolves.toBeUndefined();
    // A single line: the first reset returned early without logging, and only the failed write was
    // reported.
    expect(logger.lines.map((l) => l.values[0])).toEqual(['Could not store filter state:']);
  });
});
