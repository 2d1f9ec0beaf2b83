import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { ApiParam } from '../api/api-param';
import { ApiService } from '../api/api.service';
import { CategoryProductsAnswer, ProductListItem } from './catalogue.models';

@Injectable({ providedIn: 'root' })
export class CategoryProductsApi extends ApiService {
  constructor() {
    super(AppConfig.BASE_URL + '/Catalogue/getCategoryProducts');
  }

  /** Fails with false on any failure; an answer without a `Products` list gives a missing list. */
  async getCategoryProducts(categoryId: number): Promise<ProductListItem[] | undefined> {
    let answer: CategoryProductsAnswer;
    try {
      answer = await this.post<CategoryProductsAnswer>([
        new ApiParam('cache', 'true'),
        ApiParam.bare('CategoryId', categoryId),
      ]);
    } catch {
      // the request layer has logged the failure already
      throw false;
    }
    const products = answer?.Products;
    if (!Array.isArray(products)) return undefined;
    try {
      await this.storage.set('categoryProducts', products);
    } catch (e) {
      // callers only see false, so the cause is kept here
      this.logger.error('Could not store the category products:', e);
      throw false;
    }
    return products;
  }
}
