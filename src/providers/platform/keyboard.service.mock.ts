import { type Implementations, mockOf } from '../../testing/mock-of';
import { KeyboardService } from './keyboard.service';

/** A keyboard that never shows; the returned stop is a no-op. */
export const mockKeyboardService = (overrides: Partial<Implementations<KeyboardService>> = {}) =>
  mockOf(KeyboardService, { onWillShowOrHide: () => () => undefined }, overrides);
