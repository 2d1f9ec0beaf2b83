import { computed, Injectable, signal, WritableSignal } from '@angular/core';
import type { Currency, Profile, SignInAnswer } from '../auth/auth.models';
import type { AccountInfo } from '../dashboard/dashboard.models';
import { Logger } from '../logger/logger';
import { KeyValueStore } from '../storage/app-storage';
import type { StoreKey } from '../storage/store-keys';

/** An account record and the customer it was asked for. */
interface HeldAccount {
  record: AccountInfo;
  customer: string | undefined;
}

interface Session {
  token: string | undefined;
  profile: Profile | undefined;
  account: HeldAccount | undefined;
}
type Part = keyof Session;

/**
 * Whose records the app holds: the customer and the account they signed in to, whose prices, account record,
 * figures and orders the back end answers with. A region or currency switch keeps it.
 */
export function customerOf(profile: Profile | undefined): string | undefined {
  if (!profile || typeof profile !== 'object') return undefined;
  return `${profile.CustomerId}/${profile.AccountId}`;
}

/**
 * What the store keeps of one customer's dealings: their account record, their last search (and whether it is to be
 * made again), the catalogue with their prices, their figures and orders. When another customer signs in on the
 * phone these go; the token, the intro flag, each customer's own cart and the stored filters stay.
 */
export const CUSTOMER_RECORDS: readonly StoreKey[] = [
  'account_info',
  'account',
  'previousSearch',
  'currencyChanged',
  'categories',
  'subCategories',
  'categoryProducts',
  'productDetail',
  'dashboard_orders',
  'spending_barometer',
];

/** nobody knows whose records the store holds: its read failed */
const UNKNOWN = Symbol('unknown customer');

/**
 * The one owner of the signed-in session: the sign-in token, the customer's profile and the account record. The
 * rest of the app reads them here, from memory, and every change is written through to the store, so that the
 * next start finds them. What an earlier run stored is read once, when something first waits for `restored()`.
 * When another customer signs in on the same phone, what the app kept of the last one goes.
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
  /** whose records the app holds: that of the profile */
  readonly customer = computed(() => customerOf(this.state.profile()));
  /** the account record as last loaded for the signed-in profile; none of another customer's */
  readonly account = computed(() => {
    const held = this.state.account();
    return held && held.customer === this.customer() ? held.record : undefined;
  });

  /** parts set in this run, which a read of what an earlier run stored must not replace */
  private readonly setSinceStart = new Set<Part>();
  private restoring?: Promise<void>;
  /** account answers that came for a customer no longer signed in */
  private readonly othersAccounts = new WeakSet<object>();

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

  /**
   * The customer signed in now, once what an earlier run stored is in memory (or its read has failed): a request's
   * caller takes it as the request goes, without holding the request back, to tell whose its answer is.
   */
  customerNow(): Promise<string | undefined> {
    return this.restored()
      .catch(() => undefined)
      .then(() => this.customer());
  }

  /** A sign-in by e-mail and password, or the switch to a linked account: completes once both are stored. */
  async signedIn(answer: SignInAnswer): Promise<void> {
    await this.signingIn(answer.Profile);
    this.keep('token', answer.Token);
    this.keep('profile', answer.Profile);
    await Promise.all([this.storage.set('token', answer.Token), this.storage.set('profile', answer.Profile)]);
  }

  /** A sign-in with the token the app holds: only the answer's profile is kept, whatever token it carries. */
  async tokenSignedIn(answer: { Profile: Profile }): Promise<void> {
    await this.signingIn(answer.Profile);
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

  /**
   * Each load of the account record, asked for by `customer` (the signed-in one unless told), stored under
   * "account_info" without waiting. An answer that comes after another customer has signed in is not kept.
   */
  accountLoaded(info: AccountInfo, customer = this.customer()): void {
    if (customer !== this.customer()) {
      if (info !== null && typeof info === 'object') this.othersAccounts.add(info);
      return;
    }
    this.keep('account', { record: info, customer });
    this.storage.set('account_info', info).catch((e) => this.logger.error('Storing the account info failed', e));
  }

  /** The shop front's copy of the account record under "account"; completes once it is stored. */
  async storeAccount(info: AccountInfo): Promise<void> {
    if (info === undefined || info === null || this.othersAccounts.has(info)) return;
    this.keep('account', { record: info, customer: this.customer() });
    await this.storage.set('account', info);
  }

  /**
   * Before a sign-in's profile is kept: when it is another customer's than the one whose records the app holds,
   * those records go, from memory at once and from the store without waiting (each key's later reads and writes
   * follow the removal). A first sign-in on the phone has nothing to drop.
   */
  private async signingIn(next: Profile): Promise<void> {
    let held: string | undefined | typeof UNKNOWN;
    try {
      await this.restored();
      if (!this.profile()) return;
      held = this.customer();
    } catch {
      held = UNKNOWN;
    }
    if (held === customerOf(next)) return;
    this.keep('account', undefined);
    for (const key of CUSTOMER_RECORDS) {
      this.storage.remove(key).catch((e) => this.logger.error("Removing the last customer's records failed", e));
    }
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
    // both keys hold the record of the same call; "account_info" is written at every load. They are the stored
    // profile's: another customer's sign-in removes them.
    const record = info ?? account;
    const stored: Session = { token, profile, account: record && { record, customer: customerOf(profile) } };
    for (const part of ['token', 'profile', 'account'] as const) this.restorePart(part, stored[part]);
  }
}
