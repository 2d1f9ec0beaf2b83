import { Injectable, signal, WritableSignal } from '@angular/core';
import type { Currency, Profile, SignInAnswer } from '../auth/auth.models';
import type { AccountInfo } from '../dashboard/dashboard.models';
import { Logger } from '../logger/logger';
import { KeyValueStore } from '../storage/app-storage';

interface Session {
  token: string | undefined;
  profile: Profile | undefined;
  account: AccountInfo | undefined;
}
type Part = keyof Session;

/**
 * The one owner of the signed-in session: the sign-in token, the customer's profile and the account record. The
 * rest of the app reads them here, from memory, and every change is written through to the store, so that the
 * next start finds them. What an earlier run stored is read once, when something first waits for `restored()`.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly state: { [P in Part]: WritableSignal<Session[P]> } = {
    token: signal(undefined),
    profile: signal(undefined),
    account: signal(undefined),
  };
  /** missing while signed out */
  readonly token = this.state.token.asReadonly();
  /** the signed-in customer; it outlives a sign-out, as the stored one does */
  readonly profile = this.state.profile.asReadonly();
  /** the account record as last loaded */
  readonly account = this.state.account.asReadonly();

  /** parts set in this run, which a read of what an earlier run stored must not replace */
  private readonly setSinceStart = new Set<Part>();
  private restoring?: Promise<void>;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly logger: Logger,
  ) {}

  /**
   * Settles once what an earlier run stored is in memory. A store that cannot be read fails it with the store's
   * error, and the next call reads again.
   */
  restored(): Promise<void> {
    this.restoring ??= this.restore().catch((e: unknown) => {
      this.restoring = undefined;
      throw e;
    });
    return this.restoring;
  }

  /** A sign-in by e-mail and password, or the switch to a linked account: completes once both are stored. */
  async signedIn(answer: SignInAnswer): Promise<void> {
    this.keep('token', answer.Token);
    this.keep('profile', answer.Profile);
    await Promise.all([this.storage.set('token', answer.Token), this.storage.set('profile', answer.Profile)]);
  }

  /** A sign-in with the token the app holds: only the answer's profile is kept, whatever token it carries. */
  async tokenSignedIn(answer: { Profile: Profile }): Promise<void> {
    this.keep('profile', answer.Profile);
    await this.storage.set('profile', answer.Profile);
  }

  /** The switch to another regional account: every later call carries its token; the writes are not waited for. */
  switchedRegion(answer: SignInAnswer): void {
    this.keep('token', answer.Token);
    this.keep('profile', answer.Profile);
    this.storage.set('token', answer.Token).catch((e) => this.logger.error('Storing the token failed', e));
    this.storage.set('profile', answer.Profile).catch((e) => this.logger.error('Storing the profile failed', e));
  }

  /** The profile with the account's new currency, stored without waiting; missing when there is no profile. */
  async switchedCurrency(currency: Currency): Promise<Profile | undefined> {
    await this.restored();
    const profile = this.profile();
    if (!profile || typeof profile !== 'object') return undefined;
    const updated: Profile = { ...profile, Currency: currency };
    this.keep('profile', updated);
    this.storage.set('profile', updated).catch((e) => this.logger.error('Storing the profile failed', e));
    return updated;
  }

  /** Ends the session once the store has let the token go: a failed removal leaves the customer signed in. */
  async signedOut(): Promise<void> {
    await this.storage.remove('token');
    this.keep('token', undefined);
  }

  /** Each load of the account record, stored under "account_info" without waiting. */
  accountLoaded(info: AccountInfo): void {
    this.keep('account', info);
    this.storage.set('account_info', info).catch((e) => this.logger.error('Storing the account info failed', e));
  }

  /** The shop front's copy of the account record under "account"; completes once it is stored. */
  async storeAccount(info: AccountInfo): Promise<void> {
    if (info === undefined || info === null) return;
    this.keep('account', info);
    await this.storage.set('account', info);
  }

  private keep<P extends Part>(part: P, value: Session[P]): void {
    this.setSinceStart.add(part);
    this.state[part].set(value);
  }

  private restorePart<P extends Part>(part: P, value: Session[P]): void {
    if (!this.setSinceStart.has(part)) this.state[part].set(value);
  }

  private async restore(): Promise<void> {
    const [token, profile, info, account] = await Promise.all([
      this.storage.get('token'),
      this.storage.get('profile'),
      this.storage.get('account_info'),
      this.storage.get('account'),
    ]);
    // both keys hold the record of the same call; "account_info" is written at every load
    const stored: Session = { token, profile, account: info ?? account };
    for (const part of ['token', 'profile', 'account'] as const) this.restorePart(part, stored[part]);
  }
}
