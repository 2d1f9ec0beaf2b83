import { roundAmount } from '../../app/money';
import { CartEventItem, CartEventRecord, CartItem } from './cart.models';

export interface MergeOutcome {
  /** the list to store */
  list: CartItem[];
  /** nothing was stored before: no analytics for a first save */
  first: boolean;
  additions: CartEventItem[];
  removals: CartEventItem[];
}

/** A quantity that is not a whole number of at least 0 counts as 0: it adds nothing and, when editing, removes. */
export function wholeQuantity(quantity: unknown): number {
  return typeof quantity === 'number' && Number.isInteger(quantity) && quantity > 0 ? quantity : 0;
}

function change(line: CartItem, quantity: number): CartEventItem {
  // always the built line's price, also where the stored line keeps an older one
  return { item_id: line.itemBaseCode, price: roundAmount(line.price, 2), item_variant: String(line.code), quantity };
}

/**
 * Puts built lines into a stored list (a new list; the stored one is not changed). Outside edit mode quantities
 * add up; in edit mode they replace the stored ones and 0 removes the line. A stored line keeps everything but
 * its quantity.
 */
export function mergeLines(
  stored: readonly CartItem[] | undefined,
  built: readonly CartItem[],
  isEdit: boolean,
): MergeOutcome {
  const lines = built.map((line) => ({ ...line, quantity: wholeQuantity(line.quantity) }));
  if (!stored) {
    // a first save stores what was built; only edit mode can build a 0, and it always finds a stored list
    return { list: lines.filter((l) => l.quantity > 0), first: true, additions: [], removals: [] };
  }
  const list = stored.map((line) => ({ ...line }));
  const additions: CartEventItem[] = [];
  const removals: CartEventItem[] = [];
  for (const line of lines) {
    const at = list.findIndex((s) => s.code === line.code);
    const quantity = line.quantity;
    if (at < 0) {
      if (quantity > 0) {
        list.push(line);
        additions.push(change(line, quantity));
      }
      continue;
    }
    const held = list[at]!;
    if (!isEdit) {
      // only edit mode removes: outside it a 0 (or what counts as one) leaves the stored line alone
      if (quantity === 0) continue;
      held.quantity += quantity;
      additions.push(change(line, quantity));
    } else if (quantity === 0) {
      removals.push(change(line, held.quantity));
      list.splice(at, 1);
    } else {
      if (held.quantity < quantity) additions.push(change(line, quantity - held.quantity));
      else if (held.quantity > quantity) removals.push(change(line, held.quantity - quantity));
      held.quantity = quantity;
    }
  }
  return { list, first: false, additions, removals };
}

/** An add or remove event's record: value is the sum of quantity times the rounded price. */
export function cartEventRecord(items: CartEventItem[], currency: string): CartEventRecord {
  const value = roundAmount(
    items.reduce((sum, item) => sum + item.quantity * item.price, 0),
    2,
  );
  return { items, currency, value };
}
