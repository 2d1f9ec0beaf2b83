/*
 * Checks the quantity modal by rendering its page and driving the same methods the template would,
 * with doubles standing in for toast, cart, modal and logger. Each test opens the page with
 * navigation parameters, feeds values to the change handler, then closes and reads what the modal
 * was handed. The parameters decide which path runs: sample-order limits that correct the value,
 * or a plain maximum that just warns. The cart must be filled before a value is typed, because the
 * sample limits count what it holds.
 */
import { ComponentFixture } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { CartService } from '../../providers/cart/cart.service';
import { Logger } from '../../providers/logger/logger';
import { ToastService } from '../../providers/toast/toast.service';
import {
  createPage,
  type FakeModal,
  fakeShownModal,
  mockCartService,
  type MockCartService,
  mockLogger,
  mockToastService,
  type MockToastService,
  settle,
  setUpPage,
} from '../../testing';
import { CartItem } from '../../providers/cart/cart.models';
import { QuantitySelectorPage, readQuantity } from './quantity-selector.page';

/**
 * The sourcePage value is what selects the sample path. No uniqueSkuCount is given, so the page
 * passes NaN for it to the sample check.
 */
const FROM_ADD_TO_CART = {
  sourcePage: 'AddToCart',
  maxQuantity: 3,
  selectedQuantity: 0,
  fullCode: 'SH-1-BL-S',
  quantityOthersSelected: 0,
  inStock: 3,
  isEdit: false,
};

describe('QuantitySelectorPage', () => {
  let toast: MockToastService;
  let cart: MockCartService;
  let modal: FakeModal;
  let fixture: ComponentFixture<QuantitySelectorPage>;
  let page: QuantitySelectorPage;

  // Parameters must be complete here: ngOnInit reads the maximum and the starting value once, so
  // later changes to them would not reach those two.
  async function open(params: Record<string, unknown>): Promise<void> {
    fixture = createPage(QuantitySelectorPage, params);
    page = fixture.componentInstance;
    await fixture.whenStable();
  }
  // A function rather than a stored element, since every open() replaces the fixture.
  const field = () => fixture.nativeElement.querySelector('#txtQuantity') as HTMLIonInputElement;
  // Calls the handler directly and leaves the element alone, so a changed field value afterwards
  // is the page's own doing.
  async function type(value: string): Promise<void> {
    page.validateQuantity(value);
    await settle();
  }

  beforeEach(() => {
    toast = mockToastService();
    cart = mockCartService();
    modal = fakeShownModal();
    setUpPage({
      providers: [
        { provide: ToastService, useValue: toast },
        { provide: CartService, useValue: cart },
        { provide: IonModalToken, useValue: modal },
        { provide: Logger, useValue: mockLogger() },
      ],
    });
  });

  it('shows "Enter Quantity", a telephone field holding the starting value, "Cancel" and "OK"', async () => {
    await open({ ...FROM_ADD_TO_CART, selectedQuantity: 2 });
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')!.textContent).toBe('Enter Quantity');
    expect(field().getAttribute('type')).toBe('tel');
    expect(String(field().value)).toBe('2');
    expect([...el.querySelectorAll('ion-footer ion-button')].map((b) => b.textContent!.trim())).toEqual([
      'Cancel',
      'OK',
    ]);
  });

  const STOCK_3 = 'Cannot add more than 3 for this product as there are only 3 of them in stock.';
  const SAME_SKU = 'Cannot add more than 2 of the same SKU to the cart for sample orders.';
  const TOTAL = 'Cannot add more than 20 items to the cart for sample orders.';
  // Each refusal lowers the value, which is then checked again. In the first row 5 falls to the
  // stock of 3, then to 2 for the same code. In the second, 999 falls to 474, then 2, then 1,
  // because 19 others leave room for one under 20. In the editing row the page's 11 replaces the
  // stored 1 of SH-1-BL-M; with 8 pens that makes 19, so 2 becomes 1.
  it.each([
    ['above the stock, then above the same-code limit', {}, [], '5', [STOCK_3, SAME_SKU], 2],
    [
      'far above the stock, then above both limits',
      { inStock: 474, maxQuantity: 474, quantityOthersSelected: 19 },
      [],
      '999',
      ['Cannot add more than 474 for this product as there are only 474 of them in stock.', SAME_SKU, TOTAL],
      1,
    ],
    [
      "editing: above the total, with the page's quantities in place of the stored ones",
      {
        inStock: 10,
        isEdit: true,
        quantityOthersSelected: 11,
        otherQuantities: [{ code: 'SH-1-BL-M', quantity: 11 }],
      },
      [
        { code: 'SH-1-BL-S', quantity: 2 },
        { code: 'SH-1-BL-M', quantity: 1 },
        { code: 'PEN-1', quantity: 8 },
      ],
      '2',
      [TOTAL],
      1,
    ],
  ])(
    'a refused value, %s: one toast with each refusal for 5 s, and what the last one allows in the field',
    async (_, params, lines, typed, messages, ends) => {
      cart.setCart(lines as CartItem[]);
      await open({ ...FROM_ADD_TO_CART, ...params });
      await type(typed);
      // Comparing the whole call list also proves that the reasons were joined into a single
      // toast.
      expect(toast.presentToast.mock.calls).toEqual([[messages.join(' '), { duration: 5000 }]]);
      expect(String(field().value)).toBe(String(ends));
      page.getQuantity();
      expect(modal.outcome).toEqual({ data: ends, role: undefined });
    },
  );

  it('a value the cart has room for passes without a word; "OK" hands it back as a number', async () => {
    cart.setCart([{ code: 'OTHER', quantity: 5 } as CartItem]);
    await open({ ...FROM_ADD_TO_CART, inStock: 10 });
    await type('2');
    expect(toast.presentToast).not.toHaveBeenCalled();
    page.getQuantity();
    expect(modal.outcome?.data).toBe(2);
  });

  // 1.5 is unusable, so the field goes back to 1. Empty text is different: it reads as 0, a valid
  // quantity that is handed back.
  it('text that is no whole number gives way to the last value', async () => {
    await open({ ...FROM_ADD_TO_CART, selectedQuantity: 1 });
    await type('1.5');
    expect(String(field().value)).toBe('1');
    await type('');
    page.getQuantity();
    expect(modal.outcome?.data).toBe(0);
  });

  // Without a sourcePage the value stays text, hence '6' and not 6 at the end. A maximum of 0
  // counts as none, and the comparison is strict, so 15000 against 15000 gives no warning.
  it.each([
    [
      'above the maximum warns and keeps the text',
      { maxQuantity: 4, selectedQuantity: 1 },
      '6',
      ['The maximum quantity allowed is 4'],
      '6',
    ],
    ['without a maximum never warns', { maxQuantity: 0, selectedQuantity: 1 }, '90000', [], '90000'],
    ['at the maximum passes', { maxQuantity: 15000, selectedQuantity: 0 }, '15000', [], '15000'],
  ])('for the branding calculator a value %s', async (_, params, typed, toasts, handed) => {
    await open(params);
    await type(typed);
    expect(toast.messages()).toEqual(toasts);
    page.getQuantity();
    expect(modal.outcome?.data).toBe(handed);
  });

  it('sample orders switched off: the add-to-cart quantity only warns above the stock', async () => {
    await open(FROM_ADD_TO_CART);
    // The flag is read on every change, so switching it after opening still takes effect.
    page.samplesEnabled = false;
    await type('5');
    expect(toast.messages()).toEqual(['The maximum quantity allowed is 3']);
    page.getQuantity();
    expect(modal.outcome?.data).toBe('5');
  });

  it('"OK" untouched hands back the starting value; "Cancel" hands back nothing', async () => {
    // The starting value arrives as text and is converted on opening, so the untouched result is
    // the number 2.
    await open({ maxQuantity: 4, selectedQuantity: '2' });
    page.getQuantity();
    expect(modal.outcome?.data).toBe(2);
    modal = fakeShownModal();
    await open({ maxQuantity: 4, selectedQuantity: 2 });
    page.cancel();
    expect(modal.outcome?.data).toBeUndefined();
  });
});

describe('reading the field', () => {
  // Number() does the parsing after trimming, which is why 1e3 is accepted as 1000 while 2# is
  // not.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['', 0],
    ['0', 0],
    ['1.5', undefined],
    ['-1', undefined],
    ['2#', undefined],
    ['1e3', 1000],
  ])('%j reads %s', (text, n) => {
    expect(readQuantity(text)).toBe(n);
  });
});
