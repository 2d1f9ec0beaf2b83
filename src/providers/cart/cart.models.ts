import type { CartKey } from '../storage/store-keys';

/**
 * One cart line: one product, colour and size. Fields in the order the add-to-cart page builds them; the stored
 * cart is a list of these under "cart_" + the customer id.
 */
export interface CartItem {
  /** the product's ProductId */
  id: number;
  name: string;
  /** the product's own code, shared by all its lines; not the colour's */
  itemBaseCode: string;
  /** the product's code differs from the colour's ItemBaseCode */
  ignoreColourCode: boolean;
  /** empty for a product without colours */
  colourCode: string;
  /** "#FFFFFF", empty, or missing (lines of an other-gender product carry none) */
  colourHex?: string;
  /** empty for a product without sizes */
  sizeCode: string;
  /** the line key, unique in the cart: the colour SKU, then "-" and the size when there is one */
  code: string;
  /** whole number, above 0 in a stored line */
  quantity: number;
  /** unit price excluding VAT */
  price: number;
  ImageUrl3x: string;
  /** the top-level category the product was opened under; missing on other-gender lines */
  category?: string;
}

/** One item of a shopping analytics event. */
export interface CartEventItem {
  item_id: string;
  price: number;
  item_variant: string;
  quantity: number;
}

export interface CartEventRecord {
  items: CartEventItem[];
  currency: string;
  value: number;
}

export const cartKey = (customerId: number): CartKey => `cart_${customerId}`;
