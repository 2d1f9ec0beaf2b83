/*
 * Pins down the sample-order limits: stock, 2 pieces of one code, 20 pieces in total, and a cap on
 * unique products. Each test puts lines into a mock cart, calls a check and compares its answer:
 * pass or refusal, the allowance and the exact message. The service is built before the lines are
 * set, so the tests also require it to look at the cart when a check runs, not at construction.
 * The last test depends on the service built during setup.
 */
import { CartItem } from '../cart/cart.models';
import { mockCartService, type MockCartService } from '../cart/cart.service.mock';
import { mockLogger } from '../logger/logger.mock';
import { type PageQuantity, SamplesService } from './samples.service';

/**
 * The cast lets a line carry just a code and a quantity; a rule that reads another cart field
 * would get undefined here without a type error.
 */
const held = (code: string, quantity: number) => ({ code, quantity }) as CartItem;
/**
 * The table matches messages whole: with 2 of X held, the sentence about what is already in the
 * cart must follow this text, while with none held it stands alone.
 */
const SAME_SKU = 'Cannot add more than 2 of the same SKU to the cart for sample orders.';
/**
 * The limit counts pieces, not lines: one line of 2 and nine lines of 2 already make a full cart
 * of 20.
 */
const TOTAL = 'Cannot add more than 20 items to the cart for sample orders.';
/** two of line X, ten in stock, nothing else on the page */
const X_TWO = { code: 'X', inStock: 10, quantity: 2, quantityOthersSelected: 0 };

describe('SamplesService', () => {
  let cart: MockCartService;
  let samples: SamplesService;

  beforeEach(() => {
    cart = mockCartService();
    samples = new SamplesService(cart, mockLogger());
  });

  // The allowance is the tightest limit, never below 0: a cart of 21 gives 0, not -1. When
  // editing, the edited line is left out and page quantities replace stored ones. For the raised
  // line, A counts as 11 instead of 1, B adds 8, and 20 - 19 leaves 1, so typing 2 is refused. A
  // stored code missing from the page still counts: A's 18 and C's 1 also leave 1.
  it.each([
    // name, cart, stock, typed, others, edit, passes, allowance, message
    [
      'typing above the stock',
      [],
      3,
      5,
      0,
      false,
      false,
      3,
      'Cannot add more than 3 for this product as there are only 3 of them in stock.',
    ],
    ['typing exactly the stock', [], 2, 2, 0, false, true, 2, ''],
    [
      'the cart already holds the limit of the code',
      [held('X', 2)],
      10,
      1,
      0,
      false,
      false,
      0,
      SAME_SKU + ' There is already 2 of this product in your cart.',
    ],
    ['none of the code held, typed above the limit', [], 10, 3, 0, false, false, 2, SAME_SKU],
    [
      'the cart holds more of the code than the limit',
      [held('X', 3)],
      10,
      1,
      0,
      false,
      false,
      0,
      SAME_SKU + ' There is already 3 of this product in your cart.',
    ],
    ['the other cells of the page fill the cart', [], 10, 2, 19, false, false, 1, TOTAL],
    [
      'a full cart',
      [held('A', 2), ...Array.from({ length: 9 }, (_, i) => held('B' + i, 2))],
      10,
      1,
      0,
      false,
      false,
      0,
      TOTAL,
    ],
    ['a cart beyond the limit', [held('A', 2), held('B', 19)], 10, 1, 0, false, false, 0, TOTAL],
    ['editing: the edited line is left out', [held('X', 2), held('A', 2), held('B', 16)], 10, 2, 0, true, true, 2, ''],
    [
      'editing: the cells on the page count at their page quantities, not twice',
      [held('X', 2), held('A', 16)],
      10,
      2,
      5,
      true,
      true,
      2,
      '',
      [{ code: 'A', quantity: 5 }],
    ],
    [
      'editing: a line raised on the page counts as raised',
      [held('X', 2), held('A', 1), held('B', 8)],
      10,
      2,
      11,
      true,
      false,
      1,
      TOTAL,
      [{ code: 'A', quantity: 11 }],
    ],
    [
      'editing: a line lowered on the page counts as lowered',
      [held('X', 2), held('A', 10), held('B', 9)],
      10,
      2,
      1,
      true,
      true,
      2,
      '',
      [{ code: 'A', quantity: 1 }],
    ],
    [
      'editing: a stored line of a colour not on the page still counts',
      [held('X', 2), held('A', 18)],
      10,
      2,
      1,
      true,
      false,
      1,
      TOTAL,
      [{ code: 'C', quantity: 1 }],
    ],
    [
      'another cell of the same line (a size listed twice) counts towards the same code',
      [],
      10,
      1,
      2,
      false,
      false,
      0,
      SAME_SKU + ' There is already 2 of this product in your cart.',
      [{ code: 'X', quantity: 2 }],
    ],
    ['0 on an empty cart', [], 0, 0, 0, false, true, 2, ''],
  ] as [string, CartItem[], number, number, number, boolean, boolean, number, string, PageQuantity[]?][])(
    '%s',
    (_, lines, stock, typed, others, isEdit, passes, allowance, message, onPage = []) => {
      // Rows that end at the message have no page cells, so the default empty list stands in for
      // them.
      cart.setCart(lines);
      expect(
        samples.validateSampleProductQuantity({
          code: 'X',
          inStock: stock,
          quantity: typed,
          quantityOthersSelected: others,
          isEdit,
          otherQuantities: onPage,
        }),
      ).toEqual({
        passesCheck: passes,
        quantityCanAdd: allowance,
        message,
      });
    },
  );

  it('a check while editing leaves the cart whole for the next one (a cancelled edit does not drift)', () => {
    // These lines total 20, so the edit passes only because X's own 2 are left out: 18 + 2 = 20.
    const lines = [held('X', 2), ...Array.from({ length: 9 }, (_, i) => held('B' + i, 2))];
    cart.setCart(lines);
    expect(samples.validateSampleProductQuantity({ ...X_TWO, isEdit: true }).passesCheck).toBe(true);
    // the modal was cancelled; a new code must still see all 20 items
    expect(
      samples.validateSampleProductQuantity({ code: 'Y', inStock: 10, quantity: 1, quantityOthersSelected: 0 }),
    ).toEqual({
      passesCheck: false,
      quantityCanAdd: 0,
      message: TOTAL,
    });
    expect(cart.cart()).toEqual(lines);
  });

  it('a given unique-products count refuses at the limit; without one the check passes', () => {
    cart.setCart(Array.from({ length: 19 }, (_, i) => held('B' + i, 1)));
    expect(samples.cartMustNotExceedMaxSkuCount(1)).toEqual({
      passesCheck: false,
      quantityCanAdd: 0,
      message: 'Cannot add more than 20 unique products to the cart for sample orders.',
    });
    // The cart is the one just refused, so only the absent count can explain the pass.
    expect(samples.cartMustNotExceedMaxSkuCount(undefined).passesCheck).toBe(true);
  });

  it('follows the cart as it changes, and sees an empty cart until the list is known', () => {
    cart.setCart(undefined);
    expect(samples.validateSampleProductQuantity(X_TWO).passesCheck).toBe(true);
    cart.setCart([held('X', 1)]);
    // One X is held against a limit of 2, leaving 1; stock and total would allow more.
    expect(samples.validateSampleProductQuantity(X_TWO).quantityCanAdd).toBe(1);
  });

  it('reads the stored cart when it is created before anyone has', () => {
    expect(cart.read).toHaveBeenCalledTimes(1);
    // An empty list counts as known, unlike undefined, so the second service must not trigger
    // another read; the single call comes from the setup.
    cart.setCart([]);
    new SamplesService(cart, mockLogger());
    expect(cart.read).toHaveBeenCalledTimes(1);
  });
});
