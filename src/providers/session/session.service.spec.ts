/*
 * Checks what the session holds in memory and leaves in the store after sign-ins, switches, a
 * sign-out, account loads and restarts. Most cases are rows of one table: a seed for the store, an
 * act on the service, and the memory and store contents expected afterwards. The runner restores
 * the session from the seed, performs the act, compares memory at once and compares the store
 * after pending writes have settled. The profiles vary in customer and account number because that
 * pair decides whether kept records survive a sign-in. The separate cases cover the first read's
 * timing, a failing read and a failing removal.
 */
import { settle } from '../../testing/page';
import { accountInfoRecord } from '../dashboard/dashboard.api.mock';
import { profileRecord } from '../auth/auth.api.mock';
import { mockAppStorage, type MockAppStorage } from '../storage/app-storage.mock';
import type { Profile } from '../auth/auth.models';
import { SessionService } from './session.service';
import { sessionOver } from './session.service.mock';

/**
 * `customerOf` turns this profile into "7/11", and a restored account record is bound to that
 * text.
 */
const FIRST = profileRecord({ CustomerId: 7, AccountId: 11 });
/**
 * The customer number is the same but the account is not: "7/10" differs from "7/11", so signing
 * in with this profile drops the kept records just as a stranger's would.
 */
const LINKED = profileRecord({ CustomerId: 7, AccountId: 10, AccountName: 'Head Office' });
const NEXT = profileRecord({ CustomerId: 8, AccountId: 12, CustomerEmail: 'next@example.test' });
/**
 * The region-switch row expects the account record to stay visible, which holds only while this
 * profile has the same customer and account numbers as FIRST, here taken from the defaults of
 * `profileRecord`.
 */
const NAMIBIA = profileRecord({ AccountNumber: 'ACC001-NA', RegionCode: 'NA' });
const DOLLAR = { CurrencyCode: 'USD', CurrencySymbol: '$', CurrencyImageUrl: 'us.svg' };
const ACCOUNT = accountInfoRecord();
/**
 * Its number sets it apart from ACCOUNT, so a row can tell a newly loaded record from the seeded
 * one.
 */
const LOADED = accountInfoRecord({ AccountNumber: 'ACC002' });

/** What an earlier run left: signed in to the first account, its record loaded and kept by the shop front. */
const SIGNED_IN = { token: 'T-1', profile: FIRST, account_info: ACCOUNT, account: ACCOUNT };
/** What the first customer's dealings left besides: their search with its prices, catalogue, figures and orders. */
const DEALINGS = {
  previousSearch: [{ ProductId: 1, ProductName: 'Pen', ProductCode: 'PEN-1', ImageUrl3x: '', PriceWithCurrency: 9.5 }],
  currencyChanged: true,
  categories: [{ CategoryId: 1, CategoryName: 'Gifts' }],
  subCategories: [{ CategoryId: 2, CategoryName: 'Pens' }],
  categoryProducts: [{ ProductId: 1, PriceWithCurrency: 9.5 }],
  productDetail: { ProductId: 1, Price: 9.5 },
  dashboard_orders: [{ OrderId: 1, DocumentNumber: 'SO1' }],
  spending_barometer: { BarometerInfo: { TotalSpendCurrent: 120 }, BarometerValues: [] },
};
/** What outlives any sign-in: the intro flag, each customer's own cart, the stored filters, the device, currencies. */
const LASTING = {
  introSliderSeen: true,
  cart_7: [{ code: 'PEN-1-BL', quantity: 1 }],
  filterAndsorting: { sortField: 'Date' },
  filter_state: [{ filterValueId: 0, state: { filters: [] } }],
  xclientid: 'web (1) desk',
  account_currencies: { AvailableCurrencies: [] },
};
/**
 * The three groups share no key. SIGNED_IN brings the two account keys and DEALINGS the other
 * eight of `CUSTOMER_RECORDS`; a key added to that list is covered only once it is seeded here
 * too.
 */
const PHONE = { ...SIGNED_IN, ...DEALINGS, ...LASTING };
/** the phone after another customer's sign-in: only what outlives it, and their token and profile */
const HANDED_ON = (token: string, profile: Profile) => ({ ...LASTING, token, profile });

describe('SessionService', () => {
  let store: MockAppStorage;
  let session: SessionService;

  // `account` is the filtered view: it reads undefined when no record is held and also when the
  // held one belongs to another customer.
  const held = () => ({ token: session.token(), profile: session.profile(), account: session.account() });
  // Reads the raw map and not `store.get`, so the calls counted on that spy stay those of the
  // service.
  const stored = () => Object.fromEntries([...store.data.entries()].sort(([a], [b]) => a.localeCompare(b)));

  type Held = ReturnType<typeof held>;
  // Name, seed, act, expected memory, expected store: the order in which the runner at the table's
  // end takes a row apart.
  type Case = [string, Record<string, unknown>, (s: SessionService) => unknown, Held, Record<string, unknown>];

  it.each<Case>([
    [
      "sign-in: the answer's token and profile, both stored before it completes",
      {},
      (s: SessionService) => s.signedIn({ Token: 'T-1', Profile: FIRST }),
      { token: 'T-1', profile: FIRST, account: undefined },
      { profile: FIRST, token: 'T-1' },
    ],
    [
      'token sign-in: the profile of the answer; the token held stays, whatever token the answer carries',
      { token: 'T-1', profile: LINKED },
      (s: SessionService) => s.tokenSignedIn({ Token: 'T-2', Profile: FIRST } as { Profile: Profile }),
      { token: 'T-1', profile: FIRST, account: undefined },
      { profile: FIRST, token: 'T-1' },
    ],
    [
      "account link: the linked account's token and profile replace the first account's, and its records go",
      PHONE,
      (s: SessionService) => s.signedIn({ Token: 'T-2', Profile: LINKED }),
      { token: 'T-2', profile: LINKED, account: undefined },
      HANDED_ON('T-2', LINKED),
    ],
    [
      "another customer's sign-in: the first one's records go, in memory as in the store; what outlives it stays",
      PHONE,
      (s: SessionService) => s.signedIn({ Token: 'T-2', Profile: NEXT }),
      { token: 'T-2', profile: NEXT, account: undefined },
      HANDED_ON('T-2', NEXT),
    ],
    [
      'the same customer signing in again keeps them all',
      { ...PHONE, token: undefined },
      (s: SessionService) => s.signedIn({ Token: 'T-2', Profile: FIRST }),
      { token: 'T-2', profile: FIRST, account: ACCOUNT },
      { ...PHONE, token: 'T-2' },
    ],
    [
      "a token sign-in answered with another customer's profile drops them too",
      PHONE,
      (s: SessionService) => s.tokenSignedIn({ Profile: NEXT }),
      { token: 'T-1', profile: NEXT, account: undefined },
      HANDED_ON('T-1', NEXT),
    ],
    [
      "an account record asked for by the first customer and answered after another's sign-in is not kept",
      PHONE,
      async (s: SessionService) => {
        // Taken before the sign-in, this stays "7/11" while the session moves on to "8/12"; that
        // mismatch makes `accountLoaded` turn the answer away.
        const asker = s.customer();
        await s.signedIn({ Token: 'T-2', Profile: NEXT });
        s.accountLoaded(LOADED, asker);
        // No customer is passed here. The record is refused because `accountLoaded` remembered
        // this very object, so both calls must get the same one; an equal copy would be kept.
        await s.storeAccount(LOADED);
      },
      { token: 'T-2', profile: NEXT, account: undefined },
      HANDED_ON('T-2', NEXT),
    ],
    [
      'region switch: the new token and profile at once, stored without waiting',
      SIGNED_IN,
      (s: SessionService) => s.switchedRegion({ Token: 'T-NA', Profile: NAMIBIA }),
      { token: 'T-NA', profile: NAMIBIA, account: ACCOUNT },
      { ...SIGNED_IN, token: 'T-NA', profile: NAMIBIA },
    ],
    [
      'currency switch: the profile with the chosen currency; the token stays',
      SIGNED_IN,
      (s: SessionService) => s.switchedCurrency(DOLLAR),
      { token: 'T-1', profile: { ...FIRST, Currency: DOLLAR }, account: ACCOUNT },
      { ...SIGNED_IN, profile: { ...FIRST, Currency: DOLLAR } },
    ],
    [
      'currency switch without a profile: nothing changes',
      { token: 'T-1' },
      (s: SessionService) => s.switchedCurrency(DOLLAR),
      { token: 'T-1', profile: undefined, account: undefined },
      { token: 'T-1' },
    ],
    [
      'sign-out: the token goes; the profile and the account record stay, in memory as in the store',
      SIGNED_IN,
      (s: SessionService) => s.signedOut(),
      { token: undefined, profile: FIRST, account: ACCOUNT },
      { account: ACCOUNT, account_info: ACCOUNT, profile: FIRST },
    ],
    [
      'an account load: kept, and stored under "account_info" only',
      SIGNED_IN,
      (s: SessionService) => s.accountLoaded(LOADED),
      { token: 'T-1', profile: FIRST, account: LOADED },
      { ...SIGNED_IN, account_info: LOADED },
    ],
    [
      'the shop front\'s copy: kept, and stored under "account"',
      SIGNED_IN,
      (s: SessionService) => s.storeAccount(LOADED),
      { token: 'T-1', profile: FIRST, account: LOADED },
      { ...SIGNED_IN, account: LOADED },
    ],
    [
      'a restart: what the store holds',
      SIGNED_IN,
      (s: SessionService) => s.restored(),
      { token: 'T-1', profile: FIRST, account: ACCOUNT },
      SIGNED_IN,
    ],
    [
      'a restart with the account record under "account" alone',
      { token: 'T-1', profile: FIRST, account: LOADED },
      (s: SessionService) => s.restored(),
      { token: 'T-1', profile: FIRST, account: LOADED },
      { token: 'T-1', profile: FIRST, account: LOADED },
    ],
  ])('%s', async (_, seed, act, memory, after) => {
    // The seed is cloned into the store, so rows can share the constants above without changing
    // them for one another.
    store = mockAppStorage(seed);
    session = sessionOver(store);
    // every change follows what the last run stored, as in the app
    await session.restored();
    // Some acts return a promise and others return nothing; awaiting covers both.
    await act(session);
    // Compared before the writes settle, so a change that is stored without waiting must already
    // show in memory.
    expect(held()).toEqual(memory);
    // Region and currency switches, account loads and the removal of old records do not wait for
    // the store; their writes must land before it is compared.
    await settle();
    expect(stored()).toEqual(after);
  });

  it('reads the store once, when first asked; what was set before the read completes stays', async () => {
    store = mockAppStorage(SIGNED_IN);
    session = sessionOver(store);
    // Building the service reads nothing; the first `restored()` does.
    expect(store.get).not.toHaveBeenCalled();
    const restoring = session.restored();
    // The four reads are under way but not awaited yet. This marks token and profile as set in
    // this run, so the restore fills in the account alone.
    session.switchedRegion({ Token: 'T-NA', Profile: NAMIBIA });
    await restoring;
    await session.restored();
    expect(held()).toEqual({ token: 'T-NA', profile: NAMIBIA, account: ACCOUNT });
    // Two waits, yet one read for each key: the second `restored()` gets the promise of the first.
    // Sorting keeps the order of the reads out of the check.
    expect(store.get.mock.calls.map(([key]) => key).sort()).toEqual(['account', 'account_info', 'profile', 'token']);
  });

  it('a store that cannot be read fails the wait with its error, and the next wait reads again', async () => {
    store = mockAppStorage(SIGNED_IN);
    session = sessionOver(store);
    store.failGet = new Error('locked');
    // The failure clears the remembered promise; if it stayed, the next wait would fail with the
    // same old error.
    await expect(session.restored()).rejects.toThrow('locked');
    store.failGet = undefined;
    await session.restored();
    expect(held()).toEqual({ token: 'T-1', profile: FIRST, account: ACCOUNT });
  });

  it('a sign-out whose removal fails keeps the customer signed in', async () => {
    store = mockAppStorage(SIGNED_IN);
    session = sessionOver(store);
    await session.restored();
    // Fails one removal only. `signedOut` waits for the removal before it clears the token in
    // memory, so the error leaves the token in place.
    store.remove.mockRejectedValueOnce(new Error('disk'));
    await expect(session.signedOut()).rejects.toThrow('disk');
    expect(session.token()).toBe('T-1');
  });
});
