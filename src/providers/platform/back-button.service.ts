import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** The hardware back button, as the screen framework raises it (Capacitor on Android; a test in a browser). */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  constructor(private readonly platform: Platform) {}

  /** Above the framework's own navigation, below its overlays, which close first. */
  handle(handler: () => void | Promise<void>): () => void {
    const sub = this.platform.backButton.subscribeWithPriority(10, () => handler());
    return () => sub.unsubscribe();
  }
}
