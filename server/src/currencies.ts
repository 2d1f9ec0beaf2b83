import type { Currency } from './records';

/**
 * The currencies the stand-in offers, with a fixed rate against the rand: amounts are kept in the currency they were
 * made in and converted on the way out, so a change of currency never drifts a stored amount.
 */
interface CurrencyEntry {
  code: string;
  symbol: string;
  flag: string;
  /** units of this currency for one rand */
  perRand: number;
}

const CURRENCIES: readonly CurrencyEntry[] = [
  { code: 'ZAR', symbol: 'R', flag: 'za', perRand: 1 },
  { code: 'NAD', symbol: 'N$', flag: 'na', perRand: 1 },
  { code: 'BWP', symbol: 'P', flag: 'bw', perRand: 0.74 },
  { code: 'KES', symbol: 'KSh', flag: 'ke', perRand: 7.1 },
  { code: 'ZMW', symbol: 'K', flag: 'zm', perRand: 1.45 },
  { code: 'USD', symbol: '$', flag: 'us', perRand: 0.055 },
  { code: 'EUR', symbol: '€', flag: 'eu', perRand: 0.05 },
  { code: 'GBP', symbol: '£', flag: 'gb', perRand: 0.043 },
  { code: 'MZN', symbol: 'MT', flag: 'mz', perRand: 3.5 },
];

/** The currency a regional account trades in, by region code. */
const REGION_CURRENCY: Readonly<Record<string, string>> = {
  ZA: 'ZAR',
  NA: 'NAD',
  BW: 'BWP',
  KE: 'KES',
  ZM: 'ZMW',
  MZ: 'MZN',
};

const byCode = (code: string): CurrencyEntry | undefined => CURRENCIES.find((c) => c.code === code);

export function availableCurrencies(webUrl: string): Currency[] {
  return CURRENCIES.map((c) => toRecord(c, webUrl));
}

/** The record of a known code, or undefined. */
export function currencyRecord(code: string, webUrl: string): Currency | undefined {
  const entry = byCode(code);
  return entry && toRecord(entry, webUrl);
}

export function currencyOfRegion(regionCode: string): string | undefined {
  return REGION_CURRENCY[regionCode];
}

/** Rounded to cents; the same code on both sides gives the amount back unchanged. */
export function convert(amount: number, from: string, to: string): number {
  if (from === to) return amount;
  const source = byCode(from);
  const target = byCode(to);
  if (!source || !target) throw new Error(`No rate from ${from} to ${to}.`);
  return toCents((amount / source.perRand) * target.perRand);
}

/** Halves go up; the small nudge keeps 1.005 and its kind from falling to the lower cent. */
export function toCents(amount: number): number {
  return Math.round(amount * 100 + Math.sign(amount) * 1e-7) / 100;
}

function toRecord(entry: CurrencyEntry, webUrl: string): Currency {
  return {
    CurrencyCode: entry.code,
    CurrencySymbol: entry.symbol,
    CurrencyImageUrl: `${webUrl}/images/flags/${entry.flag}.svg`,
  };
}
