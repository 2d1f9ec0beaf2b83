/*
 * Builds a fake splash screen service whose `hide` does nothing by default.
 */
import { type Implementations, mockOf } from '../../testing/mock-of';
import { SplashScreenService } from './splash-screen.service';

export const mockSplashScreenService = (overrides: Partial<Implementations<SplashScreenService>> = {}) =>
  mockOf(SplashScreenService, { hide: () => undefined }, overrides);
