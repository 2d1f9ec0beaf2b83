/*
 * Shows toasts through Ionic's controller and remembers one handle, that of the toast requested
 * last. Both present methods start the creation and pass its promise to `track`, which presents
 * the toast once it exists. The service's own `dismiss` reaches only the remembered toast; an
 * earlier one can be closed only through the handle its caller received.
 */
import { Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

export type ToastPosition = 'top' | 'bottom' | 'middle';

export interface ToastHandle {
  dismiss(): Promise<boolean>;
}

@Injectable({ providedIn: 'root' })
export class ToastService {
  /** The toast created last, of either kind, for the whole app. */
  toast?: ToastHandle;

  constructor(private readonly toastCtrl: ToastController) {}

  presentToast(
    message: string,
    position: ToastPosition = 'top',
    duration?: number,
    cssClass?: string,
    showCloseButton?: boolean,
    closeButtonText?: string,
  ): void {
    console.warn('toast shown with message', message);
    // Both a missing duration and 0 become 3000 here, so a toast from this method has a timeout.
    const created = this.toastCtrl.create({
      message,
      position,
      duration: duration || 3000,
      cssClass,
      buttons: showCloseButton ? [{ text: closeButtonText ?? 'Close', role: 'cancel' }] : undefined,
    });
    this.track(created);
  }

  presentToastInfinite(message: string, position: ToastPosition = 'top', cssClass?: string): Promise<ToastHandle> {
    const created = this.toastCtrl.create({ message, position, cssClass });
    return this.track(created);
  }

  dismiss(): void {
    this.toast?.dismiss().catch(() => undefined);
  }

  /** The handle is kept at once, so a dismiss right after a present still finds it. */
  private track(created: ReturnType<ToastController['create']>): Promise<ToastHandle> {
    let dismissed = false;
    const handle: ToastHandle = {
      dismiss: async () => {
        dismissed = true;
        const el = await created;
        return el.dismiss();
      },
    };
    this.toast = handle;
    // A dismissal requested before creation finishes sets the flag, so the toast is not presented
    // at all. Failures are logged here because the caller's handle has already been returned.
    created.then((el) => (dismissed ? undefined : el.present())).catch((e) => console.error('toast failed', e));
    return Promise.resolve(handle);
  }
}
