import { ErrorHandler, Injectable } from '@angular/core';
import { AppErrorHandler } from '../../app/app-error-handler';
import type { CartItem } from '../cart/cart.models';

/** Every topic of the bus with what it carries; the topics are fixed texts that pages and services share. */
export interface Topics {
  /** the stored cart; a second argument `false` means the cart page reports no cart view for it */
  cart_updated: [list: CartItem[], reportView?: boolean];
  /** the emptied cart, after an order */
  cart_cleared: [list: CartItem[]];
  /** 3000 ms after the network came back */
  network_connected: [];
  /** the Products tab is asked to open the search */
  search: [];
  /** the tab bar's selection */
  shop_page: [];
  cart_page: [];
  dashboard_page: [];
  profile_page: [];
  /** the id of an article marked read */
  'article:read': [articleId: number];
}

export type Topic = keyof Topics;
export type TopicHandler<T extends Topic> = (...args: Topics[T]) => void;
type AnyHandler = (...args: unknown[]) => void;

/** Process-wide publish and subscribe by topic. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly topics = new Map<Topic, AnyHandler[]>();

  // the app's error handler, so a failing subscriber is reported like any other unhandled error
  constructor(private readonly errorHandler: ErrorHandler = new AppErrorHandler()) {}

  /** Adds the handlers; the function it returns removes exactly these again, and only once. */
  subscribe<T extends Topic>(topic: T, ...handlers: TopicHandler<T>[]): () => void {
    const added = handlers as AnyHandler[];
    this.topics.set(topic, [...(this.topics.get(topic) ?? []), ...added]);
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      // one entry per handler added, so a handler also subscribed elsewhere stays there
      const rest = [...(this.topics.get(topic) ?? [])];
      for (const handler of added) {
        const at = rest.indexOf(handler);
        if (at >= 0) rest.splice(at, 1);
      }
      if (rest.length) this.topics.set(topic, rest);
      else this.topics.delete(topic);
    };
  }

  publish<T extends Topic>(topic: T, ...args: Topics[T]): void {
    // a copy, so a handler that unsubscribes does not skip its neighbour
    for (const handler of [...(this.topics.get(topic) ?? [])]) {
      try {
        handler(...args);
      } catch (e) {
        // one failing subscriber must not keep the topic from the others
        this.errorHandler.handleError(e);
      }
    }
  }

  handlerCount(topic: Topic): number {
    return this.topics.get(topic)?.length ?? 0;
  }
}
