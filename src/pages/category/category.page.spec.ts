/*
 * Tests the category rules on plain values and the category page against mock services. Each page
 * test fills two queues, one of child-category answers and one of product answers, then opens the
 * page and lets it settle. A queue hands out one entry per request, so a failure followed by a
 * list plays out a reconnection. Counting the requests shows which lists the page asked for again
 * after network_connected.
 */
import { CatalogueApi } from '../../providers/catalogue/catalogue.api';
import { CatalogueCategory, ProductListItem } from '../../providers/catalogue/catalogue.models';
import { CATEGORY_PAGE_FIXED_PICTURE, CATEGORY_PICTURE_SIZE } from '../../providers/catalogue/category-pictures';
import { EventBus } from '../../providers/events/event-bus.service';
import { Logger } from '../../providers/logger/logger';
import { KeyValueStore } from '../../providers/storage/app-storage';
import {
  createPage,
  mockAppStorage,
  mockCatalogueApi,
  MockCatalogueApi,
  mockEventBus,
  MockEventBus,
  MockFirebaseAnalytics,
  mockLogger,
  mockNav,
  MockNav,
  settle,
  setUpPage,
} from '../../testing';
import { CategoryPage } from './category.page';
import { countLine, hasCategory } from './category-rules';

/**
 * The filter value is ten times the id, so a test can tell the two apart and see which category a
 * value came from: category 2 gives 20. Without the last argument the category has no child list.
 */
const cat = (id: number, name: string, picture = 'pic-' + id, children?: CatalogueCategory[]): CatalogueCategory => ({
  CategoryId: id,
  CategoryName: name,
  FilterValueId: id * 10,
  RelativePosition: 0,
  CategoryImageUrl3x: picture,
  SubCategories: children,
});
const product = (id: number): ProductListItem => ({
  ProductId: id,
  ProductName: 'P' + id,
  ProductCode: 'C' + id,
  ImageUrl3x: '',
  PriceWithCurrency: 1,
});

describe('category parameters', () => {
  // All four values have to be there; a 0, an empty text and a missing name each make the category
  // incomplete.
  it.each([
    [{ filterValueId: 1, filterCategoryName: 'A', categoryId: 2, categoryName: 'B' }, true],
    [{ filterValueId: 0, filterCategoryName: 'A', categoryId: 2, categoryName: 'B' }, false],
    [{ filterValueId: 1, filterCategoryName: 'A', categoryId: 0, categoryName: 'B' }, false],
    [{ filterValueId: 1, filterCategoryName: 'A', categoryId: 2, categoryName: '' }, false],
    [{ filterValueId: 1, categoryId: 2, categoryName: 'B' }, false],
  ])('%j has its category: %s', (params, ok) => {
    expect(hasCategory(params)).toBe(ok);
  });

  // An empty product list does not count as an answer here: the line falls through to the
  // children. The word stays plural even for one entry.
  it.each([
    [[product(1), product(2)], [cat(5, 'x')], '2 ITEMS'],
    [[], [cat(5, 'x'), cat(6, 'y'), cat(7, 'z')], '3 ITEMS'],
    [undefined, [cat(5, 'x')], '1 ITEMS'],
    [[], [], ''],
    [undefined, undefined, ''],
  ])('count line for %j products and %j children', (products, children, line) => {
    expect(countLine(products, children)).toBe(line);
  });
});

describe('CategoryPage', () => {
  let bus: MockEventBus;
  let analytics: MockFirebaseAnalytics;
  let catalogue: MockCatalogueApi;
  let nav: MockNav;
  let sub: (CatalogueCategory[] | Error)[];
  let prod: (ProductListItem[] | Error)[];
  let mains: CatalogueCategory[];

  // Takes the next answer from the front of the queue. An Error becomes a rejection, and an empty
  // queue resolves to undefined.
  const next = <T>(answers: (T | Error)[]): Promise<T | undefined> => {
    const a = answers.shift();
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  };
  // Returns the component once the fixture is stable; tests still call settle() for the requests
  // that the page starts.
  async function opened(params: Record<string, unknown>) {
    const fixture = createPage(CategoryPage, params);
    await fixture.whenStable();
    return fixture.componentInstance;
  }
  // The pair is in a fixed order, child-category requests first and product requests second.
  const calls = () => [catalogue.getSubCategories.mock.calls.length, catalogue.getCategoryProducts.mock.calls.length];

  const PARAMS = {
    filterValueId: 10,
    filterCategoryName: 'Clothing',
    categoryId: 20,
    categoryName: 'Jackets',
    arrayPos: 0,
  };

  beforeEach(() => {
    bus = mockEventBus();
    nav = mockNav();
    sub = [];
    prod = [];
    mains = [cat(1, 'Gifting'), cat(2, 'Clothing')];
    // The functions look up the queues when they are called, so a test can assign new arrays after
    // this setup and still be served from them.
    catalogue = mockCatalogueApi({
      getSubCategories: () => next(sub),
      getCategoryProducts: () => next(prod),
      getAllCategories: async () => mains,
    });
    ({ analytics } = setUpPage({
      nav,
      providers: [
        { provide: EventBus, useValue: bus },
        { provide: CatalogueApi, useValue: catalogue },
        {
          provide: KeyValueStore,
          useValue: mockAppStorage({ profile: { CustomerId: 1, Currency: { CurrencySymbol: 'R' } } }),
        },
        { provide: Logger, useValue: mockLogger() },
      ],
    }));
  });

  it('loads children and products, corrects the fixed picture, and reports the list twice', async () => {
    // The answer holds the opened category itself, and the page's children are the categories
    // nested inside it, 21 and 22.
    sub = [[cat(20, 'Jackets', '', [cat(21, 'Rain', CATEGORY_PAGE_FIXED_PICTURE), cat(22, 'Fleece')])]];
    prod = [[product(1)]];
    const page = await opened(PARAMS);
    await settle();
    // The fixed picture loses its size suffix, as many characters as CATEGORY_PICTURE_SIZE has,
    // while the other child's picture is left alone.
    expect(page.children()!.map((c) => c.CategoryImageUrl3x)).toEqual([
      CATEGORY_PAGE_FIXED_PICTURE.slice(0, -CATEGORY_PICTURE_SIZE.length),
      'pic-22',
    ]);
    expect(page.products()!.length).toBe(1);
    // Both reports carry an empty item list although a product has arrived, so a change to what is
    // reported shows up here.
    expect(analytics.events()).toEqual([
      ['setScreenName', 'category - Jackets'],
      ['viewItemListEvent', { item_list_id: 'Jackets', items: [] }],
      ['viewItemListEvent', { item_list_id: 'Jackets', items: [] }],
    ]);
  });

  it('under the brand category, children in the logo table show the bundled logos', async () => {
    // 445 is the brand category and 525 is in the logo table, so 525 gets its bundled logo; 999 is
    // not in the table and keeps its own picture.
    sub = [[cat(445, 'Brands', '', [cat(525, 'Brand A'), cat(999, 'Other')])]];
    prod = [[]];
    const page = await opened({ ...PARAMS, categoryId: 445, categoryName: 'Brands' });
    await settle();
    expect(page.children()!.map((c) => c.CategoryImageUrl3x)).toEqual(['assets/imgs/brand-525.png', 'pic-999']);
  });

  it('a logo-table id under another parent keeps its picture', async () => {
    // The id 525 alone is not enough: the parent here is 20, so the picture stays as it was
    // delivered.
    sub = [[cat(20, 'Jackets', '', [cat(525, 'Brand A')])]];
    prod = [[]];
    const page = await opened(PARAMS);
    await settle();
    expect(page.children()![0].CategoryImageUrl3x).toBe('pic-525');
  });

  it('without its category the page loads nothing, also on network_connected', async () => {
    // An id of 0 makes the category incomplete. The screen is still reported, but as plain
    // "category" without a name after it.
    await opened({ ...PARAMS, categoryId: 0 });
    bus.publish('network_connected');
    await settle();
    expect(calls()).toEqual([0, 0]);
    expect(analytics.events()).toEqual([['setScreenName', 'category']]);
  });

  it('a reconnection loads again every list that failed, both at once, and neither once both are in', async () => {
    // The first request for each list fails and the second succeeds. After the reconnection each
    // has been asked for twice, and the next event adds nothing because both lists are in.
    sub = [new Error('down'), [cat(20, 'Jackets', '', [cat(21, 'Rain')])]];
    prod = [new Error('down'), [product(1)]];
    const page = await opened(PARAMS);
    await settle();
    bus.publish('network_connected');
    await settle();
    expect(calls()).toEqual([2, 2]);
    expect([page.children()!.length, page.products()!.length]).toEqual([1, 1]);
    bus.publish('network_connected');
    await settle();
    expect(calls()).toEqual([2, 2]);
  });

  it('a failed product list is loaded again on its own; a list on its way is not asked for twice', async () => {
    let answer!: (list: ProductListItem[]) => void;
    sub = [[cat(20, 'Jackets', '', [])]];
    prod = [new Error('500')];
    const page = await opened(PARAMS);
    await settle();
    // This promise stays open until the test calls answer(), so the second event arrives while the
    // request is still on its way.
    catalogue.getCategoryProducts.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    bus.publish('network_connected');
    bus.publish('network_connected');
    await settle();
    // The children arrived the first time, even though there were none, and are not asked for
    // again. The products count the failed request and one retry, not two.
    expect(calls()).toEqual([1, 2]);
    answer([product(1)]);
    await settle();
    expect(page.products()!.length).toBe(1);
  });

  it('an answer without a child list counts as arrived but leaves the children missing', async () => {
    // The answer holds no category, so there is no place to read children from. It still counts as
    // arrived, which is why the reconnection below leaves the count at 1.
    sub = [[]];
    prod = [[product(1)]];
    const page = await opened(PARAMS);
    await settle();
    expect(page.subCategories()).toEqual([]);
    expect(page.children()).toBeUndefined();
    bus.publish('network_connected');
    await settle();
    expect(calls()[0]).toBe(1);
  });

  it('a child two levels down passes the main category of its position on', async () => {
    // Both queues are empty, so the list requests resolve to undefined; the test depends only on
    // the main categories. Position 1 is Clothing with the filter value 20.
    const page = await opened({
      filterValueId: 20,
      filterCategoryName: 'Clothing',
      categoryId: 21,
      categoryName: 'Rain',
      arrayPos: 1,
    });
    await page.openCat(cat(30, 'Ponchos'));
    await settle();
    expect(nav.push.mock.calls).toEqual([
      [
        'CategoryPage',
        { filterValueId: 20, filterCategoryName: 'Clothing', categoryId: 30, categoryName: 'Ponchos', arrayPos: 1 },
      ],
    ]);
    // The parameters say Clothing, but position 0 is Gifting. The pushed name shows that the page
    // looks the main category up by position instead of passing its own parameter on.
    const first = await opened({ ...PARAMS, arrayPos: 0 });
    await first.openCat(cat(31, 'Mugs'));
    expect(nav.push.mock.calls[1][1]).toMatchObject({ filterValueId: 10, filterCategoryName: 'Gifting', arrayPos: 0 });
    // Without a position there is no main category to find, so the call rejects before it
    // navigates and the push count stays at 2.
    const { arrayPos: _, ...withoutPosition } = PARAMS;
    await expect((await opened(withoutPosition)).openCat(cat(32, 'Pens'))).rejects.toThrow();
    expect(nav.push).toHaveBeenCalledTimes(2);
  });
});
