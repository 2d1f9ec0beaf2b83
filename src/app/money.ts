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

@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(value: number | string | null | undefined, symbol: string | undefined): string {
    return formatAmount(symbol, value);
  }
}
