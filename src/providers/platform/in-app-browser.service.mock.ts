import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { type Implementations, mockOf } from '../../testing/mock-of';
import { InAppBrowserService, InAppBrowserWindow } from './in-app-browser.service';

/** A browser window a test drives: `load(url)` is a page finishing loading, `closeByUser()` the user closing it. */
export class FakeBrowserWindow implements InAppBrowserWindow {
  private readonly loaded = new Subject<string>();
  private readonly gone = new Subject<void>();
  readonly loadStop = this.loaded.asObservable();
  readonly exit = this.gone.asObservable();
  ended = false;
  /** the page closing the window itself: no exit event, as with the plug-in */
  readonly close = vi.fn(() => this.end(false));

  constructor(
    readonly url: string,
    readonly target: string,
    readonly options: string,
  ) {}

  load(url: string): void {
    if (!this.ended) this.loaded.next(url);
  }

  closeByUser(): void {
    this.end(true);
  }

  private end(byUser: boolean): void {
    if (this.ended) return;
    this.ended = true;
    if (byUser) this.gone.next();
    this.gone.complete();
    this.loaded.complete();
  }
}

/** Every window opened is kept in `windows`, newest last. */
export function mockInAppBrowserService(overrides: Partial<Implementations<InAppBrowserService>> = {}) {
  const windows: FakeBrowserWindow[] = [];
  const service = mockOf(
    InAppBrowserService,
    {
      create: (url, target = '_blank', options = '') => {
        const w = new FakeBrowserWindow(url, target, options);
        windows.push(w);
        return w;
      },
    },
    overrides,
  );
  return Object.assign(service, { windows });
}
