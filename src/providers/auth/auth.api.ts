import { Injectable } from '@angular/core';
import { NO_TOKEN } from '../api/api-failure';
import { SessionService } from '../session/session.service';
import { KeyValueStore } from '../storage/app-storage';
import { LoginResult } from './auth.models';
import { LoginApi } from './login.api';
import { LoginFromTokenApi } from './login-from-token.api';
import { TokenAccountLinkApi } from './token-account-link.api';

@Injectable({ providedIn: 'root' })
export class AuthApi {
  constructor(
    private readonly loginApi: LoginApi,
    private readonly loginFromTokenApi: LoginFromTokenApi,
    private readonly storage: KeyValueStore,
    private readonly tokenAccountLinkApi: TokenAccountLinkApi,
    private readonly session: SessionService,
  ) {}

  login(userName: string, password: string): Promise<LoginResult> {
    return this.loginApi.login(userName, password);
  }

  async loginFromToken(): Promise<void> {
    const token = await this.sessionToken();
    return this.loginFromTokenApi.loginFromToken(token);
  }

  /**
   * Switches the signed-in session to a linked account. On success the session holds that account's token and
   * profile, stored; on failure it still holds those of the account signed in to.
   */
  async tokenAccountLink(accountId: number): Promise<void> {
    const token = await this.sessionToken();
    const stored = await this.tokenAccountLinkApi.tokenAccountLink(accountId, token);
    // the link was confirmed without the account's details: the session's token now reads them
    if (!stored) await this.loginFromTokenApi.loginFromToken(token);
  }

  /** Ends the session only: the profile, carts, caches and filters stay. */
  async logout(): Promise<void> {
    await this.session.signedOut();
    await this.storage.set('introSliderSeen', true);
  }

  private async sessionToken(): Promise<string> {
    await this.session.restored();
    const token = this.session.token();
    if (!token) throw NO_TOKEN;
    return token;
  }
}
