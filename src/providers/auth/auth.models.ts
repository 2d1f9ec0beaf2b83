export interface Currency {
  CurrencyCode: string;
  CurrencySymbol: string;
  CurrencyImageUrl: string;
}

export interface Region {
  Code: string;
  AccountNumber: string;
  Name: string;
  ImageUrl: string;
}

export interface CustomerAccess {
  AccessKey: string;
  HasAccess: boolean;
}

export interface Profile {
  CustomerId: number;
  CustomerEmail: string;
  CustomerFirstName: string;
  CustomerLastName: string;
  CustomerPhone?: string;
  CustomerMobile?: string;
  AccountId: number;
  AccountName: string;
  ParentAccountId?: number;
  ParentAccountName: string;
  AccountNumber: string;
  AccountStatus: string;
  RegionCode: string;
  RegionName: string;
  Currency: Currency;
  CustomerAccess: CustomerAccess[];
  AvailableRegions: Region[];
}

/** The body of a successful sign-in or region switch. */
export interface SignInAnswer {
  Token: string;
  Profile: Profile;
}

export interface LoginResult {
  accountId: number;
  accountName: string;
  parentAccountId?: number;
  parentAccountName: string;
}

/** The crash reporter's user record for a signed-in customer. */
export function crashUser(profile: Profile) {
  return {
    identifier: profile.CustomerId,
    isAnonymous: false,
    email: profile.CustomerEmail,
    firstName: profile.CustomerFirstName,
    fullName: profile.CustomerFirstName + ' ' + profile.CustomerLastName,
  };
}

export function hasProfile(answer: unknown): answer is { Profile: Profile } {
  const p = (answer as { Profile?: unknown } | null)?.Profile;
  return !!p && typeof p === 'object';
}

/** A sign-in answer that can be stored: without both, an old token would stay beside a new profile. */
export function isSignInAnswer(answer: unknown): answer is SignInAnswer {
  const token = (answer as { Token?: unknown } | null)?.Token;
  return hasProfile(answer) && typeof token === 'string' && token !== '';
}
