/** Records of the catalogue calls, spelled as the back end spells them. */

/** One category of the catalogue tree. */
export interface CatalogueCategory {
  /** sent to ask for the category's sub-categories and products */
  CategoryId: number;
  /** for top-level categories, the name the app gives them */
  CategoryName: string;
  /** the category's id in the search filters and the key of its filter state */
  FilterValueId: number;
  /** overwritten for top-level categories */
  RelativePosition: number;
  CategoryImageUrl3x: string;
  /** filled on the first entry of a sub-category answer */
  SubCategories?: CatalogueCategory[];
}

/** A product as a category's product list or a search gives it. */
export interface ProductListItem {
  ProductId: number;
  ProductName: string;
  ProductCode: string;
  ImageUrl3x: string;
  /** in the account's currency */
  PriceWithCurrency: number;
}

/**
 * One filter of a search. Four shapes, members in the order they are set and sent (build them with the helpers
 * below): catalogue {Filter "Catalogue", ValueIds}, group {Filter, ValueIds}, price {Filter "Price", PriceHigh,
 * PriceLow} and keyword {Filter "Keywords", FilterKeyword, ValueIds []}.
 */
export interface SearchFilter {
  Filter: string;
  FilterKeyword?: string;
  ValueIds?: number[];
  PriceHigh?: number;
  PriceLow?: number;
}

/** The category's filter, `filterValueId` 0 for the whole catalogue. */
export function catalogueFilter(filterValueId: number): SearchFilter {
  return { Filter: 'Catalogue', ValueIds: [filterValueId] };
}

export function groupFilter(group: string, valueIds: number[]): SearchFilter {
  return { Filter: group, ValueIds: valueIds };
}

export function priceFilter(priceHigh: number, priceLow: number): SearchFilter {
  return { Filter: 'Price', PriceHigh: priceHigh, PriceLow: priceLow };
}

export function keywordFilter(keyword: string): SearchFilter {
  return { Filter: 'Keywords', FilterKeyword: keyword, ValueIds: [] };
}

export type SearchSortField = 'ProductCode' | 'Price' | 'StockLevel';
export type SearchSortOrder = 'Ascending' | 'Descending';

export interface SearchSort {
  FilterSortBy: SearchSortField;
  FilterSortOrder: SearchSortOrder;
}

/** A value of a filter group; `checked` is the mark the filter state service adds. */
export interface FilterValue {
  ValueId: number;
  ValueName: string;
  ProductCount: number;
  checked?: boolean;
}

/** A group of the remaining filters; `expanded` is the mark the filter state service adds. */
export interface FilterGroup {
  Filter: string;
  FilterValues: FilterValue[];
  expanded?: boolean;
}

export interface SearchResponse {
  /** may be left out when the search asked for filters only */
  SearchResults?: ProductListItem[];
  RemainingFilters?: FilterGroup[];
}

/** The rule of a special offer attached to a branding method. */
export interface BrandingSpecialRule {
  /** -3 all positions, -2 one position, 0 certain positions, -1 surcharge at any position */
  BrandingPositionType: number;
  /** for certain positions: the last entry is how many positions the offer covers, unless it is -1 */
  BrandingPositionTypes: number[];
  NumberOfColors: number;
}

/** One branding method at a print position. */
export interface BrandingPositionOption {
  BrandingCode: string;
  BrandingGuid: string;
  /** a name containing "Embroidery" and not "FREE" needs a stitch count */
  BrandingName: string;
  BrandingNameCode: string;
  /** the die the method uses; die charges are matched by it */
  DYEName?: string;
  NumberOfColours: number;
  DisplayIndex: number;
  BrandingSpecialRule?: BrandingSpecialRule | null;
}

/** One print position. */
export interface BrandingPosition {
  Code: string;
  CodeDisplay: string;
  Name: string;
  /** "A" marks the base position */
  BaseCode: string;
  BrandingPositionOptions: BrandingPositionOption[];
  /** the single method carried by the base position of a `BrandingItem` */
  BrandingPositionOption?: BrandingPositionOption;
}

export interface BrandingItem {
  BrandingPosition: BrandingPosition;
  /** missing when the product has no print positions beyond its base */
  BrandingPositions?: BrandingPosition[];
}

/** The answer of the branding-positions call; a product without branding has no `BrandingItem`. */
export interface BrandingPositionsAnswer {
  BrandingItem?: BrandingItem | null;
}

/** One position's line of a branding-price request, members in the order sent. */
export interface BrandingInfoParam {
  ItemQty: number;
  BrandingCode: string;
  BrandingGuid: string;
  NumberOfColors: number;
  BrandingPosition: string;
  /** the stitch count */
  SC: number;
  IsSpecial: boolean;
}

/** The branding-price request, sent as plain JSON. */
export interface BrandingParams {
  ItemCode: string;
  ItemQty: number;
  BrandingInfoParams: BrandingInfoParam[];
  SetSpecialsManually: true;
}

/** A price per price list; the entry whose index equals the account's `DisplayIndex` applies. */
export interface PriceEntry {
  PriceDisplayIndex: number;
  Price: number;
}

export interface PriceList {
  DisplayIndex: number;
  CurrencySymbol: string;
  DisplayFormat: string;
  /** the price list's name, as the product's `Prices` name it in `Pricelist` */
  DisplayName: string;
}

export interface BrandingDyePriceResult {
  DYEName: string;
  DYEPrices: PriceEntry[];
}

/** The prices of one requested position. */
export interface BrandingPriceResultVO {
  BrandingPosition2: { Code: string };
  Account: { PriceList: PriceList };
  BrandingPrices: PriceEntry[];
  BrandingSpecialPriceResult?: { SpecialPrice?: number | null } | null;
  BrandingSetupPriceResult?: { SetupPrices: PriceEntry[] } | null;
  BrandingDYEPriceResults?: BrandingDyePriceResult[] | null;
}

export interface BrandingPrices {
  BrandingPriceResultVOs: BrandingPriceResultVO[];
}

export interface BrandingPricesAnswer {
  BrandingPrices?: BrandingPrices | null;
}

export interface CategoryTreeAnswer {
  Categories?: CatalogueCategory[];
}

export interface CategoryProductsAnswer {
  Products?: ProductListItem[];
}
