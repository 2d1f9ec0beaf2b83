import { type Implementations, mockOf } from '../../testing/mock-of';
import { NavService } from './nav.service';

/**
 * The app's navigation with nothing registered: no active page; every move and transition completes, none is dropped;
 * a modal closes through its own handle.
 */
export const mockNavService = (overrides: Partial<Implementations<NavService>> = {}) =>
  mockOf(
    NavService,
    {
      registerRoot: () => undefined,
      registerTabs: () => undefined,
      unregisterTabs: () => undefined,
      setRoot: async () => undefined,
      firstScreenShown: async () => undefined,
      push: async () => true,
      transition: async (_stack, work) => {
        await work();
        return true;
      },
      selectTab: async () => undefined,
      activeNav: async () => undefined,
      activePageName: async () => undefined,
      shownHeader: async () => undefined,
      back: async () => undefined,
      closeModal: (modal, ...result) => void modal?.dismiss(...result).catch(() => undefined),
      failed: () => undefined,
    },
    overrides,
  );

export type MockNavService = ReturnType<typeof mockNavService>;
