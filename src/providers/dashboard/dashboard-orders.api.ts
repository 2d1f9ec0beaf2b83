import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { ApiParam } from '../api/api-param';
import { ApiService } from '../api/api.service';
import { DashboardComplete, DashboardOrdersRequest, OrdersFilter } from './dashboard.models';
import { dayOfText, defaultPeriod } from './order-days';

export const PAGE_SIZE = 40;

/** The members of a filter that make up the query; any others take no part in the paging. */
const FILTER_MEMBERS = ['sortField', 'sortDirection', 'fromDate', 'toDate', 'filterValue', 'filterBy'] as const;
type PagingFilter = Pick<OrdersFilter, (typeof FILTER_MEMBERS)[number]>;

/** The text when it names a day in the back end's form, else the fallback. */
function dayOr(text: unknown, fallback: string): string {
  return dayOfText(text) ? (text as string) : fallback;
}

function isEmpty(filter: OrdersFilter | undefined): boolean {
  return !filter || Object.values(filter).every((v) => v === undefined);
}

function pagingMembers(filter: OrdersFilter): PagingFilter {
  return Object.fromEntries(FILTER_MEMBERS.map((m) => [m, filter[m]])) as PagingFilter;
}

function sameFilter(a: PagingFilter | undefined, b: PagingFilter | undefined): boolean {
  return FILTER_MEMBERS.every((m) => a?.[m] === b?.[m]);
}

/**
 * The dashboard's orders, page by page. The query and the filter it was made with are remembered for the app's
 * life, so a load-more asks for the page after the last one.
 */
@Injectable({ providedIn: 'root' })
export class DashboardOrdersApi extends ApiService {
  private query?: DashboardOrdersRequest;
  private lastFilter?: PagingFilter;

  constructor() {
    super(AppConfig.BASE_URL + '/Dashboard/getDashboardComplete');
  }

  /** The query the next load-more continues; a copy. */
  currentQuery(): DashboardOrdersRequest | undefined {
    return this.query && { ...this.query };
  }

  async getDashboardOrders(
    filter: OrdersFilter | undefined,
    brand: string,
    loadMore: boolean,
  ): Promise<DashboardComplete> {
    const before = { query: this.query, lastFilter: this.lastFilter };
    let continued = false;
    if (!this.query || (!loadMore && isEmpty(filter))) {
      const period = defaultPeriod();
      this.query = {
        SortKey: '',
        SortDirection: '',
        FromDate: period.from,
        ToDate: period.to,
        Page: 1,
        PageSize: PAGE_SIZE,
        PageCacheKey: '',
        IgnoreCache: false,
      };
      // a copy: the page may change its own record later, and only these members count
      this.lastFilter = filter && pagingMembers(filter);
    } else if (loadMore && sameFilter(filter, this.lastFilter)) {
      this.query = { ...this.query, Page: this.query.Page + 1 };
      continued = true;
    } else {
      this.query = this.filteredQuery(filter ?? {});
    }
    const sent = this.query;

    try {
      // An answer without its list is a page without orders, not a failure: a failure would make the next
      // load-more ask for the same page again, for ever.
      const answer = await this.post<DashboardComplete>(this.body(sent, continued, brand));
      const orders = (answer as Partial<DashboardComplete> | null)?.Orders;
      if (Array.isArray(orders)) {
        this.storage.set('dashboard_orders', orders).catch((e) => this.logger.error('Storing the orders failed', e));
      }
      return answer;
    } catch (failure) {
      // A failed page is asked for again by the next load-more, unless a later call has moved the query on.
      if (this.query === sent) {
        this.query = before.query;
        this.lastFilter = before.lastFilter;
      }
      throw failure;
    }
  }

  /**
   * Completes the caller's record in place (the page stores it so), then builds a first-page query from it. A date
   * that names no day (a stored filter from elsewhere, say) counts as none: the back end would refuse it.
   */
  private filteredQuery(filter: OrdersFilter): DashboardOrdersRequest {
    const period = defaultPeriod();
    filter.sortField ??= '';
    filter.sortDirection ??= '';
    const fromDate = (filter.fromDate = dayOr(filter.fromDate, period.from));
    const toDate = (filter.toDate = dayOr(filter.toDate, period.to));
    this.lastFilter = pagingMembers(filter);
    return {
      SortKey: filter.sortField,
      SortDirection: filter.sortDirection,
      FromDate: fromDate,
      ToDate: toDate,
      FilterBy: filter.filterBy,
      FilterValue: filter.filterValue,
      Page: 1,
      PageSize: PAGE_SIZE,
      PageCacheKey: '',
      IgnoreCache: true,
    };
  }

  private body(q: DashboardOrdersRequest, continued: boolean, brand: string): ApiParam[] {
    return [
      ...(continued ? [ApiParam.bare('Page', q.Page)] : []),
      new ApiParam('SortKey', q.SortKey),
      new ApiParam('SortDirection', q.SortDirection),
      new ApiParam('FromDate', q.FromDate),
      new ApiParam('FilterValue', q.FilterValue ?? ''),
      new ApiParam('FilterBy', q.FilterBy ?? ''),
      new ApiParam('ToDate', q.ToDate),
      ApiParam.bare('Page', q.Page),
      ApiParam.bare('PageSize', q.PageSize),
      new ApiParam('PageCacheKey', q.PageCacheKey),
      new ApiParam('IgnoreCache', String(q.IgnoreCache)),
      new ApiParam('Brand', brand),
    ];
  }
}
