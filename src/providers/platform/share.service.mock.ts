import { type Implementations, mockOf } from '../../testing/mock-of';
import { ShareService } from './share.service';

/** A share sheet that completes; `share.mock.calls` holds [message, subject, file, link]. */
export const mockShareService = (overrides: Partial<Implementations<ShareService>> = {}) =>
  mockOf(
    ShareService,
    {
      native: () => false,
      webShare: () => undefined,
      fetchPicture: async () => new Blob(),
      share: async () => undefined,
    },
    overrides,
  );
