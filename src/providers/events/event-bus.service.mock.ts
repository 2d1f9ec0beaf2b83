import { vi } from 'vitest';
import { EventBus } from './event-bus.service';

/** A real bus, so handlers run as in the app, with its operations spied on to read what was published. */
export function mockEventBus() {
  const bus = new EventBus();
  const publish = vi.spyOn(bus, 'publish');
  return Object.assign(bus, {
    publish,
    subscribe: vi.spyOn(bus, 'subscribe'),
    unsubscribe: vi.spyOn(bus, 'unsubscribe'),
    /** the topics published, in order */
    published: (): string[] => publish.mock.calls.map(([topic]) => topic),
  });
}

export type MockEventBus = ReturnType<typeof mockEventBus>;
