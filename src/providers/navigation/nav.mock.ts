import { type Implementations, type Mocked, mockOf } from '../../testing/mock-of';
import { Nav } from './nav';

/**
 * A page's navigation whose moves all complete (a push opens its page). As in the app, `open` goes through `push`
 * and `back` through `pop`, so `push.mock.calls` holds [page name, parameters] of every page opened.
 */
export const mockNav = (overrides: Partial<Implementations<Nav>> = {}): Mocked<Nav> => {
  const nav: Mocked<Nav> = mockOf(
    Nav,
    {
      push: async () => true,
      open: (name, params) => nav.push(name, params).catch(() => false),
      pop: async () => undefined,
      back: () => nav.pop().catch(() => undefined),
      close: async () => undefined,
      popToRoot: async () => undefined,
      setRoot: async () => undefined,
      selectTab: async () => undefined,
    },
    overrides,
  );
  return nav;
};

export type MockNav = ReturnType<typeof mockNav>;
