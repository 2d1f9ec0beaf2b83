import { type Implementations, mockOf } from '../../testing/mock-of';
import { cleanFileName, FilesService } from './files.service';

/** Downloads that land in the data folder under the cleaned name; nothing is there before; opening succeeds. */
export const mockFilesService = (overrides: Partial<Implementations<FilesService>> = {}) =>
  mockOf(
    FilesService,
    {
      native: () => false,
      download: async (_url, fileName) => 'file:///data/' + cleanFileName(fileName),
      exists: async () => false,
      webViewAddress: (path) => path,
      oneAtATime: (_fileName, work) => work(),
      open: async () => undefined,
    },
    overrides,
  );

export type MockFilesService = ReturnType<typeof mockFilesService>;
