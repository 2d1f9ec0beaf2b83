/*
 * Tests the two pages that decide which root page opens: `AutoLoginPage` at start from a stored
 * token, and `LoginPage` from typed details. Navigation, overlays, storage and the auth calls are
 * mocks, and a test mostly compares the recorded `setRoot` names, alerts or toasts with the
 * expected ones. For `LoginPage`, `beforeEach` makes fresh mocks and `build` passes them to the
 * constructor, so a mock has to be replaced before `build` is called.
 */
import { NO_TOKEN } from '../providers/api/api-failure';
import { AuthApi } from '../providers/auth/auth.api';
import {
  buildPage,
  fakeAlertController,
  type FakeAlertController,
  fakeLoadingController,
  type FakeLoadingController,
  fakeOverlay,
  fakePlatform,
  type Implementations,
  mockAppStorage,
  mockAuthApi,
  mockKeyboardService,
  mockLogger,
  mockNav,
  type MockNav,
  mockSplashScreenService,
  mockToastService,
  settle,
  setUpPage,
} from '../testing';
import { AutoLoginPage, EXPIRED_LOGIN_MESSAGE } from './auto-login/auto-login.page';
import { LoginPage } from './login/login.page';

/** A navigation whose new root fails for the one page given. */
const navFailingFor = (failFor?: string) =>
  mockNav({
    // The mock records a call even when it throws, so a root that failed to open still appears in
    // the list of roots.
    setRoot: async (name) => {
      if (name === failFor) throw new Error('cannot open ' + name);
    },
  });

describe('AutoLoginPage', () => {
  beforeEach(() => setUpPage());

  // Builds the page for one start situation and waits for `ready` before reading what happened.
  // The store holds a token in each case; whether it is accepted depends only on `failure`.
  async function run(opts: { seen?: boolean; failure?: unknown; failRoot?: string }) {
    const store = mockAppStorage({ token: 'T', ...(opts.seen ? { introSliderSeen: true } : {}) });
    const nav = navFailingFor(opts.failRoot);
    const toast = mockToastService();
    const splash = mockSplashScreenService();
    const auth = mockAuthApi({
      loginFromToken: async () => {
        if (opts.failure !== undefined) throw opts.failure;
      },
    });
    const page = buildPage(() => new AutoLoginPage(nav, fakePlatform(), auth, mockLogger(), store, toast, splash));
    await page.ready;
    return { roots: nav.setRoot.mock.calls.map(([name]) => name), toasts: toast.messages(), splash };
  }

  // Each row gives the situation, its options, the roots in the order they were tried, and the
  // toasts. A missing token leads to the login page silently, a refused one with the expiry
  // message. When the tab bar fails to open, both names are listed, since the login page is tried
  // after it.
  it.each([
    ['slides not seen (a token stored or not)', { seen: false }, ['SliderPage'], []],
    ['seen and the token accepted', { seen: true }, ['TabsPage'], []],
    ['seen, no token', { seen: true, failure: NO_TOKEN }, ['LoginPage'], []],
    [
      'seen, token refused',
      { seen: true, failure: { ResponseMessage: 'expired' } },
      ['LoginPage'],
      [EXPIRED_LOGIN_MESSAGE],
    ],
    ['seen, tab bar cannot be opened', { seen: true, failRoot: 'TabsPage' }, ['TabsPage', 'LoginPage'], []],
  ])('%s', async (_, opts, roots, toasts) => {
    const r = await run(opts);
    expect(r.roots).toEqual(roots);
    expect(r.toasts).toEqual(toasts);
    // Checked for each row, because a splash screen left up would cover whichever page was opened.
    expect(r.splash.hide).toHaveBeenCalled();
  });
});

describe('LoginPage', () => {
  let nav: MockNav;
  let alerts: FakeAlertController;
  let loadings: FakeLoadingController;
  let keyboardChanged: (() => void) | undefined;

  beforeEach(() => {
    setUpPage();
    // Without a name no root fails, since no page name equals undefined.
    nav = navFailingFor();
    alerts = fakeAlertController();
    loadings = fakeLoadingController();
    // Cleared so that a test cannot fire the callback of a page built by an earlier one.
    keyboardChanged = undefined;
  });
  // Runs even when the test with fake timers fails halfway, so the tests after it still get real
  // ones.
  afterEach(() => vi.useRealTimers());

  function build(auth: Partial<Implementations<AuthApi>> = {}) {
    const authApi = mockAuthApi(auth);
    // Keeps the callback the page registers, so a test can play a keyboard change by calling it;
    // the page gets an unsubscribe function that does nothing.
    const keyboard = mockKeyboardService({ onWillShowOrHide: (cb) => ((keyboardChanged = cb), () => undefined) });
    const logger = mockLogger();
    const page = buildPage(() => new LoginPage(nav, alerts, authApi, logger, keyboard, loadings));
    return { page, authApi, logger };
  }

  // Reads `nav` when called and not when defined, so it follows a test that puts in a new one.
  const roots = () => nav.setRoot.mock.calls.map(([name]) => name);
  const shownAlerts = () => alerts.presented().map((a) => [a.options.header, a.options.message]);

  it('both fields empty: the "Login" alert and no sign-in', async () => {
    const { page, authApi } = build();
    await page.login();
    expect(shownAlerts()).toEqual([['Login', 'Please enter your login details']]);
    expect(authApi.login).not.toHaveBeenCalled();
  });

  // A rejection with a value brings up the alert, with or without a message in it; a rejection
  // with undefined brings up none.
  it.each([
    ['a refusal shows its message', { ResponseMessage: 'Wrong password' }, [['Error', 'Wrong password']]],
    ['a failure without a message shows the alert without one', { status: 0 }, [['Error', undefined]]],
    ['a failure without a value shows nothing', undefined, []],
  ])('%s', async (_, failure, shown) => {
    const { page, authApi } = build({ login: () => Promise.reject(failure) });
    // The password is left alone and goes out as an empty string: one filled field is enough to
    // send the sign-in.
    page.username.set('a@b.c');
    await page.login();
    expect(authApi.login.mock.calls).toEqual([['a@b.c', '']]);
    expect(shownAlerts()).toEqual(shown);
    expect(roots()).toEqual([]);
  });

  it('no parent account (0 or missing) goes straight to the tab bar', async () => {
    for (const parentAccountId of [0, undefined]) {
      // A new mock for each round, or the second round would also see the root recorded in the
      // first. It comes before `build`, which passes it to the page.
      nav = navFailingFor();
      const { page } = build({
        login: async () => ({ accountId: 1, accountName: 'A', parentAccountId, parentAccountName: '' }),
      });
      page.password.set('pw');
      await page.login();
      expect(roots()).toEqual(['TabsPage']);
    }
  });

  it('sends the sign-in before the indicator is even ready, and sets the tab bar as root while it fades out', async () => {
    const seen: string[] = [];
    // A promise that the test settles from outside, used to hold the indicator at a chosen point.
    const gate = () => {
      let open!: () => void;
      return { opened: new Promise<void>((r) => (open = r)), open: () => open() };
    };
    const ready = gate();
    const fadedOut = gate();
    const indicator = fakeOverlay('ion-loading', {});
    indicator.present.mockImplementation(async () => void seen.push('indicator asked to show'));
    indicator.dismiss.mockImplementation(async () => {
      seen.push('indicator asked to close');
      // Stays pending until the last line of the test. If the page waited for the fade-out, `await
      // signedIn` would never finish and the test would time out.
      await fadedOut.opened;
      return true;
    });
    // Creating the indicator waits for the gate, which is why at first only the sent sign-in is in
    // the list.
    loadings.create.mockImplementation(async () => (await ready.opened, indicator));
    nav.setRoot.mockImplementation(async (name) => void seen.push('root ' + name));
    const { page, logger } = build({
      login: async () => {
        seen.push('sign-in sent');
        return { accountId: 1, accountName: 'A', parentAccountId: 0, parentAccountName: '' };
      },
    });
    logger.info.mockImplementation((message) => void seen.push('logged ' + message));
    page.password.set('pw');
    const signedIn = page.login();
    await settle();
    expect(seen).toEqual(['sign-in sent']);
    ready.open();
    await signedIn;
    expect(seen).toEqual([
      'sign-in sent',
      'indicator asked to show',
      'indicator asked to close',
      'logged Login Success:',
      'root TabsPage',
    ]);
    fadedOut.open();
  });

  it('a second tap or Enter while a sign-in runs sends nothing; once it has failed, the next one is sent', async () => {
    // Each sign-in that reaches the api overwrites `refuse`. The two extra taps never get that
    // far, so it still rejects the first one.
    let refuse!: (e: unknown) => void;
    const { page, authApi } = build({ login: () => new Promise((_, reject) => (refuse = reject)) });
    page.username.set('a@b.c');
    const first = page.login();
    void page.login();
    void page.login();
    await settle();
    expect(authApi.login).toHaveBeenCalledTimes(1);
    refuse({ ResponseMessage: 'Wrong password' });
    await first;
    // The failure has to lift the block on repeats, or the user could not try again after a wrong
    // password.
    void page.login();
    await settle();
    expect(authApi.login).toHaveBeenCalledTimes(2);
  });

  describe('the account alert', () => {
    // The parent id is neither 0 nor missing, which is what brings up the account choice instead
    // of the tab bar.
    const RESULT = { accountId: 11, accountName: 'Branch', parentAccountId: 10, parentAccountName: 'Head Office' };

    // Signs in up to the account alert. `login()` resolves while the alert is still open, so the
    // test can pick a choice afterwards.
    async function shown(tokenAccountLink?: Implementations<AuthApi>['tokenAccountLink']) {
      const built = build({ login: async () => RESULT, ...(tokenAccountLink ? { tokenAccountLink } : {}) });
      built.page.username.set('a@b.c');
      built.page.password.set('pw');
      await built.page.login();
      const alert = alerts.last();
      /** the user picks the choice with this value and taps "Ok" */
      const ok = async (value: string) => {
        // Plays a radio group: exactly the matching input is checked and the others are cleared,
        // including the one chosen at the start.
        for (const input of alert.options.inputs!) input.checked = input.value === value;
        await alert.tap('Ok');
        await settle();
      };
      return { ...built, alert, ok };
    }

    it('offers both accounts, the first chosen, and waits for "Ok"', async () => {
      const { alert } = await shown();
      expect(alert.options.header).toBe('Customer Login');
      expect(alert.options.inputs!.map((i) => [i.label, i.value, !!i.checked])).toEqual([
        ['Branch', '11', true],
        ['Head Office', '10', false],
      ]);
      expect(roots()).toEqual([]);
    });

    it('the first account goes on as it is', async () => {
      const { ok, authApi } = await shown();
      await ok('11');
      expect(authApi.tokenAccountLink).not.toHaveBeenCalled();
      expect(roots()).toEqual(['TabsPage']);
    });

    it('the parent account is linked first, behind "Please wait...", and then the tab bar opens', async () => {
      const { ok, authApi } = await shown();
      await ok('10');
      // The alert carries the ids as text, but the link call gets a number: choosing '10' sends
      // 10.
      expect(authApi.tokenAccountLink.mock.calls).toEqual([[10]]);
      // Two indicators, one for the sign-in and one for linking the account; both must be closed
      // by the end.
      expect(loadings.presented().map((l) => l.options.message)).toEqual(['Please wait...', 'Please wait...']);
      expect(loadings.presented().every((l) => !l.shown)).toBe(true);
      expect(roots()).toEqual(['TabsPage']);
    });

    it.each([
      ['a refusal shows its message', { ResponseMessage: 'That account is not linked to this sign-in.' }],
      ['a failure without a message still says it failed', undefined],
    ])('%s and stays on the sign-in screen', async (_, failure) => {
      const { ok } = await shown(() => Promise.reject(failure));
      await ok('10');
      // The first alert is the account choice, so it is cut off. Unlike a sign-in rejected with
      // undefined, a failed link shows the error alert even then.
      expect(shownAlerts().slice(1)).toEqual([['Error', failure?.ResponseMessage]]);
      expect(roots()).toEqual([]);
    });
  });

  it('re-measures the content 500 ms after each keyboard show or hide, through the window resize it listens to', () => {
    // Must come before the keyboard callbacks run, or their delays would be set on the real clock.
    vi.useFakeTimers();
    const { page } = build();
    let resizes = 0;
    const count = () => resizes++;
    window.addEventListener('resize', count);
    keyboardChanged!();
    keyboardChanged!();
    vi.advanceTimersByTime(499);
    expect(resizes).toBe(0);
    vi.advanceTimersByTime(1);
    // Two keyboard changes give two resizes: the delays run side by side and are not merged into
    // one.
    expect(resizes).toBe(2);
    keyboardChanged!();
    // The third change is still waiting here. Destroying the page cancels it, so the count stays
    // at 2 after another 500 ms.
    page.ngOnDestroy();
    vi.advanceTimersByTime(500);
    expect(resizes).toBe(2);
    window.removeEventListener('resize', count);
  });
});
