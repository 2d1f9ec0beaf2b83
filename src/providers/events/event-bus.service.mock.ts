import { vi } from 'vitest';
import { EventBus, type Topic } from './event-bus.service';

/** A real bus, so handlers run as in the app, with its operations spied on to read what was published. */
export function mockEventBus() {
  const bus = new EventBus();
  const publish = vi.spyOn(bus, 'publish');
  return Object.assign(bus, {
    publish,
    subscribe: vi.spyOn(bus, 'subscribe'),
    /** the topics published, in order */
    published: (): string[] => publish.mock.calls.map(([topic]) => topic),
    /** a publication the topic's type does not allow, as a peer with a broken payload might make */
    publishMalformed: (topic: Topic, ...args: unknown[]): void =>
      (bus.publish as (t: Topic, ...a: unknown[]) => void)(topic, ...args),
  });
}

export type MockEventBus = ReturnType<typeof mockEventBus>;
