import { Pipe, PipeTransform } from '@angular/core';

const AMOUNT = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/** The currency symbol directly followed by the amount: two decimals, "," between thousands, "." before cents. */
export function formatAmount(symbol: string | undefined, value: number | string | null | undefined): string {
  const n = typeof value === 'number' ? value : Number(value);
  return (symbol ?? '') + AMOUNT.format(Number.isFinite(n) ? n : 0);
}

/**
 * Rounds half up (away from zero) on the decimal text of the value, as the screens show it: 1.005 is 1.01 and
 * 33.333 is 33.33, although neither is exact in binary.
 */
export function roundAmount(value: number, decimals = 2): number {
  if (!Number.isFinite(value)) return NaN;
  const shift = (n: number, by: number) => {
    const [digits, exponent = '0'] = String(n).split('e');
    return Number(`${digits}e${Number(exponent) + by}`);
  };
  return Math.sign(value) * shift(Math.round(shift(Math.abs(value), decimals)), -decimals);
}

@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(value: number | string | null | undefined, symbol: string | undefined): string {
    return formatAmount(symbol, value);
  }
}
