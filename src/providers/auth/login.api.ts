/*
 * Posts a user name and password to the sign-in address, checks that the answer holds both a token
 * and a profile, and has the session store them before the account's ids and names go back to the
 * caller.
 */
import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { AnalyticsClient } from '../analytics/analytics-client';
import { ApiParam } from '../api/api-param';
import { ApiService } from '../api/api.service';
import { KeyValueStore } from '../storage/app-storage';
import { isSignInAnswer, LoginResult, SignInAnswer } from './auth.models';
import { storeSignIn } from './sign-in-steps';

@Injectable({ providedIn: 'root' })
export class LoginApi extends ApiService {
  constructor(
    // the session owner stores the sign-in
    _store: KeyValueStore,
    private readonly analytics: AnalyticsClient,
  ) {
    super(AppConfig.BASE_URL + '/Auth/doLogin');
  }

  async login(userName: string, password: string): Promise<LoginResult> {
    const params: ApiParam[] = [];
    // An empty user name or password is left out of the request instead of being sent empty.
    if (userName) params.push(new ApiParam('userName', userName));
    if (password) params.push(new ApiParam('password', password));
    const answer = await this.post<SignInAnswer>(params, false);
    // Thrown before the user is announced or anything is stored.
    if (!isSignInAnswer(answer)) throw this.unusable(answer);
    await storeSignIn(answer, this.session, this.analytics);
    const profile = answer.Profile;
    return {
      accountId: profile.AccountId,
      accountName: profile.AccountName,
      parentAccountId: profile.ParentAccountId,
      parentAccountName: profile.ParentAccountName,
    };
  }
}
