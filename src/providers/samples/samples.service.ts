import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { CartItem } from '../cart/cart.models';
import { CartService } from '../cart/cart.service';
import { Logger } from '../logger/logger';

const LIMITS = AppConfig.ZELKO_CONFIG.Sample_Orders;

/** The answer of a sample-order check: whether the quantity may stand, else what may stand instead and why. */
export interface SampleCheckResult {
  passesCheck: boolean;
  quantityCanAdd: number;
  message: string;
}

/** The quantity chosen on the add-to-cart page for one of its cells, by the cell's cart line code. */
export interface PageQuantity {
  code: string;
  quantity: number;
}

/** One quantity the quantity modal asks about, with what the rest of the add-to-cart page holds. */
export interface SampleQuantityCheck {
  /** the cart line code of the cell */
  code: string;
  inStock: number;
  quantity: number;
  /** what the page's other cells hold in all */
  quantityOthersSelected: number;
  /** the count of unique products to add; no opener gives one, and without it that check passes */
  uniqueSkuCount?: number;
  /** the page edits the stored lines of its cells, which its quantities replace */
  isEdit?: boolean;
  /** the page's other cells, by line code */
  otherQuantities?: readonly PageQuantity[];
}

type CartLines = readonly Pick<CartItem, 'code' | 'quantity'>[];

const pass = (): SampleCheckResult => ({ passesCheck: true, quantityCanAdd: LIMITS.Variant_Max, message: '' });
const refuse = (quantityCanAdd: number, message: string): SampleCheckResult => ({
  passesCheck: false,
  quantityCanAdd: Math.max(0, quantityCanAdd),
  message,
});

/**
 * Holds each quantity the add-to-cart page asks for to the sample-order limits, on the cart service's list (the
 * stored cart as last read or published; empty until it is known).
 */
@Injectable({ providedIn: 'root' })
export class SamplesService {
  constructor(
    private readonly cartService: CartService,
    private readonly logger: Logger,
  ) {
    if (cartService.cart() === undefined)
      cartService.read().catch((e) => this.logger.error('The cart could not be read for the sample checks:', e));
  }

  /**
   * The checks in order, the first refusal answering, on what the cart will hold once the page is saved: the
   * stored lines with the page's other cells added. When editing, the page's quantities replace the stored lines
   * of its cells (this check's copy of the cart leaves them out; the service's own list stays whole).
   */
  validateSampleProductQuantity({
    code,
    inStock,
    quantity,
    quantityOthersSelected,
    uniqueSkuCount,
    isEdit = false,
    otherQuantities = [],
  }: SampleQuantityCheck): SampleCheckResult {
    const lines = this.lines();
    const onPage = new Set([code, ...otherQuantities.map((cell) => cell.code)]);
    const cart = isEdit ? lines.filter((line) => !onPage.has(line.code)) : lines;
    // a size listed twice gives two cells of one line
    const sameLine = otherQuantities.reduce((sum, cell) => (cell.code === code ? sum + cell.quantity : sum), 0);
    for (const check of [
      () => this.itemMustNotExceedInStock(quantity, inStock),
      () => this.itemMustNotExceedMaxSkuLineCount(quantity, code, cart, sameLine),
      () => this.cartMustNotExceedMaxSkuCount(uniqueSkuCount, cart),
      () => this.cartMustNotExceedMaxCartItemCount(quantity, quantityOthersSelected, cart),
    ]) {
      const result = check();
      if (!result.passesCheck) return result;
    }
    return pass();
  }

  itemMustNotExceedInStock(quantity: number, inStock: number): SampleCheckResult {
    if (quantity > inStock)
      return refuse(
        inStock,
        'Cannot add more than ' + inStock + ' for this product as there are only ' + inStock + ' of them in stock.',
      );
    return pass();
  }

  /** `alsoOnPage`: what other cells of the page hold of the same line. */
  itemMustNotExceedMaxSkuLineCount(
    quantity: number,
    code: string,
    cart: CartLines = this.lines(),
    alsoOnPage = 0,
  ): SampleCheckResult {
    const held = (cart.find((line) => line.code === code)?.quantity ?? 0) + alsoOnPage;
    if (held + quantity <= LIMITS.Variant_Max) return pass();
    let message = 'Cannot add more than ' + LIMITS.Variant_Max + ' of the same SKU to the cart for sample orders.';
    if (held > 0) message += ' There is already ' + held + ' of this product in your cart.';
    return refuse(LIMITS.Variant_Max - held, message);
  }

  /** Passes unless a count is given: no opener gives one, so it never refuses today. */
  cartMustNotExceedMaxSkuCount(uniqueSkuCount: number | undefined, cart: CartLines = this.lines()): SampleCheckResult {
    if (cart.length + Number(uniqueSkuCount) >= LIMITS.Total_SKU_Max)
      return refuse(
        0,
        'Cannot add more than ' + LIMITS.Total_SKU_Max + ' unique products to the cart for sample orders.',
      );
    return pass();
  }

  /** The page's other cells count in every mode; when editing, `cart` no longer holds their stored lines. */
  cartMustNotExceedMaxCartItemCount(
    quantity: number,
    quantityOthersSelected: number,
    cart: CartLines = this.lines(),
  ): SampleCheckResult {
    const total = cart.reduce((sum, line) => sum + line.quantity, 0);
    const room = LIMITS.Max_Cart_Item_Count - total - quantityOthersSelected;
    if (total + quantity + quantityOthersSelected <= LIMITS.Max_Cart_Item_Count) return pass();
    return refuse(
      Math.min(room, LIMITS.Variant_Max),
      'Cannot add more than ' + LIMITS.Max_Cart_Item_Count + ' items to the cart for sample orders.',
    );
  }

  private lines(): CartLines {
    return this.cartService.cart() ?? [];
  }
}
