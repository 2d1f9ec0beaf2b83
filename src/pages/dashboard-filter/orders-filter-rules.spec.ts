/*
 * Checks the pure functions behind the orders filter form: opening it, the choices made in it, the
 * result of Apply, and calendar days under several time zones. Dates come in as DD-MM-YYYY, are
 * held as YYYY-MM-DD while the form is open and leave as DD-MM-YYYY; the status members go from
 * FilterBy and FilterValue to filterBy and filterValue on the way out. The choice tests chain
 * functions over an opened filter and compare only what filterResult makes of it.
 */
import {
  chooseSortField,
  chooseStatus,
  filterResult,
  OrdersFilterParam,
  pickedDay,
  prepareFilter,
  resetSortBy,
} from './orders-filter-rules';

/**
 * Months count from 0, so this is 31 March, half an hour before local midnight. West of Greenwich
 * the UTC date is already 1 April, so a default period worked out in UTC would miss the expected
 * end of 31 March.
 */
const TODAY = new Date(2024, 2, 31, 23, 30);
const DEFAULTS = { fromDate: '2024-02-01', toDate: '2024-03-31' };

describe('opening the orders filter', () => {
  it.each<[string, OrdersFilterParam, OrdersFilterParam]>([
    [
      'an empty filter gets the default period, document number and descending',
      {},
      { ...DEFAULTS, sortField: 'DocumentNumber', sortDirection: 'DESC' },
    ],
    [
      'one date alone is replaced with the default period for both',
      { fromDate: '05-01-2024', sortField: 'Date', sortDirection: 'ASC' },
      { ...DEFAULTS, sortField: 'Date', sortDirection: 'ASC' },
    ],
    [
      'a date that is no day counts as missing',
      { fromDate: '31-02-2024', toDate: '10-03-2024' },
      { ...DEFAULTS, sortField: 'DocumentNumber', sortDirection: 'DESC' },
    ],
    [
      "the dashboard's status filter keeps Status as its sort field",
      {
        fromDate: '01-01-2024',
        toDate: '29-02-2024',
        sortField: 'Status',
        sortDirection: '',
        FilterBy: 'Status',
        FilterValue: 'Unpaid',
      },
      {
        fromDate: '2024-01-01',
        toDate: '2024-02-29',
        sortField: 'Status',
        sortDirection: 'DESC',
        FilterBy: 'Status',
        FilterValue: 'Unpaid',
      },
    ],
  ])('%s', (_, param, shown) => {
    // Taken before the call, because prepareFilter must fill in a copy and leave the caller's
    // parameter as it was.
    const copy = structuredClone(param);
    expect(prepareFilter(param, TODAY)).toEqual(shown);
    expect(param).toEqual(copy);
  });
});

describe('choices and Apply', () => {
  // Both starting filters are shared by several rows, which works because the steps return new
  // objects instead of changing the one they get.
  const opened = prepareFilter({}, TODAY);
  const statusMode = prepareFilter(
    { fromDate: '01-03-2024', toDate: '31-03-2024', sortField: 'Status', FilterBy: 'Status', FilterValue: 'Unpaid' },
    TODAY,
  );
  // the status list's tap clears the sort field before the status it chose is set
  const tapStatus = (f: OrdersFilterParam, s: string) => chooseStatus(resetSortBy(f), s);
  const base = { fromDate: '01-02-2024', toDate: '31-03-2024', sortDirection: 'DESC' };

  // In "a sort field, then a status", chooseSortField sets Date, resetSortBy empties it, and so
  // chooseStatus finds no sort field and sets FilterBy. The empty sortField is then left out by
  // filterResult.
  it.each<[string, OrdersFilterParam, (f: OrdersFilterParam) => OrdersFilterParam, object]>([
    ['Apply without changes', opened, (f) => f, { ...base, sortField: 'DocumentNumber' }],
    [
      'a status, then a sort field',
      opened,
      (f) => chooseSortField(tapStatus(f, 'Collected'), 'BoxCount'),
      { ...base, sortField: 'BoxCount' },
    ],
    [
      'a sort field, then a status',
      opened,
      (f) => tapStatus(chooseSortField(f, 'Date'), 'InProduction'),
      { ...base, filterBy: 'Status', filterValue: 'InProduction' },
    ],
    ['a tap on the heading in sort mode leaves neither sort nor status', opened, resetSortBy, base],
    [
      "the dashboard's status filter again, unchanged",
      statusMode,
      (f) => f,
      {
        fromDate: '01-03-2024',
        toDate: '31-03-2024',
        sortDirection: 'DESC',
        sortField: 'Status',
        filterBy: 'Status',
        filterValue: 'Unpaid',
      },
    ],
    [
      'a tap on the chosen status in status mode keeps the status',
      statusMode,
      resetSortBy,
      {
        fromDate: '01-03-2024',
        toDate: '31-03-2024',
        sortDirection: 'DESC',
        filterBy: 'Status',
        filterValue: 'Unpaid',
      },
    ],
    [
      'new picker dates go back as DD-MM-YYYY',
      opened,
      (f) => ({ ...f, fromDate: '2023-12-31', toDate: '2024-01-09', sortDirection: 'ASC' }),
      { fromDate: '31-12-2023', toDate: '09-01-2024', sortDirection: 'ASC', sortField: 'DocumentNumber' },
    ],
  ])('%s', (_, start, steps, result) => {
    expect(filterResult(steps(start))).toEqual(result);
  });
});

describe('calendar days in any time zone', () => {
  // TZ belongs to the whole process, so a zone left in place would reach the tests that follow.
  afterEach(() => vi.unstubAllEnvs());

  // The number is the local day of midnight UTC on 8 September: still the 7th in Pago Pago and
  // Santiago, the 8th in the other three.
  it.each([
    ['Pacific/Kiritimati', 8],
    ['Pacific/Pago_Pago', 7],
    ['America/Santiago', 7],
    ['Europe/London', 8],
    ['UTC', 8],
  ])('%s: a picked day is the day written, both ways', (tz, dayIfReadAsUtc) => {
    vi.stubEnv('TZ', tz);
    // the zone is in force: read as UTC, the same text would land on another day west of Greenwich
    expect(new Date('2024-09-08').getDate()).toBe(dayIfReadAsUtc);
    // 8 September 2024: midnight does not exist in Santiago
    expect(pickedDay('2024-09-08T00:00:00+14:00')).toBe('2024-09-08');
    expect(filterResult({ fromDate: '2024-09-08', toDate: '2024-03-01' })).toEqual({
      fromDate: '08-09-2024',
      toDate: '01-03-2024',
    });
    // Both dates can be read, so the default period, and with it TODAY, plays no part here.
    expect(prepareFilter({ fromDate: '08-09-2024', toDate: '01-01-2025' }, TODAY)).toMatchObject({
      fromDate: '2024-09-08',
      toDate: '2025-01-01',
    });
  });

  // The outer brackets are the argument list of a row, so the last row passes an array holding one
  // date, of which pickedDay takes the first element.
  it.each([[null], [undefined], [''], ['15/03/2024'], [['2024-03-15']]])('picked value %j', (value) => {
    expect(pickedDay(value as never)).toBe(Array.isArray(value) ? '2024-03-15' : undefined);
  });
});
