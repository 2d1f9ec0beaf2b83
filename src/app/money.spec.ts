/*
 * Pins the text and the rounding of money values with tables of input and expected result.
 * Formatting and rounding are separate code paths, so halves such as 1.005 are checked in both.
 */
import { formatAmount, formatFigure, roundAmount } from './money';

describe('amounts', () => {
  it.each([
    [12, 'R12.00'],
    [0, 'R0.00'],
    [0.5, 'R0.50'],
    [1234.5, 'R1,234.50'],
    [1234567.891, 'R1,234,567.89'],
    ['28.75', 'R28.75'],
    [-3.1, 'R-3.10'],
    // what rounds to nothing carries no minus
    [-0, 'R0.00'],
    [-0.004, 'R0.00'],
    [-0.005, 'R-0.01'],
    [undefined, 'R0.00'],
  ])('%j shows as %s', (value, text) => {
    expect(formatAmount('R', value as number)).toBe(text);
  });
});

describe('rounding amounts', () => {
  // 1.005 is shifted as text to 100.5, rounded to 101 and shifted back to 1.01. 1e-7 is written
  // with an exponent, which the shift must add to: it becomes 1e-5 and rounds to 0.
  it.each([
    [33.333, 2, 33.33],
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [99.999, 2, 100],
    [33.333 * 3, 4, 99.999],
    [33.33 * 3, 2, 99.99],
    [-1.005, 2, -1.01],
    [0, 2, 0],
    [1e-7, 2, 0],
    [123456789.995, 2, 123456790],
  ])('%d to %i decimals is %d', (value, decimals, rounded) => {
    expect(roundAmount(value, decimals)).toBe(rounded);
  });

  it('gives NaN for what is no number, never a made-up amount', () => {
    expect(roundAmount(Number.NaN)).toBeNaN();
    expect(roundAmount(Infinity)).toBeNaN();
  });
});

describe('figures', () => {
  // Unlike formatAmount, which shows a missing value as zero, these give an empty text.
  it.each([
    [15000, 'points', '15,000'],
    [2.5, 'points', '2.5'],
    [0.12345, 'points', '0.123'],
    [1.0005, 'points', '1.001'],
    [3000, 'amount', '3,000.00'],
    [1.005, 'amount', '1.01'],
    [0, 'amount', '0.00'],
    [-0.001, 'amount', '0.00'],
    [45000.5, 'whole', '45,001'],
    [undefined, 'amount', ''],
    [null, 'points', ''],
    ['n/a', 'whole', ''],
  ] as const)('%j as %s shows as %j', (value, kind, text) => {
    expect(formatFigure(value, kind)).toBe(text);
  });
});
