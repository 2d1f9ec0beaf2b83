import { Injectable } from '@angular/core';
import { KeyValueStore } from '../storage/app-storage';
import { LoginResult } from './auth.models';
import { LoginApi } from './login.api';
import { LoginFromTokenApi } from './login-from-token.api';

export const NO_TOKEN = 'No Token';

@Injectable({ providedIn: 'root' })
export class AuthApi {
  constructor(
    private readonly loginApi: LoginApi,
    private readonly loginFromTokenApi: LoginFromTokenApi,
    private readonly storage: KeyValueStore,
  ) {}

  login(userName: string, password: string): Promise<LoginResult> {
    return this.loginApi.login(userName, password);
  }

  async loginFromToken(): Promise<void> {
    const token = await this.storage.get<string>('token');
    if (!token) throw NO_TOKEN;
    return this.loginFromTokenApi.loginFromToken(token);
  }

  /** Ends the session only: the profile, carts, caches and filters stay. */
  async logout(): Promise<void> {
    await this.storage.remove('token');
    await this.storage.set('introSliderSeen', true);
  }
}
