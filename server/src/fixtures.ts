/*
 * Reads the JSON fixture folder into memory and refuses to go on when its records contradict each
 * other. Accounts are loaded and checked first, because the news is then matched against their
 * ids. Every file passes through one cached reader, which fills in the listening addresses while
 * parsing. Later callers use that same reader through the returned object, so they share the
 * parsed values.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AccountFixture, NewsArticle } from './records';

export interface Fixtures {
  readonly dir: string;
  readonly accounts: readonly AccountFixture[];
  /** news articles by account id */
  readonly news: ReadonlyMap<number, readonly NewsArticle[]>;
  /** Any other JSON file of the folder, read once; treat it as read-only (clone what a request may change). */
  load<T>(file: string): T;
}

export interface Addresses {
  webUrl: string;
  gatewayUrl: string;
}

/**
 * Reads the fixture folder. Texts may name "{web}" and "{gw}": pictures and pages must point at the addresses this
 * stand-in really listens on, which tests choose.
 */
export function loadFixtures(dir: string, addresses: Addresses): Fixtures {
  const cache = new Map<string, unknown>();
  const load = <T>(file: string): T => {
    // Asks has() rather than testing the value, so a file holding just null is also read once. A
    // failed read or parse throws before anything is stored, and the next call tries again.
    if (!cache.has(file)) cache.set(file, readJson(dir, file, addresses));
    return cache.get(file) as T;
  };
  const accounts = load<AccountFixture[]>('accounts.json');
  checkAccounts(accounts);
  const news = newsByAccount(load<Record<string, NewsArticle[]>>('news.json'), accounts);
  return { dir, accounts, news, load };
}

function readJson(dir: string, file: string, addresses: Addresses): unknown {
  const path = join(dir, file);
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    throw new Error(`Fixture file ${path} cannot be read.`);
  }
  try {
    // Replacing after parsing, value by value, leaves the JSON syntax untouched by whatever the
    // addresses contain. Property names are not replaced.
    return JSON.parse(text, (_key, value: unknown) =>
      typeof value === 'string'
        ? value.replaceAll('{web}', addresses.webUrl).replaceAll('{gw}', addresses.gatewayUrl)
        : value,
    );
  } catch (error) {
    throw new Error(`Fixture file ${path} is not JSON: ${(error as Error).message}`);
  }
}

/** The app relies on these links between records; a fixture that breaks one fails here rather than on a screen. */
function checkAccounts(accounts: AccountFixture[]): void {
  if (!Array.isArray(accounts) || accounts.length === 0)
    throw new Error('accounts.json must list at least one account.');
  const ids = new Set<number>();
  const emails = new Set<string>();
  for (const account of accounts) {
    // The optional chaining lets a null entry reach the check below and fail with a message
    // instead of a TypeError.
    const where = `accounts.json, ${account?.email}`;
    if (typeof account?.email !== 'string' || typeof account.password !== 'string')
      throw new Error(`${where}: e-mail and password are texts.`);
    const { profile, accountInfo } = account;
    if (typeof profile?.AccountId !== 'number' || typeof accountInfo !== 'object')
      throw new Error(`${where}: profile.AccountId and accountInfo are needed.`);
    if (ids.has(profile.AccountId)) throw new Error(`${where}: AccountId ${profile.AccountId} is used twice.`);
    // Compared in lower case: "A@x" and "a@x" count as one address.
    if (emails.has(account.email.toLowerCase())) throw new Error(`${where}: the e-mail address is used twice.`);
    ids.add(profile.AccountId);
    emails.add(account.email.toLowerCase());
    const regions = profile.AvailableRegions ?? [];
    if (!regions.some((r) => r.AccountNumber === profile.AccountNumber))
      throw new Error(`${where}: AccountNumber is not among AvailableRegions.`);
    if (!regions.some((r) => r.Code === profile.RegionCode))
      throw new Error(`${where}: RegionCode is not among AvailableRegions.`);
    if (profile.AccountStatus !== accountInfo.AccountStatus)
      throw new Error(`${where}: profile and accountInfo disagree on AccountStatus.`);
  }
  // A second pass, since a parent may stand later in the list than its child; ids is complete only
  // now. A missing, null or 0 parent means none.
  for (const { email, profile } of accounts) {
    if (profile.ParentAccountId && !ids.has(profile.ParentAccountId)) {
      throw new Error(`accounts.json, ${email}: ParentAccountId ${profile.ParentAccountId} is no account.`);
    }
  }
}

function newsByAccount(file: Record<string, NewsArticle[]>, accounts: AccountFixture[]): Map<number, NewsArticle[]> {
  const known = new Set(accounts.map((a) => a.profile.AccountId));
  const news = new Map<number, NewsArticle[]>();
  for (const [key, articles] of Object.entries(file)) {
    // JSON keys are texts while account ids are numbers: "1001" becomes 1001, and a key such as
    // "abc" becomes NaN, which matches no account. An account without a key gets no entry in the
    // map.
    const id = Number(key);
    if (!known.has(id)) throw new Error(`news.json: ${key} is no account.`);
    if (!Array.isArray(articles)) throw new Error(`news.json: ${key} must hold a list of articles.`);
    if (new Set(articles.map((a) => a.Id)).size !== articles.length)
      throw new Error(`news.json: ${key} uses an article Id twice.`);
    news.set(id, articles);
  }
  return news;
}
