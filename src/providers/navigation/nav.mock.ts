import { type Implementations, mockOf } from '../../testing/mock-of';
import { Nav } from './nav';

/** A page's navigation whose moves all complete (a push opens its page); `push.mock.calls` holds [page name, parameters]. */
export const mockNav = (overrides: Partial<Implementations<Nav>> = {}) =>
  mockOf(
    Nav,
    {
      push: async () => true,
      pop: async () => undefined,
      close: async () => undefined,
      popToRoot: async () => undefined,
      setRoot: async () => undefined,
      selectTab: async () => undefined,
    },
    overrides,
  );

export type MockNav = ReturnType<typeof mockNav>;
