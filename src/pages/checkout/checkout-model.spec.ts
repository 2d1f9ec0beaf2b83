/*
 * Pins down the pure functions behind the checkout: totals and tax rate, form checks, the order
 * request, the branch after placement and the payment order. The functions take plain records and
 * return plain values, so the tests need no mocks and share no changing state. Small builders
 * supply complete records, and each test overrides just the fields it is about. Many cases are
 * tables in which the order of checks matters, so a row often breaks two rules at once to show
 * which one wins.
 */
import { Profile } from '../../providers/auth/auth.models';
import { CartItem } from '../../providers/cart/cart.models';
import { AccountInfo } from '../../providers/dashboard/dashboard.models';
import {
  accountBranch,
  beginCheckoutRecord,
  checkoutItems,
  checkoutPaymentOrder,
  checkoutTotals,
  isValidEmail,
  orderContact,
  orderPlacementRequest,
  taxPercentageOf,
  VALIDATION,
  validationMessage,
} from './checkout-model';

/**
 * The code, quantity and price vary per line; itemBaseCode stays the same unless overridden, which
 * keeps item_id and item_variant distinguishable in the analytics records.
 */
const line = (code: string, quantity: number, price: number, fields: Partial<CartItem> = {}): CartItem => ({
  id: 1,
  name: 'Bag',
  itemBaseCode: 'BAG-100',
  ignoreColourCode: false,
  colourCode: 'BL',
  colourHex: '#0000FF',
  sizeCode: '',
  code,
  quantity,
  price,
  ImageUrl3x: 'bag.svg',
  category: 'Bags',
  ...fields,
});

/**
 * The quotes, ampersand, angle brackets and line break are there to show that names reach the
 * order contact unchanged, with no escaping or trimming.
 */
const profile = {
  CustomerId: 5001,
  CustomerEmail: 'main@zelko.test',
  CustomerFirstName: 'Ann "A" & <Co>',
  CustomerLastName: 'Lee\nJones',
  CustomerPhone: '021 555',
  CustomerMobile: '082 555',
} as Profile;

/**
 * The cast allows a record without a tax rate, which the fallback cases below depend on.
 */
const account = (fields: Partial<AccountInfo>) => ({ AccountNumber: 'ZDT001', ...fields }) as AccountInfo;

describe('checkout model', () => {
  // The net sum is 10 × 2 + 5 × 1 = 25, and the VAT is added per line: 20 × 0.15 + 5 × 0.15 = 3 +
  // 0.75. The tax sums are compared with a tolerance because fractions such as 0.15 have no exact
  // binary form. The begin_checkout value is the sum without VAT.
  it('10.00 x 2 and 5.00 x 1 at 15 % give 25.00, 3.75 and 28.75; begin_checkout reports 25', () => {
    const cart = [line('A', 2, 10), line('B', 1, 5)];
    const totals = checkoutTotals(cart, taxPercentageOf(account({ AccountTax: 15 }))!);
    expect(totals.totalExcludingVat).toBe(25);
    expect(totals.totalVat).toBeCloseTo(3.75, 10);
    expect(totals.totalIncludingVat).toBeCloseTo(28.75, 10);
    expect(beginCheckoutRecord(checkoutItems(cart), totals, 'ZAR')).toEqual({
      currency: 'ZAR',
      value: 25,
      items: [
        { item_id: 'BAG-100', price: 10, quantity: 2, item_variant: 'A' },
        { item_id: 'BAG-100', price: 5, quantity: 1, item_variant: 'B' },
      ],
    });
  });

  // 3 × 33.335 gives 100.005. Rounding the unit price first would give 3 × 33.34 = 100.02, so the
  // total must be built from the stored price and not from the analytics items.
  it('sums unrounded and rounds only the analytics prices, half up', () => {
    const cart = [line('A', 3, 33.335)];
    expect(checkoutTotals(cart, 0).totalExcludingVat).toBeCloseTo(100.005, 10);
    expect(checkoutItems(cart)[0]!.price).toBe(33.34);
  });

  // The first record with a finite number wins. The third row matters most: a rate of 0 is a real
  // rate and must come back as 0, not be passed over as if it were missing.
  it.each([
    ['"account" first', account({ AccountTax: 15 }), account({ AccountTax: 14 }), 0.15],
    ['"account_info" when "account" is missing', undefined, account({ AccountTax: 14 }), 0.14],
    ['"account_info" when "account" has no rate', account({}), account({ AccountTax: 0 }), 0],
    ['none from neither', undefined, undefined, undefined],
  ])('the tax rate: %s', (_, stored, info, rate) => {
    expect(taxPercentageOf(stored, info)).toBe(rate);
  });

  describe('checks', () => {
    // Passes every check, so the message in a row below is due to that row's change alone. A field
    // given as undefined overwrites the valid one.
    const valid = { orderNumber: 'PO1', email: 'a@b.co', confirmEmail: 'a@b.co', agreedTerms: true };
    it.each([
      ['an empty reference comes first, before a bad address', { orderNumber: '', email: 'x' }, VALIDATION.reference],
      ['no reference', { orderNumber: undefined }, VALIDATION.reference],
      ['a reference of blanks passes', { orderNumber: '   ' }, undefined],
      ['no address', { email: undefined }, VALIDATION.email],
      ['a bad address, before a mismatch', { email: 'a@b', confirmEmail: 'x' }, VALIDATION.email],
      ['a confirmation in other letter case', { confirmEmail: 'A@b.co' }, VALIDATION.mismatch],
      ['terms not accepted, last', { agreedTerms: false }, VALIDATION.terms],
      ['all passing', {}, undefined],
    ])('%s', (_, change, message) => {
      expect(validationMessage({ ...valid, ...change })).toBe(message);
    });

    // Each rejected address breaks one part of the pattern: a one-letter or digit-bearing last
    // label, an empty run between two dots, a blank at either end, a domain without a dot, three
    // numbers in brackets instead of four, or a bare quote. Blanks are allowed inside a quoted
    // local part, but a line break is not.
    it.each([
      ['first.last@mail.example.co.za', true],
      ['a-b_c+d@x-y.io', true],
      ['ann@[192.168.0.1]', true],
      ['"a b"@example.com', true],
      ['pay&me@zelko.test', true],
      ['a@b.c', false],
      ['a..b@example.com', false],
      [' a@example.com', false],
      ['a@localhost', false],
      ['a@b.co ', false],
      ['a@[1.2.3]', false],
      ['a"b@example.com', false],
      ['"a\nb"@example.com', false],
      ['a@b.c0', false],
    ])('%s is valid: %s', (address, valid) => {
      expect(isValidEmail(address)).toBe(valid);
    });
  });

  describe('the order', () => {
    // The price 10.125 must stay as stored here, although the analytics items round it to cents.
    // The second line has an empty colour code together with the ignore flag, which gives flags 1
    // instead of 8.
    it('one body line per cart line in cart order: flags 1 for an ignored colour, else 8; values as stored', () => {
      const cart = [
        line('A', 2, 10.125, { sizeCode: 'M' }),
        line('B', 1, 5, { ignoreColourCode: true, colourCode: '', itemBaseCode: 'CAP-7' }),
      ];
      const request = orderPlacementRequest(account({}), profile, 'PO "7" & <b>', cart);
      expect(request).toEqual({
        customerCode: 'ZDT001',
        collectionBranchCode: 'JHB',
        customerReference: 'PO "7" & <b>',
        contacts: [orderContact(profile)],
        body: [
          {
            baseItemCode: 'BAG-100',
            colourCode: 'BL',
            sizeCode: 'M',
            quantities: [2],
            parts: null,
            branding: null,
            flags: 8,
            notes: null,
            unitPrice: 10.125,
          },
          {
            baseItemCode: 'CAP-7',
            colourCode: '',
            sizeCode: '',
            quantities: [1],
            parts: null,
            branding: null,
            flags: 1,
            notes: null,
            unitPrice: 5,
          },
        ],
        options: [],
        isZipmark: false,
        validatePricing: false,
        applyBrandingSpecials: false,
        enableClientNotifications: false,
      });
    });

    it('the contact is the profile with its own address; its numbers only where it has them', () => {
      expect(orderContact(profile)).toEqual({
        id: null,
        firstname: 'Ann "A" & <Co>',
        lastname: 'Lee\nJones',
        title: null,
        email: 'main@zelko.test',
        dateOfBirth: null,
        flags: 0,
        contactNumbers: [
          {
            id: null,
            name: 'Default Number',
            number: '021 555',
            regionCode: null,
            countryCode: null,
            type: 1,
            flags: 0,
          },
          {
            id: null,
            name: 'Default Mobile Number',
            number: '082 555',
            regionCode: null,
            countryCode: null,
            type: 4,
            flags: 0,
          },
        ],
      });
      // Reduces each contact number to its name and type, so the cases below show which entries
      // are left. An empty string and undefined both drop the entry, and a missing phone does not
      // change the mobile's type.
      const numbers = (p: Partial<Profile>) =>
        orderContact({ ...profile, ...p }).contactNumbers.map((n) => [n.name, n.type]);
      expect(numbers({ CustomerPhone: '', CustomerMobile: '' })).toEqual([]);
      expect(numbers({ CustomerPhone: undefined })).toEqual([['Default Mobile Number', 4]]);
    });
  });

  // The status is compared without regard to letter case and before the type, so "quil" with type
  // 1 still has to pay. A missing status is treated as an empty text and falls through to the
  // type.
  it.each([
    ['Quil', 1, 'payment-required'],
    ['QUIL', 0, 'payment-required'],
    ['quil', 2, 'payment-required'],
    ['Gold', 0, 'payment-offered'],
    ['Gold', 1, 'placed'],
    ['Gold', 2, 'none'],
    [undefined, 1, 'placed'],
  ])('status %s with type %s: %s', (status, type, branch) => {
    expect(accountBranch({ AccountStatus: status as string, AccountType: type })).toBe(branch);
  });

  // In binary arithmetic 0.29 × 100 comes out just under 29 and 1.005 × 100 just under 100.5, so
  // cutting off would give 28 and plain rounding 100. These rows require 29 and 101.
  it.each([
    [0.29, 29],
    [28.75, 2875],
    [1.005, 101],
    [1234.5, 123450],
  ])('a document total of %s is paid as %s cents, with its number as reference and description', (total, cents) => {
    expect(checkoutPaymentOrder({ DocumentNumber: 'SO9', TotalInclusive: total }, 'ZAR')).toEqual({
      currencyCode: 'ZAR',
      description: 'SO9',
      orderId: 0,
      orderNumber: 'SO9',
      totalAmount: cents,
    });
  });
});
