import { AppConfig } from '../../app/app-config';
import { CartItem } from './cart.models';

const SPECIAL_CASE_CODES: readonly string[] = AppConfig.ZELKO_CONFIG.Special_Case_Colour_Codes;

/** A line of a colour code that carries no colour value of its own ("SW", "NT") is white. */
export function needsWhiteHex(line: Pick<CartItem, 'colourCode' | 'colourHex'>): boolean {
  return line.colourHex === undefined && !!line.colourCode && SPECIAL_CASE_CODES.includes(line.colourCode);
}

/** The list with those lines given "#FFFFFF" (as new lines); a present but empty hex stays empty. */
export function withSpecialCaseHex(list: readonly CartItem[]): CartItem[] {
  return list.map((line) => (needsWhiteHex(line) ? { ...line, colourHex: '#FFFFFF' } : line));
}

/** What a store or a publisher hands over is a cart only when it is a list. */
export function asCartList(value: unknown): CartItem[] | undefined {
  return Array.isArray(value) ? (value as CartItem[]) : undefined;
}

/** The list less the ordered quantities, matched by line code; a line with nothing left goes, order kept. */
export function withoutOrdered(list: readonly CartItem[], ordered: readonly CartItem[]): CartItem[] {
  const placed = new Map<string, number>();
  for (const line of ordered) placed.set(line.code, (placed.get(line.code) ?? 0) + line.quantity);
  const rest: CartItem[] = [];
  for (const line of list) {
    const taken = Math.min(line.quantity, placed.get(line.code) ?? 0);
    if (taken) placed.set(line.code, (placed.get(line.code) ?? 0) - taken);
    if (line.quantity - taken > 0) rest.push(taken ? { ...line, quantity: line.quantity - taken } : line);
  }
  return rest;
}
