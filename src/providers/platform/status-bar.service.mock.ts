import { type Implementations, mockOf } from '../../testing/mock-of';
import { StatusBarService } from './status-bar.service';

/** `backgroundColorByHexString.mock.calls` holds the colours set, in order. */
export const mockStatusBarService = (overrides: Partial<Implementations<StatusBarService>> = {}) =>
  mockOf(
    StatusBarService,
    { overlaysWebView: () => undefined, backgroundColorByHexString: () => undefined },
    overrides,
  );
