import { type Mock, vi } from 'vitest';
import { callsInOrder, type Implementations, mockOf } from '../../testing/mock-of';
import { ToastService } from './toast.service';

/** Toasts that are only recorded; a standing toast's handle dismisses with true. */
export function mockToastService(overrides: Partial<Implementations<ToastService>> = {}) {
  const standing: { dismiss: Mock<() => Promise<boolean>> }[] = [];
  const toast = mockOf(
    ToastService,
    {
      presentToast: () => undefined,
      presentToastInfinite: async () => {
        const handle = { dismiss: vi.fn(async () => true) };
        standing.push(handle);
        return handle;
      },
      dismiss: () => undefined,
    },
    overrides,
  );
  return Object.assign(toast, {
    /** the handles of the standing toasts, in order */
    standing,
    /** the texts shown, of either kind, in order */
    messages: () => callsInOrder(toast, ['presentToast', 'presentToastInfinite']).map(([, text]) => text),
  });
}

export type MockToastService = ReturnType<typeof mockToastService>;
