import { convert, toCents } from '../currencies';
import type { AccountState } from '../state';

/**
 * Price lists: every price of the catalogue is a standard price in rand, and a price list takes its share of it.
 * Amounts are rounded to cents once per step, so a price guide can be worked out by hand from these factors.
 */
export interface PriceListDef {
  DisplayIndex: number;
  DisplayName: string;
  factor: number;
}

export const PRICE_LISTS: readonly PriceListDef[] = [
  { DisplayIndex: 0, DisplayName: 'Standard', factor: 1 },
  { DisplayIndex: 1, DisplayName: 'Bronze', factor: 0.95 },
  { DisplayIndex: 2, DisplayName: 'Silver', factor: 0.9 },
  { DisplayIndex: 3, DisplayName: 'Gold', factor: 0.85 },
];

/** Price lists are kept in rand whatever currency the account shows prices in. */
export const PRICE_LIST_CURRENCY = 'ZAR';
export const PRICE_LIST_SYMBOL = 'R';
export const PRICE_LIST_FORMAT = 'R #,##0.00';

/** An account's status names its price list; any other status buys at the standard list. */
export function priceListOf(accountStatus: string | undefined): PriceListDef {
  return PRICE_LISTS.find((l) => l.DisplayName === accountStatus) ?? PRICE_LISTS[0]!;
}

/** What one answer is priced with. */
export interface Pricing {
  list: PriceListDef;
  currency: string;
}

/** The account's current currency: a currency change replaces the profile's record in the account state. */
export function currencyOf(account: AccountState): string {
  return account.profile.Currency?.CurrencyCode ?? PRICE_LIST_CURRENCY;
}

export function pricingFor(account: AccountState): Pricing {
  return {
    list: priceListOf(account.accountInfo?.AccountStatus ?? account.profile.AccountStatus),
    currency: currencyOf(account),
  };
}

/** A standard price on one price list, in rand. */
export function onList(standard: number, list: PriceListDef): number {
  return toCents(standard * list.factor);
}

/** A price-list amount in the account's currency. */
export function inCurrency(amount: number, pricing: Pricing): number {
  return convert(amount, PRICE_LIST_CURRENCY, pricing.currency);
}

/** One entry per price list, the form branding prices come in. */
export function perPriceList(standard: number): Array<{ PriceDisplayIndex: number; Price: number }> {
  return PRICE_LISTS.map((l) => ({ PriceDisplayIndex: l.DisplayIndex, Price: onList(standard, l) }));
}
