import { randomUUID } from 'node:crypto';
import type { Fixtures } from './fixtures';
import type { AccountFixture, AccountInfo, NewsArticle, Profile } from './records';

export interface Session {
  token: string;
  accountId: number;
  createdAt: Date;
}

/** What one account may change while the stand-in runs; cloned from the fixtures at start and at every reset. */
export class AccountState {
  readonly id: number;
  readonly email: string;
  /** writable so a test can give an account an awkward password; reset restores it */
  password: string;
  profile: Profile;
  accountInfo: AccountInfo;
  news: NewsArticle[];
  private readonly slots = new Map<string, unknown>();

  constructor(fixture: AccountFixture, news: readonly NewsArticle[]) {
    this.id = fixture.profile.AccountId;
    this.email = fixture.email;
    this.password = fixture.password;
    this.profile = structuredClone(fixture.profile);
    this.accountInfo = structuredClone(fixture.accountInfo);
    this.news = structuredClone([...news]);
  }

  /** State of a later route family (placed orders, payments...), created on first use and dropped at reset. */
  slot<T>(name: string, init: () => T): T {
    if (!this.slots.has(name)) this.slots.set(name, init());
    return this.slots.get(name) as T;
  }
}

export class State {
  private sessions = new Map<string, Session>();
  private accounts = new Map<number, AccountState>();
  private readonly resetHooks: Array<() => void> = [];

  constructor(private readonly fixtures: Fixtures) {
    this.reset();
  }

  /** Back to the fixtures: every session ends, every account change is undone. */
  reset(): void {
    this.sessions = new Map();
    this.accounts = new Map(
      this.fixtures.accounts.map((f) => [
        f.profile.AccountId,
        new AccountState(f, this.fixtures.news.get(f.profile.AccountId) ?? []),
      ]),
    );
    for (const hook of this.resetHooks) hook();
  }

  /** For route families that keep state outside the accounts. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  newSession(accountId: number): Session {
    if (!this.accounts.has(accountId)) throw new Error(`No account ${accountId}.`);
    const session = { token: randomUUID().toUpperCase(), accountId, createdAt: new Date() };
    this.sessions.set(session.token, session);
    return session;
  }

  session(token: string): Session | undefined {
    return this.sessions.get(token);
  }

  endSession(token: string): void {
    this.sessions.delete(token);
  }

  account(id: number): AccountState | undefined {
    return this.accounts.get(id);
  }

  /** E-mail addresses compare without regard to case. */
  accountByEmail(email: string): AccountState | undefined {
    const wanted = email.toLowerCase();
    return [...this.accounts.values()].find((a) => a.email.toLowerCase() === wanted);
  }

  allAccounts(): AccountState[] {
    return [...this.accounts.values()];
  }
}
