/*
 * Fetches the currency list, passes it through requireList and keeps a copy in storage under
 * 'account_currencies'.
 */
import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { ApiService } from '../api/api.service';
import { CurrencyListAnswer, requireList } from './dashboard.models';

@Injectable({ providedIn: 'root' })
export class GetAccountCurrenciesApi extends ApiService {
  constructor() {
    super(AppConfig.BASE_URL + '/System/getSystemCurrencies');
  }

  async getAccountCurrencies(): Promise<CurrencyListAnswer> {
    const answer = requireList(await this.get<CurrencyListAnswer>(), 'AvailableCurrencies');
    // Not awaited, so the caller gets its answer without waiting for the write, and a rejected
    // write is only logged.
    this.storage.set('account_currencies', answer).catch((e) => this.logger.error('Storing the currencies failed', e));
    return answer;
  }
}
