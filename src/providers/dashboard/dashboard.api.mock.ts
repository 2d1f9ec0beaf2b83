/*
 * Builds ready-made dashboard records and a mock of the dashboard API that answers with them. Each
 * record function spreads the caller's members over its defaults last, so a test names only what
 * it cares about. The mock's methods call these functions anew each time, so a record changed by
 * one caller does not affect the next answer.
 */
import { profileRecord } from '../auth/auth.api.mock';
import { type Implementations, mockOf } from '../../testing/mock-of';
import { DashboardApi } from './dashboard.api';
import { AccountInfo, OrderDetail, SpendingBarometer } from './dashboard.models';

/** A Gold account of type 0 at 15 % tax, with no unread news and no administrators. */
export function accountInfoRecord(over: Partial<AccountInfo> = {}): AccountInfo {
  return {
    AccountNumber: 'ACC001',
    AccountStatus: 'Gold',
    AccountType: 0,
    AccountTax: 15,
    UnReadNewsArticleCount: 0,
    AccountManagerName: 'Sipho Manager',
    AccountManagerFirstName: 'Sipho',
    AccountManagerLastName: 'Manager',
    AccountManagerEmail: 'manager@example.test',
    AccountManagerPhoneDirect: '0110000000',
    AccountManagerImageUrl: '',
    SalesAdministators: [],
    QuilAdministrators: [],
    ...over,
  };
}

/** A cleared order with nothing outstanding. */
export function orderDetailRecord(over: Partial<OrderDetail> = {}): OrderDetail {
  // The totals agree with the 15 % tax of the account record: 100 plus 15 is 115. They are fixed
  // numbers, so overriding one does not adjust the other.
  return {
    OrderId: 1,
    OrderNumber: 'SO0001',
    OrderInvoiceNumber: '',
    OrderPONumber: 'PO1',
    OrderDate: '01-01-2026',
    OrderStatusText: 'Invoiced',
    OrderTotalExcl: 100,
    OrderTotalIncl: 115,
    OrderTotalOutstandingIncl: 0,
    IsCleared: true,
    JobCards: [],
    Credits: [],
    ...over,
  };
}

/** Nothing spent yet this year. */
export function spendingBarometerRecord(over: Partial<SpendingBarometer> = {}): SpendingBarometer {
  // The spread is shallow: passing BarometerInfo replaces the whole inner record, so give all its
  // members.
  return {
    BarometerInfo: {
      TotalSpendCurrent: 0,
      TotalRVTCurrent: 0,
      GiftSpendCurrent: 0,
      ClothingSpendCurrent: 0,
      HeadwearSpendCurrent: 0,
      BrandingSpendCurrent: 0,
      GiftRVTCurrent: 0,
      ClothingRVTCurrent: 0,
      HeadwearRVTCurrent: 0,
      BrandingRVTCurrent: 0,
      AccountStatusDisplay: 'Gold',
    },
    BarometerValues: [],
    ...over,
  };
}

/** An account with no orders and no news; its records, documents and pictures are there; every change succeeds. */
export const mockDashboardApi = (overrides: Partial<Implementations<DashboardApi>> = {}) =>
  mockOf(
    DashboardApi,
    {
      getAccountInfo: async () => accountInfoRecord(),
      getStoredAccountInfo: async () => accountInfoRecord(),
      getDashboardOrders: async () => ({ Orders: [] }),
      // The number asked for comes back as OrderNumber; OrderId stays 1 whatever the order.
      getDashboardOrder: async (documentNumber) => orderDetailRecord({ OrderNumber: documentNumber }),
      downloadDocument: async (documentNumber) => 'file:///data/' + documentNumber + '.pdf',
      // Takes the currency from the profile record, so the one currency on offer is the profile's
      // own.
      getAccountCurrencies: async () => ({ AvailableCurrencies: [profileRecord().Currency] }),
      setAccountCurrency: async () => ({}),
      doSwitchProfile: async () => ({ Token: 'T2', Profile: profileRecord() }),
      getNewsArticles: async () => ({ Articles: [] }),
      markNewsArticleAsRead: async () => ({}),
      getSpendingBarometer: async () => spendingBarometerRecord(),
      // The address depends on the name alone; the image path is ignored.
      getAccountProfilePicture: async (_imagePath, personName) => 'file:///data/' + personName + '.png',
    },
    overrides,
  );

export type MockDashboardApi = ReturnType<typeof mockDashboardApi>;
