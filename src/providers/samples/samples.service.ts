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
   * The checks in order, the first refusal answering. When editing, the lines of the code under check are left
   * out of this check's copy of the cart: the edited quantity replaces them. The service's own list stays whole.
   */
  validateSampleProductQuantity(
    code: string,
    inStock: number,
    quantity: number,
    quantityOthersSelected: number,
    uniqueSkuCount: number,
    isEdit = false,
  ): SampleCheckResult {
    const lines = this.lines();
    const cart = isEdit ? lines.filter((line) => line.code !== code) : lines;
    for (const check of [
      () => this.itemMustNotExceedInStock(quantity, inStock),
      () => this.itemMustNotExceedMaxSkuLineCount(quantity, code, cart),
      () => this.cartMustNotExceedMaxSkuCount(uniqueSkuCount, cart),
      () => this.cartMustNotExceedMaxCartItemCount(quantity, quantityOthersSelected, isEdit, cart),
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

  itemMustNotExceedMaxSkuLineCount(quantity: number, code: string, cart: CartLines = this.lines()): SampleCheckResult {
    const held = cart.find((line) => line.code === code)?.quantity ?? 0;
    if (held + quantity <= LIMITS.Variant_Max) return pass();
    let message = 'Cannot add more than ' + LIMITS.Variant_Max + ' of the same SKU to the cart for sample orders.';
    if (held > 0) message += ' There is already ' + held + ' of this product in your cart.';
    return refuse(LIMITS.Variant_Max - held, message);
  }

  /** Passes unless a count is given: no opener gives one, so it never refuses today. */
  cartMustNotExceedMaxSkuCount(uniqueSkuCount: number, cart: CartLines = this.lines()): SampleCheckResult {
    if (cart.length + Number(uniqueSkuCount) >= LIMITS.Total_SKU_Max)
      return refuse(
        0,
        'Cannot add more than ' + LIMITS.Total_SKU_Max + ' unique products to the cart for sample orders.',
      );
    return pass();
  }

  /** In edit mode the product's other cells are already in the cart, so they are not counted twice. */
  cartMustNotExceedMaxCartItemCount(
    quantity: number,
    quantityOthersSelected: number,
    isEdit: boolean,
    cart: CartLines = this.lines(),
  ): SampleCheckResult {
    const total = cart.reduce((sum, line) => sum + line.quantity, 0);
    const others = isEdit ? 0 : quantityOthersSelected;
    const room = LIMITS.Max_Cart_Item_Count - total - others;
    if (total + quantity + others <= LIMITS.Max_Cart_Item_Count) return pass();
    return refuse(
      Math.min(room, LIMITS.Variant_Max),
      'Cannot add more than ' + LIMITS.Max_Cart_Item_Count + ' items to the cart for sample orders.',
    );
  }

  private lines(): CartLines {
    return this.cartService.cart() ?? [];
  }
}
