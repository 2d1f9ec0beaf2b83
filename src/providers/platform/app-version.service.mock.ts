import { type Implementations, mockOf } from '../../testing/mock-of';
import { AppVersionService } from './app-version.service';

/** Version 1.0.0, build 1; `exitApp` is only recorded. */
export const mockAppVersionService = (overrides: Partial<Implementations<AppVersionService>> = {}) =>
  mockOf(
    AppVersionService,
    { getVersionNumber: async () => '1.0.0', getVersionCode: async () => '1', exitApp: () => undefined },
    overrides,
  );
