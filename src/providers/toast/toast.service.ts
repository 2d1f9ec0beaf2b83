import { Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { BELOW_HEADER_CLASS, BelowHeader } from './below-header';

export type ToastPosition = 'top' | 'bottom' | 'middle';

export interface ToastHandle {
  dismiss(): Promise<boolean>;
}

/** How a standing toast looks: at the top unless told, with no style class of its own. */
export interface StandingToast {
  position?: ToastPosition;
  cssClass?: string;
}

/** A timed toast also stands for 3000 ms unless told (0 counts as not told); nothing in the app gives it a button. */
export interface TimedToast extends StandingToast {
  duration?: number;
  showCloseButton?: boolean;
  closeButtonText?: string;
}

type ToastElement = Awaited<ReturnType<ToastController['create']>>;

@Injectable({ providedIn: 'root' })
export class ToastService {
  /** The toast created last, of either kind, for the whole app. */
  toast?: ToastHandle;

  constructor(
    private readonly toastCtrl: ToastController,
    /** without it (a page's test) a standing toast stays where the framework puts it */
    private readonly belowHeader?: BelowHeader,
  ) {}

  presentToast(
    message: string,
    { position = 'top', duration, cssClass, showCloseButton, closeButtonText }: TimedToast = {},
  ): void {
    console.warn('toast shown with message', message);
    const created = this.toastCtrl.create({
      message,
      position,
      duration: duration || 3000,
      cssClass,
      buttons: showCloseButton ? [{ text: closeButtonText ?? 'Close', role: 'cancel' }] : undefined,
    });
    this.track(created);
  }

  /**
   * A standing toast at the top stays below the header on screen, whichever page comes, so that it never hides a
   * header button (a back arrow) for as long as it stands.
   */
  presentToastInfinite(message: string, { position = 'top', cssClass }: StandingToast = {}): Promise<ToastHandle> {
    const follows = position === 'top' && this.belowHeader !== undefined;
    const classes = follows ? [cssClass, BELOW_HEADER_CLASS].filter((c) => !!c).join(' ') : cssClass;
    const created = this.toastCtrl.create({ message, position, cssClass: classes });
    return this.track(created, follows ? (el) => this.belowHeader!.follow(el) : undefined);
  }

  dismiss(): void {
    this.toast?.dismiss().catch(() => undefined);
  }

  /**
   * The handle is kept at once, so a dismiss right after a present still finds it. A toast that follows the header
   * is presented once it has its place, and stops following when it is gone.
   */
  private track(
    created: Promise<ToastElement>,
    follow?: (el: ToastElement) => { placed: Promise<void>; stop(): void },
  ): Promise<ToastHandle> {
    let dismissed = false;
    const handle: ToastHandle = {
      dismiss: async () => {
        dismissed = true;
        const el = await created;
        return el.dismiss();
      },
    };
    this.toast = handle;
    created
      .then(async (el) => {
        // a toast dismissed before it could be shown leaves no hidden element behind
        if (dismissed) return el.remove();
        const following = follow?.(el);
        if (following) {
          void el.onDidDismiss().then(() => following.stop());
          await following.placed;
          if (dismissed) return (following.stop(), el.remove());
        }
        await el.present();
      })
      .catch((e) => console.error('toast failed', e));
    return Promise.resolve(handle);
  }
}
