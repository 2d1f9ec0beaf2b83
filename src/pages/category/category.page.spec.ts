import { TestBed } from '@angular/core/testing';
import { CatalogueCategory } from '../../providers/catalogue/catalogue.models';
import { CATEGORY_PAGE_FIXED_PICTURE, CATEGORY_PICTURE_SIZE } from '../../providers/catalogue/category-pictures';
import { EventBus } from '../../providers/events/event-bus.service';
import { FakeLogger, FakeStore, setInputs, settle, setUpRequestLayer } from '../../testing/fakes';
import { CategoryPage } from './category.page';
import { countLine, hasCategory } from './category-rules';

const cat = (id: number, name: string, picture = 'pic-' + id, children?: CatalogueCategory[]): CatalogueCategory => ({
  CategoryId: id,
  CategoryName: name,
  FilterValueId: id * 10,
  RelativePosition: 0,
  CategoryImageUrl3x: picture,
  SubCategories: children,
});
const product = (id: number) => ({
  ProductId: id,
  ProductName: 'P' + id,
  ProductCode: 'C' + id,
  ImageUrl3x: '',
  PriceWithCurrency: 1,
});

describe('category parameters', () => {
  it.each([
    [{ filterValueId: 1, filterCategoryName: 'A', categoryId: 2, categoryName: 'B' }, true],
    [{ filterValueId: 0, filterCategoryName: 'A', categoryId: 2, categoryName: 'B' }, false],
    [{ filterValueId: 1, filterCategoryName: 'A', categoryId: 0, categoryName: 'B' }, false],
    [{ filterValueId: 1, filterCategoryName: 'A', categoryId: 2, categoryName: '' }, false],
    [{ filterValueId: 1, categoryId: 2, categoryName: 'B' }, false],
  ])('%j has its category: %s', (params, ok) => {
    expect(hasCategory(params)).toBe(ok);
  });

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
  let store: FakeStore;
  let bus: EventBus;
  let events: { name: string; params: unknown }[];
  type Answers = { answers: unknown[]; calls: number[] };
  let sub: Answers;
  let prod: Answers;
  let pushed: [string, unknown][];
  let mains: CatalogueCategory[];

  function create(params: Record<string, unknown>) {
    const next = (q: Answers, id: number) => {
      q.calls.push(id);
      const a = q.answers.shift();
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
    };
    const catalogue = {
      getSubCategories: (id: number) => next(sub, id),
      getCategoryProducts: (id: number) => next(prod, id),
      getAllCategories: async () => mains,
    };
    const nav = { push: async (name: string, p: unknown) => void pushed.push([name, p]) };
    return TestBed.runInInjectionContext(() => {
      const page = new CategoryPage(bus, nav as never, catalogue as never, store, new FakeLogger());
      const fa = (
        page as unknown as {
          firebaseAnalytics: { setScreenName: (n: string) => void; viewItemListEvent: (p: unknown) => void };
        }
      ).firebaseAnalytics;
      fa.setScreenName = (n) => void events.push({ name: 'screen', params: n });
      fa.viewItemListEvent = (p) => void events.push({ name: 'view_item_list', params: p });
      setInputs(page, params);
      return page;
    });
  }

  const PARAMS = {
    filterValueId: 10,
    filterCategoryName: 'Clothing',
    categoryId: 20,
    categoryName: 'Jackets',
    arrayPos: 0,
  };

  beforeEach(async () => {
    ({ store } = setUpRequestLayer());
    await store.set('profile', { CustomerId: 1, Currency: { CurrencySymbol: 'R' } });
    bus = new EventBus();
    events = [];
    sub = { answers: [], calls: [] };
    prod = { answers: [], calls: [] };
    pushed = [];
    mains = [cat(1, 'Gifting'), cat(2, 'Clothing')];
  });

  it('loads children and products, corrects the fixed picture, and reports the list twice', async () => {
    sub.answers = [[cat(20, 'Jackets', '', [cat(21, 'Rain', CATEGORY_PAGE_FIXED_PICTURE), cat(22, 'Fleece')])]];
    prod.answers = [[product(1)]];
    const page = create(PARAMS);
    page.ngOnInit();
    await settle();
    expect(page.children()!.map((c) => c.CategoryImageUrl3x)).toEqual([
      CATEGORY_PAGE_FIXED_PICTURE.slice(0, -CATEGORY_PICTURE_SIZE.length),
      'pic-22',
    ]);
    expect(page.products()!.length).toBe(1);
    expect(events).toEqual([
      { name: 'screen', params: 'category - Jackets' },
      { name: 'view_item_list', params: { item_list_id: 'Jackets', items: [] } },
      { name: 'view_item_list', params: { item_list_id: 'Jackets', items: [] } },
    ]);
  });

  it('under the brand category, children in the logo table show the bundled logos', async () => {
    sub.answers = [[cat(445, 'Brands', '', [cat(525, 'Brand A'), cat(999, 'Other')])]];
    prod.answers = [[]];
    const page = create({ ...PARAMS, categoryId: 445, categoryName: 'Brands' });
    page.ngOnInit();
    await settle();
    expect(page.children()!.map((c) => c.CategoryImageUrl3x)).toEqual(['assets/imgs/brand-525.png', 'pic-999']);
  });

  it('a logo-table id under another parent keeps its picture', async () => {
    sub.answers = [[cat(20, 'Jackets', '', [cat(525, 'Brand A')])]];
    prod.answers = [[]];
    const page = create(PARAMS);
    page.ngOnInit();
    await settle();
    expect(page.children()![0].CategoryImageUrl3x).toBe('pic-525');
  });

  it('without its category the page loads nothing, also on network_connected', async () => {
    const page = create({ ...PARAMS, categoryId: 0 });
    page.ngOnInit();
    bus.publish('network_connected');
    await settle();
    expect(sub.calls).toEqual([]);
    expect(prod.calls).toEqual([]);
    expect(events).toEqual([{ name: 'screen', params: 'category' }]);
  });

  it('a reconnection loads the children first, then on the next one the products', async () => {
    sub.answers = [new Error('down'), [cat(20, 'Jackets', '', [])]];
    prod.answers = [new Error('down'), [product(1)]];
    const page = create(PARAMS);
    page.ngOnInit();
    await settle();
    bus.publish('network_connected');
    await settle();
    expect([sub.calls.length, prod.calls.length]).toEqual([2, 1]);
    bus.publish('network_connected');
    await settle();
    expect([sub.calls.length, prod.calls.length]).toEqual([2, 2]);
    bus.publish('network_connected');
    await settle();
    expect([sub.calls.length, prod.calls.length]).toEqual([2, 2]);
  });

  it('an answer without a child list counts as arrived but leaves the children missing', async () => {
    sub.answers = [[]];
    prod.answers = [[product(1)]];
    const page = create(PARAMS);
    page.ngOnInit();
    await settle();
    expect(page.subCategories()).toEqual([]);
    expect(page.children()).toBeUndefined();
    bus.publish('network_connected');
    await settle();
    expect(sub.calls.length).toBe(1);
  });

  it('a child two levels down passes the main category of its position on', async () => {
    const page = create({
      filterValueId: 20,
      filterCategoryName: 'Clothing',
      categoryId: 21,
      categoryName: 'Rain',
      arrayPos: 1,
    });
    await page.openCat(cat(30, 'Ponchos'));
    await settle();
    expect(pushed).toEqual([
      [
        'CategoryPage',
        { filterValueId: 20, filterCategoryName: 'Clothing', categoryId: 30, categoryName: 'Ponchos', arrayPos: 1 },
      ],
    ]);
    const first = create({ ...PARAMS, arrayPos: 0 });
    await first.openCat(cat(31, 'Mugs'));
    expect(pushed[1][1]).toMatchObject({ filterValueId: 10, filterCategoryName: 'Gifting', arrayPos: 0 });
    const { arrayPos: _, ...withoutPosition } = PARAMS;
    await expect(create(withoutPosition).openCat(cat(32, 'Pens'))).rejects.toThrow();
    expect(pushed.length).toBe(2);
  });
});
