import { formatAmount } from './money';

describe('amounts', () => {
  it.each([
    [12, 'R12.00'],
    [0, 'R0.00'],
    [0.5, 'R0.50'],
    [1234.5, 'R1,234.50'],
    [1234567.891, 'R1,234,567.89'],
    ['28.75', 'R28.75'],
    [-3.1, 'R-3.10'],
    [undefined, 'R0.00'],
  ])('%j shows as %s', (value, text) => {
    expect(formatAmount('R', value as number)).toBe(text);
  });
});
