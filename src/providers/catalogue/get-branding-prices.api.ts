/*
 * Asks the back end for branding prices, with the item, its quantity and the chosen brandings
 * packed into a single JSON text by `brandingParamsJson`. `ApplySpecials` travels beside that text
 * as its own parameter, and the answer is handed on unchanged.
 */
import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { ApiParam } from '../api/api-param';
import { ApiService } from '../api/api.service';
import { BrandingInfoParam, BrandingParams, BrandingPricesAnswer } from './catalogue.models';

@Injectable({ providedIn: 'root' })
export class GetBrandingPricesApi extends ApiService {
  constructor() {
    super(AppConfig.BASE_URL + '/Catalogue/GetBrandingPrices');
  }

  getBrandingPrices(
    itemCode: string,
    itemQty: number,
    brandingInfoParams: BrandingInfoParam[],
  ): Promise<BrandingPricesAnswer> {
    return this.post<BrandingPricesAnswer>([
      ApiParam.bare('BrandingParams', brandingParamsJson(itemCode, itemQty, brandingInfoParams)),
      new ApiParam('ApplySpecials', 'true'),
    ]);
  }
}

/** Plain compact JSON (quoted member names), members in the back end's order whatever order the caller used. */
export function brandingParamsJson(
  itemCode: string,
  itemQty: number,
  infoParams: readonly BrandingInfoParam[],
): string {
  // JSON.stringify writes these members in the order they stand here, so moving a line changes the
  // text sent. Copying member by member also drops anything else a caller's entry carries.
  const params: BrandingParams = {
    ItemCode: itemCode,
    ItemQty: itemQty,
    BrandingInfoParams: infoParams.map((p) => ({
      ItemQty: p.ItemQty,
      BrandingCode: p.BrandingCode,
      BrandingGuid: p.BrandingGuid,
      NumberOfColors: p.NumberOfColors,
      BrandingPosition: p.BrandingPosition,
      SC: p.SC,
      IsSpecial: p.IsSpecial,
    })),
    SetSpecialsManually: true,
  };
  return JSON.stringify(params);
}
