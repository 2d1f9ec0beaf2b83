/*
 * Checks the pure list rules first, then the page built on them, against mocked services and a
 * fake modal. A page test queues its load results in `setups`, opens the page, lets the load
 * finish, acts as a user would, and then reads what the modal was dismissed with and what the
 * filter service was asked to store. The queue has to be filled before the page is created,
 * because the first change detection already starts a load. The last block renders the template
 * and compares its visible texts.
 */
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { FilterGroup, SearchFilter } from '../../providers/catalogue/catalogue.models';
import { FilterService, FilterSetup, FilterState } from '../../providers/filter/filter.service';
import { Logger } from '../../providers/logger/logger';
import { ToastService } from '../../providers/toast/toast.service';
import {
  createPage,
  FakeModal,
  fakeShownModal,
  ionicDrawn,
  filterSetupRecord,
  mockFilterService,
  MockFilterService,
  mockLogger,
  mockNav,
  mockToastService,
  MockToastService,
  settle,
  setUpPage,
} from '../../testing';
import { ProductsFilterPage } from './products-filter.page';
import { appliedState, modifyFilters, sortFor } from './products-filter-rules';

const CAT: SearchFilter = { Filter: 'Catalogue', ValueIds: [5] };
/**
 * Takes the high bound first, whereas a price range record reads lower then upper: PRICE(500, 10)
 * stands for lower 10, upper 500.
 */
const PRICE = (high: number, low: number): SearchFilter => ({ Filter: 'Price', PriceHigh: high, PriceLow: low });

describe('filter choices', () => {
  // Each row gives the name, the list before, the group, the value id, the checked flag and the
  // list after. Two rows hold a group twice, which shows an asymmetry: adding touches the first
  // entry only, while emptying that first entry drops them all. With Colour [11] and Colour [4],
  // unchecking 11 therefore takes 4 away too.
  it.each([
    [
      'a first value of a group appends its entry',
      [CAT],
      'Colour',
      11,
      true,
      [CAT, { Filter: 'Colour', ValueIds: [11] }],
    ],
    [
      'a second value joins the first entry of its group',
      [
        { Filter: 'Colour', ValueIds: [11] },
        { Filter: 'Colour', ValueIds: [3] },
      ],
      'Colour',
      12,
      true,
      [
        { Filter: 'Colour', ValueIds: [11, 12] },
        { Filter: 'Colour', ValueIds: [3] },
      ],
    ],
    [
      'a value already chosen is not added twice',
      [{ Filter: 'Colour', ValueIds: [11] }],
      'Colour',
      11,
      true,
      [{ Filter: 'Colour', ValueIds: [11] }],
    ],
    [
      'unchecking removes every occurrence',
      [{ Filter: 'Colour', ValueIds: [11, 12, 11] }],
      'Colour',
      11,
      false,
      [{ Filter: 'Colour', ValueIds: [12] }],
    ],
    [
      'unchecking the last value removes every entry of the group',
      [CAT, { Filter: 'Colour', ValueIds: [11] }, { Filter: 'Colour', ValueIds: [4] }],
      'Colour',
      11,
      false,
      [CAT],
    ],
    ['unchecking in a group without an entry changes nothing', [CAT], 'Colour', 11, false, [CAT]],
    [
      'unchecking an id the entry lacks leaves it',
      [{ Filter: 'Colour', ValueIds: [12] }],
      'Colour',
      11,
      false,
      [{ Filter: 'Colour', ValueIds: [12] }],
    ],
  ])('%s', (_, before, group, id, checked, after) => {
    // The copy is taken before the call, so the last assertion fails if the rule ever edits its
    // input list or a nested id array in place.
    const copy = structuredClone(before);
    expect(modifyFilters(before, group, id, checked)).toEqual(after);
    expect(before).toEqual(copy);
  });

  // Rows give the filter id, the choices and the list expected for a range of 0 to 2000. In the
  // last row the stale 10/1 and 20/2 price entries vanish wherever they stood, the others keep
  // their order, and a single new price entry ends the list.
  it.each([
    [
      'the whole catalogue drops "Catalogue"; one "Price" entry, last',
      0,
      [{ Filter: 'Catalogue', ValueIds: [0] }],
      [PRICE(2000, 0)],
    ],
    [
      'a category keeps "Catalogue" first',
      5,
      [CAT, { Filter: 'Colour', ValueIds: [11] }],
      [CAT, { Filter: 'Colour', ValueIds: [11] }, PRICE(2000, 0)],
    ],
    [
      'earlier "Price" entries give way to the range',
      5,
      [PRICE(10, 1), CAT, PRICE(20, 2), { Filter: 'Brand', ValueIds: [3] }],
      [CAT, { Filter: 'Brand', ValueIds: [3] }, PRICE(2000, 0)],
    ],
  ])('Apply: %s', (_, filterId, filters, expected) => {
    const state = appliedState(
      filterId,
      filters,
      { lower: 0, upper: 2000 },
      { FilterSortBy: 'Price', FilterSortOrder: 'Ascending' },
      'LH',
    );
    expect(state.filters).toEqual(expected);
    // toEqual ignores key order and keys that are undefined, so this line separately pins the
    // exact keys of the price entry and their order.
    expect(Object.keys(state.filters.at(-1)!)).toEqual(['Filter', 'PriceHigh', 'PriceLow']);
  });

  // Pins each code to its field and direction; a swapped pair such as LH and HL would otherwise
  // still produce a valid sort.
  it.each([
    ['LH', 'Price', 'Ascending'],
    ['HL', 'Price', 'Descending'],
    ['SA', 'StockLevel', 'Ascending'],
    ['SD', 'StockLevel', 'Descending'],
    ['CODE', 'ProductCode', 'Ascending'],
  ])('sort code %s is %s %s', (code, by, order) => {
    expect(sortFor(code)).toEqual({ FilterSortBy: by, FilterSortOrder: order });
  });
});

describe('ProductsFilterPage', () => {
  // Load results, taken from the front one per load. An undefined entry, or an empty queue, makes
  // the load resolve to undefined, which the page treats as a failure.
  let setups: (FilterSetup | undefined)[];
  let filterService: MockFilterService;
  let toast: MockToastService;
  let modal: FakeModal;

  // A function rather than a constant, so each setup gets new nested records and ticks or toggles
  // in one test cannot show up in another.
  const groups = (): FilterGroup[] => [
    {
      Filter: 'Colour',
      expanded: false,
      FilterValues: [{ ValueId: 11, ValueName: 'Red', ProductCount: 12, checked: false }],
    },
  ];
  const setup = (over: Partial<FilterSetup> = {}): FilterSetup =>
    filterSetupRecord(0, { remainingFilters: groups(), ...over });
  // The first argument of each dismissal, in order: an undefined entry is a close without a
  // result, and the length counts how often the modal was closed.
  const dismissed = () => modal.dismiss.mock.calls.map(([data]) => data);
  // One [filter id, state] pair for each time the page stored its choices.
  const stored = () => filterService.setFilterState.mock.calls;

  beforeEach(() => {
    setups = [];
    // The arrow reads `setups` when a load runs, so a test may assign a new array after this hook
    // and the page still sees it.
    filterService = mockFilterService({ initializeFilters: async () => setups.shift() });
    toast = mockToastService();
    modal = fakeShownModal();
    setUpPage({
      nav: mockNav(),
      providers: [
        { provide: FilterService, useValue: filterService },
        { provide: ToastService, useValue: toast },
        { provide: IonModalToken, useValue: modal },
        { provide: Logger, useValue: mockLogger() },
      ],
    });
  });

  /** The modal opened: its first change detection has run `ngOnInit`, the load is under way. */
  function create(params: Record<string, unknown> = { filterId: 0, sort: true, refine: true }) {
    const fixture = createPage(ProductsFilterPage, params);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('Apply without changes on the whole catalogue returns and stores the price entry alone, as copies', async () => {
    setups = [setup()];
    const page = create();
    await settle();
    // The price part starts closed and is opened by a completed load, so this also shows that the
    // load has finished.
    expect(page.priceRangeExpander().expanded).toBe(true);
    page.applyFilters();
    const expected = {
      filters: [PRICE(2000, 0)],
      sortBy: { FilterSortBy: 'Price', FilterSortOrder: 'Ascending' },
      sortString: 'LH',
    };
    expect(dismissed()).toEqual([expected]);
    expect(stored()).toEqual([[0, expected]]);
    // the opener adding to its result must not reach what is being stored
    (dismissed()[0] as FilterState).filters.push({ Filter: 'Keywords', FilterKeyword: 'x', ValueIds: [] });
    // Still a single entry: the stored state and the one handed to the opener are separate deep
    // copies, so the push above stays with the opener.
    expect(stored()[0][1].filters).toEqual([PRICE(2000, 0)]);
  });

  // Traced: Colour [11] and Brand [3] are appended after Catalogue, unchecking 11 removes the
  // Colour entry, and checking 12 appends a new one behind Brand. Apply then adds the price entry,
  // 500 high and 10 low.
  it('a group chosen again after its last value went comes after the others and before "Price"', async () => {
    setups = [setup({ filters: [CAT], priceRange: { lower: 10, upper: 500 } })];
    const page = create({ filterId: 5, sort: true, refine: true });
    await settle();
    page.modifyFilters('Colour', 11, true);
    page.modifyFilters('Brand', 3, true);
    page.modifyFilters('Colour', 11, false);
    page.modifyFilters('Colour', 12, true);
    page.sortString.set('CODE');
    // Has to follow the change of code, because it looks the sort up from the current
    // `sortString`.
    page.setSortField();
    page.applyFilters();
    expect(dismissed()).toEqual([
      {
        filters: [CAT, { Filter: 'Brand', ValueIds: [3] }, { Filter: 'Colour', ValueIds: [12] }, PRICE(500, 10)],
        sortBy: { FilterSortBy: 'ProductCode', FilterSortOrder: 'Ascending' },
        sortString: 'CODE',
      },
    ]);
  });

  it('a failed load shows the toast and closes without a result; later taps do nothing', async () => {
    setups = [undefined];
    const page = create();
    // Tapped while the load is still pending: there are no filters yet, so it neither stores nor
    // closes, and the single dismissal below comes from the failed load.
    page.applyFilters();
    await settle();
    expect(toast.messages()).toEqual(['Unable to sort or refine right now']);
    expect(dismissed()).toEqual([undefined]);
    page.applyFilters();
    page.cancel();
    // The count stays at one because both taps find the page already dismissed.
    expect(dismissed().length).toBe(1);
    expect(stored()).toEqual([]);
  });

  it('Back while loading closes once; the late load neither toasts nor closes another overlay', async () => {
    setups = [undefined];
    const page = create();
    // Closes before the load resolves. The queued undefined would normally raise the toast, but
    // the load checks the dismissed flag first and stops there.
    page.cancel();
    await settle();
    expect(dismissed()).toEqual([undefined]);
    expect(toast.messages()).toEqual([]);
  });

  it('Clear resets the id, reloads the defaults and stays open; Back then hands nothing back', async () => {
    // The first setup serves the opening, the second the reload after Clear; the values expected
    // below are those of the second.
    setups = [setup({ sortString: 'HL', priceRange: { lower: 5, upper: 50 } }), setup()];
    const page = create({ filterId: 5, sort: true, refine: true });
    await settle();
    // Closed by hand first, so that finding it open after Clear proves the reload opened it again.
    page.toggleExpandItem(page.priceRangeExpander());
    expect(page.priceRangeExpander().expanded).toBe(false);
    await page.resetFilters();
    expect(filterService.resetFilterState.mock.calls).toEqual([[5]]);
    expect([page.sortString(), page.priceRange(), page.priceRangeExpander().expanded]).toEqual([
      'LH',
      { lower: 0, upper: 2000 },
      true,
    ]);
    // Clearing is not a result: nothing is dismissed until Back, and that passes undefined, so the
    // opener receives no state.
    expect(dismissed()).toEqual([]);
    page.cancel();
    expect(dismissed()).toEqual([undefined]);
    expect(stored()).toEqual([]);
  });

  describe('screen', () => {
    // The first change detection starts the load, settling completes it, and the second draws the
    // loaded values; querying earlier would find the loading state.
    async function render(params: Record<string, unknown>, s: FilterSetup = setup()) {
      setups = [s];
      const fixture = createPage(ProductsFilterPage, params);
      fixture.detectChanges();
      await settle();
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      await ionicDrawn(el);
      const texts = (sel: string) => [...el.querySelectorAll(sel)].map((n) => n.textContent!.trim());
      return { el, texts, page: fixture.componentInstance, fixture };
    }

    it('shows the sort list with the selected code, the open price part and the groups; a value reads Red(12)', async () => {
      const { texts, page, fixture } = await render({ filterId: 0, sort: true, refine: true });
      expect(texts('ion-item-divider')).toEqual(['Sort By', 'Refine']);
      expect(texts('ion-radio')).toEqual([
        'Price Ascending',
        'Price Descending',
        'Stock Ascending',
        'Stock Descending',
        'Code',
      ]);
      expect(texts('.price-lower, .price-upper')).toEqual(['0', '2000']);
      expect(texts('.group-header ion-label')).toEqual(['Price', 'Colour']);
      expect(texts('ion-checkbox')).toEqual([]);
      // Groups are matched by identity, so the record must be read from the signal at this moment;
      // an equal copy would toggle nothing.
      page.toggleExpandItem(page.filterGroups()![0]);
      fixture.detectChanges();
      expect(texts('ion-checkbox')).toEqual(['Red(12)']);
    });

    // Rows give the flags, the setup, the section dividers and the group headers. The first row
    // has no groups, yet Refine still appears with its price part.
    it.each([
      [{ sort: true, refine: true }, setup({ remainingFilters: [] }), ['Sort By', 'Refine'], ['Price']],
      [{ sort: false, refine: true }, setup(), ['Refine'], ['Price', 'Colour']],
      [{ sort: true, refine: false }, setup(), ['Sort By'], []],
      [{ sort: false, refine: false }, setup(), [], []],
    ])('%j shows the sections %j', async (flags, s, dividers, headers) => {
      const { texts, page } = await render({ filterId: 0, ...flags }, s);
      expect(texts('ion-item-divider')).toEqual(dividers);
      expect(texts('.group-header ion-label')).toEqual(headers);
      expect(texts('ion-title')).toEqual(['Filters & Sorting']);
      page.applyFilters();
      // Hidden sections do not change the outcome: even with both flags false, Apply returns the
      // price entry.
      expect((dismissed()[0] as FilterState).filters).toEqual([PRICE(2000, 0)]);
    });

    it('shows 10 placeholder rows until the load completes', async () => {
      // A promise that never resolves holds the page in its loading state, so the rows cannot be
      // replaced before they are counted.
      filterService.initializeFilters.mockReturnValue(new Promise<FilterSetup>(() => undefined));
      const fixture = createPage(ProductsFilterPage);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelectorAll('.placeholder').length).toBe(10);
    });
  });
});
