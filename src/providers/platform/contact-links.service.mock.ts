import { type Implementations, mockOf } from '../../testing/mock-of';
import { ContactLinksService } from './contact-links.service';

/** A dialler and mail app that take anything; `call.mock.calls` and `compose.mock.calls` hold what they got. */
export const mockContactLinksService = (overrides: Partial<Implementations<ContactLinksService>> = {}) =>
  mockOf(ContactLinksService, { host: () => document, call: () => undefined, compose: () => undefined }, overrides);

export type MockContactLinksService = ReturnType<typeof mockContactLinksService>;
