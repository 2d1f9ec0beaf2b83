/*
 * Renders the pricing page with fixed prices and compares the texts on screen: the position grid,
 * the breakdown card and the markup card. The open() helper creates the page, runs its enter hook
 * and fills the shared fixture and el. It must therefore run before lines(), grid() or
 * typeMarkup(), which all read from those two. The expected figures follow from the records at the
 * top and can be worked out by hand.
 */
import { ComponentFixture } from '@angular/core/testing';
import { BrandingPrices } from '../../providers/catalogue/catalogue.models';
import { Logger } from '../../providers/logger/logger';
import { createPage, FakeLogger, mockNav, productDetailRecord, settle, setUpPage } from '../../testing';
import { buildEntry, USB_SIZE } from '../branding-calculator/branding-selection';
import { BrandingPricingPage } from './branding-pricing.page';

/**
 * The page joins symbol and amount with a no-break space, so an ordinary blank here would fail the
 * exact comparisons.
 */
const R = 'R\u00a0';
/**
 * The index 2 equals the DisplayIndex of the account's price list below, which is what makes these
 * entries apply.
 */
const price = (Price: number) => [{ PriceDisplayIndex: 2, Price }];
const account = { PriceList: { DisplayIndex: 2, CurrencySymbol: 'R', DisplayFormat: '', DisplayName: 'Silver' } };

/** Position A screen printed with a die, B without a setup result. */
const PRICES: BrandingPrices = {
  BrandingPriceResultVOs: [
    {
      BrandingPosition2: { Code: 'A' },
      Account: account,
      BrandingPrices: price(12),
      BrandingSetupPriceResult: { SetupPrices: price(1150) },
      BrandingDYEPriceResults: [{ DYEName: 'Screen', DYEPrices: price(95) }],
    },
    { BrandingPosition2: { Code: 'B' }, Account: account, BrandingPrices: price(3.5) },
  ],
};
/**
 * Position A has the die 'Screen', the same name as in its die results, so 95 is charged. B has no
 * entry and therefore no die.
 */
const SELECTION = new Map([
  [
    'A',
    buildEntry(
      'A',
      {
        BrandingCode: 'SP',
        BrandingGuid: 'g',
        BrandingName: 'Screen Print',
        BrandingNameCode: 'SP',
        DYEName: 'Screen',
        NumberOfColours: 4,
        DisplayIndex: 0,
      },
      1,
    ),
  ],
]);
/**
 * XL has no entry in Prices and falls back to the product's Price of 60, while S takes 50 from the
 * Silver list.
 */
const SHIRT = productDetailRecord({
  ProductName: 'Golf Shirt',
  ProductCode: 'GLF-1',
  Price: 60,
  Sizes: [
    { SizeCode: 'S', PriceWithCurrency: 0 },
    { SizeCode: 'XL', PriceWithCurrency: 0 },
  ],
  Prices: [{ Pricelist: 'Silver', SizeGroup: 'S', Price: 50, PriceWithCurrency: 50 }],
});

describe('BrandingPricingPage', () => {
  let fixture: ComponentFixture<BrandingPricingPage>;
  let el: HTMLElement;

  async function open(params: Record<string, unknown>): Promise<void> {
    const { analytics } = setUpPage({ providers: [{ provide: Logger, useValue: new FakeLogger() }], nav: mockNav() });
    fixture = createPage(BrandingPricingPage, params);
    el = fixture.nativeElement;
    await fixture.whenStable();
    // The enter hook is called directly; it sets the screen name that the next line expects as the
    // one analytics event.
    fixture.componentInstance.ionViewDidEnter();
    expect(analytics.events()).toEqual([['setScreenName', 'branding_pricing']]);
  }

  /** the text as read, a line break counting as a blank */
  const seen = (node: Element) => {
    // Works on a clone, since replacing the breaks in the rendered node would change the page for
    // later reads.
    const copy = node.cloneNode(true) as Element;
    copy.querySelectorAll('br').forEach((br) => br.replaceWith(' '));
    return copy.textContent!.replace(/\s+/g, ' ').trim();
  };
  // Captions go through seen(), figures are only trimmed. The whitespace pattern in seen() also
  // matches a no-break space, so it would turn the one inside 'R 50.00' into a plain blank and the
  // comparison with R would fail.
  const lines = (card: string) =>
    [...el.querySelectorAll(`${card} .line`)].map((l) => [
      seen(l.querySelector('.caption')!),
      l.querySelector('.figure')!.textContent!.trim(),
    ]);
  const grid = () =>
    [...el.querySelectorAll('.grid-row')].map((r) => [...r.children].map((c) => c.textContent!.trim()));

  // Setting the value fires no event by itself; the page works the markup out on the input event.
  async function typeMarkup(value: string): Promise<void> {
    const field = el.querySelector('.markup-field input') as HTMLInputElement;
    field.value = value;
    field.dispatchEvent(new Event('input'));
    await settle();
    await fixture.whenStable();
  }

  it('shows the cost sheet of a sized product with a die, and works the markup out as it is typed', async () => {
    // One count is text and the other a number; both are read as numbers, which gives a quantity
    // of 100.
    await open({
      product: SHIRT,
      brandingPrices: PRICES,
      brandingSelection: SELECTION,
      brandingSizeCounts: { S: '40', XL: 60 },
      isUsb: false,
    });
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Branding Pricing');
    expect([...el.querySelectorAll('.product-name, .product-code')].map((e) => e.textContent)).toEqual([
      'Golf Shirt',
      'GLF-1',
    ]);
    expect(grid()).toEqual([
      ['Position', 'Die Charge', 'Setup Cost', 'Branding Per Unit'],
      ['A', R + '95.00', R + '1,150.00', R + '12.00'],
      ['B', R + '0.00', R + '0.00', R + '3.50'],
    ]);
    expect(el.querySelector('.breakdown-card .card-heading')!.textContent).toBe(
      'Pricing Breakdown (all prices exclude VAT)',
    );
    // S from the Silver list, XL at the product's price: 40 × 50 + 60 × 60; branding 15.50 × 100
    expect(lines('.breakdown-card')).toEqual([
      ['Product Price Exluding Branding: Sizes S', R + '50.00'],
      ['Product Total:', R + '5,600.00'],
      ['Branding Total:', R + '1,550.00'],
      ['Die Charge for this order:', R + '95.00'],
      ['Setup Charge for this order:', R + '1,150.00'],
      ['Total cost for this enquiry:', R + '8,395.00'],
      ['Cost Price per unit: (including branding)', R + '83.95'],
    ]);
    expect(el.querySelector('.markup-divider')!.textContent).toBe('Add your markup % to this calculation:');
    expect(el.querySelector('.markup-field label')!.textContent).toBe('Markup %');
    expect((el.querySelector('.markup-field input') as HTMLInputElement).value).toBe('0');
    const markup = [
      ['Markup Value: (Gross Profit):', R + '0.00'],
      ['Gross Profit Margin:', '0.00%'],
      ['Total selling value of this enquiry (including branding):', R + '8,395.00'],
      ['Total selling price per unit (including branding):', R + '83.95'],
    ];
    expect(lines('.markup-card')).toEqual(markup);

    // 12.5% of 8,395 is 1,049.375, shown as 1,049.38. The selling value is 9,444.375, so the
    // margin is 1,049.375 / 9,444.375 = 11.11%, and each of the 100 units sells at 94.44.
    await typeMarkup('12.5');
    expect(lines('.markup-card')).toEqual([
      ['Markup Value: (Gross Profit):', R + '1,049.38'],
      ['Gross Profit Margin:', '11.11%'],
      ['Total selling value of this enquiry (including branding):', R + '9,444.38'],
      ['Total selling price per unit (including branding):', R + '94.44'],
    ]);
    // An empty field counts as 0, and the first figures return exactly because each markup starts
    // from the total cost, not from the last selling value.
    await typeMarkup('');
    expect(lines('.markup-card')).toEqual(markup);
  });

  it('a USB product shows its variant as "Product Price:", no die column, no die row and no markup divider', async () => {
    const usb = productDetailRecord({
      ProductCode: 'USB-1',
      Sizes: undefined,
      Price: 0,
      VarientPrices: [
        { SizeCode: '8GB', Price: 70, PriceWithCurrency: 70 },
        { SizeCode: '16GB', Price: 95.5, PriceWithCurrency: 95.5 },
      ],
    });
    // Only position B is kept. Its result has no die list, so showDieCharge stays false and the
    // die column and row disappear.
    const prices = { BrandingPriceResultVOs: [{ ...PRICES.BrandingPriceResultVOs[1]! }] };
    // The unit price of 95.50 comes from the 16GB variant and shows even at quantity 0. The totals
    // are 0, and the cost per unit is 0 rather than the result of a division by zero.
    await open({
      product: usb,
      brandingPrices: prices,
      brandingSelection: new Map([[USB_SIZE, '16GB']]),
      brandingSizeCounts: { default: '0' },
      isUsb: true,
    });
    expect(grid()).toEqual([
      ['Position', 'Setup Cost', 'Branding Per Unit'],
      ['B', R + '0.00', R + '3.50'],
    ]);
    expect(lines('.breakdown-card')).toEqual([
      ['Product Price:', R + '95.50'],
      ['Product Total:', R + '0.00'],
      ['Branding Total:', R + '0.00'],
      ['Setup Charge for this order:', R + '0.00'],
      ['Total cost for this enquiry:', R + '0.00'],
      ['Cost Price per unit: (including branding)', R + '0.00'],
    ]);
    expect(el.querySelector('.markup-divider')).toBeNull();
    // Text that is no number counts as a markup of 0, so no figure turns into NaN.
    await typeMarkup('abc');
    expect(lines('.markup-card').map(([, figure]) => figure)).toEqual([R + '0.00', '0.00%', R + '0.00', R + '0.00']);
  });

  it('without the prices it shows the header and an empty body', async () => {
    // With brandingPrices left out, ngOnInit() returns before it builds a guide, and the body has
    // nothing to show.
    await open({ product: SHIRT, brandingSelection: SELECTION, brandingSizeCounts: { S: 1 } });
    expect(el.querySelector('ion-content')!.textContent!.trim()).toBe('');
  });
});
