import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { Observable, Subject } from 'rxjs';
import { isNative } from './native';

/** One open in-app browser. It is shown as soon as it is opened. */
export interface InAppBrowserWindow {
  /** the address of every page that has finished loading */
  readonly loadStop: Observable<string>;
  /** once, when the browser has gone: closed by the user, by `close`, or never opened */
  readonly exit: Observable<void>;
  close(): void;
}

/** The part of the native plug-in this adapter uses, so tests can hand in a fake. */
export type InAppBrowserPlugin = Pick<typeof InAppBrowser, 'openInWebView' | 'close' | 'addListener'>;

/** The part of a browser window this adapter uses. */
export interface PopupHost {
  open(url: string, target: string): Window | null;
  setInterval(handler: () => void, ms: number): number;
  clearInterval(id: number): void;
}

export const POPUP_POLL_MS = 200;

/**
 * Opens pages outside the app and reports each page they load. On a phone: the in-app browser plug-in's web
 * view. In a desktop browser: a pop-up window, whose address can be read only while it shows a page of our own
 * origin; that is enough, as the pages that end a payment are ours.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  /** `options` is an option text such as "location=yes"; only "location=no" (hide the address bar) changes anything. */
  create(url: string, target = '_blank', options = ''): InAppBrowserWindow {
    return isNative()
      ? new NativeBrowserWindow(InAppBrowser, url, !/\blocation=no\b/.test(options))
      : new PopupBrowserWindow(window as unknown as PopupHost, url, target);
  }
}

abstract class BrowserWindowBase implements InAppBrowserWindow {
  private readonly loaded = new Subject<string>();
  private readonly gone = new Subject<void>();
  private ended = false;
  readonly loadStop = this.loaded.asObservable();
  readonly exit = this.gone.asObservable();

  abstract close(): void;

  protected reportLoaded(url: string): void {
    if (!this.ended) this.loaded.next(url);
  }

  protected reportExit(): void {
    if (this.ended) return;
    this.ended = true;
    this.gone.next();
    this.gone.complete();
    this.loaded.complete();
  }

  protected get isEnded(): boolean {
    return this.ended;
  }
}

export class NativeBrowserWindow extends BrowserWindowBase {
  private readonly handles: Promise<PluginListenerHandle>[];

  constructor(
    private readonly plugin: InAppBrowserPlugin,
    url: string,
    showUrl: boolean,
  ) {
    super();
    // listen before opening, so the first page is not missed
    this.handles = [
      plugin.addListener('browserPageNavigationCompleted', (e) => {
        if (e.url) this.reportLoaded(e.url);
      }),
      plugin.addListener('browserClosed', () => this.finish()),
    ];
    plugin.openInWebView({ url, options: { ...DefaultWebViewOptions, showURL: showUrl } }).catch(() => this.finish());
  }

  close(): void {
    if (this.isEnded) return;
    this.plugin.close().catch(() => undefined);
    this.finish();
  }

  private finish(): void {
    if (this.isEnded) return;
    this.reportExit();
    for (const h of this.handles) h.then((handle) => handle.remove()).catch(() => undefined);
  }
}

export class PopupBrowserWindow extends BrowserWindowBase {
  private readonly popup: Window | null;
  private readonly timer: number;
  /** the last address reported; forgotten while the pop-up is on another origin, so a return is reported again */
  private lastReported: string | undefined;

  constructor(
    private readonly host: PopupHost,
    url: string,
    target: string,
  ) {
    super();
    this.popup = host.open(url, target);
    // a blocked pop-up is reported as gone at the first tick, once the caller has subscribed
    this.timer = host.setInterval(() => this.poll(), POPUP_POLL_MS);
  }

  close(): void {
    if (this.isEnded) return;
    try {
      this.popup?.close();
    } catch {
      // already gone
    }
    this.stop();
  }

  private poll(): void {
    if (!this.popup || this.popup.closed) {
      this.stop();
      return;
    }
    const address = this.ownPageAddress(this.popup);
    if (address === undefined) {
      this.lastReported = undefined;
    } else if (address !== null && address !== this.lastReported) {
      this.lastReported = address;
      this.reportLoaded(address);
    }
  }

  /** The address of a fully loaded page of our origin; null while one is loading; undefined for another origin. */
  private ownPageAddress(popup: Window): string | null | undefined {
    try {
      const href = popup.location.href;
      if (!href || href === 'about:blank') return null;
      return popup.document.readyState === 'complete' ? href : null;
    } catch {
      return undefined; // a page of another origin cannot be read
    }
  }

  private stop(): void {
    this.host.clearInterval(this.timer);
    this.reportExit();
  }
}
