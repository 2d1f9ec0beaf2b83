import { keywordFilter, SearchFilter, SearchSort } from '../../providers/catalogue/catalogue.models';

/** The sort every entry starts from. */
export const entrySort = (): SearchSort => ({ FilterSortBy: 'ProductCode', FilterSortOrder: 'Descending' });

/** Any typed text counts, blanks included. */
export function hasQuery(query: string | undefined): query is string {
  return typeof query === 'string' && query.length > 0;
}

/** A new list whose one "Keywords" entry, last, carries the query exactly as typed. */
export function withKeyword(filters: readonly SearchFilter[], query: string): SearchFilter[] {
  return [...filters.filter((f) => f.Filter !== 'Keywords'), keywordFilter(query)];
}
