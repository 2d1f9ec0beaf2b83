import { Currency } from '../auth/auth.models';

/** Members are spelled "Administator" as the back end spells them; only the picture path has "Administrator". */
export interface SalesAdministrator {
  SalesAdministatorName: string;
  SalesAdministatorFirstName: string;
  SalesAdministatorLastName: string;
  SalesAdministatorEmail: string;
  SalesAdministatorPhoneDirect: string;
  /** a path under BASE_URL */
  SalesAdministratorImageUrl: string;
  /** the downloaded picture's address, added by the profile page */
  SalesAdministratorProfilePicture?: string;
}

export interface QuilAdministrator {
  QuilAdministatorName: string;
  QuilAdministatorFirstName: string;
  QuilAdministatorLastName: string;
  QuilAdministatorEmail: string;
  QuilAdministatorPhoneDirect: string;
  /** a path under BASE_URL */
  QuilAdministratorImageUrl: string;
  QuilAdministratorProfilePicture?: string;
}

export interface AccountInfo {
  AccountNumber: string;
  /** the tier name; "quil" in any letter case means an order is paid by card before it is confirmed */
  AccountStatus: string;
  /** 0: a card payment is offered after an order; 1: the order is confirmed without payment */
  AccountType: number;
  /** percent */
  AccountTax: number;
  UnReadNewsArticleCount: number;
  AccountManagerName: string;
  AccountManagerFirstName: string;
  AccountManagerLastName: string;
  AccountManagerEmail: string;
  AccountManagerPhoneDirect: string;
  /** a path under BASE_URL */
  AccountManagerImageUrl: string;
  AccountManagerProfilePicture?: string;
  SalesAdministators: SalesAdministrator[];
  QuilAdministrators: QuilAdministrator[];
}

export interface CurrencyListAnswer {
  AvailableCurrencies: Currency[];
}

/**
 * The dashboard's filter and sort record, owned by the dashboard page. The orders call reads only the six members
 * below; others (such as the modal's `sortKey`) ride along untouched.
 */
export interface OrdersFilter {
  sortField?: string;
  sortDirection?: string;
  fromDate?: string;
  toDate?: string;
  filterBy?: string;
  filterValue?: string;
  [other: string]: unknown;
}

/** The orders query remembered between calls. */
export interface DashboardOrdersRequest {
  SortKey: string;
  SortDirection: string;
  /** "DD-MM-YYYY" */
  FromDate: string;
  /** "DD-MM-YYYY" */
  ToDate: string;
  FilterBy?: string;
  FilterValue?: string;
  Page: number;
  PageSize: number;
  PageCacheKey: string;
  IgnoreCache: boolean;
}

export interface JobCard {
  JobCardNumber: string;
  PrintDepartment: string;
  PrintProcess: string;
  PrintProcessCode: string;
  BrandItem: string;
  StatusText: string;
}

export interface OrderCredit {
  /** downloaded with the type "IC" */
  DocumentNumber: string;
  FirstLineItem: string;
  TotalExcl: number;
  TotalIncl: number;
}

export interface DashboardOrder {
  OrderId: number;
  DocumentNumber: string;
  CustomerReference: string;
  StatusText: string;
  Date: string;
  TotalBoxes: number;
  TotalLineItems: number;
  FirstLineItem: string;
  JobCards?: JobCard[];
  Credits: OrderCredit[];
  IsCleared: boolean;
  /** "Zelko" or "Quellmar" */
  Brand: string;
}

export interface DashboardComplete {
  Orders: DashboardOrder[];
}

export interface OrderDetail {
  OrderId: number;
  /** also the document number of the order and invoice downloads */
  OrderNumber: string;
  OrderInvoiceNumber: string;
  OrderPONumber: string;
  /** date and time */
  OrderDate: string;
  OrderStatusText: string;
  OrderTotalExcl: number;
  OrderTotalIncl: number;
  OrderTotalOutstandingIncl: number;
  IsCleared: boolean;
  /** added by the order detail page from the `DashboardOrder` it was opened with */
  JobCards?: JobCard[];
  Credits?: OrderCredit[];
}

/** "SO" the sales order, "IN" the invoice (both by the order number), "IC" a credit note. */
export type DocumentType = 'SO' | 'IN' | 'IC';

export interface BarometerInfo {
  TotalSpendCurrent: number;
  TotalRVTCurrent: number;
  GiftSpendCurrent: number;
  ClothingSpendCurrent: number;
  HeadwearSpendCurrent: number;
  BrandingSpendCurrent: number;
  GiftRVTCurrent: number;
  ClothingRVTCurrent: number;
  HeadwearRVTCurrent: number;
  BrandingRVTCurrent: number;
  /** the tier reached; equals one tier's `PricelistName` */
  AccountStatusDisplay: string;
}

export interface BarometerValue {
  PricelistName: string;
  RVTValue: number;
}

export interface SpendingBarometer {
  BarometerInfo: BarometerInfo;
  /** lowest tier first */
  BarometerValues: BarometerValue[];
}

export interface NewsArticle {
  Id: number;
  Name: string;
  /** HTML markup; shown only through the sanitising renderer */
  Article: string;
  Read: boolean;
}

export interface NewsAnswer {
  Articles: NewsArticle[];
}

/** 2 asks for the unread articles, 1 for the read ones. */
export type NewsReadStatus = 1 | 2;

/** An answer that lacks the list it exists for is a failure, carrying the answer itself, like an envelope failure. */
export function requireList<T>(answer: T, member: string): T {
  const list = (answer as Record<string, unknown> | null | undefined)?.[member];
  if (!Array.isArray(list)) throw answer;
  return answer;
}
