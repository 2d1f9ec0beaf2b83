import { Injectable } from '@angular/core';
import { NO_TOKEN } from '../api/api-failure';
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
  ) {}

  login(userName: string, password: string): Promise<LoginResult> {
    return this.loginApi.login(userName, password);
  }

  async loginFromToken(): Promise<void> {
    const token = await this.storedToken();
    return this.loginFromTokenApi.loginFromToken(token);
  }

  /**
   * Switches the signed-in session to a linked account. On success the store holds that account's token and
   * profile; on failure it still holds those of the account signed in to.
   */
  async tokenAccountLink(accountId: number): Promise<void> {
    const token = await this.storedToken();
    const stored = await this.tokenAccountLinkApi.tokenAccountLink(accountId, token);
    // the link was confirmed without the account's details: the session's token now reads them
    if (!stored) await this.loginFromTokenApi.loginFromToken(token);
  }

  /** Ends the session only: the profile, carts, caches and filters stay. */
  async logout(): Promise<void> {
    await this.storage.remove('token');
    await this.storage.set('introSliderSeen', true);
  }

  private async storedToken(): Promise<string> {
    const token = await this.storage.get('token');
    if (!token) throw NO_TOKEN;
    return token;
  }
}
