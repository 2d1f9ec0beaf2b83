import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { AnalyticsClient } from '../analytics/analytics-client';
import { ApiParam } from '../api/api-param';
import { ApiService } from '../api/api.service';
import { KeyValueStore } from '../storage/app-storage';
import { hasProfile, isSignInAnswer } from './auth.models';
import { storeSignIn } from './sign-in-steps';

/** Moves the signed-in session to another account that the same login is linked to. */
@Injectable({ providedIn: 'root' })
export class TokenAccountLinkApi extends ApiService {
  constructor(
    // the session owner stores the sign-in
    _store: KeyValueStore,
    private readonly analytics: AnalyticsClient,
  ) {
    super(AppConfig.BASE_URL + '/Auth/doTokenAccountLink');
  }

  /**
   * True once the chosen account's token and profile are stored; false when the answer only confirmed the link,
   * so that the caller reads the profile again.
   */
  async tokenAccountLink(accountId: number, token: string): Promise<boolean> {
    const answer = await this.post([ApiParam.bare('accountId', accountId), new ApiParam('token', token)]);
    if (isSignInAnswer(answer)) {
      await storeSignIn(answer, this.session, this.analytics);
      return true;
    }
    // half a sign-in answer: storing either half would mix the two accounts
    const newToken = (answer as { Token?: unknown } | null)?.Token;
    if (hasProfile(answer) || (newToken !== undefined && newToken !== null)) throw this.unusable(answer);
    return false;
  }
}
