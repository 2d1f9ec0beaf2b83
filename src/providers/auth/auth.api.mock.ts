import { type Implementations, mockOf } from '../../testing/mock-of';
import { AuthApi } from './auth.api';
import { Profile } from './auth.models';

/** A signed-in customer of a South African account. */
export function profileRecord(over: Partial<Profile> = {}): Profile {
  return {
    CustomerId: 7,
    CustomerEmail: 'buyer@example.test',
    CustomerFirstName: 'Thandi',
    CustomerLastName: 'Buyer',
    AccountId: 11,
    AccountName: 'Branch',
    ParentAccountName: '',
    AccountNumber: 'ACC001',
    AccountStatus: 'Gold',
    RegionCode: 'ZA',
    RegionName: 'South Africa',
    Currency: { CurrencyCode: 'ZAR', CurrencySymbol: 'R', CurrencyImageUrl: '' },
    CustomerAccess: [],
    AvailableRegions: [],
    ...over,
  };
}

/** Sign-in that succeeds: an account without a parent; the stored token is accepted, and so is a linked account. */
export const mockAuthApi = (overrides: Partial<Implementations<AuthApi>> = {}) =>
  mockOf(
    AuthApi,
    {
      login: async () => ({ accountId: 11, accountName: 'Branch', parentAccountName: '' }),
      loginFromToken: async () => undefined,
      tokenAccountLink: async () => undefined,
      logout: async () => undefined,
    },
    overrides,
  );

export type MockAuthApi = ReturnType<typeof mockAuthApi>;
