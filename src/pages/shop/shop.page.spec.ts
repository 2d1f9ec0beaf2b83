import { TestBed } from '@angular/core/testing';
import { CatalogueCategory } from '../../providers/catalogue/catalogue.models';
import { CATEGORY_PICTURE_SIZE, SHOP_FRONT_FIXED_PICTURE } from '../../providers/catalogue/category-pictures';
import { EventBus } from '../../providers/events/event-bus.service';
import { FakeLogger, FakeStore, settle, setUpRequestLayer } from '../../testing/fakes';
import { correctCategoryPicture } from './category-picture';
import { ShopPage } from './shop.page';

const cat = (id: number, name: string, picture = 'x.png'): CatalogueCategory => ({
  CategoryId: id,
  CategoryName: name,
  FilterValueId: id * 10,
  RelativePosition: 0,
  CategoryImageUrl3x: picture,
});

describe('category picture correction', () => {
  it.each([
    [
      'the fixed address loses its size ending',
      SHOP_FRONT_FIXED_PICTURE,
      SHOP_FRONT_FIXED_PICTURE.slice(0, -CATEGORY_PICTURE_SIZE.length),
    ],
    [
      'an address differing in case stays',
      SHOP_FRONT_FIXED_PICTURE.toUpperCase(),
      SHOP_FRONT_FIXED_PICTURE.toUpperCase(),
    ],
    ['an address with one more character stays', SHOP_FRONT_FIXED_PICTURE + '0', SHOP_FRONT_FIXED_PICTURE + '0'],
    ['another picture stays', 'https://x/y.png', 'https://x/y.png'],
  ])('%s', (_, picture, expected) => {
    expect(correctCategoryPicture(cat(1, 'A', picture), SHOP_FRONT_FIXED_PICTURE).CategoryImageUrl3x).toBe(expected);
  });
});

describe('ShopPage', () => {
  let store: FakeStore;
  let bus: EventBus;
  let answers: (CatalogueCategory[] | Error)[];
  let calls: boolean[];
  let pushed: [string, unknown][];

  function create() {
    const catalogue = {
      getAllCategories: async (force: boolean) => {
        calls.push(force);
        const a = answers.shift() ?? [];
        if (a instanceof Error) throw a;
        return a;
      },
    };
    const nav = { push: async (name: string, params: unknown) => void pushed.push([name, params]) };
    const dashboard = { getAccountInfo: async () => ({ AccountNumber: 'A1', AccountTax: 15 }) };
    return TestBed.runInInjectionContext(
      () => new ShopPage(nav as never, catalogue as never, bus, store, dashboard as never, new FakeLogger()),
    );
  }

  beforeEach(() => {
    ({ store } = setUpRequestLayer());
    bus = new EventBus();
    answers = [];
    calls = [];
    pushed = [];
  });

  it('first load stores the account record and shows the categories; a tap opens the category with its position', async () => {
    answers = [[cat(1, 'Gifting'), cat(2, 'Clothing'), cat(3, 'Headwear')]];
    const page = create();
    page.ngOnInit();
    await settle();
    expect(store.data.get('account')).toEqual({ AccountNumber: 'A1', AccountTax: 15 });
    expect(page.categories()!.map((c) => c.CategoryName)).toEqual(['Gifting', 'Clothing', 'Headwear']);
    expect(calls).toEqual([true]);
    const third = page.categories()![2];
    page.openSubCategory(third, 2);
    await settle();
    expect(pushed).toEqual([
      [
        'CategoryPage',
        { filterValueId: 30, filterCategoryName: 'Headwear', categoryId: 3, categoryName: 'Headwear', arrayPos: 2 },
      ],
    ]);
  });

  it('a failed first load keeps the placeholders; network_connected sends nothing; shop_page loads the cards', async () => {
    answers = [new Error('down'), [cat(1, 'Gifting')]];
    const page = create();
    page.ngOnInit();
    await settle();
    expect(page.categories()).toBeUndefined();
    bus.publish('network_connected');
    await settle();
    expect(calls.length).toBe(1);
    bus.publish('shop_page');
    await settle();
    expect(page.categories()!.length).toBe(1);
  });

  it('an empty list shows nothing and network_connected loads again; a failing reload keeps the cards', async () => {
    answers = [[], [cat(1, 'Gifting')], new Error('down')];
    const page = create();
    page.ngOnInit();
    await settle();
    expect(page.categories()).toEqual([]);
    bus.publish('network_connected');
    await settle();
    expect(page.categories()!.length).toBe(1);
    bus.publish('shop_page');
    await settle();
    expect(calls).toEqual([true, true, true]);
    expect(page.categories()!.length).toBe(1);
  });

  it('"search" is heard until the page is destroyed', async () => {
    const page = create();
    page.ngOnInit();
    await settle();
    page.ngOnDestroy();
    bus.publish('search');
    bus.publish('shop_page');
    await settle();
    expect(calls.length).toBe(1);
  });
});
