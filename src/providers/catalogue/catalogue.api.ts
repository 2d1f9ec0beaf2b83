/*
 * Gathers the catalogue's calls behind one injectable and keeps no state itself; the remembered
 * top-level list lives in `CategoriesApi`. Promises are returned as they come, with no catch, so a
 * rejection reaches the page exactly as the endpoint class made it.
 */
import { Injectable } from '@angular/core';
import {
  BrandingInfoParam,
  BrandingPositionsAnswer,
  BrandingPricesAnswer,
  CatalogueCategory,
  ProductListItem,
  SearchFilter,
  SearchResponse,
  SearchSort,
} from './catalogue.models';
import { CategoriesApi } from './categories.api';
import { CategoryProductsApi } from './category-products.api';
import { GetBrandingPositionsApi } from './get-branding-positions.api';
import { GetBrandingPricesApi } from './get-branding-prices.api';
import { ProductDetail } from './product-detail.models';
import { ProductDetailApi } from './product-detail.api';
import { SearchApi } from './search.api';

/** The pages' way to the catalogue: each operation forwards to one endpoint class and returns its outcome. */
@Injectable({ providedIn: 'root' })
export class CatalogueApi {
  constructor(
    private readonly categoriesApi: CategoriesApi,
    private readonly categoryProductsApi: CategoryProductsApi,
    private readonly getBrandingPositionsApi: GetBrandingPositionsApi,
    private readonly getBrandingPricesApi: GetBrandingPricesApi,
    private readonly productDetailApi: ProductDetailApi,
    private readonly searchApi: SearchApi,
  ) {}

  /**
   * Without `force`, a remembered list or else the stored one is delivered and no request is made;
   * undefined means neither exists.
   */
  getAllCategories(options: { force?: boolean } = {}): Promise<CatalogueCategory[] | undefined> {
    return this.categoriesApi.getAllCategories(options);
  }

  /**
   * Delivers undefined, and stores nothing, when the answer carries no category list.
   */
  getSubCategories(categoryId: number): Promise<CatalogueCategory[] | undefined> {
    return this.categoriesApi.getSubCategories(categoryId);
  }

  /**
   * Rejects with false whatever went wrong, so a caller cannot tell a refusal from a failed store
   * write.
   */
  getCategoryProducts(categoryId: number): Promise<ProductListItem[] | undefined> {
    return this.categoryProductsApi.getCategoryProducts(categoryId);
  }

  getBrandingPositions(itemCode: string, itemQty: number): Promise<BrandingPositionsAnswer> {
    return this.getBrandingPositionsApi.getBrandingPositions(itemCode, itemQty);
  }

  getBrandingPrices(
    itemCode: string,
    itemQty: number,
    brandingInfoParams: BrandingInfoParam[],
  ): Promise<BrandingPricesAnswer> {
    return this.getBrandingPricesApi.getBrandingPrices(itemCode, itemQty, brandingInfoParams);
  }

  getProductDetail(productId: number): Promise<ProductDetail> {
    return this.productDetailApi.getProductDetail(productId);
  }

  /**
   * Filters are sent in array order. With `options` left out, both results and filters are asked
   * for.
   */
  search(
    filters: SearchFilter[],
    sort: SearchSort,
    options: { resultsAndFilters?: boolean } = {},
  ): Promise<SearchResponse> {
    return this.searchApi.search(filters, sort, options);
  }
}
