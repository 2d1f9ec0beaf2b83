/*
 * Checks that dayOfText and dayText undo each other for real days, that other input gives
 * undefined, and that writing uses local time.
 */
import { dayOfText, dayText } from './order-days';

describe("days in the back end's form", () => {
  // Months count from 0, as in Date, so "29-02-2024" expects month 1.
  it.each([
    ['29-02-2024', [2024, 1, 29]],
    ['31-12-1999', [1999, 11, 31]],
    ['01-01-0099', [99, 0, 1]],
    ['05-06-12345', [12345, 5, 5]],
  ])('%s names a day, and is written back the same', (text, [year, month, day]) => {
    const date = dayOfText(text)!;
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([year, month, day]);
    expect(dayText(date)).toBe(text);
  });

  // A missing day rolls over in Date: 31 February 2024 becomes 2 March, and 2 no longer equals the
  // 31 that was read.
  it.each([
    ['a day the month lacks', '31-02-2024'],
    ['29 February of a common year', '29-02-2023'],
    ['day 0', '00-01-2024'],
    ['month 13', '01-13-2024'],
    ['unpadded parts', '1-3-2024'],
    ['a padded five-digit year', '01-01-01234'],
    ['another form', '2024-03-01'],
    ['trailing text', '01-03-2024 '],
    ['empty text', ''],
    ['a number', 1032024],
    ['nothing', undefined],
  ])('%s names none', (_, text) => {
    expect(dayOfText(text)).toBeUndefined();
  });

  it('writes the local calendar day, late in the evening too', () => {
    expect(dayText(new Date(2024, 4, 31, 23, 59))).toBe('31-05-2024');
  });
});
