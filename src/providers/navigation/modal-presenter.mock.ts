import { type Implementations, mockOf } from '../../testing/mock-of';
import { ModalPresenter } from './modal-presenter';

/**
 * A page's modal presenter whose modals close at once without a result (as after Cancel); give `open` a result
 * of your own, or `undefined` for a tap that was dropped. `open.mock.calls` holds [page, inputs, look].
 */
export const mockModalPresenter = (overrides: Partial<Implementations<ModalPresenter>> = {}) =>
  mockOf(ModalPresenter, { open: async () => ({}) }, overrides);

export type MockModalPresenter = ReturnType<typeof mockModalPresenter>;
