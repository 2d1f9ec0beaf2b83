import { type Implementations, mockOf } from '../../testing/mock-of';
import { catalogueFilter } from '../catalogue/catalogue.models';
import { DEFAULT_PRICE_RANGE, DEFAULT_SORT_STRING, FilterService, FilterSetup } from './filter.service';

/** What the filter modal starts from with nothing stored and no groups offered. */
export function filterSetupRecord(filterId = 0, over: Partial<FilterSetup> = {}): FilterSetup {
  return {
    remainingFilters: [],
    filters: [catalogueFilter(filterId)],
    sortBy: { FilterSortBy: 'Price', FilterSortOrder: 'Ascending' },
    sortString: DEFAULT_SORT_STRING,
    priceRange: { ...DEFAULT_PRICE_RANGE },
    ...over,
  };
}

/** No stored filter states; the modal's set-up is the defaults. */
export const mockFilterService = (overrides: Partial<Implementations<FilterService>> = {}) =>
  mockOf(
    FilterService,
    {
      initializeFilters: async (filterId) => filterSetupRecord(filterId),
      getFilterState: async () => undefined,
      setFilterState: () => undefined,
      resetFilterState: async () => undefined,
      getStoredFilterState: async () => undefined,
    },
    overrides,
  );

export type MockFilterService = ReturnType<typeof mockFilterService>;
