import { Profile } from '../../providers/auth/auth.models';
import { DashboardOrder, OrdersFilter } from '../../providers/dashboard/dashboard.models';
import type { OrdersFilterParam } from '../dashboard-filter/orders-filter-rules';

export type BrandChoice = '*' | 'zelko' | 'quellmar';

export const BRAND_CHOICES: readonly { value: BrandChoice; caption: string }[] = [
  { value: '*', caption: 'Zelko & Quellmar' },
  { value: 'zelko', caption: 'Zelko' },
  { value: 'quellmar', caption: 'Quellmar' },
];

/** The first "Access.RVT" entry decides; a later one does not count. */
export function canSeeRVT(profile: Pick<Profile, 'CustomerAccess'> | undefined): boolean {
  const access = Array.isArray(profile?.CustomerAccess) ? profile.CustomerAccess : [];
  return access.find((a) => a?.AccessKey === 'Access.RVT')?.HasAccess === true;
}

/** A further page appended in its own order, without the orders already listed. */
export function appendNewOrders(listed: readonly DashboardOrder[], page: readonly DashboardOrder[]): DashboardOrder[] {
  const ids = new Set(listed.map((o) => o.OrderId));
  return [...listed, ...page.filter((o) => !ids.has(o.OrderId))];
}

/** A fresh object for each opening: the modal changes its parameter, never the dashboard's record. */
export function parameterFilter(filter: OrdersFilter): OrdersFilterParam {
  return {
    fromDate: filter.fromDate,
    toDate: filter.toDate,
    sortField: filter.sortField,
    sortDirection: filter.sortDirection,
    FilterBy: filter.filterBy,
    FilterValue: filter.filterValue,
  };
}

/** A stored filter is used only if it is a record; anything else in the store is ignored. */
export function storedFilter(value: unknown): OrdersFilter | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as OrdersFilter) : undefined;
}
