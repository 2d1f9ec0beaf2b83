/*
 * Stands in for the back button in tests: handlers go into a set, so one function installed twice
 * is held once and a single removal takes it out.
 */
import { type Implementations, mockOf } from '../../testing/mock-of';
import { BackButtonService } from './back-button.service';

/** Keeps the handlers installed; `press()` is the hardware back button. */
export function mockBackButtonService(overrides: Partial<Implementations<BackButtonService>> = {}) {
  const handlers = new Set<() => void | Promise<void>>();
  const service = mockOf(
    BackButtonService,
    {
      handle: (handler) => {
        handlers.add(handler);
        return () => void handlers.delete(handler);
      },
    },
    overrides,
  );
  return Object.assign(service, {
    // Calls a copy of the set, so a handler may remove itself while it runs; a rejecting handler
    // makes the press reject.
    press: async (): Promise<void> => void (await Promise.all([...handlers].map((h) => h()))),
    handlerCount: (): number => handlers.size,
  });
}
