/*
 * Exercises the browser view on its two paths, the desktop window and the phone plug-in. Each test
 * builds its own service and replaces the public seams on it before use, so no real window or
 * plug-in is touched. The stream does its work on subscription, so the seams have to be in place
 * before the test subscribes.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { BrowserViewEvent, BrowserViewOptions, BrowserViewService } from './browser-view.service';

const options: BrowserViewOptions = {
  url: 'http://127.0.0.1:4100/terms.aspx',
  hidden: false,
  animated: false,
  transition: 'curl',
  enterReaderModeIfAvailable: true,
  tintColor: '#00C3F1',
  toolbarColor: '#00C3F1',
};

describe('BrowserViewService', () => {
  // The plug-in matters on a phone alone: the desktop row has none and is still available.
  it.each([
    ['in a desktop browser', false, false, true],
    ['on a phone with the plug-in', true, true, true],
    ['on a phone without it', true, false, false],
  ])('is available %s: %s', async (_, native, plugin, available) => {
    const view = new BrowserViewService();
    view.native = () => native;
    view.pluginAvailable = () => plugin;
    expect(await view.isAvailable()).toBe(available);
  });

  it('in a desktop browser opens a window without a hold on the app', () => {
    const view = new BrowserViewService();
    const opened: unknown[][] = [];
    view.native = () => false;
    // Returns null, as a real window.open does when asked for "noopener"; with no window to watch,
    // the stream can report nothing beyond "opened".
    view.opener = () => ({ open: (...args: unknown[]) => (opened.push(args), null) });
    const seen: BrowserViewEvent[] = [];
    view.show(options).subscribe((e) => seen.push(e));
    expect(opened).toEqual([[options.url, '_blank', 'noopener,noreferrer']]);
    expect(seen).toEqual(['opened']);
  });

  it('on a phone reports the view events and removes its listeners once closed', async () => {
    const view = new BrowserViewService();
    view.native = () => true;
    const listeners = new Map<string, () => void>();
    const removed: string[] = [];
    const opened: unknown[] = [];
    // The fake runs its body as soon as it is called, so both callbacks are in the map once
    // subscribe returns, while "opened" still waits for a promise.
    view.plugin = {
      addListener: (async (name: string, f: () => void) => {
        listeners.set(name, f);
        return { remove: async () => void removed.push(name) } as PluginListenerHandle;
      }) as never,
      open: async (o) => void opened.push(o),
    };
    const seen: BrowserViewEvent[] = [];
    let done = false;
    view.show(options).subscribe({ next: (e) => seen.push(e), complete: () => (done = true) });
    // Waiting here fixes the order: a page event fired earlier would put "loaded" before "opened".
    await vi.waitFor(() => expect(seen).toEqual(['opened']));
    // Of the seven options just the address and the toolbar colour reach the plug-in; the
    // presentation style is set by the service.
    expect(opened).toEqual([{ url: options.url, toolbarColor: '#00C3F1', presentationStyle: 'fullscreen' }]);
    listeners.get('browserPageLoaded')!();
    listeners.get('browserFinished')!();
    expect(seen).toEqual(['opened', 'loaded', 'closed']);
    expect(done).toBe(true);
    // Removal goes through the promises addListener gave, so it finishes after the stream
    // completes; sorting keeps the check independent of which handle goes first.
    await vi.waitFor(() => expect(removed.sort()).toEqual(['browserFinished', 'browserPageLoaded']));
  });

  it('on a phone a view that cannot be shown fails the stream', async () => {
    const view = new BrowserViewService();
    view.native = () => true;
    view.plugin = {
      addListener: (async () => ({ remove: async () => undefined })) as never,
      open: async () => Promise.reject(new Error('no browser')),
    };
    // The error callback resolves the promise, so a stream that never fails would show up as a
    // timeout.
    const failure = await new Promise((resolve) => view.show(options).subscribe({ error: resolve }));
    expect(failure).toEqual(new Error('no browser'));
  });
});
