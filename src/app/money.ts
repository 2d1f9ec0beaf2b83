import { Pipe, PipeTransform } from '@angular/core';

/** Each rounds half up on the shortest decimal form of the value (1.005 gives 1.01). */
const FIGURES = {
  amount: { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true },
  points: { maximumFractionDigits: 3, useGrouping: true },
  whole: { maximumFractionDigits: 0, useGrouping: true },
} as const satisfies Record<string, Intl.NumberFormatOptions>;

export type FigureKind = keyof typeof FIGURES;

const formats = new Map<FigureKind, Intl.NumberFormat>();

/** Made at its first use: making a format costs several milliseconds, which the module's loading need not carry. */
function format(kind: FigureKind): Intl.NumberFormat {
  let made = formats.get(kind);
  if (!made) {
    made = new Intl.NumberFormat('en-US', FIGURES[kind]);
    formats.set(kind, made);
  }
  return made;
}

/** A value that rounds to nothing shows as a plain zero, not as -0.00. */
function show(format: Intl.NumberFormat, n: number): string {
  const text = format.format(n);
  return /[1-9]/.test(text) ? text : format.format(0);
}

/** The currency symbol directly followed by the amount: two decimals, "," between thousands, "." before cents. */
export function formatAmount(symbol: string | undefined, value: number | string | null | undefined): string {
  const n = typeof value === 'number' ? value : Number(value);
  return (symbol ?? '') + show(format('amount'), Number.isFinite(n) ? n : 0);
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

/**
 * A figure on its own: an amount with two decimals, points with up to three, or a whole number. A missing value
 * shows as nothing rather than as a zero the account never had.
 */
export function formatFigure(value: number | string | null | undefined, kind: FigureKind): string {
  if (value === null || value === undefined || value === '') return '';
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? show(format(kind), n) : '';
}

@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(value: number | string | null | undefined, symbol: string | undefined): string {
    return formatAmount(symbol, value);
  }
}

@Pipe({ name: 'figure' })
export class FigurePipe implements PipeTransform {
  transform(value: number | string | null | undefined, kind: FigureKind): string {
    return formatFigure(value, kind);
  }
}
