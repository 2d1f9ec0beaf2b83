/*
 * Asks the back end for the branding positions of an item at a given quantity and hands the answer
 * on as it comes; nothing is stored or checked here.
 */
import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { ApiParam } from '../api/api-param';
import { ApiService } from '../api/api.service';
import { BrandingPositionsAnswer } from './catalogue.models';

@Injectable({ providedIn: 'root' })
export class GetBrandingPositionsApi extends ApiService {
  constructor() {
    super(AppConfig.BASE_URL + '/Catalogue/GetBrandingPositions');
  }

  getBrandingPositions(itemCode: string, itemQty: number): Promise<BrandingPositionsAnswer> {
    return this.post<BrandingPositionsAnswer>([new ApiParam('ItemCode', itemCode), ApiParam.bare('ItemQty', itemQty)]);
  }
}
