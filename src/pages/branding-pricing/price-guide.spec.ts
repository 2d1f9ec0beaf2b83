/*
 * Checks the cost and markup arithmetic without rendering a page. The inputs() helper supplies a
 * complete quote for 10 shirts, and the tests replace only the parts they are about, while
 * result() builds the price answer of one position. Prices sit on two lists, and only the one at
 * the account's index may be used. The first test follows one quote from cost to markup; the later
 * ones cover product pricing, specials, dies, empty answers and zero quantities.
 */
import { BrandingPriceResultVO, PriceEntry } from '../../providers/catalogue/catalogue.models';
import { ProductDetail } from '../../providers/catalogue/product-detail.models';
import { productDetailRecord } from '../../testing';
import { BrandingSelection, buildEntry, USB_SIZE } from '../branding-calculator/branding-selection';
import { calculateMarkup, initializeBrandingPriceModels, PriceGuideInputs } from './price-guide';

/** The account buys at the "Gold" list, the fourth; the first list is dearer, so a wrong pick shows. */
const GOLD = 3;
/**
 * onLists(12) holds 112 at index 0 and 12 at index 3, so taking the first entry instead of the
 * matching one changes the result.
 */
const onLists = (price: number): PriceEntry[] => [
  { PriceDisplayIndex: 0, Price: price + 100 },
  { PriceDisplayIndex: GOLD, Price: price },
];

/**
 * The extra fields are spread last, so a test can replace even BrandingPrices, as position D does
 * below.
 */
function result(
  code: string,
  unit: number,
  more: Partial<BrandingPriceResultVO> = {},
  symbol = 'R',
): BrandingPriceResultVO {
  return {
    BrandingPosition2: { Code: code },
    Account: { PriceList: { DisplayIndex: GOLD, CurrencySymbol: symbol, DisplayFormat: '', DisplayName: 'Gold' } },
    BrandingPrices: onLists(unit),
    ...more,
  };
}

/**
 * The calculation does not read PriceWithCurrency of a size, so 0 cannot distort a total.
 */
const sizes = (...codes: string[]) => codes.map((SizeCode) => ({ SizeCode, PriceWithCurrency: 0 }));
/**
 * An entry is found by two fields: Pricelist must equal the DisplayName of the account's list, and
 * SizeGroup must equal the size code.
 */
const goldPrice = (SizeGroup: string, Price: number) => ({
  Pricelist: 'Gold',
  SizeGroup,
  Price,
  PriceWithCurrency: Price,
});

/** A shirt at 60 flat, sized S and M, whose Gold list prices S at 50 and M at 55. */
const SHIRT = productDetailRecord({
  Price: 60,
  Sizes: sizes('S', 'M'),
  Prices: [goldPrice('S', 50), goldPrice('M', 55), { ...goldPrice('M', 1), Pricelist: 'Standard' }],
  VarientPrices: undefined,
});

/**
 * Overrides are shallow: a product passed in replaces the whole shirt, which is why the product
 * cases spread SHIRT themselves.
 */
function inputs(over: Partial<PriceGuideInputs> = {}): PriceGuideInputs {
  return {
    product: SHIRT,
    brandingPrices: {
      BrandingPriceResultVOs: [result('A', 12, { BrandingSetupPriceResult: { SetupPrices: onLists(150) } })],
    },
    brandingSelection: new Map(),
    brandingSizeCounts: { S: '4', M: '6' },
    isUsb: false,
    ...over,
  };
}

describe('the price guide', () => {
  it('works out the example: sizes counted 4 and 6, one position at 12.00 a unit and 150.00 setup', () => {
    // Product: 4 × 50 + 6 × 55 = 530, with the 'Standard' price of 1 for M ignored. Branding: 12 ×
    // 10 = 120. With 150 for setup the total is 800, or 80 for each of the 10 shirts.
    const { guide, currencySymbol, showDieCharge } = initializeBrandingPriceModels(inputs());
    expect(guide).toEqual({
      positions: [
        { brandingPosition: 'A', brandingSetupPrice: 150, brandingPerUnit: 12, dieCharge: 0, currencySymbol: 'R' },
      ],
      productPricesExclBranding: [
        { SizeCode: 'S', Price: 50 },
        { SizeCode: 'M', Price: 55 },
      ],
      productPriceExclBranding: 0,
      productTotal: 530,
      brandingTotal: 120,
      setupCharge: 150,
      totalCost: 800,
      costPricePerUnit: 80,
      markupPercentage: 0,
      grossProfit: 0,
      grossProfitMargin: 0,
      totalSellingValue: 800,
      totalSellingPricePerUnit: 80,
      dieSetupTotal: 0,
    });
    expect([currencySymbol, showDieCharge]).toEqual(['R', false]);

    // 20% of 800 is a profit of 160, which gives a selling value of 960 and 96 a unit.
    expect(calculateMarkup(guide, '20', 10)).toMatchObject({
      markupPercentage: 20,
      grossProfit: 160,
      totalSellingValue: 960,
      totalSellingPricePerUnit: 96,
    });
    // The margin is measured against the selling value: 160 / 960 = 16.67%, not the 20% added to
    // the cost.
    expect(calculateMarkup(guide, 20, 10).grossProfitMargin).toBeCloseTo(16.6667, 4);
    // The guide passed in is left as it was; the markup figures are in the returned copy.
    expect(guide.grossProfit).toBe(0);
  });

  // In order: the case's name, changes to the product, changes to the other inputs, the expected
  // product total, the expected unit price and the size codes that get a row of their own.
  type ProductCase = [string, Partial<ProductDetail>, Partial<PriceGuideInputs>, number, number, string[]];
  it.each<ProductCase>([
    [
      'a size missing from the price list is charged at the Price, without a row',
      { Sizes: sizes('S', 'XL') },
      { brandingSizeCounts: { S: 2, XL: 3 } },
      2 * 50 + 3 * 60,
      0,
      ['S'],
    ],
    ['sizes but a Price of 0: not priced per size, so nothing', { Price: 0 }, {}, 0, 0, []],
    ['no sizes: flat', { Sizes: undefined }, { brandingSizeCounts: { default: '7' } }, 420, 60, []],
    ['an empty Sizes list: flat', { Sizes: [] }, { brandingSizeCounts: { default: 2 } }, 120, 60, []],
    [
      'USB: by the variant the selection names',
      {
        Sizes: undefined,
        ProductCode: 'USB-1',
        VarientPrices: [
          { SizeCode: '8GB', Price: 70, PriceWithCurrency: 70 },
          { SizeCode: '16GB', Price: 90, PriceWithCurrency: 90 },
        ],
      },
      { isUsb: true, brandingSelection: new Map([[USB_SIZE, '16GB']]), brandingSizeCounts: { default: 3 } },
      270,
      90,
      [],
    ],
    [
      'USB whose variant is not there: nothing',
      { Sizes: undefined, VarientPrices: [{ SizeCode: '8GB', Price: 70, PriceWithCurrency: 70 }] },
      { isUsb: true, brandingSelection: new Map([[USB_SIZE, '64GB']]), brandingSizeCounts: { default: 3 } },
      0,
      0,
      [],
    ],
    [
      'variant prices without the USB flag: flat',
      { Sizes: undefined, VarientPrices: [{ SizeCode: '8GB', Price: 70, PriceWithCurrency: 70 }] },
      { brandingSizeCounts: { default: 3 } },
      180,
      60,
      [],
    ],
  ])('product cost: %s', (_, product, over, total, unit, rows) => {
    // Because the case is spread over SHIRT, an explicit undefined removes Sizes and moves the
    // product on to variant or flat pricing. The unknown 64GB variant must cost 0 and not fall
    // back to the flat 60.
    const { guide } = initializeBrandingPriceModels(inputs({ product: { ...SHIRT, ...product }, ...over }));
    expect(guide.productTotal).toBe(total);
    expect(guide.productPriceExclBranding).toBe(unit);
    expect(guide.productPricesExclBranding.map((s) => s.SizeCode)).toEqual(rows);
  });

  it('prices each position by the account’s price list: specials, missing setups and dies', () => {
    const selection: BrandingSelection = new Map([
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
      [
        'C',
        buildEntry(
          'C',
          {
            BrandingCode: 'PP',
            BrandingGuid: 'p',
            BrandingName: 'Pad Print',
            BrandingNameCode: 'PP',
            DYEName: 'Pad',
            NumberOfColours: 2,
            DisplayIndex: 0,
          },
          1,
        ),
      ],
    ]);
    // 'Pad' comes first although position A uses 'Screen', so the charge of 95 shows that a die is
    // matched by name and not by place.
    const dies = [
      { DYEName: 'Pad', DYEPrices: onLists(40) },
      { DYEName: 'Screen', DYEPrices: onLists(95) },
    ];
    // A special price of 0 is a real price and replaces B's 12, while C's null means there is none
    // and leaves 3.2. C was selected with the die 'Pad', which its own result does not list, so it
    // is charged 0.
    const results = [
      result('A', 6.5, { BrandingSetupPriceResult: { SetupPrices: onLists(150) }, BrandingDYEPriceResults: dies }, ''),
      result('B', 12, { BrandingSpecialPriceResult: { SpecialPrice: 0 } }, '$'),
      result('C', 3.2, {
        BrandingSpecialPriceResult: { SpecialPrice: null },
        BrandingDYEPriceResults: [{ DYEName: 'Screen', DYEPrices: onLists(95) }],
      }),
      // an index given as text is another index
      result('D', 9, { BrandingPrices: [{ PriceDisplayIndex: '3' as unknown as number, Price: 9 }] }),
    ];
    const { guide, currencySymbol, showDieCharge } = initializeBrandingPriceModels(
      inputs({ brandingPrices: { BrandingPriceResultVOs: results }, brandingSelection: selection }),
    );
    expect(
      guide.positions.map((p) => [
        p.brandingPosition,
        p.brandingPerUnit,
        p.brandingSetupPrice,
        p.dieCharge,
        p.currencySymbol,
      ]),
    ).toEqual([
      ['A', 6.5, 150, 95, ''],
      ['B', 0, 0, 0, '$'],
      ['C', 3.2, 0, 0, 'R'],
      ['D', 0, 0, 0, 'R'],
    ]);
    // A's empty symbol is passed over, and the '$' of B stays although later results say 'R'.
    expect([currencySymbol, showDieCharge]).toEqual(['$', true]);
    // Compared approximately, since 3.2 has no exact binary form.
    expect(guide.brandingTotal).toBeCloseTo((6.5 + 3.2) * 10, 10);
    // Setup and die are charged once for the order and are not multiplied by the 10 pieces.
    expect([guide.setupCharge, guide.dieSetupTotal]).toEqual([150, 95]);
    expect(guide.totalCost).toBeCloseTo(530 + 97 + 150 + 95, 10);
  });

  it('an answer without results: no positions or symbol, and sizes all at the Price', () => {
    // Without a first result there is no price list name, so no size finds a listed price: 10 × 60
    // = 600.
    const { guide, currencySymbol } = initializeBrandingPriceModels(
      inputs({ brandingPrices: { BrandingPriceResultVOs: [] } }),
    );
    expect([guide.positions, guide.productPricesExclBranding, currencySymbol]).toEqual([[], [], undefined]);
    expect(guide.productTotal).toBe(600);
  });

  it('a quantity of 0 gives 0 a unit, and a markup that is no number counts 0, never NaN', () => {
    // Both '0' and empty text count as 0. Only the setup of 150 is left in the total, and the
    // figures per unit are 0.
    const { guide } = initializeBrandingPriceModels(inputs({ brandingSizeCounts: { S: '0', M: '' } }));
    expect(guide).toMatchObject({ totalCost: 150, costPricePerUnit: 0, totalSellingPricePerUnit: 0 });
    for (const markup of ['abc', '', null])
      expect(calculateMarkup(guide, markup, 0)).toMatchObject({
        markupPercentage: 0,
        grossProfit: 0,
        grossProfitMargin: 0,
        totalSellingValue: 150,
        totalSellingPricePerUnit: 0,
      });
    // No results and a Price of 0 make the total cost 0. Even at a markup of 25 the selling value
    // is 0, so the margin would be 0 / 0 without the guard.
    const nothing = initializeBrandingPriceModels(
      inputs({ brandingPrices: { BrandingPriceResultVOs: [] }, product: { ...SHIRT, Price: 0 } }),
    ).guide;
    expect(calculateMarkup(nothing, '25', 10).grossProfitMargin).toBe(0);
  });
});
