/*
 * Serves the dashboard: a filtered, sorted and paged order list, single orders, marking news as
 * read, and the spend barometer. For the list, readQuery turns the raw parameters into a checked
 * query or an error message, and the handler then filters, sorts and cuts out the page, in that
 * order. The barometer fixture is loaded and checked at registration, so a bad file stops the
 * start instead of failing a later call. Marking an article changes the account's state, which
 * later calls read.
 */
import { convert } from '../currencies';
import { findOrder, ordersOf, type BookEntry, type OrderStatus } from '../orders';
import { numberParam, textParam } from '../params';
import type { Params } from '../body';
import type { RouteContext } from '../route-context';
import type { BarometerInfo } from '../../../src/providers/dashboard/dashboard.models';

/**
 * The order matters: Status sorting ranks by position here, Unpaid as 0 up to Collected as 3. The
 * same list decides which FilterValue is accepted.
 */
const STATUSES: readonly OrderStatus[] = ['Unpaid', 'InProduction', 'ReadyForCollection', 'Collected'];
/**
 * Largest PageSize accepted; the refusal message quotes it.
 */
const MAX_PAGE_SIZE = 200;

type SortKey = '' | 'DocumentNumber' | 'OutstandingAmount' | 'BoxCount' | 'Date' | 'Status';
/**
 * Every comparator sorts ascending; the list handler swaps the arguments to descend. The Record
 * type makes the compiler demand one for each SortKey except the empty one.
 */
const SORTS: Readonly<Record<Exclude<SortKey, ''>, (a: BookEntry, b: BookEntry) => number>> = {
  // Compares as text, so '10' comes before '9' unless the numbers have equal length.
  DocumentNumber: (a, b) => a.order.DocumentNumber.localeCompare(b.order.DocumentNumber),
  OutstandingAmount: (a, b) => a.detail.OrderTotalOutstandingIncl - b.detail.OrderTotalOutstandingIncl,
  BoxCount: (a, b) => a.order.TotalBoxes - b.order.TotalBoxes,
  Date: (a, b) => a.placedAt.getTime() - b.placedAt.getTime(),
  Status: (a, b) => STATUSES.indexOf(a.status) - STATUSES.indexOf(b.status),
};

/**
 * accounts is keyed by the account id as text, since JSON keys are text.
 */
interface BarometerFixture {
  tiers: Array<{ PricelistName: string; RVTValue: number }>;
  accounts: Record<string, BarometerFigures>;
}

/** What the fixture holds per account; the totals are worked out from the categories. */
type BarometerFigures = Omit<BarometerInfo, 'TotalSpendCurrent' | 'TotalRVTCurrent'>;

/** Spend figures of the barometer fixture are in rand. */
const BAROMETER_CURRENCY = 'ZAR';

export function register(ctx: RouteContext): void {
  const { ok, fail } = ctx;
  const barometer = checkBarometer(ctx.fixtures.load<BarometerFixture>('barometer.json'));

  ctx.api('POST', '/Dashboard/getDashboardComplete', ({ params, account }) => {
    const query = readQuery(params);
    if (typeof query === 'string') return fail(query);
    // Both ends of the date range are included. Days are compared as "YYYY-MM-DD" texts, whose
    // alphabetical order is also their date order, and the brand in the query is already lower
    // case.
    const wanted = ordersOf(account).filter(
      (e) =>
        (query.brand === '*' || e.order.Brand.toLowerCase() === query.brand) &&
        (query.status === undefined || e.status === query.status) &&
        dayOf(e.placedAt) >= query.from &&
        dayOf(e.placedAt) <= query.to,
    );
    // ordersOf is newest first, and the sort is stable: ties stay newest first
    if (query.sortKey) {
      const compare = SORTS[query.sortKey];
      // Sorting in place is fine because filter returned a new array. Swapping the arguments,
      // rather than reversing the result, keeps ties newest first when descending too.
      wanted.sort(query.descending ? (a, b) => compare(b, a) : compare);
    }
    // Pages count from 1: page 3 with 20 per page starts at index 40 and ends at 59. A page past
    // the end gives an empty list, not a failure.
    const start = (query.page - 1) * query.pageSize;
    return ok({ Orders: wanted.slice(start, start + query.pageSize).map((e) => e.order) });
  });

  ctx.api('GET', '/Dashboard/getDashboardOrder', ({ params, account }) => {
    const number = textParam(params, 'DocumentNumber') ?? '';
    // The lookup is skipped for an empty number, which gets its own message on the next line.
    const entry = number ? findOrder(account, number) : undefined;
    return entry ? ok(entry.detail) : fail(number ? `There is no order ${number}.` : 'DocumentNumber is missing.');
  });

  ctx.api('POST', '/Dashboard/doMarkNewsArticleAsRead', ({ params, account }) => {
    const id = numberParam(params, 'articleId');
    const article = account.news.find((a) => a.Id === id);
    if (!article) return fail('There is no such article.');
    // The counter drops only on the first call for an article. Repeating the call succeeds and
    // changes nothing, and the count never goes below 0.
    if (!article.Read) {
      article.Read = true;
      account.accountInfo.UnReadNewsArticleCount = Math.max(0, account.accountInfo.UnReadNewsArticleCount - 1);
    }
    return ok({ Id: article.Id, Read: true });
  });

  ctx.api('POST', '/Dashboard/getSpendBarometerInfo', ({ account }) => {
    const figures = barometer.accounts[String(account.id)];
    if (!figures) return fail('No spending figures for this account.');
    const code = account.profile.Currency.CurrencyCode;
    // Only spend goes through this conversion; the RVT points have no currency and are sent as
    // they are.
    const money = (amount: number) => convert(amount, BAROMETER_CURRENCY, code);
    // The order gift, clothing, headwear, branding is relied on by the indexes in the answer
    // below; points uses the same order.
    const spend = [
      figures.GiftSpendCurrent,
      figures.ClothingSpendCurrent,
      figures.HeadwearSpendCurrent,
      figures.BrandingSpendCurrent,
    ].map(money);
    const points = [
      figures.GiftRVTCurrent,
      figures.ClothingRVTCurrent,
      figures.HeadwearRVTCurrent,
      figures.BrandingRVTCurrent,
    ];
    // The total converts the sum of the rand amounts instead of adding the converted ones, so any
    // rounding inside convert touches it once. It may then differ slightly from the sum of the
    // parts shown.
    return ok({
      BarometerInfo: {
        TotalSpendCurrent: money(
          figures.GiftSpendCurrent +
            figures.ClothingSpendCurrent +
            figures.HeadwearSpendCurrent +
            figures.BrandingSpendCurrent,
        ),
        TotalRVTCurrent: points.reduce((a, b) => a + b, 0),
        GiftSpendCurrent: spend[0],
        ClothingSpendCurrent: spend[1],
        HeadwearSpendCurrent: spend[2],
        BrandingSpendCurrent: spend[3],
        GiftRVTCurrent: points[0],
        ClothingRVTCurrent: points[1],
        HeadwearRVTCurrent: points[2],
        BrandingRVTCurrent: points[3],
        AccountStatusDisplay: figures.AccountStatusDisplay,
      },
      BarometerValues: barometer.tiers,
    });
  });
}

/**
 * A checked query: from and to are "YYYY-MM-DD", brand is lower case or '*' for both, and an
 * undefined status means no filter.
 */
interface OrdersQuery {
  from: string;
  to: string;
  brand: string;
  status?: OrderStatus;
  sortKey: SortKey;
  descending: boolean;
  page: number;
  pageSize: number;
}

/** The query as the app sends it, or the message for what is wrong with it. */
function readQuery(params: Params): OrdersQuery | string {
  const from = dayParam(textParam(params, 'FromDate'));
  const to = dayParam(textParam(params, 'ToDate'));
  // The two dates are not compared with each other; a FromDate after ToDate passes and simply
  // matches no orders.
  if (!from || !to) return 'FromDate and ToDate must be dates "DD-MM-YYYY".';
  const page = numberParam(params, 'Page');
  const pageSize = numberParam(params, 'PageSize');
  // Number.isInteger(undefined) is false, so this covers a missing Page as well, and the non-null
  // marks after it hold.
  if (!Number.isInteger(page) || page! < 1) return 'Page must be a whole number from 1.';
  if (!Number.isInteger(pageSize) || pageSize! < 1 || pageSize! > MAX_PAGE_SIZE)
    return `PageSize must be a whole number from 1 to ${MAX_PAGE_SIZE}.`;
  // A missing Brand means both brands, and case does not matter.
  const brand = (textParam(params, 'Brand') ?? '*').toLowerCase();
  if (!['*', 'zelko', 'quellmar'].includes(brand)) return 'Brand must be "*", "zelko" or "quellmar".';
  const sortKey = textParam(params, 'SortKey') ?? '';
  if (sortKey !== '' && !(sortKey in SORTS)) return `Orders cannot be sorted by ${sortKey}.`;
  const direction = textParam(params, 'SortDirection') ?? '';
  // Direction is case-sensitive. Empty means ascending, and without a SortKey the direction has no
  // effect.
  if (!['', 'ASC', 'DESC'].includes(direction)) return 'SortDirection must be "ASC", "DESC" or empty.';
  const filterBy = textParam(params, 'FilterBy') ?? '';
  const filterValue = textParam(params, 'FilterValue') ?? '';
  let status: OrderStatus | undefined;
  if (filterBy === 'Status') {
    // The status must match exactly, case included; find also gives the value its OrderStatus type
    // without a cast.
    status = STATUSES.find((s) => s === filterValue);
    if (!status) return `There is no order status ${filterValue}.`;
  } else if (filterBy !== '') {
    return `Orders cannot be filtered by ${filterBy}.`;
  }
  return {
    from,
    to,
    brand,
    status,
    sortKey: sortKey as SortKey,
    descending: direction === 'DESC',
    page: page!,
    pageSize: pageSize!,
  };
}

/** "DD-MM-YYYY" as a sortable "YYYY-MM-DD", or undefined for anything that is not a real date. */
function dayParam(text: string | undefined): string | undefined {
  // Demands two-digit day and month: '5-3-2024' is refused.
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text ?? '');
  if (!match) return undefined;
  const [, dd, mm, yyyy] = match;
  const date = new Date(Number(yyyy), Number(mm) - 1, Number(dd));
  // Date rolls impossible days over instead of failing: 31-02-2024 becomes 2 March 2024, whose day
  // 2 is not 31, so it is refused. Month 13 is caught by the month comparison in the same way.
  if (date.getDate() !== Number(dd) || date.getMonth() !== Number(mm) - 1) return undefined;
  return `${yyyy}-${mm}-${dd}`;
}

/**
 * Gives the day in the server's local time, padded so that it compares correctly with dayParam's
 * texts: 5 March 2024 is "2024-03-05". toISOString would use UTC and could land on the
 * neighbouring day.
 */
function dayOf(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function checkBarometer(file: BarometerFixture): BarometerFixture {
  // A file without tiers gives an empty set, so it fails with the same message as an empty list.
  const names = new Set(file.tiers?.map((t) => t.PricelistName));
  if (names.size === 0) throw new Error('barometer.json must list the tiers.');
  for (const [id, figures] of Object.entries(file.accounts ?? {})) {
    // Each account's status has to name one of the tiers that are sent along as BarometerValues.
    if (!names.has(figures.AccountStatusDisplay)) {
      throw new Error(
        `barometer.json, account ${id}: AccountStatusDisplay ${figures.AccountStatusDisplay} is no tier.`,
      );
    }
  }
  return file;
}
