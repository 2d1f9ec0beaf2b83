import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';
import { isNative } from './native';
import { WindowOpener } from './system-browser.service';

/** How the view is shown. The plug-in honours the toolbar colour; the rest is the view's own look on each system. */
export interface BrowserViewOptions {
  url: string;
  hidden: boolean;
  animated: boolean;
  transition: string;
  enterReaderModeIfAvailable: boolean;
  tintColor: string;
  toolbarColor: string;
}

export type BrowserViewEvent = 'opened' | 'loaded' | 'closed';

type BrowserPlugin = Pick<typeof Browser, 'open' | 'addListener'>;

/**
 * The system's browser view over the app (a Custom Tab, an SFSafariViewController), for pages that are read and
 * closed, such as the terms of sale. In a desktop browser: a new window without a hold on ours.
 */
@Injectable({ providedIn: 'root' })
export class BrowserViewService {
  /** seams for tests; the app uses the plug-in and the platform checks */
  native: () => boolean = isNative;
  pluginAvailable: () => boolean = () => Capacitor.isPluginAvailable('Browser');
  plugin: BrowserPlugin = Browser;
  opener: () => WindowOpener = () => window;

  async isAvailable(): Promise<boolean> {
    return !this.native() || this.pluginAvailable();
  }

  /** Shows the page; the stream reports the view's events and fails when it could not be shown. */
  show(options: BrowserViewOptions): Observable<BrowserViewEvent> {
    return new Observable<BrowserViewEvent>((events) => {
      if (!this.native()) {
        this.opener().open(options.url, '_blank', 'noopener,noreferrer');
        events.next('opened');
        events.complete();
        return undefined;
      }
      const handles = [
        this.plugin.addListener('browserPageLoaded', () => events.next('loaded')),
        this.plugin.addListener('browserFinished', () => {
          events.next('closed');
          events.complete();
        }),
      ];
      this.plugin.open({ url: options.url, toolbarColor: options.toolbarColor, presentationStyle: 'fullscreen' }).then(
        () => events.next('opened'),
        (e: unknown) => events.error(e),
      );
      return () => {
        for (const h of handles) h.then((handle) => handle.remove()).catch(() => undefined);
      };
    });
  }
}
