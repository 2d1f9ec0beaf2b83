import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { ApiService } from '../api/api.service';
import { AccountInfo } from './dashboard.models';

@Injectable({ providedIn: 'root' })
export class AccountInfoApi extends ApiService {
  constructor() {
    super(AppConfig.BASE_URL + '/Account/getAccountInfo');
  }

  async getAccountInfo(): Promise<AccountInfo> {
    await this.session.restored();
    // the answer is this customer's, whoever has signed in by the time it comes
    const customer = this.session.customer();
    const info = await this.post<AccountInfo>();
    // stored without waiting: the caller has its record either way
    this.session.accountLoaded(info, customer);
    return info;
  }

  /** The record of the last load, or the one an earlier run stored. */
  async getStoredAccountInfo(): Promise<AccountInfo | undefined> {
    await this.session.restored();
    return this.session.account();
  }
}
