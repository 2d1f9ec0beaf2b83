/*
 * Answers a catalogue search in two steps. The first checks the raw parameters and returns either
 * a typed request or an error text; the second filters the products, sorts them, cuts out the page
 * and counts which filter values are left. Prices are compared in the account's currency and
 * worked out at most once per product and search. The counts come from everything found, not from
 * the page shown.
 */
import type {
  FilterGroup,
  FilterValue,
  ProductListItem,
  SearchResponse,
} from '../../../src/providers/catalogue/catalogue.models';
import type { Params } from '../body';
import type { Catalogue, CatalogueProduct, CategoryNode, FilterValueDef } from './generator';
import { listPrice, listItem } from './records';
import type { Pricing } from './pricing';

/** Results of a page when the search asks for one by "PageNumber". */
export const PAGE_SIZE = 40;

/**
 * These names serve both as accepted filter names and as the Group type, so a new one also needs a
 * case in valueIdsOf, which treats whatever is not Colour or Size as Material.
 */
const GROUPS = ['Colour', 'Size', 'Material'] as const;
type Group = (typeof GROUPS)[number];
const SORT_BY = ['ProductCode', 'Price', 'StockLevel'] as const;
const SORT_ORDER = ['Ascending', 'Descending'] as const;

/** A search as the request gives it. */
export interface SearchRequest {
  /** categories by FilterValueId; 0 is the whole catalogue; one list per "Catalogue" filter */
  catalogue: number[][];
  /**
   * Ids within one entry are alternatives, while separate entries must all match, even two for the
   * same group.
   */
  groups: Array<{ group: Group; ids: number[] }>;
  /**
   * Both bounds are inclusive and in the account's currency.
   */
  price?: { low: number; high: number };
  /** lower-case words, each of which a product's name or code must hold */
  words: string[];
  /**
   * Counted from 1; when absent or below 1, all results are returned.
   */
  page?: number;
  sortBy: (typeof SORT_BY)[number];
  sortOrder: (typeof SORT_ORDER)[number];
  resultsAndFilters: boolean;
}

/** The request's parameters, or what is wrong with them. */
export function readSearch(params: Params): SearchRequest | string {
  // The checks stop at the first problem and return its text, so the caller tells failure from
  // success by the result being a string.
  const filters = params['filters'];
  if (!Array.isArray(filters)) return 'filters must be a list of search filters.';
  const sortBy = params['FilterSortBy'];
  const sortOrder = params['FilterSortOrder'];
  if (!SORT_BY.includes(sortBy as never)) return `FilterSortBy must be one of ${SORT_BY.join(', ')}.`;
  if (!SORT_ORDER.includes(sortOrder as never)) return `FilterSortOrder must be one of ${SORT_ORDER.join(', ')}.`;
  const resultsAndFilters = params['resultsAndFilters'];
  if (resultsAndFilters !== 'true' && resultsAndFilters !== 'false')
    return 'resultsAndFilters must be the text "true" or "false".';

  const request: SearchRequest = {
    catalogue: [],
    groups: [],
    words: [],
    sortBy: sortBy as never,
    sortOrder: sortOrder as never,
    resultsAndFilters: resultsAndFilters === 'true',
  };
  for (const filter of filters as unknown[]) {
    if (typeof filter !== 'object' || filter === null || typeof (filter as { Filter?: unknown }).Filter !== 'string')
      return 'Each search filter needs a Filter name.';
    const f = filter as Record<string, unknown>;
    const name = f['Filter'] as string;
    if (name === 'Keywords') {
      if (typeof f['FilterKeyword'] !== 'string') return 'A Keywords filter needs a FilterKeyword text.';
      // a loop, not push(...words): spreading hundreds of thousands of words overflows the call stack
      for (const word of f['FilterKeyword'].toLowerCase().split(/\s+/)) if (word) request.words.push(word);
    } else if (name === 'Price') {
      const low = f['PriceLow'];
      const high = f['PriceHigh'];
      if (typeof low !== 'number' || typeof high !== 'number' || !Number.isFinite(low) || !Number.isFinite(high))
        return 'A Price filter needs the numbers PriceHigh and PriceLow.';
      // A later Price filter replaces an earlier one, whereas keywords and category lists add up.
      request.price = { low, high };
    } else {
      const ids = f['ValueIds'];
      // Checked before the filter name, so an unknown filter without a number list gets this
      // message and not the one about its name.
      if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'number'))
        return `The ${name} filter needs a list of numbers in ValueIds.`;
      if (name === 'Catalogue') request.catalogue.push(ids as number[]);
      else if (name === 'PageNumber') request.page = (ids as number[])[0];
      else if ((GROUPS as readonly string[]).includes(name))
        request.groups.push({ group: name as Group, ids: ids as number[] });
      else return `There is no search filter ${name}.`;
    }
  }
  return request;
}

/** Products that pass every filter, sorted; then the groups that could narrow them further. */
export function runSearch(catalogue: Catalogue, pricing: Pricing, request: SearchRequest): SearchResponse {
  // Each list becomes a set of category ids covering whole subtrees, with 0 kept as the mark for
  // the whole catalogue. An unknown id adds nothing, so a list of only unknown ids, like an empty
  // list, matches no product.
  const inCategories = request.catalogue.map(
    (ids) => new Set(ids.flatMap((id) => (id === 0 ? [0] : categoryIdsOf(catalogue, id)))),
  );
  // a word given many times is tested once
  const words = [...new Set(request.words)];
  const groupIds = request.groups.map(({ group, ids }) => ({ group, ids: new Set(ids) }));
  const priced = new Map<CatalogueProduct, number>();
  const priceOf = (p: CatalogueProduct) => {
    let price = priced.get(p);
    // Tested against undefined rather than falsiness, so a price of 0 is cached too.
    if (price === undefined) priced.set(p, (price = listPrice(p, pricing)));
    return price;
  };

  // An empty id list for a colour, size or material group means no restriction, unlike an empty
  // category list. The filter also makes a new array, which lets the sort below reorder it without
  // touching the shared catalogue.
  const found = catalogue.products.filter(
    (p) =>
      inCategories.every((set) => set.has(0) || p.categoryIds.some((id) => set.has(id))) &&
      groupIds.every(({ group, ids }) => ids.size === 0 || valueIdsOf(p, group).some((id) => ids.has(id))) &&
      (!request.price || (priceOf(p) >= request.price.low && priceOf(p) <= request.price.high)) &&
      words.every((w) => p.searchText.includes(w)),
  );

  const direction = request.sortOrder === 'Ascending' ? 1 : -1;
  const key = (p: CatalogueProduct): number | string =>
    request.sortBy === 'Price' ? priceOf(p) : request.sortBy === 'StockLevel' ? p.totalStock : p.code;
  // equal keys keep the id order either way, so pages never shuffle
  found.sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    // Direction applies to the key alone; a tie gives zero, which is falsy, so the ascending id
    // decides.
    return (ka < kb ? -1 : ka > kb ? 1 : 0) * direction || a.id - b.id;
  });

  const response: SearchResponse = {};
  if (request.resultsAndFilters) {
    // Page 2 takes results 40 to 79, counted from 0; a page past the end comes out empty.
    const page =
      request.page !== undefined && request.page >= 1
        ? found.slice((request.page - 1) * PAGE_SIZE, request.page * PAGE_SIZE)
        : found;
    response.SearchResults = page.map((p): ProductListItem => listItem(p, pricing, priceOf(p)));
  }
  response.RemainingFilters = remainingFilters(catalogue, found);
  return response;
}

function valueIdsOf(p: CatalogueProduct, group: Group): number[] {
  return group === 'Colour' ? p.colourValueIds : group === 'Size' ? p.sizeValueIds : [p.materialValueId];
}

/** The category ids under the one with this FilterValueId (itself included); none for an unknown id. */
function categoryIdsOf(catalogue: Catalogue, filterValueId: number): number[] {
  const node = catalogue.byFilterValueId.get(filterValueId);
  if (!node) return [];
  const ids: number[] = [];
  const pending: CategoryNode[] = [node];
  // Walks the tree with a stack instead of recursion; the order of the ids does not matter because
  // they end up in a set.
  for (let n = pending.pop(); n; n = pending.pop()) {
    ids.push(n.record.CategoryId);
    for (const child of n.children) pending.push(child);
  }
  return ids;
}

/**
 * A product counts once under each of its values, so the counts of one group can add up to more
 * than the number of products found.
 */
function remainingFilters(catalogue: Catalogue, found: readonly CatalogueProduct[]): FilterGroup[] {
  const counts = {
    Catalogue: new Map<number, number>(),
    Colour: new Map<number, number>(),
    Size: new Map<number, number>(),
    Material: new Map<number, number>(),
  };
  const add = (map: Map<number, number>, id: number) => map.set(id, (map.get(id) ?? 0) + 1);
  for (const p of found) {
    p.categoryIds.forEach((id) => add(counts.Catalogue, id));
    p.colourValueIds.forEach((id) => add(counts.Colour, id));
    p.sizeValueIds.forEach((id) => add(counts.Size, id));
    add(counts.Material, p.materialValueId);
  }
  // Goes through the definitions rather than the counts, which keeps the catalogue's order of
  // values and leaves out those that no found product has.
  const values = (defs: readonly FilterValueDef[], map: Map<number, number>): FilterValue[] =>
    defs.filter((d) => map.has(d.id)).map((d) => ({ ValueId: d.id, ValueName: d.name, ProductCount: map.get(d.id)! }));
  // Products are counted by CategoryId, but the answer must carry the FilterValueId, since that is
  // what a Catalogue filter sends back.
  const categories = [...catalogue.categories.values()].map((c) => ({
    id: c.record.CategoryId,
    name: c.record.CategoryName,
    filterValueId: c.record.FilterValueId,
  }));
  // With 95 products found there are three pages, holding 40, 40 and 15.
  const pages = Array.from({ length: Math.ceil(found.length / PAGE_SIZE) }, (_, i) => ({
    ValueId: i + 1,
    ValueName: String(i + 1),
    ProductCount: Math.min(PAGE_SIZE, found.length - i * PAGE_SIZE),
  }));
  const groups: FilterGroup[] = [
    {
      Filter: 'Catalogue',
      FilterValues: categories
        .filter((c) => counts.Catalogue.has(c.id))
        .map((c) => ({ ValueId: c.filterValueId, ValueName: c.name, ProductCount: counts.Catalogue.get(c.id)! })),
    },
    { Filter: 'Colour', FilterValues: values(catalogue.colourValues, counts.Colour) },
    { Filter: 'Size', FilterValues: values(catalogue.sizeValues, counts.Size) },
    { Filter: 'Material', FilterValues: values(catalogue.materialValues, counts.Material) },
    { Filter: 'PageNumber', FilterValues: pages },
  ];
  // Empty groups are dropped, so a search that finds nothing gets an empty list.
  return groups.filter((g) => g.FilterValues.length > 0);
}
