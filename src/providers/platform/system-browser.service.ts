import { Injectable } from '@angular/core';
import { InAppBrowser } from '@capacitor/inappbrowser';
import { isNative } from './native';

/** The part of a browser window this adapter uses. */
export type WindowOpener = Pick<Window, 'open'>;

/**
 * Opens an address outside the app: on a phone in the system's own browser (or the app that handles mailto: and
 * tel:), in a desktop browser in a new window that has no hold on ours. The app's web view never leaves the app.
 */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  /** seams for tests; the app uses the plug-in and the platform check */
  native: () => boolean = isNative;
  plugin: Pick<typeof InAppBrowser, 'openInExternalBrowser'> = InAppBrowser;
  opener: () => WindowOpener = () => window;

  async open(url: string): Promise<void> {
    if (this.native()) return this.plugin.openInExternalBrowser({ url });
    this.opener().open(url, '_blank', 'noopener,noreferrer');
  }
}
