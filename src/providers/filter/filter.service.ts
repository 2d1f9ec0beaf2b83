import { Injectable } from '@angular/core';
import { CatalogueApi } from '../catalogue/catalogue.api';
import { catalogueFilter, FilterGroup, SearchFilter, SearchResponse, SearchSort } from '../catalogue/catalogue.models';
import { Logger } from '../logger/logger';
import { KeyValueStore } from '../storage/app-storage';

export const FILTER_STATE_KEY = 'filter_state';

/** The sort and refinements last applied for one filter id (0 = the whole catalogue, else a `FilterValueId`). */
export interface FilterState {
  /** "Catalogue" first (categories only), then the chosen groups, then exactly one "Price" entry */
  filters: SearchFilter[];
  sortBy: SearchSort;
  /** "LH", "HL", "SA", "SD" or "CODE" */
  sortString: string;
}

export interface FilterStateEntry {
  filterValueId: number;
  state: FilterState;
}

export interface PriceRange {
  lower: number;
  upper: number;
}

/** What the filter and sort modal starts from. */
export interface FilterSetup {
  remainingFilters: FilterGroup[];
  filters: SearchFilter[];
  sortBy: SearchSort;
  sortString: string;
  priceRange: PriceRange;
}

export const DEFAULT_SORT_STRING = 'LH';
export const DEFAULT_PRICE_RANGE: Readonly<PriceRange> = { lower: 0, upper: 2000 };
const defaultSort = (): SearchSort => ({ FilterSortBy: 'Price', FilterSortOrder: 'Ascending' });

/** Groups the back end lists that are not for the user to choose. */
const HIDDEN_GROUPS = ['PageNumber', 'Catalogue'];

/**
 * The modal's contents: the stored choice (when it is whole) over the defaults, and the offered groups marked
 * open where a refinement of theirs is stored, with the stored values checked.
 */
export function buildFilterSetup(
  filterId: number,
  stored: FilterState | undefined,
  answer: SearchResponse,
): FilterSetup {
  let filters: SearchFilter[] = [catalogueFilter(filterId)];
  let sortBy = defaultSort();
  let sortString = DEFAULT_SORT_STRING;
  let priceRange: PriceRange = { ...DEFAULT_PRICE_RANGE };
  if (stored && stored.filters && stored.sortBy) {
    filters = stored.filters;
    sortBy = stored.sortBy;
    sortString = stored.sortString;
    const price = filters.find((f) => f.Filter === 'Price');
    if (price) priceRange = { lower: price.PriceLow!, upper: price.PriceHigh! };
  }
  const offered = answer.RemainingFilters
    ? answer.RemainingFilters.filter((g) => !HIDDEN_GROUPS.includes(g.Filter))
    : [];
  const remainingFilters = offered.map((group) => {
    const chosen = filters.find((f) => f.Filter === group.Filter);
    group.expanded = !!chosen;
    for (const value of group.FilterValues) value.checked = !!chosen?.ValueIds?.includes(value.ValueId);
    return group;
  });
  return { remainingFilters, filters, sortBy, sortString, priceRange };
}

/** The list with the id's entry moved to the end with the new state. */
export function withFilterState(
  list: FilterStateEntry[] | undefined,
  filterId: number,
  state: FilterState,
): FilterStateEntry[] {
  const rest = Array.isArray(list) ? list.filter((e) => e.filterValueId !== filterId) : [];
  return [...rest, { filterValueId: filterId, state }];
}

/** Keeps, for each filter id, the sort and refinements last applied in the filter and sort modal. */
@Injectable({ providedIn: 'root' })
export class FilterService {
  constructor(
    private readonly catalogueApi: CatalogueApi,
    private readonly storage: KeyValueStore,
    private readonly logger: Logger,
  ) {}

  /** Never fails: no value when the groups could not be loaded. */
  async initializeFilters(filterId: number): Promise<FilterSetup | undefined> {
    const stored = await this.getFilterState(filterId);
    try {
      // always the whole category's groups, never narrowed by what is chosen
      const answer = await this.catalogueApi.search([catalogueFilter(filterId)], defaultSort(), {
        resultsAndFilters: false,
      });
      return buildFilterSetup(filterId, stored, answer);
    } catch (e) {
      this.logger.error('Error in initialize filters:', e);
      return undefined;
    }
  }

  async getFilterState(filterId: number): Promise<FilterState | undefined> {
    const list = await this.getStoredFilterState();
    if (!Array.isArray(list)) return undefined;
    return list.find((e) => e.filterValueId === filterId)?.state ?? undefined;
  }

  /** The write follows on its own; a failure is only logged. */
  setFilterState(filterId: number, state: FilterState): void {
    void this.getStoredFilterState()
      .then((list) => this.storage.set(FILTER_STATE_KEY, withFilterState(list, filterId, state)))
      .catch((e) => this.logger.error('Could not store filter state:', e));
  }

  /** Completes once the shortened list is written, so a reload after it reads the new list. */
  async resetFilterState(filterId: number): Promise<void> {
    const list = await this.getStoredFilterState();
    if (!Array.isArray(list) || list.length === 0) return;
    try {
      await this.storage.set(
        FILTER_STATE_KEY,
        list.filter((e) => e.filterValueId !== filterId),
      );
    } catch (e) {
      this.logger.error('Could not store filter state:', e);
    }
  }

  async getStoredFilterState(): Promise<FilterStateEntry[] | undefined> {
    try {
      return await this.storage.get(FILTER_STATE_KEY);
    } catch (e) {
      this.logger.warn('No stored filter state:', e);
      return undefined;
    }
  }
}
