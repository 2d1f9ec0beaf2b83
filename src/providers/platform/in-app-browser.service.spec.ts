/*
 * Pins down what the two kinds of browser window report through the same pair of streams, loaded
 * addresses and the exit. The phone kind is driven by firing the listeners it registered with a
 * fake plug-in, the desktop kind by running its interval callback by hand against a fake pop-up.
 * In both, the exit must come once however the window ends, and no address may follow it. A last
 * test checks which kind the service creates outside the native shell.
 */
import {
  InAppBrowserPlugin,
  InAppBrowserService,
  InAppBrowserWindow,
  NativeBrowserWindow,
  PopupBrowserWindow,
  PopupHost,
} from './in-app-browser.service';

/**
 * Subscribes at once and keeps a running record. Exits are counted rather than flagged, so that a
 * second exit shows up.
 */
function watch(w: InAppBrowserWindow) {
  const seen = { loaded: [] as string[], exits: 0 };
  w.loadStop.subscribe((u) => seen.loaded.push(u));
  w.exit.subscribe(() => seen.exits++);
  return seen;
}

describe('in-app browser on a phone', () => {
  // Logs the plug-in calls in order and keeps the listeners by event name, for a test to fire as
  // the plug-in would. With `openFails` the opening is still logged before it rejects.
  function fakePlugin(openFails = false) {
    const calls: string[] = [];
    const listeners: Record<string, (e?: { url?: string }) => void> = {};
    const plugin = {
      addListener: (name: string, fn: (e?: { url?: string }) => void) => {
        calls.push('listen ' + name);
        listeners[name] = fn;
        return Promise.resolve({ remove: async () => void calls.push('remove ' + name) });
      },
      openInWebView: async (model: { url: string; options: { showURL: boolean } }) => {
        calls.push(`open ${model.url} showURL=${model.options.showURL}`);
        if (openFails) throw new Error('no web view');
      },
      close: async () => void calls.push('close'),
    };
    return { plugin: plugin as unknown as InAppBrowserPlugin, calls, listeners };
  }
  // A zero timer fires after the promise callbacks already queued, so listener removals and a
  // failed opening have been dealt with by then.
  const settle = () => new Promise((r) => setTimeout(r));

  it('listens before it opens, reports every loaded address, and the close by the user once', async () => {
    const { plugin, calls, listeners } = fakePlugin();
    const seen = watch(new NativeBrowserWindow(plugin, 'https://gw.test/rpp.do?PayUReference=1', true));
    // The listener is used right after construction, so the window must register it in its
    // constructor without waiting for anything.
    listeners['browserPageNavigationCompleted']!({ url: 'https://gw.test/rpp.do?PayUReference=1' });
    // An event without an address is expected to add nothing.
    listeners['browserPageNavigationCompleted']!({ url: undefined });
    listeners['browserPageNavigationCompleted']!({ url: 'https://web.test/PayU/PayUProxy.aspx?action=ReturnUrl' });
    listeners['browserClosed']!();
    // The repeated close and the late page must both go unnoticed: one exit and two addresses
    // remain.
    listeners['browserClosed']!();
    listeners['browserPageNavigationCompleted']!({ url: 'https://late.test/' });
    await settle();
    expect(seen).toEqual({
      loaded: ['https://gw.test/rpp.do?PayUReference=1', 'https://web.test/PayU/PayUProxy.aspx?action=ReturnUrl'],
      exits: 1,
    });
    // The full order matters: with both listeners registered before the opening, no early page
    // event can be missed. There is no "close" entry, because the user had already shut the view.
    expect(calls).toEqual([
      'listen browserPageNavigationCompleted',
      'listen browserClosed',
      'open https://gw.test/rpp.do?PayUReference=1 showURL=true',
      'remove browserPageNavigationCompleted',
      'remove browserClosed',
    ]);
  });

  it('close shuts the web view and ends the window at once, even if the plug-in then reports its close', async () => {
    const { plugin, calls, listeners } = fakePlugin();
    const w = new NativeBrowserWindow(plugin, 'https://gw.test/', false);
    const seen = watch(w);
    w.close();
    // Checked without waiting, so the exit has to be reported inside `close()` itself and not when
    // the plug-in answers.
    expect(seen.exits).toBe(1);
    w.close();
    listeners['browserClosed']!();
    expect(calls.filter((c) => c === 'close')).toHaveLength(1);
    await settle();
    expect(seen.exits).toBe(1);
  });

  it('ends the window when the web view cannot be opened', async () => {
    const { plugin } = fakePlugin(true);
    const seen = watch(new NativeBrowserWindow(plugin, 'https://gw.test/', true));
    // The rejection arrives after the current code has run, so `watch` is already subscribed when
    // the exit is reported.
    await settle();
    expect(seen).toEqual({ loaded: [], exits: 1 });
  });
});

describe('in-app browser in a desktop browser', () => {
  /** A pop-up whose address and document can be read only while it is on our origin, as in a real browser. */
  class FakePopup {
    closed = false;
    href = 'about:blank';
    readyState = 'complete';
    /**
     * While true, reading the address or the document throws, as a browser does for a window on
     * another origin; `closed` stays readable.
     */
    foreign = false;
    get location() {
      if (this.foreign) throw new DOMException('Blocked a frame', 'SecurityError');
      return { href: this.href };
    }
    get document() {
      if (this.foreign) throw new DOMException('Blocked a frame', 'SecurityError');
      return { readyState: this.readyState };
    }
    close() {
      this.closed = true;
    }
  }

  function fakeHost(popup: FakePopup | null) {
    // Replaced by the callback the window passes to `setInterval`, so time moves only when a test
    // calls `tick`. The 7 handed back is the timer id that `clearInterval` is later expected to
    // get.
    let tick: () => void = () => undefined;
    const host = {
      open: vi.fn(() => popup as unknown as Window | null),
      setInterval: vi.fn((fn: () => void) => ((tick = fn), 7)),
      clearInterval: vi.fn(),
    };
    // The wrapper looks up the callback when it is called; passing the variable itself would hand
    // out the empty function from before the interval was set.
    return { host: host as PopupHost & typeof host, tick: () => tick() };
  }

  it('reports each loaded page of our origin once, nothing of another origin, and a return to the same page again', () => {
    const popup = new FakePopup();
    const { host, tick } = fakeHost(popup);
    const seen = watch(new PopupBrowserWindow(host, 'https://gw.test/rpp.do', '_blank'));
    expect(host.open).toHaveBeenCalledWith('https://gw.test/rpp.do', '_blank');

    // Each step changes only the fields it names and keeps the rest, and its list is the whole
    // record so far. The return page counts once it is complete, not while loading. After an
    // unreadable spell the same address counts as a new load, which makes the second entry.
    const steps: Array<[Partial<FakePopup>, string[]]> = [
      [{}, []], // still about:blank
      [{ foreign: true }, []], // the gateway's page cannot be read
      [{ foreign: false, href: 'https://web.test/PayU/PayUProxy.aspx?action=ReturnUrl', readyState: 'loading' }, []],
      [{ readyState: 'complete' }, ['https://web.test/PayU/PayUProxy.aspx?action=ReturnUrl']],
      [{}, ['https://web.test/PayU/PayUProxy.aspx?action=ReturnUrl']], // same page, not again
      [{ foreign: true }, ['https://web.test/PayU/PayUProxy.aspx?action=ReturnUrl']],
      [
        { foreign: false },
        [
          'https://web.test/PayU/PayUProxy.aspx?action=ReturnUrl',
          'https://web.test/PayU/PayUProxy.aspx?action=ReturnUrl',
        ],
      ],
    ];
    for (const [change, loaded] of steps) {
      Object.assign(popup, change);
      tick();
      expect(seen).toEqual({ loaded, exits: 0 });
    }

    popup.closed = true;
    tick();
    // A second tick after closing must not add another exit.
    tick();
    expect(seen.exits).toBe(1);
    expect(host.clearInterval).toHaveBeenCalledWith(7);
  });

  it('close closes the pop-up and ends the window once', () => {
    const popup = new FakePopup();
    const { host, tick } = fakeHost(popup);
    const w = new PopupBrowserWindow(host, 'https://gw.test/', '_blank');
    const seen = watch(w);
    w.close();
    w.close();
    popup.href = 'https://web.test/late';
    // The fake `clearInterval` stops nothing, so this tick reaches the callback even after the
    // close; the late address must still be ignored.
    tick();
    expect(popup.closed).toBe(true);
    expect(seen).toEqual({ loaded: [], exits: 1 });
  });

  it('reports a blocked pop-up as gone at the first tick', () => {
    const { host, tick } = fakeHost(null);
    const seen = watch(new PopupBrowserWindow(host, 'https://gw.test/', '_blank'));
    // A blocked pop-up is null from the start, yet the exit comes with a tick, when the caller has
    // had time to subscribe.
    tick();
    expect(seen.exits).toBe(1);
  });

  it('is the form the service picks outside the native shell', () => {
    // No fake host is passed in here, so the real `window.open` is replaced to keep a window from
    // opening.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const w = new InAppBrowserService().create('https://gw.test/', '_blank');
    expect(w).toBeInstanceOf(PopupBrowserWindow);
    expect(open).toHaveBeenCalledWith('https://gw.test/', '_blank');
    w.close();
    open.mockRestore();
  });
});
