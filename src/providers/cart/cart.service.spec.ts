/*
 * Runs the real CartService and session over one mock store, with a mock event bus, analytics and
 * logger, all built anew for each test. The tests compare what a call leaves in up to four places:
 * the list stored under "cart_42", the service's cart signal, the bus publications and the
 * analytics events. The first group covers how built lines merge into a stored list, the second
 * reading, publishing and orders, the third removing a product. Publications and events are
 * collected in call order, so the expected arrays also fix the order.
 */
import { mockAppStorage, type MockAppStorage } from '../storage/app-storage.mock';
import { mockFirebaseAnalytics, type MockFirebaseAnalytics } from '../analytics/firebase-analytics.service.mock';
import { mockEventBus, type MockEventBus } from '../events/event-bus.service.mock';
import { FakeLogger, mockLogger } from '../logger/logger.mock';
import { profileRecord } from '../auth/auth.api.mock';
import { SessionService } from '../session/session.service';
import { sessionOver } from '../session/session.service.mock';
import { CartItem } from './cart.models';
import { CartService } from './cart.service';

/** A line of product 1 (or the given id); `code` is the line key. */
const line = (code: string, quantity: number, price = 10, id = 1): CartItem => ({
  id,
  name: 'P' + id,
  itemBaseCode: 'P' + id,
  ignoreColourCode: false,
  colourCode: 'BL',
  colourHex: '#0000FF',
  sizeCode: 'M',
  code,
  quantity,
  price,
  ImageUrl3x: 'pic',
  category: 'Gifts',
});
/**
 * Shortens a list to entries such as "Xx2" for code X, quantity 2. A missing list stays undefined,
 * so an expectation can tell no cart from an empty one.
 */
const short = (list: readonly CartItem[] | undefined) => list?.map((l) => `${l.code}x${l.quantity}`);

describe('CartService', () => {
  let store: MockAppStorage;
  let logger: FakeLogger;
  let bus: MockEventBus;
  let analytics: MockFirebaseAnalytics;
  let service: CartService;
  let session: SessionService;
  // Topic and argument list of each cart publication. The arguments stay an array because a
  // trailing false counts: [list] and [list, false] must not compare equal.
  let published: [string, unknown[]][];

  // Looks the mock up at call time, since beforeEach replaces it; the result has one record per
  // event sent.
  const events = (name: 'addToCartEvent' | 'removeFromCartEvent') =>
    analytics[name].mock.calls.map(([record]) => record);

  beforeEach(() => {
    store = mockAppStorage();
    logger = mockLogger();
    bus = mockEventBus();
    published = [];
    bus.subscribe('cart_updated', (...args: unknown[]) => published.push(['cart_updated', args]));
    bus.subscribe('cart_cleared', (...args: unknown[]) => published.push(['cart_cleared', args]));
    analytics = mockFirebaseAnalytics();
    // The session reads the same store as the service, so a profile a test puts there decides
    // whose cart getCart loads.
    session = sessionOver(store);
    service = new CartService(bus, store, analytics, logger, session);
  });

  describe('merge', () => {
    // Shared by several rows, so a merge has to copy it: raising its quantity in place could leak
    // into the rows after it.
    const X1 = line('X', 1);
    // In the edit row X goes from 2 to 1 and counts as 1 removed, Y goes from 1 to 0 and leaves
    // the list with 1 removed, Z is not among the built lines and stays, and W is neither stored
    // nor added.
    it.each([
      // name, stored, built, edit, stored after, additions, removals
      [
        'a first save stores the built lines as they are',
        undefined,
        [line('B', 1), line('A', 2)],
        false,
        ['Bx1', 'Ax2'],
        [],
        [],
      ],
      ['a stored empty list is a stored list', [], [line('A', 2)], false, ['Ax2'], [['A', 2]], []],
      [
        'quantities add up; new codes go at the end',
        [X1],
        [line('X', 1), line('Y', 2)],
        false,
        ['Xx2', 'Yx2'],
        [
          ['X', 1],
          ['Y', 2],
        ],
        [],
      ],
      [
        'edit mode replaces quantities, 0 removes, a 0 for a code not stored is nothing',
        [line('X', 2), line('Y', 1), line('Z', 1)],
        [line('X', 1), line('Y', 0), line('W', 0)],
        true,
        ['Xx1', 'Zx1'],
        [],
        [
          ['X', 1],
          ['Y', 1],
        ],
      ],
      ['edit mode with the stored quantity changes nothing', [line('X', 2)], [line('X', 2)], true, ['Xx2'], [], []],
      [
        'edit mode raising a quantity records the difference',
        [line('X', 1)],
        [line('X', 3)],
        true,
        ['Xx3'],
        [['X', 2]],
        [],
      ],
      ['outside edit mode a 0 of a stored code leaves it', [line('X', 2)], [line('X', 0)], false, ['Xx2'], [], []],
      [
        'appended lines keep the built order (other-gender first)',
        [X1],
        [line('G', 1, 10, 2), line('P', 1)],
        false,
        ['Xx1', 'Gx1', 'Px1'],
        [
          ['G', 1],
          ['P', 1],
        ],
        [],
      ],
      [
        'a fractional quantity counts as 0 and adds nothing',
        [X1],
        [line('Y', 1.5), line('X', 1.5)],
        false,
        ['Xx1'],
        [],
        [],
      ],
      ['a negative quantity counts as 0', [X1], [line('Y', -2)], false, ['Xx1'], [], []],
      [
        'a quantity that is no number counts as 0 and removes in edit mode',
        [line('X', 2)],
        [line('X', Number.NaN)],
        true,
        [],
        [],
        [['X', 2]],
      ],
      [
        'a quantity given as text counts as 0',
        [X1],
        [{ ...line('Y', 1), quantity: '2' as never }],
        false,
        ['Xx1'],
        [],
        [],
      ],
      [
        'a first save never stores a line of quantity 0',
        undefined,
        [line('A', 0), line('B', 1)],
        false,
        ['Bx1'],
        [],
        [],
      ],
    ] as [string, CartItem[] | undefined, CartItem[], boolean, string[], [string, number][], [string, number][]][])(
      '%s',
      async (_, stored, built, isEdit, after, additions, removals) => {
        // An empty array is truthy, so the row with a stored empty list does write it; undefined
        // alone leaves the key unset and makes the call a first save.
        if (stored) await store.set('cart_42', stored);
        await service.addToCart(built, isEdit, 42, 'ZAR');
        expect(short(await store.get('cart_42'))).toEqual(after);
        expect(short(service.cart())).toEqual(after);
        // Flattens the items of all events of one kind into code and quantity pairs. That alone
        // would not show whether they came in one event or several, hence the length checks
        // further down.
        const items = (name: 'addToCartEvent' | 'removeFromCartEvent') =>
          events(name).flatMap((r) =>
            (r['items'] as { item_variant: string; quantity: number }[]).map((i) => [i.item_variant, i.quantity]),
          );
        expect(items('addToCartEvent')).toEqual(additions);
        expect(items('removeFromCartEvent')).toEqual(removals);
        // one event of each kind at most
        expect(events('addToCartEvent').length).toBe(additions.length ? 1 : 0);
        expect(events('removeFromCartEvent').length).toBe(removals.length ? 1 : 0);
        // Adding announces nothing on the bus; publishStored is the separate step for that.
        expect(published).toEqual([]);
      },
    );

    it('a stored line keeps its price, name and category; the event carries the built price, rounded half up', async () => {
      await store.set('cart_42', [line('X', 1, 12)]);
      // The price is rounded before it is multiplied: 33.333 becomes 33.33, and 3 times that is
      // 99.99. Multiplying first would give 99.999, which rounds to 100.
      const built = { ...line('X', 3, 33.333), name: 'renamed', category: 'Other' };
      await service.addToCart([built], false, 42, 'ZAR');
      const stored = (await store.get<CartItem[]>('cart_42'))!;
      // Quantity is 1 + 3 = 4, while the price of 12 and the old name and category stay.
      expect(stored).toEqual([{ ...line('X', 4, 12) }]);
      expect(events('addToCartEvent')).toEqual([
        { items: [{ item_id: 'P1', price: 33.33, item_variant: 'X', quantity: 3 }], currency: 'ZAR', value: 99.99 },
      ]);
    });

    it('does not change the lines it was given', async () => {
      await store.set('cart_42', [line('X', 1)]);
      const built = [line('X', 2)];
      await service.addToCart(built, false, 42, 'ZAR');
      // Compared with a freshly made line, since comparing with the passed object itself would
      // prove nothing.
      expect(built).toEqual([line('X', 2)]);
    });

    it('a failed read is logged; nothing is stored and nothing reported, and it still completes', async () => {
      await store.set('cart_42', [line('X', 1)]);
      // A failed read must not pass for an empty cart: the call would then be a first save and
      // overwrite X with Y alone.
      store.failGet = new Error('store closed');
      await expect(service.addToCart([line('Y', 1)], false, 42, 'ZAR')).resolves.toBeUndefined();
      // Reads have to work again before the test can look at the stored list itself.
      store.failGet = undefined;
      expect(short(await store.get('cart_42'))).toEqual(['Xx1']);
      expect(logger.lines).toContainEqual({
        level: 'error',
        values: ['Error fetching cart:', new Error('store closed')],
      });
      expect(events('addToCartEvent')).toEqual([]);
    });

    it('a stored value that is no list counts as no cart: logged, then replaced by the built lines', async () => {
      // Unlike a failed read, this read succeeds, so the value is known to be no cart and may be
      // overwritten.
      await store.set('cart_42', { X: 1 });
      await service.addToCart([line('Y', 1)], false, 42, 'ZAR');
      expect(short(await store.get('cart_42'))).toEqual(['Yx1']);
      expect(logger.lines.some((l) => l.level === 'error')).toBe(true);
    });
  });

  describe('reading and publishing', () => {
    it("reads the profile's cart; another customer's list does not stay once this one has none", async () => {
      await store.set('profile', { CustomerId: 7 });
      await store.set('cart_7', [line('A', 1)]);
      expect(short(await service.getCart())).toEqual(['Ax1']);
      expect(published).toEqual([['cart_updated', [[line('A', 1)]]]]);
      // Customer 8 has no stored cart. The signal must drop customer 7's list, yet nothing is
      // published for a missing cart, so the count stays at 1.
      await session.tokenSignedIn({ Profile: profileRecord({ CustomerId: 8 }) });
      expect(await service.getCart()).toBeUndefined();
      expect(service.cart()).toBeUndefined();
      expect(published.length).toBe(1);
    });

    it('follows a list published by anyone, and ignores a publication that is no list', () => {
      bus.publish('cart_updated', [line('A', 1)]);
      expect(short(service.cart())).toEqual(['Ax1']);
      // Neither a missing argument nor a text is a list, so both leave the signal alone, whereas
      // the empty list published afterwards is a real cart and replaces it.
      bus.publishMalformed('cart_cleared');
      bus.publishMalformed('cart_updated', 'x');
      expect(short(service.cart())).toEqual(['Ax1']);
      bus.publish('cart_cleared', []);
      expect(service.cart()).toEqual([]);
    });

    it('after an edit publishes the list read back from the store', async () => {
      await service.addToCart([line('A', 1)], false, 42, 'ZAR');
      await service.addToCart([line('A', 2)], true, 42, 'ZAR');
      // Neither addToCart call publishes, so the single publication expected comes from here. Its
      // quantity is 2 because the edit replaced the 1; adding up would have given 3.
      await service.publishStored(42);
      expect(published).toEqual([['cart_updated', [[line('A', 2)]]]]);
    });

    // In the second row A keeps 3 - 1 = 2, B drops out at 2 - 2 = 0, and C was not ordered and
    // stays whole.
    it.each([
      [
        'every ordered line leaves: the empty list is announced as cleared',
        [line('A', 1), line('B', 2)],
        [line('A', 1), line('B', 2)],
        [],
        ['cart_cleared', [[]]],
      ],
      [
        'what was added since stays: the rest is announced without a cart view',
        [line('A', 3), line('B', 2), line('C', 1)],
        [line('A', 1), line('B', 2)],
        ['Ax2', 'Cx1'],
        ['cart_updated', [[line('A', 2), line('C', 1)], false]],
      ],
    ])('after an order, %s, once it is stored', async (_, stored, ordered, left, announced) => {
      await store.set('cart_42', stored);
      // Reads the store at the moment of the announcement. If the list were published before it
      // was written, this would record the old one.
      for (const topic of ['cart_cleared', 'cart_updated'] as const)
        bus.subscribe(topic, () => void store.get('cart_42').then((l) => published.push(['stored', [l]])));
      await service.removeOrdered(42, ordered);
      // The subscriber's read is not awaited by removeOrdered, so one timer turn lets it finish
      // before the checks.
      await new Promise((r) => setTimeout(r, 0));
      expect(short(await store.get('cart_42'))).toEqual(left);
      // The first argument of the announcement is the list, and the store must already have held
      // that same list.
      expect(published).toEqual([announced, ['stored', [announced[1]![0]]]]);
      expect(short(service.cart())).toEqual(left);
    });

    it('an order placed while lines are being added does not lose them', async () => {
      await store.set('cart_42', [line('A', 1)]);
      // both read the stored list before either has written
      const adding = service.addToCart([line('C', 1)], false, 42, 'ZAR');
      // Working from the same old list, the first call would write A and C and the second an empty
      // list, so whichever wrote last would undo the other. The expected C alone needs both
      // changes applied in turn.
      const ordering = service.removeOrdered(42, [line('A', 1)]);
      await Promise.all([adding, ordering]);
      expect(short(await store.get('cart_42'))).toEqual(['Cx1']);
    });
  });

  describe('removing a product', () => {
    it('stores the other lines, reports the removed ones and publishes the rest without a cart view', async () => {
      const lines = [line('A-S', 1, 5.5), line('B', 2, 1, 2), line('A-M', 2, 33.333), line('A-L', 1, 1)];
      // The cart comes from the bus and nothing is stored under "cart_42", so the list stored
      // later can only derive from the published one.
      bus.publish('cart_updated', lines);
      // Drops the test's own publication; the subscribers push to the variable, so they fill the
      // new array.
      published = [];
      // Lines go by product id, not by line code, so all three sizes of product 1 leave in one
      // call.
      service.removeProduct(1, 42, 'ZAR');
      expect(short(await store.get('cart_42'))).toEqual(['Bx2']);
      expect(published).toEqual([['cart_updated', [[line('B', 2, 1, 2)], false]]]);
      const [record] = events('removeFromCartEvent');
      // Prices are not rounded first here, unlike in the add event: 5.5 + 2 × 33.333 + 1 = 73.166,
      // which rounds to 73.17. Rounded prices would give 73.16.
      expect(record!['value']).toBe(73.17);
      expect(record!['items']).toEqual([
        expect.objectContaining({
          item_id: 'P1',
          item_name: 'P1',
          item_variant: 'A-S',
          price: 5.5,
          quantity: 1,
          currency: 'ZAR',
          item_category: 'Gifts',
        }),
        expect.objectContaining({ item_variant: 'A-M', price: 33.333, quantity: 2 }),
        expect.objectContaining({ item_variant: 'A-L', price: 1, quantity: 1 }),
      ]);
    });

    it('removing the only product stores the empty list', async () => {
      bus.publish('cart_updated', [line('A', 1)]);
      service.removeProduct(1, 42, 'ZAR');
      // An empty list is stored, not a missing value, so a later save still finds a stored cart.
      expect(await store.get('cart_42')).toEqual([]);
      expect(service.cart()).toEqual([]);
    });

    it('stores white for the lines of the colour codes without a value of their own', async () => {
      // Both special lines belong to product 2, so they survive the removal of product 1 and are
      // written back with it.
      const sw = { ...line('SW-M', 1, 1, 2), colourCode: 'SW', colourHex: undefined };
      const emptyHex = { ...line('NT-M', 1, 1, 2), colourCode: 'NT', colourHex: '' };
      bus.publish('cart_updated', [line('A', 1), sw, emptyHex]);
      service.removeProduct(1, 42, 'ZAR');
      const stored = (await store.get<CartItem[]>('cart_42'))!;
      // A missing hex becomes white, while the empty one is kept as a value of its own.
      expect(stored.map((l) => l.colourHex)).toEqual(['#FFFFFF', '']);
    });
  });
});
