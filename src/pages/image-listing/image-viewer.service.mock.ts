import { type Implementations, mockOf } from '../../testing/mock-of';
import { ImageViewerService } from './image-viewer.service';

/** `show.mock.calls` holds the pictures opened full screen. */
export const mockImageViewerService = (overrides: Partial<Implementations<ImageViewerService>> = {}) =>
  mockOf(ImageViewerService, { show: async () => undefined }, overrides);
