import { TestBed } from '@angular/core/testing';
import { FakeLogger, FakeStore } from '../testing/fakes';
import { RootComponent } from './root.component';

type Alert = { message: string; buttons: { text: string; handler: () => void }[]; present: () => Promise<void> };

function build(activePage: string | undefined) {
  const alerts: Alert[] = [];
  const published: string[] = [];
  const toasts: { message: string; dismissed: boolean }[] = [];
  const colours: string[] = [];
  const nav = {
    active: activePage,
    selected: [] as number[],
    backs: 0,
    activePageName: async () => nav.active,
    selectTab: async (i: number) => void nav.selected.push(i),
    back: async () => void nav.backs++,
    registerRoot: () => undefined,
    setRoot: async () => undefined,
  };
  let exited = 0;
  const root = TestBed.runInInjectionContext(
    () =>
      new RootComponent(
        { ready: () => new Promise(() => undefined) } as never,
        { overlaysWebView: () => undefined, backgroundColorByHexString: (c: string) => void colours.push(c) } as never,
        {} as never,
        {} as never,
        {} as never,
        new FakeStore(),
        { publish: (t: string) => void published.push(t) } as never,
        {
          presentToastInfinite: async (message: string) => {
            const t = { message, dismissed: false };
            toasts.push(t);
            return { dismiss: async () => ((t.dismissed = true), true) };
          },
        } as never,
        new FakeLogger(),
        nav as never,
        {
          create: async (opts: Omit<Alert, 'present'>) => {
            const a = { ...opts, present: async () => void alerts.push(a as Alert) };
            return a;
          },
        } as never,
        { exitApp: () => void exited++ } as never,
        {} as never,
        {} as never,
      ),
  );
  return { root, nav, alerts, published, toasts, colours, exits: () => exited };
}

describe('hardware back button', () => {
  it('on the Products root: the exit alert once; "Cancel" allows the next one; "Agree" quits', async () => {
    const t = build('ShopPage');
    await t.root.backButtonRule();
    expect(t.alerts.map((a) => a.message)).toEqual(['You are about to exit the app! Are you sure?']);
    expect(t.alerts[0].buttons.map((b) => b.text)).toEqual(['Agree', 'Cancel']);

    await t.root.backButtonRule(); // alert already offered: plain back navigation
    expect(t.alerts.length).toBe(1);
    expect(t.nav.backs).toBe(1);

    t.alerts[0].buttons[1].handler();
    await t.root.backButtonRule();
    expect(t.alerts.length).toBe(2);
    t.alerts[1].buttons[0].handler();
    expect(t.exits()).toBe(1);
  });

  it.each([
    ['ProfilePage', [0], 0],
    ['CartPage', [0], 0],
    ['DashboardPage', [0], 0],
    ['InboxPage', [], 1],
    ['ProductPage', [], 1],
    [undefined, [], 1],
  ])('on %s selects %j and goes back %i times', async (page, selected, backs) => {
    const t = build(page);
    await t.root.backButtonRule();
    expect(t.nav.selected).toEqual(selected);
    expect(t.nav.backs).toBe(backs);
    expect(t.alerts).toEqual([]);
  });
});

describe('network watch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a loss shows the standing toast and the red bar; the return dismisses it and publishes 3000 ms later', async () => {
    const t = build(undefined);
    t.root.networkDisconnected();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.toasts).toEqual([{ message: 'Network Connection Interrupted', dismissed: false }]);
    expect(t.colours).toEqual(['#f53d3d']);

    t.root.networkConnected();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.toasts[0].dismissed).toBe(true);
    expect(t.colours).toEqual(['#f53d3d', '#26bff1']);
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.published).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.published).toEqual(['network_connected']);
  });

  it('each return publishes once, 3000 ms after it, even when the network drops again in between', async () => {
    const t = build(undefined);
    t.root.networkConnected(); // a return without a loss before it
    await vi.advanceTimersByTimeAsync(1000);
    t.root.networkDisconnected();
    await vi.advanceTimersByTimeAsync(500);
    t.root.networkConnected();
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.published).toEqual(['network_connected']);
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.published).toEqual(['network_connected', 'network_connected']);
  });
});
