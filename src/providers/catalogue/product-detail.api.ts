/*
 * Loads one product record and stores it under a single key, so each load replaces the last. The
 * store is awaited, so a rejected write fails the call as well.
 */
import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { ApiParam } from '../api/api-param';
import { ApiService } from '../api/api.service';
import { ProductDetail } from './product-detail.models';

@Injectable({ providedIn: 'root' })
export class ProductDetailApi extends ApiService {
  constructor() {
    super(AppConfig.BASE_URL + '/Catalogue/getProductDetail');
  }

  async getProductDetail(productId: number): Promise<ProductDetail> {
    const product = await this.post<ProductDetail>([ApiParam.bare('productId', productId)]);
    await this.storage.set('productDetail', product);
    return product;
  }
}
