/*
 * Drives the root component's handlers for the back button, the network and platform start
 * directly, with its services replaced by test doubles, and checks what those doubles were asked
 * to do. The back button groups vary the active page and the overlay elements in the document. The
 * network group moves a fake clock to pin the 3000 ms delay, and the last group holds back the
 * first screen to see which start-up work waits for it.
 */
import {
  buildPage,
  fakeAlertController,
  mockAnalyticsClient,
  mockAppStorage,
  mockAppVersionService,
  mockBackButtonService,
  mockDeviceService,
  mockEventBus,
  mockLogger,
  mockNavService,
  mockNetworkService,
  mockSplashScreenService,
  mockStatusBarService,
  mockToastService,
  neverReadyPlatform,
} from '../testing';
import { ClientIdService } from '../providers/api/client-id.service';
import { RootComponent } from './root.component';

/**
 * Builds the component with the given page as the active one; undefined stands for no page name.
 * The doubles that tests inspect are kept in t and returned, while the others are made in place.
 * The constructor takes its services by position, so the list below must follow its order.
 */
function build(activePage: string | undefined) {
  const t = {
    statusBar: mockStatusBarService(),
    bus: mockEventBus(),
    toast: mockToastService(),
    nav: mockNavService({ activePageName: async () => activePage }),
    alerts: fakeAlertController(),
    appVersion: mockAppVersionService(),
  };
  const root = buildPage(
    () =>
      new RootComponent(
        neverReadyPlatform(),
        t.statusBar,
        mockSplashScreenService(),
        mockDeviceService(),
        mockNetworkService(),
        new ClientIdService(mockAppStorage()),
        t.bus,
        t.toast,
        mockLogger(),
        t.nav,
        t.alerts,
        t.appVersion,
        mockAnalyticsClient(),
        mockBackButtonService(),
      ),
  );
  // Evaluated at each call, so it gives every status bar colour set so far, oldest first.
  const colours = () => t.statusBar.backgroundColorByHexString.mock.calls.map(([c]) => c);
  return { root, ...t, colours };
}

describe('hardware back button', () => {
  it('on the Products root: the exit alert once; "Cancel" allows the next one; "Agree" quits', async () => {
    const t = build('ShopPage');
    await t.root.backButtonRule();
    expect(t.alerts.presented().map((a) => a.options.message)).toEqual([
      'You are about to exit the app! Are you sure?',
    ]);
    expect(t.alerts.last().buttonTexts()).toEqual(['Agree', 'Cancel']);

    // The first alert has not been answered, so this press must neither add a second alert nor be
    // swallowed.
    await t.root.backButtonRule(); // alert already offered: plain back navigation
    expect(t.alerts.presented().length).toBe(1);
    expect(t.nav.back).toHaveBeenCalledTimes(1);

    await t.alerts.last().tap('Cancel');
    // "Cancel" has to clear the memory of the offered alert, or this press would go back again as
    // the second one did. The count of 2 includes the cancelled alert.
    await t.root.backButtonRule();
    expect(t.alerts.presented().length).toBe(2);
    await t.alerts.last().tap('Agree');
    expect(t.appVersion.exitApp).toHaveBeenCalledTimes(1);
  });

  it('on the Products root, an exit alert that cannot be made (its code does not load) is offered at the next press', async () => {
    const t = build('ShopPage');
    // Only the first attempt is refused; later calls fall back to the double's normal behaviour.
    // The press itself must still resolve, since the awaited call below has no catch.
    t.alerts.create.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    await t.root.backButtonRule();
    expect(t.alerts.presented()).toEqual([]);
    await t.root.backButtonRule();
    expect(t.alerts.presented().map((a) => a.options.message)).toEqual([
      'You are about to exit the app! Are you sure?',
    ]);
    // A failed alert must not count as offered: if it did, the second press would have been a
    // plain back navigation, as in the test above.
    expect(t.nav.back).not.toHaveBeenCalled();
  });

  // The columns are the active page, the tab indexes selected and the number of back navigations.
  // Each row expects one or the other: three pages return to tab 0, while the rest, including no
  // page name at all, go back once.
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
    expect(t.nav.selectTab.mock.calls.map(([i]) => i)).toEqual(selected);
    expect(t.nav.back).toHaveBeenCalledTimes(backs);
    expect(t.alerts.presented()).toEqual([]);
  });
});

describe('hardware back button while an overlay is on screen', () => {
  // Overlays are put straight into the body, so one left behind could take the press meant for the
  // next test.
  afterEach(() => document.body.replaceChildren());

  /** An overlay element as the framework leaves it in the page: shown unless given the class "overlay-hidden". */
  function overlay(tag: string, look: { backdropDismiss?: boolean; hidden?: boolean } = {}) {
    // Both members are set as properties of the element, not as attributes, and dismiss is a spy
    // so that a test can see whether and how it was closed.
    const el = Object.assign(document.createElement(tag), {
      backdropDismiss: look.backdropDismiss,
      dismiss: vi.fn(async () => true),
    });
    if (look.hidden) el.classList.add('overlay-hidden');
    document.body.append(el);
    return el;
  }

  // The pages differ in what a press does with no overlay: ShopPage offers the exit alert and
  // DashboardPage selects tab 0. With the alert up, none of that may happen.
  it.each(['ShopPage', 'OrderDetailPage', 'DashboardPage'])(
    'on %s, an alert that closes only through its button keeps it and the page beneath as they are',
    async (page) => {
      const t = build(page);
      const alert = overlay('ion-alert', { backdropDismiss: false });
      // Added after the alert, so it is the last overlay in the document; the toast must not hide
      // the alert from the rule.
      overlay('ion-toast');
      await t.root.backButtonRule();
      // A second press, to show that the first has not used up the alert's hold on the button.
      await t.root.backButtonRule();
      expect(alert.dismiss).not.toHaveBeenCalled();
      expect(t.nav.back).not.toHaveBeenCalled();
      expect(t.nav.selectTab).not.toHaveBeenCalled();
      expect(t.alerts.presented()).toEqual([]);
    },
  );

  it('a modal beneath a standing toast is closed, as without the toast, and nothing else moves', async () => {
    const t = build('SearchPage');
    const modal = overlay('ion-modal', { backdropDismiss: true });
    overlay('ion-toast');
    await t.root.backButtonRule();
    // The role is the one Ionic gives a tap on the backdrop, so whoever waits for the modal sees
    // an ordinary cancel, with no data.
    expect(modal.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    expect(t.nav.back).not.toHaveBeenCalled();
  });

  it('an overlay no longer shown, or a toast alone, leaves the press to the page', async () => {
    const t = build('ProductPage');
    // It refuses backdrop dismissal just as the blocking alert above does; only the hidden class
    // makes the difference.
    const gone = overlay('ion-alert', { backdropDismiss: false, hidden: true });
    overlay('ion-toast');
    await t.root.backButtonRule();
    expect(gone.dismiss).not.toHaveBeenCalled();
    expect(t.nav.back).toHaveBeenCalledTimes(1);
  });
});

describe('network watch', () => {
  beforeEach(() => vi.useFakeTimers());
  // The last group waits on a real setTimeout, which would never fire under a fake clock that
  // nobody advances.
  afterEach(() => vi.useRealTimers());

  it('a loss shows the standing toast and the red bar; the return dismisses it and publishes 3000 ms later', async () => {
    const t = build(undefined);
    t.root.networkDisconnected();
    // Advancing by 0 ms lets pending promises run without moving the clock, so the delay measured
    // later still starts at the return.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.toast.messages()).toEqual(['Network Connection Interrupted']);
    expect(t.toast.standing[0].dismiss).not.toHaveBeenCalled();
    expect(t.colours()).toEqual(['#f53d3d']);

    t.root.networkConnected();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.toast.standing[0].dismiss).toHaveBeenCalledTimes(1);
    expect(t.colours()).toEqual(['#f53d3d', '#26bff1']);
    // Stops one millisecond short of the delay: nothing is published at 2999 ms, and the single
    // millisecond that follows brings the event.
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.bus.published()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.bus.published()).toEqual(['network_connected']);
  });

  // On the test's clock the returns come at 0 and 1500 ms with a loss at 1000 ms between them, so
  // the events are due at 3000 and 4500 ms. The loss cancels nothing, and the second return does
  // not restart the first one's delay.
  it('each return publishes once, 3000 ms after it, even when the network drops again in between', async () => {
    const t = build(undefined);
    t.root.networkConnected(); // a return without a loss before it
    await vi.advanceTimersByTimeAsync(1000);
    t.root.networkDisconnected();
    await vi.advanceTimersByTimeAsync(500);
    t.root.networkConnected();
    // 1000 + 500 + 1500 makes 3000 ms: the first return's event is out and the second's is still
    // 1500 ms away.
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.bus.published()).toEqual(['network_connected']);
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.bus.published()).toEqual(['network_connected', 'network_connected']);
  });
});

describe('platform ready in a browser', () => {
  it('reads the device and watches the network only once the first screen has been drawn; the rest at once', async () => {
    // Filled in when the component calls firstScreenShown, because a promise runs its executor at
    // once. If that call never came, firstScreen() below would fail as undefined.
    let firstScreen!: () => void;
    const nav = mockNavService({ firstScreenShown: () => new Promise<void>((r) => (firstScreen = r)) });
    const device = mockDeviceService();
    const network = mockNetworkService();
    const store = mockAppStorage();
    const statusBar = mockStatusBarService();
    const appVersion = mockAppVersionService();
    // Built by hand rather than through build, because this test needs its own navigation, device,
    // network and store doubles.
    const root = buildPage(
      () =>
        new RootComponent(
          neverReadyPlatform(),
          statusBar,
          mockSplashScreenService(),
          device,
          network,
          new ClientIdService(store),
          mockEventBus(),
          mockToastService(),
          mockLogger(),
          nav,
          fakeAlertController(),
          appVersion,
          mockAnalyticsClient(),
          mockBackButtonService(),
        ),
    );
    root.onPlatformReady();
    // A real pause of 20 ms gives work started too early the time to show itself; without it the
    // two "not called" checks could pass merely by running too soon.
    await new Promise((r) => setTimeout(r, 20));
    expect(statusBar.overlaysWebView).toHaveBeenCalledWith(false);
    expect(appVersion.getVersionNumber).toHaveBeenCalled();
    expect(device.details).not.toHaveBeenCalled();
    expect(network.watch).not.toHaveBeenCalled();

    firstScreen();
    // The id is stored some asynchronous steps after the screen is drawn, so the check is repeated
    // until it holds or times out.
    await vi.waitFor(() => expect(store.data.get('xclientid')).toBe('web[1]Test'));
    // Exactly once: the watch must not be started both at platform ready and again after the first
    // screen.
    expect(network.watch).toHaveBeenCalledTimes(1);
  });
});
