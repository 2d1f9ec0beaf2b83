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
    const info = await this.post<AccountInfo>();
    // not waited for: the caller has its record either way
    this.storage.set('account_info', info).catch((e) => this.logger.error('Storing the account info failed', e));
    return info;
  }

  getStoredAccountInfo(): Promise<AccountInfo | undefined> {
    return this.storage.get('account_info');
  }
}
