/*
 * Supplies tests with a catalogue that answers without a back end. A default is given for each
 * operation, and `mockOf` receives these together with the caller's overrides, so a test states
 * only the answers it cares about. The list operations resolve to empty arrays, while the product
 * default is built by the record function from the asked id.
 */
import { type Implementations, mockOf } from '../../testing/mock-of';
import { CatalogueApi } from './catalogue.api';
import { ProductDetail } from './product-detail.models';

/** A product in one colour and one size, with one picture and one price. */
export function productDetailRecord(over: Partial<ProductDetail> = {}): ProductDetail {
  // The spread comes last and is shallow: a given `StockLevel` or `Images` replaces the whole
  // default, nested sizes included.
  return {
    ProductId: 1,
    ProductName: 'Polo',
    ProductCode: 'POL',
    ProductDescription: 'Soft',
    Price: 100,
    PriceWithCurrency: 100,
    Prices: [],
    VarientPrices: [{ SizeCode: 'M', Price: 100, PriceWithCurrency: 100 }],
    Images: [{ Name: 'default', ImageUrl: 'a.jpg', ImageUrl2x: 'a@2x.jpg', ImageUrl3x: 'a@3x.jpg' }],
    StockLevel: {
      GroupedColourLevels: [
        {
          ColourCode: 'RED',
          ItemBaseCode: 'POL',
          InStock: 10,
          Reserved: 0,
          Incoming: 0,
          Sizes: [{ SizeCode: 'M', InStock: 10, Reserved: 0, Incoming: [] }],
        },
      ],
    },
    ...over,
  };
}

/** An empty catalogue: no categories, products or results; no branding; `getProductDetail` gives one product. */
export const mockCatalogueApi = (overrides: Partial<Implementations<CatalogueApi>> = {}) =>
  mockOf(
    CatalogueApi,
    {
      getAllCategories: async () => [],
      getSubCategories: async () => [],
      getCategoryProducts: async () => [],
      getBrandingPositions: async () => ({}),
      getBrandingPrices: async () => ({}),
      // Echoes the asked id, so asking for 7 gives a record with `ProductId` 7.
      getProductDetail: async (productId) => productDetailRecord({ ProductId: productId }),
      search: async () => ({ SearchResults: [], RemainingFilters: [] }),
    },
    overrides,
  );

export type MockCatalogueApi = ReturnType<typeof mockCatalogueApi>;
