import { appServices, signInThroughApp, testAddresses, type AppServices } from './support/app-services';
import assert from 'node:assert/strict';
import { HttpErrorResponse } from '@angular/common/http';
import { after, before, beforeEach, describe, it } from 'node:test';
import { AppConfig } from '../../src/app/app-config';
import { CatalogueApi } from '../../src/providers/catalogue/catalogue.api';
import {
  catalogueFilter,
  groupFilter,
  keywordFilter,
  priceFilter,
  type BrandingInfoParam,
  type ProductListItem,
  type SearchSort,
} from '../../src/providers/catalogue/catalogue.models';
import { CategoriesApi } from '../../src/providers/catalogue/categories.api';
import { CategoryProductsApi } from '../../src/providers/catalogue/category-products.api';
import {
  BRAND_LOGO_CATEGORY_IDS,
  BRAND_PARENT_CATEGORY_ID,
  CATEGORY_PAGE_FIXED_PICTURE,
  CATEGORY_PAGE_UNSCALED_CATEGORY_ID,
  SHOP_FRONT_FIXED_PICTURE,
  SHOP_FRONT_UNSCALED_CATEGORY_ID,
} from '../../src/providers/catalogue/category-pictures';
import { GetBrandingPositionsApi } from '../../src/providers/catalogue/get-branding-positions.api';
import { GetBrandingPricesApi } from '../../src/providers/catalogue/get-branding-prices.api';
import { ProductDetailApi } from '../../src/providers/catalogue/product-detail.api';
import { SearchApi } from '../../src/providers/catalogue/search.api';
import { parseBody } from '../src/body';
import { catalogueFor } from '../src/catalogue';
import { pricingFor } from '../src/catalogue/pricing';
import { productDetail } from '../src/catalogue/records';
import { convert } from '../src/currencies';
import { startStandIn, type StandIn } from '../src/stand-in';
import { api, DEMO, q } from './helpers';

/**
 * Log entries and faults are matched by full path, so the API prefix belongs here.
 */
const CATALOGUE = '/v3/api/Catalogue/';
/**
 * The second account differs from the demo one in what the price test needs: it buys at the
 * standard list and starts in NAD rather than rand.
 */
const QUIL = { email: 'quil@zelko.test', password: 'Quil1234!' };
const BY_CODE_DESC: SearchSort = { FilterSortBy: 'ProductCode', FilterSortOrder: 'Descending' };
const BY_PRICE: SearchSort = { FilterSortBy: 'Price', FilterSortOrder: 'Ascending' };

// ---- the record types, as shapes the answers must have (no member missing, none unknown) ----
type Shape = string | Shape[] | { [member: string]: Shape };
/**
 * Wraps a shape in a one-member marker record that problems() recognises. Null then passes, while
 * undefined is still handed to the inner shape and reported.
 */
const nullOr = (shape: Shape): Shape => ({ $nullOr: shape });

/**
 * In a shape, a string is a typeof name, a one-element array describes all elements of a list, and
 * a key ending in "?" may be missing.
 */
const CATEGORY = {
  CategoryId: 'number',
  CategoryName: 'string',
  FilterValueId: 'number',
  RelativePosition: 'number',
  CategoryImageUrl3x: 'string',
};
/**
 * The children use the plain CATEGORY shape, so a child that carried its own SubCategories would
 * be reported as having an unknown member.
 */
const CATEGORY_WITH_CHILDREN = { ...CATEGORY, SubCategories: [CATEGORY] };
const LIST_ITEM = {
  ProductId: 'number',
  ProductName: 'string',
  ProductCode: 'string',
  ImageUrl3x: 'string',
  PriceWithCurrency: 'number',
};
const PRICE_ENTRY = { PriceDisplayIndex: 'number', Price: 'number' };
const PRODUCT: Shape = {
  ProductId: 'number',
  ProductName: 'string',
  ProductCode: 'string',
  ProductDescription: 'string',
  'Gender?': 'string',
  'GenderOtherId?': 'number',
  Price: 'number',
  PriceWithCurrency: 'number',
  Prices: [{ Pricelist: 'string', SizeGroup: 'string', Price: 'number', PriceWithCurrency: 'number' }],
  'VarientPrices?': [{ SizeCode: 'string', Price: 'number', PriceWithCurrency: 'number' }],
  'Sizes?': [{ SizeCode: 'string', PriceWithCurrency: 'number' }],
  Images: [{ Name: 'string', ImageUrl: 'string', ImageUrl2x: 'string', ImageUrl3x: 'string' }],
  StockLevel: {
    GroupedColourLevels: [
      {
        ColourCode: 'string',
        'ColourHex?': 'string',
        ItemBaseCode: 'string',
        InStock: 'number',
        Reserved: 'number',
        Incoming: 'number',
        Sizes: [
          {
            SizeCode: 'string',
            InStock: 'number',
            Reserved: 'number',
            Incoming: [{ Incoming: 'number', ETA: 'string' }],
          },
        ],
      },
    ],
  },
  'Attributes?': [nullOr({ SizeCode: 'string', Attributes: [{ AttributeName: 'string', AttributeValue: 'string' }] })],
  'OrderQuantity?': { Minimum: 'number' },
  'BrandingGuideJpgUrl?': 'string',
};
/**
 * Both members are optional because a search can be asked for filters only. An empty record fits
 * too, so tests that need results must check for them separately.
 */
const SEARCH: Shape = {
  'SearchResults?': [LIST_ITEM],
  'RemainingFilters?': [
    { Filter: 'string', FilterValues: [{ ValueId: 'number', ValueName: 'string', ProductCount: 'number' }] },
  ],
};
/**
 * The special rule has three legal forms: missing, null, or a full record.
 */
const OPTION: Shape = {
  BrandingCode: 'string',
  BrandingGuid: 'string',
  BrandingName: 'string',
  BrandingNameCode: 'string',
  'DYEName?': 'string',
  NumberOfColours: 'number',
  DisplayIndex: 'number',
  'BrandingSpecialRule?': nullOr({
    BrandingPositionType: 'number',
    BrandingPositionTypes: ['number'],
    NumberOfColors: 'number',
  }),
};
const POSITION = {
  Code: 'string',
  CodeDisplay: 'string',
  Name: 'string',
  BaseCode: 'string',
  BrandingPositionOptions: [OPTION],
};
/**
 * BrandingItem is optional because a product without branding is answered with an empty record.
 */
const POSITIONS_ANSWER: Shape = {
  'BrandingItem?': { BrandingPosition: { ...POSITION, BrandingPositionOption: OPTION }, BrandingPositions: [POSITION] },
};
const PRICES_ANSWER: Shape = {
  BrandingPrices: {
    BrandingPriceResultVOs: [
      {
        BrandingPosition2: { Code: 'string' },
        Account: {
          PriceList: {
            DisplayIndex: 'number',
            CurrencySymbol: 'string',
            DisplayFormat: 'string',
            DisplayName: 'string',
          },
        },
        BrandingPrices: [PRICE_ENTRY],
        'BrandingSpecialPriceResult?': { 'SpecialPrice?': 'number' },
        'BrandingSetupPriceResult?': { SetupPrices: [PRICE_ENTRY] },
        'BrandingDYEPriceResults?': [{ DYEName: 'string', DYEPrices: [PRICE_ENTRY] }],
      },
    ],
  },
};

/**
 * Walks value and shape together and collects readable complaints instead of stopping at the
 * first. `at` grows with the path: a NaN price in the second entry gives "prices[1].Price: null is
 * no number", as JSON.stringify writes NaN as null. The marker made by nullOr must be tested
 * before the record branch, or "$nullOr" would be looked up as a member name.
 */
function problems(value: unknown, shape: Shape, at: string, found: string[] = []): string[] {
  if (typeof shape === 'string') {
    // NaN and the infinities have typeof "number", so they need the extra test to be refused.
    const ok = shape === 'number' ? typeof value === 'number' && Number.isFinite(value) : typeof value === shape;
    if (!ok) found.push(`${at}: ${JSON.stringify(value)} is no ${shape}`);
  } else if (Array.isArray(shape)) {
    // An empty list passes whatever its element shape; tests that need entries assert the length
    // themselves.
    if (!Array.isArray(value)) found.push(`${at}: not a list`);
    else value.forEach((v, i) => problems(v, shape[0]!, `${at}[${i}]`, found));
  } else if ('$nullOr' in shape) {
    if (value !== null) problems(value, shape['$nullOr']!, at, found);
  } else if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    found.push(`${at}: not a record`);
  } else {
    const record = value as Record<string, unknown>;
    const names = new Set<string>();
    for (const [key, member] of Object.entries(shape)) {
      const name = key.replace(/\?$/, '');
      names.add(name);
      // A member that is present but undefined counts as missing. Null does not: an optional
      // member holding null is still checked, and fails unless its shape is wrapped in nullOr.
      if (record[name] === undefined) {
        if (!key.endsWith('?')) found.push(`${at}.${name}: missing`);
      } else problems(record[name], member, `${at}.${name}`, found);
    }
    // The reverse check. `names` holds the keys without their "?", so an optional member that is
    // present is not mistaken for an unknown one.
    for (const name of Object.keys(record)) if (!names.has(name)) found.push(`${at}.${name}: not in the record type`);
  }
  return found;
}

function assertShape(value: unknown, shape: Shape, what: string): void {
  const found = problems(value, shape, what);
  // Only the first ten problems go into the diff, since one wrong member repeated over a long list
  // would bury it; the message gives the full count.
  assert.deepEqual(found.slice(0, 10), [], `${what} has ${found.length} problems`);
}

/**
 * Expects `words` in lower case already, as only the product text is lowered. The space between
 * name and code keeps a word from matching across the end of one and the start of the other.
 */
const matches = (p: ProductListItem, words: string[]) =>
  words.every((w) => `${p.ProductName} ${p.ProductCode}`.toLowerCase().includes(w));
/**
 * A missing list becomes an empty one, so a comparison of ids fails with a diff rather than a
 * TypeError.
 */
const ids = (list: readonly ProductListItem[] | undefined) => (list ?? []).map((p) => p.ProductId);

let standIn: StandIn;
/**
 * Replaced before each test, so helpers such as signInAs must read the variable when called and
 * not keep an earlier copy.
 */
let s: AppServices;
let catalogue: CatalogueApi;

/**
 * A function rather than a constant, so that a test can make a second instance that shares the
 * store but not what the first one holds in memory.
 */
const newCatalogueApi = () =>
  new CatalogueApi(
    new CategoriesApi(),
    new CategoryProductsApi(),
    new GetBrandingPositionsApi(),
    new GetBrandingPricesApi(),
    new ProductDetailApi(),
    new SearchApi(),
  );

/**
 * Turns a rejection into a value. Some calls reject with false or undefined, so the presence of
 * the `failure` key tells failure from success, not its content.
 */
async function outcome<T>(call: Promise<T>): Promise<{ value?: T; failure?: unknown }> {
  try {
    return { value: await call };
  } catch (failure) {
    return { failure };
  }
}

/**
 * Uses the current test's services, so catalogue calls made afterwards go out as this account. The
 * returned token serves requests made past the app, through the api helper.
 */
function signInAs(who: { email: string; password: string }): Promise<string> {
  return signInThroughApp(s, who);
}

before(async () => {
  standIn = await startStandIn({ webUrl: testAddresses.webUrl, gatewayUrl: testAddresses.gatewayUrl });
});
after(() => standIn.close());
beforeEach(async () => {
  // The order matters: reset ends all sessions, so signing in has to follow it, and the log is
  // cleared last so that the sign-in does not count among a test's own requests.
  standIn.reset();
  s = appServices();
  catalogue = newCatalogueApi();
  await signInAs(DEMO);
  standIn.log.clear();
});

describe('catalogue calls through the request layer', () => {
  it('whole tree: seven categories under the app names and order; unforced calls later read memory or store', async () => {
    const top = await catalogue.getAllCategories({ force: true });
    assertShape(top, [CATEGORY], 'categories');
    assert.deepEqual(
      top!.map((c) => [c.CategoryName, c.RelativePosition]),
      [
        ['Gifts', 0],
        ['Gift Sets', 1],
        ['Clothing', 2],
        ['Workwear & Hospitality', 3],
        ['Display', 4],
        ['Headwear', 5],
        ['Clearance', 6],
      ],
    );
    // The whole tree is asked for with an empty body, not with an empty record.
    assert.equal(standIn.log.list(CATALOGUE + 'getCategoryTree')[0]!.rawBody, '');
    assert.deepEqual(s.store.data.get('categories'), top);
    // The setting lists category names, not ids, so a renamed category 105 would silently drop out
    // of it; this ties the two together.
    assert.ok(
      AppConfig.ZELKO_CONFIG.Order_Placement_Disabled_Categories.includes(
        top!.find((c) => c.CategoryId === 105)!.CategoryName as never,
      ),
    );

    // the shop front's fixed picture address is the one the stand-in gives that category, and it is served
    assert.equal(
      top!.find((c) => c.CategoryId === SHOP_FRONT_UNSCALED_CATEGORY_ID)!.CategoryImageUrl3x,
      SHOP_FRONT_FIXED_PICTURE,
    );
    // The picture is fetched as given and again with the size text taken out, and both must be
    // served as SVG.
    for (const address of [SHOP_FRONT_FIXED_PICTURE, SHOP_FRONT_FIXED_PICTURE.replace('&Width=460&Height=350', '')]) {
      const picture = await fetch(address);
      assert.equal(picture.status, 200, address);
      assert.equal(picture.headers.get('content-type'), 'image/svg+xml');
    }

    // Cleared after the picture requests, so that the zero below means neither unforced call went
    // to the server. The second instance has nothing in memory and can only have read the store.
    standIn.log.clear();
    assert.deepEqual(await catalogue.getAllCategories(), top);
    assert.deepEqual(await newCatalogueApi().getAllCategories(), top, 'a fresh service reads the stored list');
    assert.equal(standIn.log.list().length, 0);
  });

  it('sub-categories: the asked category first with its children; 445 holds the brands of the logo table', async () => {
    const answer = await catalogue.getSubCategories(BRAND_PARENT_CATEGORY_ID);
    assertShape(answer, [CATEGORY_WITH_CHILDREN], 'sub-categories');
    // The body is compared as text because its form matters: bare member names, the parent as the
    // quoted word "null", the category as a plain number.
    assert.equal(standIn.log.list(CATALOGUE + 'getCategoryTree')[0]!.rawBody, '{ParentId:"null",CategoryId:445}');
    const [brands] = answer!;
    assert.equal(brands!.CategoryId, BRAND_PARENT_CATEGORY_ID);
    const childIds = brands!.SubCategories!.map((c) => c.CategoryId);
    // Order counts here as well as content: the first fifteen children must follow the logo table
    // one for one, and the sixteenth shows that a child without a logo can occur.
    assert.deepEqual(childIds.slice(0, 15), [...BRAND_LOGO_CATEGORY_IDS]);
    assert.equal(childIds.length, 16, 'and one child outside the table');
    assert.deepEqual(s.store.data.get('subCategories'), answer);

    const [display] = (await catalogue.getSubCategories(105))!;
    assert.equal(
      display!.SubCategories!.find((c) => c.CategoryId === CATEGORY_PAGE_UNSCALED_CATEGORY_ID)!.CategoryImageUrl3x,
      CATEGORY_PAGE_FIXED_PICTURE,
    );
    assert.equal((await fetch(CATEGORY_PAGE_FIXED_PICTURE)).status, 200);
    assert.deepEqual((await catalogue.getSubCategories(152))![0]!.SubCategories, [], 'a leaf has an empty child list');
  });

  it('category products: list items of the category, stored; an unknown category fails with false', async () => {
    const products = await catalogue.getCategoryProducts(152);
    assertShape(products, [LIST_ITEM], 'category products');
    assert.equal(products!.length, 40);
    assert.deepEqual(s.store.data.get('categoryProducts'), products);
    assert.equal(standIn.log.list(CATALOGUE + 'getCategoryProducts')[0]!.rawBody, '{cache:"true",CategoryId:152}');
    const found = await catalogue.search([catalogueFilter(5152)], BY_CODE_DESC);
    // Compared as sets because the search is sorted by code while the category call promises no
    // such order. The search names category 152 by its filter value, 5152.
    assert.deepEqual(
      new Set(ids(found.SearchResults)),
      new Set(ids(products)),
      'the same products a search of the category finds',
    );
    // The rejection value is false itself, with no message to show; the other calls reject with
    // the failure they met.
    assert.deepEqual(await outcome(catalogue.getCategoryProducts(999)), { failure: false });
  });

  it('product detail: every record has the ProductDetail shape, and its list entry agrees with it', async () => {
    const everything = (await catalogue.search([catalogueFilter(0)], BY_CODE_DESC)).SearchResults!;
    assert.equal(everything.length, 2000);
    // Fetching 2000 records one by one would be slow, so this takes every fortieth (50 of them),
    // the codes ending in "-9" and three digits, and the hidden mix-and-match codes.
    const sample = everything.filter(
      (p, i) =>
        i % 40 === 0 ||
        /-9\d{3}$/.test(p.ProductCode) ||
        AppConfig.ZELKO_CONFIG.Hidden_MixMatch_Codes.includes(p.ProductCode as never),
    );
    for (const item of sample) {
      // Awaited one at a time, because the store keeps the latest record under a single key and is
      // compared after each call.
      const record = await catalogue.getProductDetail(item.ProductId);
      assertShape(record, PRODUCT, item.ProductCode);
      assert.equal(record.ProductCode, item.ProductCode);
      assert.equal(record.PriceWithCurrency, item.PriceWithCurrency, `${item.ProductCode}: list and record prices`);
      assert.equal(record.Images.find((i) => i.Name === 'default')!.ImageUrl3x, item.ImageUrl3x);
      assert.deepEqual(s.store.data.get('productDetail'), record);
    }
    assert.equal(standIn.log.list(CATALOGUE + 'getProductDetail')[0]!.rawBody, `{productId:${sample[0]!.ProductId}}`);

    // and the rest without the HTTP round trip
    const account = standIn.state.accountByEmail(DEMO.email)!;
    for (const product of catalogueFor(standIn.webUrl).products)
      assertShape(productDetail(product, pricingFor(account)), PRODUCT, product.code);
  });

  it('a keyword search finds exactly the products whose name or code holds every word, in any case', async () => {
    const everything = (await catalogue.search([catalogueFilter(0)], BY_CODE_DESC)).SearchResults!;
    // Covers mixed case, several words, surrounding blanks, part of a code, and an ampersand,
    // which counts as a word of its own.
    for (const keyword of ['golf', 'LADIES golf', '  Mug ', 'gzb-10', 'Mix & Match']) {
      const answer = await catalogue.search([keywordFilter(keyword)], BY_CODE_DESC);
      assertShape(answer, SEARCH, keyword);
      // Splitting "  mug " leaves empty strings at both ends; the filter drops them, leaving only
      // "mug".
      const words = keyword.toLowerCase().split(/\s+/).filter(Boolean);
      assert.ok(answer.SearchResults!.length > 0, keyword);
      // Both lists were asked for in the same order, so this checks the order of the hits along
      // with their number.
      assert.deepEqual(ids(answer.SearchResults), ids(everything.filter((p) => matches(p, words))), keyword);
    }
  });

  it('a keyword with ", \\, : and } reaches the stand-in as typed, between bare member names', async () => {
    // Without escaping, the quote after "a" would end the string and the rest would read as a
    // second filter, on price.
    const hostile = 'a":b},{Filter:"Price\\ \n€';
    const answer = await catalogue.search([keywordFilter(hostile)], BY_CODE_DESC);
    assert.deepEqual(answer.SearchResults, []);
    const [request] = standIn.log.list(CATALOGUE + 'doSearch');
    assert.ok(
      request!.rawBody.startsWith('{filters:[{Filter:"Keywords",FilterKeyword:"a\\":b},{Filter:\\"Price'),
      request!.rawBody,
    );
    const sent = parseBody(request!.rawBody) as { filters: Array<Record<string, unknown>> };
    assert.deepEqual(sent.filters, [{ Filter: 'Keywords', FilterKeyword: hostile, ValueIds: [] }]);
  });

  it('refines by filter group, price range and category, and sorts by price, stock and code', async () => {
    const clothing = 5103;
    // This first call asks for filters alone; its counts are then checked against real searches.
    const offered = await catalogue.search([catalogueFilter(clothing)], BY_PRICE, { resultsAndFilters: false });
    assert.equal(offered.SearchResults, undefined, 'filters only');
    const groups = offered.RemainingFilters!.map((g) => g.Filter);
    assert.deepEqual(groups, ['Catalogue', 'Colour', 'Size', 'Material', 'PageNumber']);
    assert.equal(
      standIn.log.list(CATALOGUE + 'doSearch')[0]!.rawBody,
      '{filters:[{Filter:"Catalogue",ValueIds:[5103]}],FilterSortBy:"Price",FilterSortOrder:"Ascending",resultsAndFilters:"false"}',
    );

    const all = (await catalogue.search([catalogueFilter(clothing)], BY_PRICE)).SearchResults!;
    assert.equal(all.length, 400);
    // Value ids are looked up by name in the answer, as the app has to do, so the test does not
    // depend on how they are numbered.
    const navy = offered
      .RemainingFilters!.find((g) => g.Filter === 'Colour')!
      .FilterValues.find((v) => v.ValueName === 'Navy')!;
    const inNavy = (
      await catalogue.search([catalogueFilter(clothing), groupFilter('Colour', [navy.ValueId])], BY_PRICE)
    ).SearchResults!;
    // The count offered beside a filter value must equal the number of products left once that
    // value is chosen.
    assert.equal(inNavy.length, navy.ProductCount);
    const prices = inNavy.map((p) => p.PriceWithCurrency);
    // The copy is needed because sort works in place and would otherwise compare the list with
    // itself. The comparator is needed because the default order is by text, which puts 100 before
    // 20.
    assert.deepEqual(
      prices,
      [...prices].sort((a, b) => a - b),
    );

    // The bounds are given the wrong way round on purpose; the expected result is still 100 to
    // 300, both ends included.
    const ranged = (
      await catalogue.search(
        [catalogueFilter(clothing), groupFilter('Colour', [navy.ValueId]), priceFilter(300, 100)],
        BY_PRICE,
      )
    ).SearchResults!;
    assert.deepEqual(ids(ranged), ids(inNavy.filter((p) => p.PriceWithCurrency >= 100 && p.PriceWithCurrency <= 300)));
    // Makes sure the range really cut something: an empty or untouched list would prove nothing.
    assert.ok(ranged.length > 0 && ranged.length < inNavy.length);

    const down = (
      await catalogue.search([catalogueFilter(clothing)], { FilterSortBy: 'Price', FilterSortOrder: 'Descending' })
    ).SearchResults!;
    // Only prices are compared with the reversed list, since products of equal price need not swap
    // places.
    assert.deepEqual(
      down.map((p) => p.PriceWithCurrency),
      all.map((p) => p.PriceWithCurrency).reverse(),
    );
    const byStock = (
      await catalogue.search([catalogueFilter(clothing)], { FilterSortBy: 'StockLevel', FilterSortOrder: 'Descending' })
    ).SearchResults!;
    const stock = byStock.map((p) => catalogueFor(standIn.webUrl).byId.get(p.ProductId)!.totalStock);
    assert.deepEqual(
      stock,
      [...stock].sort((a, b) => b - a),
    );
    const byCode = (
      await catalogue.search([catalogueFilter(clothing)], { FilterSortBy: 'ProductCode', FilterSortOrder: 'Ascending' })
    ).SearchResults!;
    const codes = byCode.map((p) => p.ProductCode);
    assert.deepEqual(codes, [...codes].sort());
    assert.equal((await catalogue.search([catalogueFilter(5152)], BY_PRICE)).SearchResults!.length, 40);
  });

  it('branding positions and prices, worked out by hand for a Gold account', async () => {
    const positions = await catalogue.getBrandingPositions('GLF-9001', 1);
    assertShape(positions, POSITIONS_ANSWER, 'positions');
    assert.equal(standIn.log.list(CATALOGUE + 'GetBrandingPositions')[0]!.rawBody, '{ItemCode:"GLF-9001",ItemQty:1}');
    const item = positions.BrandingItem!;
    assert.equal(item.BrandingPosition.BaseCode, 'A');
    assert.deepEqual(item.BrandingPosition.BrandingPositionOption, item.BrandingPosition.BrandingPositionOptions[0]);
    // Finds a branding option by position code and name. An unknown code or name throws here,
    // before any price is compared.
    const option = (code: string, name: string) =>
      item
        .BrandingPositions!.find((p) => p.Code === code)!
        .BrandingPositionOptions.find((o) => o.BrandingName === name)!;
    assert.equal(option('A', 'FREE Embroidery Special').BrandingSpecialRule!.BrandingPositionType, -2);
    assert.deepEqual(option('C', 'Screen Print 1 Colour Special').BrandingSpecialRule, {
      BrandingPositionType: 0,
      BrandingPositionTypes: [0, 2],
      NumberOfColors: 1,
    });
    assert.equal(option('D', 'Embroidery').BrandingSpecialRule, null);

    // Builds one priced line for 60 items. The branding code and guid are taken from the positions
    // answer, as the price call must accept what the positions call handed out.
    const line = (
      code: string,
      name: string,
      colours: number,
      stitches: number,
      special: boolean,
    ): BrandingInfoParam => ({
      ItemQty: 60,
      BrandingCode: option(code, name).BrandingCode,
      BrandingGuid: option(code, name).BrandingGuid,
      NumberOfColors: colours,
      BrandingPosition: code,
      SC: stitches,
      IsSpecial: special,
    });
    const answer = await catalogue.getBrandingPrices('GLF-9001', 60, [
      line('A', 'FREE Embroidery Special', 0, 0, true),
      line('C', 'Screen Print', 3, 0, false),
      line('D', 'Embroidery', 0, 4500, false),
      line('E', 'Digital Transfer', 0, 0, false),
    ]);
    assertShape(answer, PRICES_ANSWER, 'prices');
    const [a, c, d, e] = answer.BrandingPrices!.BrandingPriceResultVOs;
    // Picks the entry with display index 3, which the assertion below ties to the Gold list. A
    // missing entry gives undefined and fails the comparison.
    const gold = (entries: { PriceDisplayIndex: number; Price: number }[] | undefined) =>
      entries?.find((x) => x.PriceDisplayIndex === 3)?.Price;
    assert.deepEqual(a!.Account.PriceList, {
      DisplayIndex: 3,
      CurrencySymbol: 'R',
      DisplayFormat: 'R #,##0.00',
      DisplayName: 'Gold',
    });
    // 60 items: 10% quantity break, then Gold pays 85%
    assert.deepEqual(a!.BrandingSpecialPriceResult, { SpecialPrice: 0 });
    // The regular price is listed even though the special price is 0: 12.00 x 0.9 is 10.80, and
    // 85% of that is 9.18.
    assert.equal(gold(a!.BrandingPrices), 9.18, 'embroidery without stitches: 12.00 x 0.9 x 0.85');
    assert.equal(gold(a!.BrandingSetupPriceResult!.SetupPrices), 212.5, 'digitising 250.00 x 0.85');
    assert.equal(a!.BrandingDYEPriceResults, undefined);
    assert.equal(c!.BrandingSpecialPriceResult, undefined);
    // The base is 11.50 x 0.9 = 10.35, and the lists take 100, 95, 90 and 85% of it: 10.35,
    // 9.8325, 9.315 and 8.7975, rounded to cents only at the end.
    assert.deepEqual(
      c!.BrandingPrices.map((x) => x.Price),
      [10.35, 9.83, 9.32, 8.8],
      '(6.50 + 2 x 2.50) x 0.9 on each price list',
    );
    assert.equal(gold(c!.BrandingSetupPriceResult!.SetupPrices), 127.5);
    // These prices step down by the same 5% per list: 285 x 0.95 is 270.75, and 285 x 0.85 is
    // 242.25.
    assert.deepEqual(c!.BrandingDYEPriceResults, [
      {
        DYEName: 'Screen',
        DYEPrices: [
          { PriceDisplayIndex: 0, Price: 285 },
          { PriceDisplayIndex: 1, Price: 270.75 },
          { PriceDisplayIndex: 2, Price: 256.5 },
          { PriceDisplayIndex: 3, Price: 242.25 },
        ],
      },
    ]);
    // The exact result ends in half a cent and has to go up, so this also pins the rounding.
    assert.equal(gold(d!.BrandingPrices), 20.66, '(12.00 + 5 x 3.00) x 0.9 x 0.85 = 20.655');
    assert.equal(gold(e!.BrandingPrices), 10.71);
    // A setup price of zero is still listed under Gold; a missing entry would be undefined and
    // fail here.
    assert.equal(gold(e!.BrandingSetupPriceResult!.SetupPrices), 0);
    // An empty list here, while position A has no such member at all: a reader of the answer has
    // to cope with both.
    assert.deepEqual(e!.BrandingDYEPriceResults, []);
    // Results come back in the order the lines were sent, which the destructuring above depends
    // on.
    assert.deepEqual(
      answer.BrandingPrices!.BrandingPriceResultVOs.map((r) => r.BrandingPosition2.Code),
      ['A', 'C', 'D', 'E'],
    );

    // the price guide finds the product's own price under the same price list name
    const record = await catalogue.getProductDetail(catalogueFor(standIn.webUrl).byCode.get('GLF-9001')!.id);
    // The two answers are joined by the list's display name, so "Gold" must be spelled alike in
    // both.
    assert.ok(
      record.Prices.some(
        (p) => p.Pricelist === a!.Account.PriceList.DisplayName && p.SizeGroup === record.Sizes![0]!.SizeCode,
      ),
    );
    // The body mixes two notations: outer member names are bare, while the value of BrandingParams
    // is ordinary JSON with quoted names.
    const sent = standIn.log.list(CATALOGUE + 'GetBrandingPrices')[0]!.rawBody;
    assert.ok(
      sent.startsWith('{BrandingParams:{"ItemCode":"GLF-9001","ItemQty":60,"BrandingInfoParams":[{"ItemQty":60,') &&
        sent.endsWith('"SetSpecialsManually":true},ApplySpecials:"true"}'),
      sent,
    );

    const noBranding = catalogueFor(standIn.webUrl).products.find((p) => !p.branding)!;
    assert.deepEqual(await catalogue.getBrandingPositions(noBranding.code, 1), {});
  });

  it("prices follow the account's price list and its current currency", async () => {
    const product = catalogueFor(standIn.webUrl).byCode.get('SET-9001')!;
    const gold = await catalogue.getProductDetail(product.id);
    // Multiplying by 85 gives the price in cents, which is then rounded: 199.99 becomes 16999.15,
    // then 16999, then 169.99.
    const goldPrice = Math.round(product.standard * 85) / 100;
    assert.equal(gold.Price, goldPrice);
    assert.equal(gold.PriceWithCurrency, goldPrice);

    const token = await signInAs(QUIL);
    const standard = await catalogue.getProductDetail(product.id);
    assert.equal(standard.Price, product.standard, 'a Quil account buys at the standard list');
    assert.equal(standard.PriceWithCurrency, convert(product.standard, 'ZAR', 'NAD'));

    assert.equal(
      (await api(standIn, '/Account/setAccountCurrency', `{currencyCode:${q('USD')}}`, token)).json.Success,
      true,
    );
    // The same product a third time: the price must follow the new currency at once, so an answer
    // kept from before the change would fail here.
    const inDollars = await catalogue.getProductDetail(product.id);
    assert.equal(inDollars.Price, product.standard, 'the price list stays in rand');
    assert.equal(inDollars.PriceWithCurrency, convert(product.standard, 'ZAR', 'USD'));
    assert.ok(inDollars.Prices.every((p) => p.PriceWithCurrency === convert(p.Price, 'ZAR', 'USD')));
    const [listed] = (await catalogue.search([keywordFilter(product.code)], BY_CODE_DESC)).SearchResults!;
    assert.equal(listed!.PriceWithCurrency, inDollars.PriceWithCurrency);
  });
});

describe('catalogue failures through the request layer', () => {
  // Each row gives a name, the fault to add and a check of the rejection value. An empty answer
  // rejects with undefined, which is why outcome() reports failure by key.
  const faults: Array<[string, Record<string, unknown>, (failure: unknown) => void]> = [
    [
      'envelope failure',
      { kind: 'envelope', message: 'Catalogue offline' },
      (f) => assert.equal((f as { ResponseMessage: string }).ResponseMessage, 'Catalogue offline'),
    ],
    ['HTTP 503', { status: 503 }, (f) => assert.equal((f as HttpErrorResponse).status, 503)],
    ['malformed answer', { kind: 'malformed' }, (f) => assert.ok(f instanceof HttpErrorResponse)],
    ['empty answer', { kind: 'empty' }, (f) => assert.equal(f, undefined)],
  ];

  for (const [name, fault, check] of faults) {
    it(`${name}: each call fails with the failure value; category products with false; stored lists stay`, async () => {
      // Loaded before the faults are added, so that the store holds a good list which the failures
      // could damage.
      const top = await catalogue.getAllCategories({ force: true });
      for (const path of [
        'getCategoryTree',
        'getCategoryProducts',
        'getProductDetail',
        'doSearch',
        'GetBrandingPositions',
        'GetBrandingPrices',
      ]) {
        // One fault per path. The category tree and sub-category calls below share
        // getCategoryTree, and both are expected to fail from that single fault.
        standIn.faults.add({ path: CATALOGUE + path, ...fault } as never);
      }
      // The category products call is left out and checked separately, because it rejects with
      // false whatever the fault was.
      const calls: Array<Promise<unknown>> = [
        catalogue.getAllCategories({ force: true }),
        catalogue.getSubCategories(445),
        catalogue.getProductDetail(10001),
        catalogue.search([keywordFilter('pen')], BY_CODE_DESC),
        catalogue.getBrandingPositions('GLF-9001', 1),
        catalogue.getBrandingPrices('GLF-9001', 1, []),
      ];
      for (const call of calls) {
        const result = await outcome(call);
        assert.ok('failure' in result, 'fails');
        check(result.failure);
      }
      assert.deepEqual(await outcome(catalogue.getCategoryProducts(152)), { failure: false });
      // A failed forced reload must leave the stored list as it was, and an unforced call must
      // still return it while the fault is in place.
      assert.deepEqual(s.store.data.get('categories'), top);
      assert.deepEqual(await catalogue.getAllCategories(), top);
      // Nothing was stored under these keys before the faults, so finding one now would mean that
      // a failed answer had been saved.
      assert.equal(
        s.store.data.has('productDetail') || s.store.data.has('categoryProducts') || s.store.data.has('subCategories'),
        false,
      );
    });
  }

  it('the stand-in refuses what it cannot answer with a message', async () => {
    const unknown = await outcome(catalogue.getProductDetail(1));
    assert.equal((unknown.failure as { ResponseMessage: string }).ResponseMessage, 'The product could not be found.');
    const badGroup = await outcome(catalogue.search([groupFilter('Flavour', [1])], BY_CODE_DESC));
    assert.equal(
      (badGroup.failure as { ResponseMessage: string }).ResponseMessage,
      'There is no search filter Flavour.',
    );
    const badLine = await outcome(
      catalogue.getBrandingPrices('GLF-9001', 1, [
        {
          ItemQty: 1,
          BrandingCode: 'LE',
          BrandingGuid: 'x',
          NumberOfColors: 1,
          BrandingPosition: 'A',
          SC: 0,
          IsSpecial: false,
        },
      ]),
    );
    // Only the start of the message is fixed, so any text after the method code is left open.
    assert.match((badLine.failure as { ResponseMessage: string }).ResponseMessage, /^Position A offers no method LE/);
  });
});
