import { ErrorHandler, Injectable } from '@angular/core';
import { AppErrorHandler } from '../../app/app-error-handler';

// never[]: a handler of any parameter types can subscribe; publish passes what the topic carries
export type EventHandler = (...args: never[]) => void;

/** Process-wide publish and subscribe by topic. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly topics = new Map<string, EventHandler[]>();

  // the app's error handler, so a failing subscriber is reported like any other unhandled error
  constructor(private readonly errorHandler: ErrorHandler = new AppErrorHandler()) {}

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    const list = this.topics.get(topic) ?? [];
    this.topics.set(topic, [...list, ...handlers]);
  }

  /** Removes only the given handler; without one, every handler of the topic. */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const list = this.topics.get(topic);
    if (!list) return false;
    if (!handler) {
      this.topics.delete(topic);
      return true;
    }
    const rest = list.filter((h) => h !== handler);
    if (rest.length === list.length) return false;
    if (rest.length) this.topics.set(topic, rest);
    else this.topics.delete(topic);
    return true;
  }

  publish(topic: string, ...args: unknown[]): void {
    // a copy, so a handler that unsubscribes does not skip its neighbour
    for (const handler of [...(this.topics.get(topic) ?? [])]) {
      try {
        (handler as (...a: unknown[]) => void)(...args);
      } catch (e) {
        // one failing subscriber must not keep the topic from the others
        this.errorHandler.handleError(e);
      }
    }
  }

  handlerCount(topic: string): number {
    return this.topics.get(topic)?.length ?? 0;
  }
}
