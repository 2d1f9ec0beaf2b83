/*
 * Posts the chosen currency code to the account endpoint; the code is not checked here, and a
 * rejected post is left to the caller.
 */
import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { ApiParam } from '../api/api-param';
import { ApiService } from '../api/api.service';

@Injectable({ providedIn: 'root' })
export class SetAccountCurrencyApi extends ApiService {
  constructor() {
    super(AppConfig.BASE_URL + '/Account/setAccountCurrency');
  }

  setAccountCurrency(currencyCode: string): Promise<unknown> {
    return this.post([new ApiParam('currencyCode', currencyCode)]);
  }
}
