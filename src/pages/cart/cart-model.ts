import { roundAmount } from '../../app/money';
import { withSpecialCaseHex } from '../../providers/cart/cart-lines';
import { CartEventRecord, CartItem } from '../../providers/cart/cart.models';

/** A cart line as a product card shows it: every field but the category. */
export type CartColourLine = Omit<CartItem, 'category'>;

/** One product of the cart, as the Cart tab shows it. */
export interface CartGroup {
  /** the product id that "Edit" and "Remove" act on */
  id: number;
  name: string;
  itemBaseCode: string;
  ImageUrl3x: string;
  /** the product's lines, by colour in the order colours first occur, then in cart order */
  colours: CartColourLine[];
  /** sum of price times quantity, unrounded */
  price: number;
}

export interface CartModel {
  /** missing for an empty or missing list */
  cart: CartGroup[] | undefined;
  cartTotalPrice: number;
}

const lineTotal = (lines: readonly CartItem[]) => lines.reduce((sum, l) => sum + l.price * l.quantity, 0);

/** First-seen order of a key over a list, each key with its items in list order. */
function groupBy<T, K>(list: readonly T[], key: (item: T) => K): T[][] {
  const groups = new Map<K, T[]>();
  for (const item of list) {
    const k = key(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return [...groups.values()];
}

/** Groups a cart by product, then each product's lines by colour; the white colour codes get their hex. */
export function initializeCartModel(list: readonly CartItem[] | undefined): CartModel {
  if (!list || list.length === 0) return { cart: undefined, cartTotalPrice: 0 };
  const cart = groupBy(withSpecialCaseHex(list), (l) => l.itemBaseCode).map((lines): CartGroup => {
    const first = lines[0]!;
    return {
      id: first.id,
      name: first.name,
      itemBaseCode: first.itemBaseCode,
      ImageUrl3x: first.ImageUrl3x,
      colours: groupBy(lines, (l) => l.colourCode)
        .flat()
        .map(({ category: _category, ...colour }) => colour),
      price: lineTotal(lines),
    };
  });
  return { cart, cartTotalPrice: cart.reduce((sum, g) => sum + g.price, 0) };
}

/** Swatch badges are black on white for a white or empty colour value, and for a line without a colour. */
export function isBlackOnWhite(line: Pick<CartItem, 'colourCode' | 'colourHex'>): boolean {
  return !line.colourCode || line.colourHex === '#FFFFFF' || line.colourHex === '';
}

export function badgeText(line: Pick<CartItem, 'colourCode' | 'sizeCode' | 'quantity'>): string {
  return line.colourCode && line.sizeCode ? `${line.sizeCode}: ${line.quantity}` : String(line.quantity);
}

/** The total and "Checkout" show only for a cart with a total and a known currency symbol. */
export function showTotalBar(
  cart: CartGroup[] | undefined,
  total: number,
  currencySymbol: string | undefined,
): boolean {
  return !!cart && total !== 0 && !!currencySymbol;
}

/** The "view_cart" record: every line, prices rounded to two decimals, the value (of unrounded prices) to four. */
export function viewCartRecord(list: readonly CartItem[], currency: string): CartEventRecord {
  return {
    items: list.map((l) => ({
      item_id: l.itemBaseCode,
      price: roundAmount(l.price, 2),
      quantity: l.quantity,
      item_variant: l.code,
    })),
    currency,
    value: roundAmount(lineTotal(list), 4),
  };
}
