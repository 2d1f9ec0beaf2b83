import { Injectable, signal } from '@angular/core';
import { roundAmount } from '../../app/money';
import { FirebaseAnalyticsService } from '../analytics/firebase-analytics.service';
import { EventBus } from '../events/event-bus.service';
import { Logger } from '../logger/logger';
import { SessionService } from '../session/session.service';
import { KeyValueStore } from '../storage/app-storage';
import { cartEventRecord, mergeLines } from './cart-merge';
import { asCartList, withoutOrdered, withSpecialCaseHex } from './cart-lines';
import { CartItem, cartKey } from './cart.models';

/**
 * The one owner of the signed-in customer's cart: every reader and writer of the stored list comes here. It
 * keeps the list last stored, read or published, and publishes the cart topics itself, so the tab bar's badge,
 * the sample-order rules and the Cart tab follow one list.
 */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly list = signal<readonly CartItem[] | undefined>(undefined);
  /** missing while no list is stored for the customer */
  readonly cart = this.list.asReadonly();
  private turn: Promise<void> = Promise.resolve();

  constructor(
    private readonly events: EventBus,
    private readonly storage: KeyValueStore,
    private readonly firebaseAnalytics: FirebaseAnalyticsService,
    private readonly logger: Logger,
    private readonly session: SessionService,
  ) {
    // a writer outside this service announces its list on the same topics
    const follow = (list: unknown) => {
      const cart = asCartList(list);
      if (cart) this.list.set(cart);
    };
    events.subscribe('cart_updated', follow);
    events.subscribe('cart_cleared', follow);
  }

  /** The stored list of the profile's customer, kept as the cart; a value that is no list counts as none. */
  async read(): Promise<CartItem[] | undefined> {
    await this.session.restored();
    const profile = this.session.profile();
    if (!profile) return undefined;
    const list = await this.storedList(profile.CustomerId);
    this.logger.log('Cart:', list);
    // another customer's list must not stand for this one's
    this.list.set(list);
    return list;
  }

  /** The tab bar's read: a stored list (the empty one too) is published as "cart_updated". */
  async getCart(): Promise<CartItem[] | undefined> {
    const list = await this.read();
    if (list) this.events.publish('cart_updated', list);
    return list;
  }

  /**
   * Merges built lines (other-gender lines first) into the stored list and stores it without waiting for the
   * write. Completes in every case: a failure is logged and nothing is stored.
   */
  addToCart(lines: readonly CartItem[], isEdit: boolean, customerId: number, currencyCode: string): Promise<void> {
    return this.inTurn(async () => {
      try {
        const stored = await this.storedList(customerId);
        const outcome = mergeLines(stored, lines, isEdit);
        this.write(customerId, outcome.list);
        if (outcome.first) return;
        if (outcome.additions.length)
          this.firebaseAnalytics.addToCartEvent({ ...cartEventRecord(outcome.additions, currencyCode) });
        if (outcome.removals.length)
          this.firebaseAnalytics.removeFromCartEvent({ ...cartEventRecord(outcome.removals, currencyCode) });
      } catch (e) {
        this.logger.error('Error fetching cart:', e);
      }
    });
  }

  /** After an edit: the stored list, read back, is published for every listener. */
  async publishStored(customerId: number): Promise<void> {
    const list = await this.storedList(customerId);
    if (!list) return;
    this.list.set(list);
    this.events.publish('cart_updated', list);
  }

  /** Drops every line of one product, stores the rest without waiting and publishes it without a cart view. */
  removeProduct(productId: number, customerId: number, currencyCode: string): void {
    const lines = withSpecialCaseHex(this.list() ?? []);
    const removed = lines.filter((line) => line.id === productId);
    const rest = lines.filter((line) => line.id !== productId);
    this.write(customerId, rest);
    this.firebaseAnalytics.removeFromCartEvent({
      items: removed.map((line) => ({
        currency: currencyCode,
        item_id: line.itemBaseCode,
        item_name: line.name,
        price: line.price,
        quantity: line.quantity,
        item_variant: line.code,
        item_category: line.category,
      })),
      currency: currencyCode,
      value: roundAmount(
        removed.reduce((sum, line) => sum + line.price * line.quantity, 0),
        2,
      ),
    });
    this.events.publish('cart_updated', rest, false);
  }

  /**
   * After a placed order: the ordered quantities leave the stored list and what was added since stays. Announced
   * once stored: an emptied cart as "cart_cleared", a cart with lines left as "cart_updated" without a cart view.
   */
  removeOrdered(customerId: number, ordered: readonly CartItem[]): Promise<void> {
    return this.inTurn(async () => {
      const rest = withoutOrdered((await this.storedList(customerId)) ?? [], ordered);
      await this.storage.set(cartKey(customerId), rest);
      this.list.set(rest);
      if (rest.length) this.events.publish('cart_updated', rest, false);
      else this.events.publish('cart_cleared', []);
    });
  }

  /** Changes that read the stored list and write it back run one after another, so neither loses the other's. */
  private inTurn(change: () => Promise<void>): Promise<void> {
    const run = this.turn.then(change);
    this.turn = run.catch(() => undefined);
    return run;
  }

  private async storedList(customerId: number): Promise<CartItem[] | undefined> {
    const value = await this.storage.get(cartKey(customerId));
    const list = asCartList(value);
    if (value !== undefined && !list) this.logger.error('The stored cart is not a list; it counts as none:', value);
    return list;
  }

  private write(customerId: number, list: CartItem[]): void {
    this.list.set(list);
    this.storage.set(cartKey(customerId), list).catch((e) => this.logger.error('Cart could not be stored:', e));
  }
}
