/*
 * Browser tests of the branding calculator: counts per size and a branding method per position are
 * entered, prices are requested, and the price guide is checked against figures worked out here.
 * The answers the app received are captured with waitForResponse, and expectedGuide turns the
 * product record and the price results into the amounts the guide must show. The standIn fixture
 * gives the request bodies that were sent and can hold an answer back to fix the order of events.
 * The helpers start from openCalculator, after which setCount, chooseMethod and enterCount change
 * the quote.
 */
import type { Locator, Page } from '@playwright/test';
import { formatAmount, formatFigure } from '../src/app/money';
import type { BrandingPriceResultVO, PriceEntry } from '../src/providers/catalogue/catalogue.models';
import type { ProductDetail } from '../src/providers/catalogue/product-detail.models';
import { parseBody } from '../server/src/body';
import { expect, expectAccessible, test } from './support/fixtures';
import { openCategories, toast } from './support/screen';

const POSITIONS = '/v3/api/Catalogue/GetBrandingPositions';
const PRICES = '/v3/api/Catalogue/GetBrandingPrices';
const GUID = { embroidery: '3F2A9C41-7B1D-4E0A-9C55-0A1B2C3D4E01', screen: '3F2A9C41-7B1D-4E0A-9C55-0A1B2C3D4E02' };
/** as drawn, text-transform applied */
const SEEN = { useInnerText: true };

const calculator = (page: Page) => page.locator('page-branding-calculator');
const guide = (page: Page) => page.locator('page-branding-pricing');
const picker = (page: Page) => page.locator('page-branding-method-selector');
const quantity = (page: Page) => page.locator('page-quantity-selector');
const block = (page: Page, code: string) => calculator(page).locator(`.position[data-code="${code}"]`);
/**
 * Three cells in a fixed order: method, number of colours, number of stitches. A figure that does
 * not apply to the method reads N/A, and with no method chosen the last two are empty.
 */
const cells = (page: Page, code: string) => block(page, code).locator('.values > div');

/** Opens a product from its category and gives the record the back end sent. */
async function openProduct(page: Page, path: string[], code: string): Promise<ProductDetail> {
  const category = await openCategories(page, path);
  const answer = page.waitForResponse((r) => r.url().endsWith('/Catalogue/getProductDetail'));
  await category.locator('.product-card', { hasText: code }).first().click();
  const record = (await (await answer).json()).Body as ProductDetail;
  await page.locator('page-product .product-name').first().waitFor();
  return record;
}

async function openCalculator(page: Page, path: string[], code: string): Promise<ProductDetail> {
  const record = await openProduct(page, path, code);
  await page.locator('page-product ion-segment-button[value=branding]').click();
  await page.locator('page-product .branding-calculator').click();
  await expect(calculator(page).locator('ion-title')).toHaveText('Branding Calculator');
  return record;
}

/**
 * The label is matched whole, otherwise 'EMB' would match 'EMB FREE' as well and the click would
 * fail on two radios in Playwright's strict mode. It goes into the pattern unescaped, so a label
 * with characters that mean something in a regular expression would need escaping.
 */
async function chooseMethod(page: Page, code: string, label: string): Promise<void> {
  await block(page, code).locator('.method-button').click();
  await expect(picker(page).locator('ion-title')).toHaveText('Select Branding Method');
  await picker(page)
    .locator('ion-radio', { hasText: new RegExp(`^${label}$`) })
    .click();
  await picker(page).locator('.ok-button').click();
  await expect(picker(page)).toHaveCount(0);
}

/**
 * Both counts go through the same quantity modal, and the button tapped decides which of them is
 * set. The focus is awaited before typing, and the modal's removal before returning, so two calls
 * can follow each other directly.
 */
async function enterCount(page: Page, code: string, button: '.colours-button' | '.stitches-button', value: string) {
  await block(page, code).locator(button).click();
  const field = quantity(page).locator('#txtQuantity input');
  await expect(field).toBeFocused();
  await field.fill(value);
  await quantity(page).locator('.ok-button').click();
  await expect(quantity(page)).toHaveCount(0);
}

/** A count field, filled and left: the positions are asked again. */
async function setCount(page: Page, field: Locator, value: string): Promise<void> {
  // The request goes out when the field loses the focus, hence the blur after the fill. Waiting
  // for the answer matters to callers because new positions start the branding choices over; a
  // method chosen too early would be lost.
  const asked = page.waitForResponse((r) => r.url().endsWith('/Catalogue/GetBrandingPositions'));
  await field.locator('input').fill(value);
  await field.locator('input').blur();
  await asked;
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name + '.png') });

/** The back end's sums, worked out here from its own answer: what the guide must show. */
function expectedGuide(record: ProductDetail, results: BrandingPriceResultVO[], counts: Record<string, number>) {
  // A price entry belongs to the account when its PriceDisplayIndex equals the DisplayIndex of the
  // account's price list. A missing list or entry counts as 0, which covers positions that have no
  // die or setup prices.
  const at = (entries: PriceEntry[] | undefined, r: BrandingPriceResultVO) =>
    entries?.find((e) => e.PriceDisplayIndex === r.Account.PriceList.DisplayIndex)?.Price ?? 0;
  // A special price wins over the list price, and ?? lets a special of 0 stand, where || would
  // fall through to the list price. Of the die results the first one counts.
  const rows = results.map((r) => ({
    code: r.BrandingPosition2.Code,
    unit: r.BrandingSpecialPriceResult?.SpecialPrice ?? at(r.BrandingPrices, r),
    setup: at(r.BrandingSetupPriceResult?.SetupPrices, r),
    die: at(r.BrandingDYEPriceResults?.[0]?.DYEPrices, r),
  }));
  // The product's prices are taken from the list named in the first result, so results must not be
  // empty and the positions are assumed to share one price list.
  const list = results[0]!.Account.PriceList.DisplayName;
  const sizes = record.Sizes!.map((z) => ({
    code: z.SizeCode,
    price: record.Prices.find((p) => p.Pricelist === list && p.SizeGroup === z.SizeCode)!.Price,
  }));
  const q = Object.values(counts).reduce((a, b) => a + b, 0);
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
  const product = sum(sizes.map((z) => z.price * counts[z.code]!));
  // The unit prices of the positions are added and multiplied by the quantity, while setup and die
  // are charged once per position. Two positions at 10 and 5 a unit with 12 pieces give 15 x 12 =
  // 180, plus their setups and dies unmultiplied.
  const branding = sum(rows.map((r) => r.unit)) * q;
  const total = product + branding + sum(rows.map((r) => r.setup)) + sum(rows.map((r) => r.die));
  return {
    rows,
    sizes,
    q,
    product,
    branding,
    setup: sum(rows.map((r) => r.setup)),
    dies: sum(rows.map((r) => r.die)),
    total,
  };
}

test.describe('branding calculator', () => {
  test('from a product: counts per size, a method and colours at two positions, Calculate, and the price guide with the stand-in’s prices', async ({
    app,
    standIn,
  }) => {
    const record = await openCalculator(app, ['Clothing', 'Golf Shirts'], 'GLF-9001');
    const c = calculator(app);
    await expect(c.locator('.position-title')).toHaveText([
      'Pos A:\u00a0Left Chest',
      'Pos B:\u00a0Right Chest',
      'Pos C:\u00a0Full Back',
      'Pos D:\u00a0Left Sleeve',
      'Pos E:\u00a0Right Sleeve',
    ]);
    await expect(c.locator('.product-name')).toHaveText('Snowline Mens Golf Shirt');
    await expect(c.locator('.note')).toHaveText(
      'NB: For quoting on personalization, please refer to the branding pricelist for costs.',
    );
    await expect(c.locator('.count-label')).toHaveText(['S', 'M', 'L', 'XL']);
    // the base position's special is preselected
    await expect(cells(app, 'A')).toHaveText(['FREE Embroidery Special', '0', 'N/A']);
    await expect(cells(app, 'B')).toHaveText(['None', '', '']);
    await shot(app, 'calculator');
    await expectAccessible(app, 'branding calculator');

    const fields = c.locator('.count-field ion-input');
    await setCount(app, fields.nth(0), '4');
    await setCount(app, fields.nth(1), '6');
    // The quantity is the sum over the four sizes, which start at 1: opening the calculator asks
    // for 4, S set to 4 gives 4 + 1 + 1 + 1 = 7, and M set to 6 gives 4 + 6 + 1 + 1 = 12.
    expect((await standIn.requests(POSITIONS)).map((r) => r.rawBody)).toEqual([
      '{ItemCode:"GLF-9001",ItemQty:1}', // the product page's own
      '{ItemCode:"GLF-9001",ItemQty:4}',
      '{ItemCode:"GLF-9001",ItemQty:7}',
      '{ItemCode:"GLF-9001",ItemQty:12}',
    ]);

    await block(app, 'B').locator('.method-button').click();
    await expect(picker(app).locator('ion-radio')).toHaveText([
      'None',
      'EMB FREE',
      'EMB',
      'SP1 Special Screen',
      'SP Screen',
      'DT',
    ]);
    await expectAccessible(app, 'method picker');
    await shot(app, 'method-picker');
    await picker(app).locator('.cancel-button').click();
    await expect(cells(app, 'B')).toHaveText(['None', '', '']);

    await chooseMethod(app, 'B', 'SP Screen');
    await expect(cells(app, 'B')).toHaveText(['Screen Print', '1', 'N/A']);
    await enterCount(app, 'B', '.colours-button', '3');
    await chooseMethod(app, 'C', 'SP Screen');
    await enterCount(app, 'C', '.colours-button', '2');
    await expect(cells(app, 'B')).toHaveText(['Screen Print', '3', 'N/A']);
    await expect(cells(app, 'C')).toHaveText(['Screen Print', '2', 'N/A']);

    const answered = app.waitForResponse((r) => r.url().endsWith('/Catalogue/GetBrandingPrices'));
    await c.locator('.calculate-button').click();
    const results = (await (await answered).json()).Body.BrandingPrices
      .BrandingPriceResultVOs as BrandingPriceResultVO[];
    const [sent] = await standIn.requests(PRICES);
    const body = parseBody(sent!.rawBody);
    expect(body['ApplySpecials']).toBe('true');
    // Positions D and E, left at None, are not sent. The flag checked above arrives as the text
    // 'true', while the flags inside BrandingParams are booleans.
    expect(body['BrandingParams']).toEqual({
      ItemCode: 'GLF-9001',
      ItemQty: 12,
      BrandingInfoParams: [
        {
          ItemQty: 12,
          BrandingCode: 'EMB',
          BrandingGuid: GUID.embroidery,
          NumberOfColors: 0,
          BrandingPosition: 'A',
          SC: 0,
          IsSpecial: true,
        },
        {
          ItemQty: 12,
          BrandingCode: 'SP',
          BrandingGuid: GUID.screen,
          NumberOfColors: 3,
          BrandingPosition: 'B',
          SC: 0,
          IsSpecial: false,
        },
        {
          ItemQty: 12,
          BrandingCode: 'SP',
          BrandingGuid: GUID.screen,
          NumberOfColors: 2,
          BrandingPosition: 'C',
          SC: 0,
          IsSpecial: false,
        },
      ],
      SetSpecialsManually: true,
    });

    const g = guide(app);
    await expect(g.locator('ion-title')).toHaveText('Branding Pricing');
    const want = expectedGuide(record, results, { S: 4, M: 6, L: 1, XL: 1 });
    expect(want.rows.map((r) => r.unit)[0], 'the free special costs nothing a unit').toBe(0);
    expect(want.dies, 'screen printing has dies').toBeGreaterThan(0);
    const R = (n: number) => formatAmount('R\u00a0', n);
    await expect(g.locator('.grid-row.header > div')).toHaveText([
      'Position',
      'Die Charge',
      'Setup Cost',
      'Branding Per Unit',
    ]);
    // The text of a row is its cells run together, so the order within this string has to follow
    // the header: die, setup, unit.
    await expect(g.locator('.position-row')).toHaveText(
      want.rows.map((r) => `${r.code}${R(r.die)}${R(r.setup)}${R(r.unit)}`),
    );
    await expect(g.locator('.card-heading')).toHaveText('Pricing Breakdown (all prices exclude VAT)');
    const breakdown = [
      ...want.sizes.map((z) => [`Product Price Exluding Branding: Sizes ${z.code}`, R(z.price)]),
      ['Product Total:', R(want.product)],
      ['Branding Total:', R(want.branding)],
      ['Die Charge for this order:', R(want.dies)],
      ['Setup Charge for this order:', R(want.setup)],
      ['Total cost for this enquiry:', R(want.total)],
      ['Cost Price per unit: (including branding)', R(want.total / want.q)],
    ];
    // The captions are compared as drawn, because a text-transform changes their letters and
    // textContent would give the text before it.
    await expect(g.locator('.breakdown-card .caption')).toHaveText(
      breakdown.map(([caption]) => caption!),
      SEEN,
    );
    await expect(g.locator('.breakdown-card .figure')).toHaveText(breakdown.map(([, figure]) => figure!));
    await expect(g.locator('.markup-divider')).toHaveText('Add your markup % to this calculation:');
    await shot(app, 'price-guide');
    await expectAccessible(app, 'price guide');

    await g.locator('.markup-field input').fill('20');
    await g.locator('.markup-card').scrollIntoViewIfNeeded();
    // The markup is taken on the cost, but the percentage shown is the gain as a share of the
    // selling value: for a cost of 100 and a markup of 20 the value is 120 and the figure 100 x 20
    // / 120 = 16.67%.
    const value = want.total * 1.2;
    await expect(g.locator('.markup-card .line .figure')).toHaveText([
      R(want.total * 0.2),
      formatFigure((100 * want.total * 0.2) / value, 'amount') + '%',
      R(value),
      R(value / want.q),
    ]);
    await shot(app, 'markup');
    // An emptied field counts as a markup of 0, so the value falls back to the cost.
    await g.locator('.markup-field input').fill('');
    await expect(g.locator('.markup-card .line .figure')).toHaveText([
      R(0),
      '0.00%',
      R(want.total),
      R(want.total / want.q),
    ]);

    await g.locator('.back-button').click();
    await expect(guide(app)).toHaveCount(0);
    await expect(cells(app, 'C')).toHaveText(['Screen Print', '2', 'N/A']);
  });

  test('specials and stitches: a one-position special moves, embroidery needs its stitches, offline nothing is lost, a double tap opens one guide, "Details" has no calculator', async ({
    app,
    network,
    standIn,
    consoleLines,
  }) => {
    await openCalculator(app, ['Clothing', 'Golf Shirts'], 'GLF-9001');
    await expect(cells(app, 'A')).toHaveText(['FREE Embroidery Special', '0', 'N/A']);
    await chooseMethod(app, 'B', 'EMB FREE');
    await expect(toast(app)).toHaveText(
      'Please note selecting the special for this position removed it from another position where the special currently applied.',
    );
    await expect(cells(app, 'A')).toHaveText(['None', '', '']);
    await expect(cells(app, 'B')).toHaveText(['FREE Embroidery Special', 'N/A', 'N/A']);

    await chooseMethod(app, 'D', 'EMB');
    await chooseMethod(app, 'E', 'EMB');
    await expect(cells(app, 'D')).toHaveText(['Embroidery', 'N/A', '0']);
    // Stitches start at 0 for embroidery, and the check stops the quote before a request is made;
    // the message collects the positions concerned in one list.
    await calculator(app).locator('.calculate-button').click();
    await expect(toast(app)).toHaveText('Number of Sitches cannot be 0 for D,E');
    expect(await standIn.requests(PRICES)).toHaveLength(0);

    await enterCount(app, 'D', '.stitches-button', '5000');
    await enterCount(app, 'E', '.stitches-button', '20000');
    await expect(cells(app, 'E')).toHaveText(['Embroidery', 'N/A', '20000']);

    // offline: the quote stays as it is, the failure is told, and back online it goes through
    await network.offline();
    await calculator(app).locator('.calculate-button').click();
    await expect
      .poll(() => consoleLines.some((l) => l.type === 'error' && l.text.includes('Error getting branding prices:')))
      .toBe(true);
    await expect(guide(app)).toHaveCount(0);
    await expect(
      app.locator('ion-toast .toast-message', { hasText: 'Unable to get branding prices right now' }),
    ).toHaveCount(1);
    await expect(cells(app, 'E')).toHaveText(['Embroidery', 'N/A', '20000']);
    await network.online();

    // both taps come while the prices are asked for
    await standIn.hold(PRICES);
    await calculator(app).locator('.calculate-button').dblclick();
    // The attempt made offline did not reach the server, so the count starts from 0 here. Holding
    // the answer keeps the first request open while the second tap lands; the count is checked
    // again once the guide is up, when a second request would have shown.
    await expect.poll(async () => (await standIn.requests(PRICES)).length).toBe(1);
    await standIn.release();
    // A gave its special up to B and has no method, so the rows are B, D and E.
    await expect(guide(app).locator('.position-row')).toHaveCount(3);
    await expect(guide(app)).toHaveCount(1);
    expect(await standIn.requests(PRICES)).toHaveLength(1);
    await guide(app).locator('.back-button').click();

    await calculator(app).locator('.details-link').click();
    // the product page opened from the calculator, above the one the calculator came from
    await expect(app.locator('page-product')).toHaveCount(2);
    // The newer page is last in the DOM. Having been opened from the calculator, it must offer no
    // way into a further one.
    const product = app.locator('page-product').last();
    await product.locator('ion-segment-button[value=branding]').click();
    await expect(product.locator('.branding-title')).toHaveText('Branding');
    await expect(product.locator('.branding-calculator')).toHaveCount(0);
  });

  test('a count typed and Calculate tapped at once: the guide shows the quote as priced, its die charge included', async ({
    app,
    standIn,
  }) => {
    await openCalculator(app, ['Clothing', 'Golf Shirts'], 'GLF-9001');
    await chooseMethod(app, 'B', 'SP Screen');
    // the positions asked for as the field is left answer first, and start the choices over
    await standIn.hold(PRICES);
    await calculator(app).locator('.count-field input').first().fill('4');
    const positions = app.waitForResponse((r) => r.url().endsWith('/Catalogue/GetBrandingPositions'));
    const answered = app.waitForResponse((r) => r.url().endsWith('/Catalogue/GetBrandingPrices'));
    // fill leaves the focus in the field, so this click does two things in order: the blur asks
    // for new positions, then the tap asks for prices. With the prices held, the positions answer
    // and reset the choices before the guide gets its figures.
    await calculator(app).locator('.calculate-button').click();
    await positions;
    await expect.poll(async () => (await standIn.requests(PRICES)).length).toBe(1);
    await standIn.release();
    const results = (await (await answered).json()).Body.BrandingPrices
      .BrandingPriceResultVOs as BrandingPriceResultVO[];
    const sent = parseBody((await standIn.requests(PRICES))[0]!.rawBody)['BrandingParams'] as {
      ItemQty: number;
      BrandingInfoParams: { BrandingPosition: string }[];
    };
    // 4 + 1 + 1 + 1 = 7: the request holds the new count and still has both methods, from before
    // the positions were loaded again.
    expect([sent.ItemQty, sent.BrandingInfoParams.map((p) => p.BrandingPosition)]).toEqual([7, ['A', 'B']]);

    const b = results.find((r) => r.BrandingPosition2.Code === 'B')!;
    const die = b.BrandingDYEPriceResults![0]!.DYEPrices.find(
      (e) => e.PriceDisplayIndex === b.Account.PriceList.DisplayIndex,
    )!.Price;
    expect(die, 'screen printing has a die').toBeGreaterThan(0);
    const R = (n: number) => formatAmount('R\u00a0', n);
    const g = guide(app);
    await expect(g.locator('.position-code')).toHaveText(['A', 'B']);
    await expect(g.locator('.position-row .die-charge')).toHaveText([R(0), R(die)]);
    await expect(g.locator('.die-total .figure')).toHaveText(R(die));
    await g.locator('.back-button').click();
    // Back in the calculator B has lost its method to the reloaded positions, which shows that the
    // guide above worked from the quote as sent.
    await expect(cells(app, 'B')).toHaveText(['None', '', '']);
  });

  test('while the positions load the card says so; a product without branding shows "No branding information found !"', async ({
    app,
    standIn,
  }) => {
    // the product page's and the calculator's
    await standIn.hold(POSITIONS);
    await openCalculator(app, ['Clearance'], 'BEA-1080');
    const status = calculator(app).locator('.status');
    await expect(status.locator('.status-text')).toHaveText('Getting branding information for this product');
    await expect(status.locator('ion-spinner')).toBeVisible();
    // Held requests are counted before they are answered; two of them means both pages are
    // waiting, so the release answers both.
    await expect.poll(async () => (await standIn.requests(POSITIONS)).length).toBe(2);
    await standIn.release();
    await expect(status.locator('.status-text')).toHaveText('No branding information found !');
    await expect(status.locator('ion-icon[name=close-circle]')).toBeVisible();
    // Without branding there is nothing to price, so neither the button nor the count fields may
    // be drawn.
    await expect(calculator(app).locator('.calculate-button, .count-field')).toHaveCount(0);
    await shot(app, 'not-found');
    await expectAccessible(app, 'no branding');
  });
});
