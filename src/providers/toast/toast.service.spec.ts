/*
 * Checks the toast service against a controller whose toasts are plain records, so presenting and
 * dismissing show up as flags and nothing is rendered. `presentToast` and `dismiss` return nothing
 * to await, so the tests let `settle` run the pending promises before reading those flags. The
 * console warning is replaced by a spy, which is restored after each test.
 */
import { ToastController } from '@ionic/angular/toast-controller';
import { settle } from '../../testing/fakes';
import { ToastService } from './toast.service';

interface FakeToast {
  options: Record<string, unknown>;
  presented: boolean;
  dismissed: boolean;
}

/** Stands in for the framework's toasts and keeps every one it made. */
function fakeController() {
  // The returned `present` and `dismiss` change the same record that sits in this array, so a test
  // reads the current state through `made`.
  const made: FakeToast[] = [];
  const ctrl = {
    create: (options: Record<string, unknown>) => {
      const toast: FakeToast = { options, presented: false, dismissed: false };
      made.push(toast);
      return Promise.resolve({
        present: async () => void (toast.presented = true),
        dismiss: async () => ((toast.dismissed = true), true),
      });
    },
  };
  return { made, ctrl: ctrl as unknown as ToastController };
}

describe('ToastService', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each row gives a label, the duration passed in and the one expected: 0 is falsy, so it falls
  // back to 3000 just as undefined does, while 5000 goes through unchanged.
  it.each([
    ['no duration', undefined, 3000],
    ['a duration of 0', 0, 3000],
    ['5000 ms', 5000, 5000],
  ])(
    'a timed toast with %s: shown for 3000 ms unless given, at the top, after the console warning',
    async (_, duration, shown) => {
      const { made, ctrl } = fakeController();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      new ToastService(ctrl).presentToast('Saved', undefined, duration);
      // Checked before `settle` because the warning is logged synchronously, ahead of the toast's
      // creation.
      expect(warn).toHaveBeenCalledWith('toast shown with message', 'Saved');
      await settle();
      expect(made).toHaveLength(1);
      expect(made[0]!.options).toMatchObject({ message: 'Saved', position: 'top', duration: shown });
      expect(made[0]!.presented).toBe(true);
    },
  );

  it('dismiss closes the toast made last; a standing toast stays until its own handle closes it', async () => {
    const { made, ctrl } = fakeController();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const toasts = new ToastService(ctrl);
    toasts.dismiss(); // nothing made yet: does nothing

    const standing = await toasts.presentToastInfinite('Loading', undefined, 'busy');
    toasts.presentToast('Added to cart');
    await settle();
    expect(made[0]!.options).toEqual({ message: 'Loading', position: 'top', cssClass: 'busy' });
    expect(made[0]!.options['duration']).toBeUndefined();

    toasts.dismiss();
    await settle();
    // Index 0 is the standing toast and index 1 the timed one; the later call replaced the tracked
    // handle, so only the second is closed.
    expect(made.map((t) => t.dismissed)).toEqual([false, true]);

    await standing.dismiss();
    expect(made[0]!.dismissed).toBe(true);
  });
});
