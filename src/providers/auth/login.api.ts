import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { AnalyticsClient } from '../analytics/analytics-client';
import { ApiParam } from '../api/api-param';
import { ApiService } from '../api/api.service';
import { KeyValueStore } from '../storage/app-storage';
import { hasProfile, LoginResult, SignInAnswer } from './auth.models';
import { announceUser } from './sign-in-steps';

@Injectable({ providedIn: 'root' })
export class LoginApi extends ApiService {
  constructor(
    private readonly store: KeyValueStore,
    private readonly analytics: AnalyticsClient,
  ) {
    super(AppConfig.BASE_URL + '/Auth/doLogin');
  }

  async login(userName: string, password: string): Promise<LoginResult> {
    const params: ApiParam[] = [];
    if (userName) params.push(new ApiParam('userName', userName));
    if (password) params.push(new ApiParam('password', password));
    const answer = await this.post<SignInAnswer>(params, false);
    // without both, the old token would stay behind as if this sign-in had worked
    if (!hasProfile(answer) || typeof answer.Token !== 'string' || !answer.Token) {
      throw answer;
    }
    const profile = answer.Profile;
    announceUser(profile, this.analytics);
    await Promise.all([this.store.set('token', answer.Token), this.store.set('profile', profile)]);
    return {
      accountId: profile.AccountId,
      accountName: profile.AccountName,
      parentAccountId: profile.ParentAccountId,
      parentAccountName: profile.ParentAccountName,
    };
  }
}
