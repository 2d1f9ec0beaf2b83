/*
 * Pins down how the overlay fakes behave, since page tests rely on them in place of Ionic's
 * controllers. Each test creates overlays through a fake controller, presents them, and closes
 * them by a button tap, by `closeWith` or by a dismissal. The checks then cover the outcome, the
 * settled dismissal promises and what the controller still reports as shown.
 */
import { AlertController } from '@ionic/angular/alert-controller';
import { fakeAlertController, fakeModalController, fakeToastController } from './overlays';

describe('overlay fakes', () => {
  it('an alert is tapped by its button text once shown; the handler gets the checked radio and closes it with the role', async () => {
    const alerts = fakeAlertController();
    const chosen: unknown[] = [];
    const alert = await alerts.create({
      inputs: [
        { type: 'radio', value: 'a' },
        { type: 'radio', value: 'b', checked: true },
      ],
      buttons: [{ text: 'Ok', role: 'confirm', handler: (v) => void chosen.push(v) }, 'Cancel'],
    });
    expect(alerts).toBeInstanceOf(AlertController);
    // Creating an alert does not show it, so a tap before `present` is rejected.
    await expect(alert.tap('Ok')).rejects.toThrow('not shown');
    await alert.present();
    // The failed tap leaves the alert open, and the message lists the plain string button 'Cancel'
    // by its text like the others.
    await expect(alert.tap('Agree')).rejects.toThrow('No button "Agree" among ["Ok","Cancel"]');
    const closing = alert.onDidDismiss();
    await alert.tap('Ok');
    // All inputs are radios, so the handler receives the single checked value 'b' and not an
    // object of values.
    expect(chosen).toEqual(['b']);
    expect(await closing).toEqual({ data: 'b', role: 'confirm' });
    // `presented()` goes by calls to `present`, so it still lists the alert after it has closed.
    expect([alert.shown, alerts.presented()]).toEqual([false, [alert]]);
    await expect(alert.tap('Ok')).rejects.toThrow('not shown');
  });

  it('a handler that answers false keeps the alert open; a toast button works the same way', async () => {
    const alerts = fakeAlertController();
    const alert = await alerts.create({ buttons: [{ text: 'Stay', handler: () => false }] });
    await alert.present();
    await alert.tap('Stay');
    expect(alert.shown).toBe(true);

    const toasts = fakeToastController();
    const toast = await toasts.create({ message: 'x', buttons: [{ text: 'Close', role: 'cancel' }] });
    await toast.present();
    await toast.tap('Close');
    // A toast has no inputs, so the data is undefined and only the button's role is carried over.
    expect(toast.outcome).toEqual({ data: undefined, role: 'cancel' });
  });

  it('a modal hands its opener the result it closes with; the controller dismisses the top one; a second close changes nothing', async () => {
    const modals = fakeModalController();
    const first = await modals.create({ component: 'div', componentProps: { id: 1 } });
    const second = await modals.create({ component: 'div' });
    await first.present();
    await second.present();
    first.style.setProperty('--width', '100%');
    second.closeWith({ chosen: 3 });
    expect(await second.onWillDismiss()).toEqual({ data: { chosen: 3 }, role: undefined });
    // `closeWith` settles the result directly without going through the `dismiss` mock, so a test
    // can tell a modal closing itself from one the page dismissed.
    expect(second.dismiss).not.toHaveBeenCalled();
    // The second modal has closed, so the top is the latest one still shown, which is the first.
    expect(await modals.getTop()).toBe(first);
    expect(await modals.dismiss('x', 'backdrop')).toBe(true);
    expect(first.dismiss).toHaveBeenCalledWith('x', 'backdrop');
    // The first result stands: this call returns false, and the outcome below keeps 'x' rather
    // than 'y'.
    expect(await first.dismiss('y')).toBe(false);
    expect(await first.onDidDismiss()).toEqual({ data: 'x', role: 'backdrop' });
    expect(await modals.getTop()).toBeUndefined();
    expect(modals.create.mock.calls.map(([o]) => o?.componentProps)).toEqual([{ id: 1 }, undefined]);
  });
});
