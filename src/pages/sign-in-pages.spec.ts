import { TestBed } from '@angular/core/testing';
import { NO_TOKEN } from '../providers/auth/auth.api';
import { FakeLogger, FakeStore, settle, setUpRequestLayer } from '../testing/fakes';
import { AutoLoginPage, EXPIRED_LOGIN_MESSAGE } from './auto-login/auto-login.page';
import { LoginPage } from './login/login.page';

function fakeNav(failFor?: string) {
  const roots: string[] = [];
  return {
    roots,
    setRoot: async (name: string) => {
      roots.push(name);
      if (name === failFor) throw new Error('cannot open ' + name);
    },
  };
}

describe('AutoLoginPage', () => {
  let store: FakeStore;
  beforeEach(() => ({ store } = setUpRequestLayer()));

  async function run(opts: { seen?: boolean; failure?: unknown; failRoot?: string }) {
    if (opts.seen) await store.set('introSliderSeen', true);
    const nav = fakeNav(opts.failRoot);
    const toasts: string[] = [];
    let hidden = 0;
    const auth = {
      loginFromToken: async () => (opts.failure === undefined ? undefined : Promise.reject(opts.failure)),
    };
    const page = TestBed.runInInjectionContext(
      () =>
        new AutoLoginPage(
          nav as never,
          { ready: async () => 'dom' } as never,
          auth as never,
          new FakeLogger(),
          store,
          { presentToast: (m: string) => void toasts.push(m) } as never,
          { hide: () => void hidden++ } as never,
        ),
    );
    await page.ready;
    return { roots: nav.roots, toasts, hidden };
  }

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
    await store.set('token', 'T');
    const r = await run(opts);
    expect(r.roots).toEqual(roots);
    expect(r.toasts).toEqual(toasts);
    expect(r.hidden).toBeGreaterThan(0);
  });
});

describe('LoginPage', () => {
  beforeEach(() => setUpRequestLayer());
  afterEach(() => vi.useRealTimers());

  type Alert = {
    header?: string;
    message?: string;
    inputs?: { label: string; value: string; checked?: boolean }[];
    buttons: unknown[];
  };

  function build(
    login: (u: string, p: string) => Promise<unknown>,
    tokenAccountLink: (id: number) => Promise<void> = async () => undefined,
  ) {
    const alerts: Alert[] = [];
    const calls: [string, string][] = [];
    const links: number[] = [];
    const loadings: string[] = [];
    const keyboard: { changed?: () => void } = {};
    const nav = fakeNav();
    const page = TestBed.runInInjectionContext(
      () =>
        new LoginPage(
          nav as never,
          { create: async (o: Alert) => ({ present: async () => void alerts.push(o) }) } as never,
          {
            login: (u: string, p: string) => (calls.push([u, p]), login(u, p)),
            tokenAccountLink: (id: number) => (links.push(id), tokenAccountLink(id)),
          } as never,
          new FakeLogger(),
          { onWillShowOrHide: (cb: () => void) => ((keyboard.changed = cb), () => undefined) } as never,
          {
            create: async (o: { message: string }) => ({
              present: async () => void loadings.push(o.message),
              dismiss: async () => true,
            }),
          } as never,
        ),
    );
    return { page, alerts, calls, links, loadings, keyboard, roots: nav.roots };
  }

  it('both fields empty: the "Login" alert and no sign-in', async () => {
    const t = build(async () => ({}));
    await t.page.login();
    expect(t.alerts.map((a) => [a.header, a.message])).toEqual([['Login', 'Please enter your login details']]);
    expect(t.calls).toEqual([]);
  });

  it.each([
    ['a refusal shows its message', { ResponseMessage: 'Wrong password' }, [['Error', 'Wrong password']]],
    ['a failure without a message shows the alert without one', { status: 0 }, [['Error', undefined]]],
    ['a failure without a value shows nothing', undefined, []],
  ])('%s', async (_, failure, alerts) => {
    const t = build(() => Promise.reject(failure));
    t.page.username.set('a@b.c');
    await t.page.login();
    expect(t.calls).toEqual([['a@b.c', '']]);
    expect(t.alerts.map((a) => [a.header, a.message])).toEqual(alerts);
    expect(t.roots).toEqual([]);
  });

  it('no parent account (0 or missing) goes straight to the tab bar', async () => {
    for (const parentAccountId of [0, undefined]) {
      const t = build(async () => ({ accountId: 1, accountName: 'A', parentAccountId, parentAccountName: '' }));
      t.page.password.set('pw');
      await t.page.login();
      expect(t.roots).toEqual(['TabsPage']);
    }
  });

  it('a second tap or Enter while a sign-in runs sends nothing; once it has failed, the next one is sent', async () => {
    let refuse!: (e: unknown) => void;
    const t = build(() => new Promise((_, reject) => (refuse = reject)));
    t.page.username.set('a@b.c');
    const first = t.page.login();
    void t.page.login();
    void t.page.login();
    await settle();
    expect(t.calls.length).toBe(1);
    refuse({ ResponseMessage: 'Wrong password' });
    await first;
    void t.page.login();
    await settle();
    expect(t.calls.length).toBe(2);
  });

  describe('the account alert', () => {
    const RESULT = { accountId: 11, accountName: 'Branch', parentAccountId: 10, parentAccountName: 'Head Office' };

    async function shown(tokenAccountLink?: (id: number) => Promise<void>) {
      const t = build(async () => RESULT, tokenAccountLink);
      t.page.username.set('a@b.c');
      t.page.password.set('pw');
      await t.page.login();
      const ok = (t.alerts[0].buttons as { text: string; handler?: (v: unknown) => void }[]).find(
        (b) => b.text === 'Ok',
      )!;
      return { ...t, ok: async (value: unknown) => (ok.handler!(value), settle()) };
    }

    it('offers both accounts, the first chosen, and waits for "Ok"', async () => {
      const t = await shown();
      const alert = t.alerts[0];
      expect(alert.header).toBe('Customer Login');
      expect(alert.inputs!.map((i) => [i.label, i.value, !!i.checked])).toEqual([
        ['Branch', '11', true],
        ['Head Office', '10', false],
      ]);
      expect(t.roots).toEqual([]);
    });

    it('the first account goes on as it is', async () => {
      const t = await shown();
      await t.ok('11');
      expect(t.links).toEqual([]);
      expect(t.roots).toEqual(['TabsPage']);
    });

    it('the parent account is linked first, behind "Please wait...", and then the tab bar opens', async () => {
      const t = await shown();
      await t.ok('10');
      expect(t.links).toEqual([10]);
      expect(t.loadings).toEqual(['Please wait...', 'Please wait...']);
      expect(t.roots).toEqual(['TabsPage']);
    });

    it.each([
      ['a refusal shows its message', { ResponseMessage: 'That account is not linked to this sign-in.' }],
      ['a failure without a message still says it failed', undefined],
    ])('%s and stays on the sign-in screen', async (_, failure) => {
      const t = await shown(() => Promise.reject(failure));
      await t.ok('10');
      expect(t.alerts.slice(1).map((a) => [a.header, a.message])).toEqual([['Error', failure?.ResponseMessage]]);
      expect(t.roots).toEqual([]);
    });
  });

  it('re-measures the content 500 ms after each keyboard show or hide, through the window resize it listens to', async () => {
    vi.useFakeTimers();
    const t = build(async () => ({}));
    let resizes = 0;
    const count = () => resizes++;
    window.addEventListener('resize', count);
    t.keyboard.changed!();
    t.keyboard.changed!();
    vi.advanceTimersByTime(499);
    expect(resizes).toBe(0);
    vi.advanceTimersByTime(1);
    expect(resizes).toBe(2);
    t.keyboard.changed!();
    t.page.ngOnDestroy();
    vi.advanceTimersByTime(500);
    expect(resizes).toBe(2);
    window.removeEventListener('resize', count);
  });
});
