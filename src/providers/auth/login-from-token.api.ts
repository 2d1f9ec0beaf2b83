import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { AnalyticsClient } from '../analytics/analytics-client';
import { ApiParam } from '../api/api-param';
import { ApiService } from '../api/api.service';
import { KeyValueStore } from '../storage/app-storage';
import { hasProfile } from './auth.models';
import { announceUser } from './sign-in-steps';

@Injectable({ providedIn: 'root' })
export class LoginFromTokenApi extends ApiService {
  constructor(
    // the session owner stores the sign-in
    _store: KeyValueStore,
    private readonly analytics: AnalyticsClient,
  ) {
    super(AppConfig.BASE_URL + '/Auth/doLoginFromToken');
  }

  /** The token the app holds stays as it is, even when the answer carries another. */
  async loginFromToken(token: string): Promise<void> {
    const answer = await this.post(token ? [new ApiParam('token', token)] : []);
    if (!hasProfile(answer)) throw this.unusable(answer);
    announceUser(answer.Profile, this.analytics);
    await this.session.tokenSignedIn(answer);
  }
}
