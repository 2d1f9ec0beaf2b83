import { ToastController } from '@ionic/angular/toast-controller';
import { settle } from '../../testing/fakes';
import { fakeToastController } from '../../testing/overlays';
import { mockLogger } from '../logger/logger.mock';
import { mockNavService } from '../navigation/nav.service.mock';
import { BelowHeader } from './below-header';
import { ToastService } from './toast.service';

interface FakeToast {
  options: Record<string, unknown>;
  presented: boolean;
  dismissed: boolean;
  removed: boolean;
}

/** Stands in for the framework's toasts and keeps every one it made. */
function fakeController() {
  // Filled inside `create` before its promise resolves, so a toast is on record even if it is
  // dismissed before the service receives it. The order is that of creation.
  const made: FakeToast[] = [];
  const ctrl = {
    create: (options: Record<string, unknown>) => {
      const toast: FakeToast = { options, presented: false, dismissed: false, removed: false };
      made.push(toast);
      return Promise.resolve({
        present: async () => void (toast.presented = true),
        dismiss: async () => ((toast.dismissed = true), true),
        remove: () => void (toast.removed = true),
      });
    },
  };
  // Only `create` exists here; the cast hides that, so a service calling another controller method
  // would fail at run time.
  return { made, ctrl: ctrl as unknown as ToastController };
}

describe('ToastService', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each row holds the title text, the duration passed and the duration expected. The 0 row fixes
  // that zero counts as not given, which a `??` default would not do.
  it.each([
    ['no duration', undefined, 3000],
    ['a duration of 0', 0, 3000],
    ['5000 ms', 5000, 5000],
  ])(
    'a timed toast with %s: shown for 3000 ms unless given, at the top, after the console warning',
    async (_, duration, shown) => {
      const { made, ctrl } = fakeController();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      new ToastService(ctrl).presentToast('Saved', { duration });
      // Asserted before `settle()`, so the warning has to be logged during the call itself, not
      // after the toast is made.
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

    const standing = await toasts.presentToastInfinite('Loading', { cssClass: 'busy' });
    toasts.presentToast('Added to cart');
    await settle();
    // Without a `BelowHeader` passed in, the caller's class stays as given.
    expect(made[0]!.options).toEqual({ message: 'Loading', position: 'top', cssClass: 'busy' });
    expect(made[0]!.options['duration']).toBeUndefined();

    toasts.dismiss();
    await settle();
    expect(made.map((t) => t.dismissed)).toEqual([false, true]);

    await standing.dismiss();
    expect(made[0]!.dismissed).toBe(true);
  });
});

describe('a standing toast below the header on screen', () => {
  afterEach(() => document.body.replaceChildren());

  function headerEndingAt(bottom: number): HTMLElement {
    const header = document.createElement('ion-header');
    // The element is never laid out, so its bottom edge is supplied here; `BelowHeader` reads
    // nothing else of the rectangle.
    header.getBoundingClientRect = () => ({ bottom }) as DOMRect;
    return header;
  }

  /** What the framework tells when another page or no modal is on screen: events that do not bubble. */
  function screenChanges(event: 'ionViewDidEnter' | 'ionModalDidDismiss') {
    // The page must be in the document: a non-bubbling event still passes the document in its
    // capture phase, where `BelowHeader` listens.
    const page = document.body.appendChild(document.createElement('div'));
    page.dispatchEvent(new CustomEvent(event, { bubbles: false }));
  }

  it('is placed before it shows, follows every header shown after it, and stops once it is gone', async () => {
    // Read afresh at each `shownHeader` call, so assigning it and then firing an event acts as a
    // page change.
    let shown: HTMLElement | undefined = headerEndingAt(104);
    const ctrl = fakeToastController();
    const toasts = new ToastService(
      ctrl,
      new BelowHeader(mockNavService({ shownHeader: async () => shown }), mockLogger()),
    );
    const presented = ctrl.whenPresented();
    const handle = await toasts.presentToastInfinite('Network Connection Interrupted', { cssClass: 'toast-danger' });
    const toast = await presented;
    const top = () => toast.style.getPropertyValue('--toast-header-bottom');
    expect(toast.options).toEqual({
      message: 'Network Connection Interrupted',
      position: 'top',
      cssClass: 'toast-danger toast-below-header',
    });
    expect(top()).toBe('104px');

    shown = headerEndingAt(56);
    screenChanges('ionViewDidEnter');
    // Polled, because the header is looked up asynchronously before the property is written.
    await vi.waitFor(() => expect(top()).toBe('56px'));
    shown = undefined; // a page without a header: the very top
    screenChanges('ionModalDidDismiss');
    await vi.waitFor(() => expect(top()).toBe('0px'));

    await handle.dismiss();
    shown = headerEndingAt(104);
    screenChanges('ionViewDidEnter');
    // Polling for an unchanged 0px would pass at once; settling first gives a leftover listener
    // time to write 104px.
    await settle();
    expect(top()).toBe('0px');
  });

  it.each([
    ['timed', (t: ToastService) => t.presentToast('Saved')],
    ['standing', (t: ToastService) => void t.presentToastInfinite('Network Connection Interrupted')],
  ])('a %s toast dismissed before it is shown is never shown and leaves nothing behind', async (_, show) => {
    const { made, ctrl } = fakeController();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const toasts = new ToastService(ctrl);
    // the network back at once: the toast is dismissed while the framework still makes it
    show(toasts);
    toasts.dismiss();
    await settle();
    // The toast was still created, but is discarded through `remove` without `present` having run.
    expect(made.map((t) => [t.presented, t.removed])).toEqual([[false, true]]);
  });

  it('a timed toast stays where the framework puts it', async () => {
    const ctrl = fakeToastController();
    const headers = mockNavService({ shownHeader: async () => headerEndingAt(104) });
    new ToastService(ctrl, new BelowHeader(headers, mockLogger())).presentToast('Saved');
    await settle();
    expect(ctrl.last().options.cssClass).toBeUndefined();
    // Following a header starts with such a lookup, so no call means following never began.
    expect(headers.shownHeader).not.toHaveBeenCalled();
  });
});
