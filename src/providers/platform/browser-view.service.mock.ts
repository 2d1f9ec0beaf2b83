import { of } from 'rxjs';
import { type Implementations, mockOf } from '../../testing/mock-of';
import { BrowserViewService } from './browser-view.service';

/** A browser view that is available and opens at once; `show.mock.calls` holds the options. */
export const mockBrowserViewService = (overrides: Partial<Implementations<BrowserViewService>> = {}) =>
  mockOf(
    BrowserViewService,
    {
      native: () => false,
      pluginAvailable: () => true,
      opener: () => ({ open: () => null }),
      isAvailable: async () => true,
      show: () => of('opened' as const),
    },
    overrides,
  );

export type MockBrowserViewService = ReturnType<typeof mockBrowserViewService>;
