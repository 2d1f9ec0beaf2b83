/** Records as the back end spells them. */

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

export interface AccessEntry {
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
  ParentAccountName?: string;
  AccountNumber: string;
  AccountStatus: string;
  RegionCode: string;
  RegionName: string;
  Currency: Currency;
  CustomerAccess: AccessEntry[];
  AvailableRegions: Region[];
}

export interface SalesAdministrator {
  SalesAdministatorName: string;
  SalesAdministatorFirstName: string;
  SalesAdministatorLastName: string;
  SalesAdministatorEmail: string;
  SalesAdministatorPhoneDirect: string;
  SalesAdministratorImageUrl: string;
}

export interface QuilAdministrator {
  QuilAdministatorName: string;
  QuilAdministatorFirstName: string;
  QuilAdministatorLastName: string;
  QuilAdministatorEmail: string;
  QuilAdministatorPhoneDirect: string;
  QuilAdministratorImageUrl: string;
}

export interface AccountInfo {
  AccountNumber: string;
  AccountStatus: string;
  /** 0 pays by card at checkout, 1 confirms without payment */
  AccountType: number;
  AccountTax: number;
  UnReadNewsArticleCount: number;
  AccountManagerName: string;
  AccountManagerFirstName: string;
  AccountManagerLastName: string;
  AccountManagerEmail: string;
  AccountManagerPhoneDirect: string;
  /** a path under the API base, starting with "/" */
  AccountManagerImageUrl: string;
  SalesAdministators: SalesAdministrator[];
  QuilAdministrators: QuilAdministrator[];
}

export interface NewsArticle {
  Id: number;
  Name: string;
  /** HTML, shown by the app through its sanitiser */
  Article: string;
  Read: boolean;
}

/** One sign-in of accounts.json. */
export interface AccountFixture {
  email: string;
  password: string;
  profile: Profile;
  accountInfo: AccountInfo;
}
