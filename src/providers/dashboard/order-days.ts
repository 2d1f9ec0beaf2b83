/**
 * Days as the back end writes them, "DD-MM-YYYY", on the device's local calendar. One fixed form needs no date
 * library, which every page that reaches the account's services would otherwise load.
 */

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The back end's form of a day. */
export function dayText(date: Date): string {
  return pad(date.getDate(), 2) + '-' + pad(date.getMonth() + 1, 2) + '-' + pad(date.getFullYear(), 4);
}

/** The calendar day a text in the back end's form names, read strictly: "31-02-2024", "1-3-2024" or "" name none. */
export function dayOfText(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  // a year is written with at least four digits, and without a leading zero beyond them
  const match = /^(\d{2})-(\d{2})-(\d{4}|[1-9]\d{4,})$/.exec(text);
  if (!match) return undefined;
  const [day, month, year] = match.slice(1).map(Number);
  // years below 100 are years, not 1900 and after
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date.getDate() === day && date.getMonth() === month - 1 && date.getFullYear() === year ? date : undefined;
}

/** First day of the previous month to today, on the device's local calendar. */
export function defaultPeriodDays(today: Date = new Date()): { from: Date; to: Date } {
  return { from: new Date(today.getFullYear(), today.getMonth() - 1, 1), to: today };
}

/** The default period as the back end takes it. */
export function defaultPeriod(today: Date = new Date()): { from: string; to: string } {
  const { from, to } = defaultPeriodDays(today);
  return { from: dayText(from), to: dayText(to) };
}
