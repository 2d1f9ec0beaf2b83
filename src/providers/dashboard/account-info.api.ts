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
    // the answer is this customer's, whoever has signed in by the time it comes
    const asker = this.session.customerNow();
    const info = await this.post<AccountInfo>();
    // stored without waiting: the caller has its record either way
    this.session.accountLoaded(info, await asker);
    return info;
  }

  /** The record of the last load, or the one an earlier run stored. */
  async getStoredAccountInfo(): Promise<AccountInfo | undefined> {
    await this.session.restored();
    return this.session.account();
  }
}
