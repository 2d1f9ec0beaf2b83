/*
 * Fetches one order's details with a GET that carries the document number as its single parameter,
 * and refuses an empty number before making a request.
 */
import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { INVALID_PARAMS } from '../api/api-failure';
import { ApiParam } from '../api/api-param';
import { ApiService } from '../api/api.service';
import { OrderDetail } from './dashboard.models';

@Injectable({ providedIn: 'root' })
export class GetDashboardOrderApi extends ApiService {
  constructor() {
    super(AppConfig.BASE_URL + '/Dashboard/getDashboardOrder');
  }

  async getDashboardOrder(documentNumber: string): Promise<OrderDetail> {
    // The method is async, so this throw reaches callers as a rejected promise.
    if (!documentNumber) throw INVALID_PARAMS;
    return this.get<OrderDetail>([new ApiParam('DocumentNumber', documentNumber)]);
  }
}
