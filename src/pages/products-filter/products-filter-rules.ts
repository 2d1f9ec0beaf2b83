import { groupFilter, priceFilter, SearchFilter, SearchSort } from '../../providers/catalogue/catalogue.models';
import { FilterState, PriceRange } from '../../providers/filter/filter.service';

export interface SortOption {
  code: string;
  label: string;
  sort: SearchSort;
}

/** The radio list, in order; product code sorts ascending only. */
export const SORT_OPTIONS: readonly SortOption[] = [
  { code: 'LH', label: 'Price Ascending', sort: { FilterSortBy: 'Price', FilterSortOrder: 'Ascending' } },
  { code: 'HL', label: 'Price Descending', sort: { FilterSortBy: 'Price', FilterSortOrder: 'Descending' } },
  { code: 'SA', label: 'Stock Ascending', sort: { FilterSortBy: 'StockLevel', FilterSortOrder: 'Ascending' } },
  { code: 'SD', label: 'Stock Descending', sort: { FilterSortBy: 'StockLevel', FilterSortOrder: 'Descending' } },
  { code: 'CODE', label: 'Code', sort: { FilterSortBy: 'ProductCode', FilterSortOrder: 'Ascending' } },
];

export function sortFor(code: string): SearchSort | undefined {
  return SORT_OPTIONS.find((o) => o.code === code)?.sort;
}

/** Adds or removes one value of a group; a group whose last value goes loses its entry. Returns a new list. */
export function modifyFilters(
  filters: readonly SearchFilter[],
  group: string,
  valueId: number,
  checked: boolean,
): SearchFilter[] {
  const index = filters.findIndex((f) => f.Filter === group);
  const list = [...filters];
  if (checked) {
    if (index < 0) list.push(groupFilter(group, [valueId]));
    else if (!list[index].ValueIds?.includes(valueId))
      list[index] = { ...list[index], ValueIds: [...(list[index].ValueIds ?? []), valueId] };
    return list;
  }
  if (index < 0) return list;
  const ids = (list[index].ValueIds ?? []).filter((id) => id !== valueId);
  if (ids.length) {
    list[index] = { ...list[index], ValueIds: ids };
    return list;
  }
  return list.filter((f) => f.Filter !== group);
}

/**
 * What Apply hands back: the choices with exactly one "Price" entry, last; the whole catalogue (id 0) drops its
 * "Catalogue" entry. Everything is copied, so neither the store nor the opener shares the modal's records.
 */
export function appliedState(
  filterId: number,
  filters: readonly SearchFilter[],
  priceRange: PriceRange,
  sortBy: SearchSort,
  sortString: string,
): FilterState {
  let list = filters.filter((f) => f.Filter !== 'Price');
  list.push(priceFilter(priceRange.upper, priceRange.lower));
  if (filterId === 0) list = list.filter((f) => f.Filter !== 'Catalogue');
  return structuredClone({ filters: list, sortBy: { ...sortBy }, sortString });
}
