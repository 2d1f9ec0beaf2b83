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

  function build(login: (u: string, p: string) => Promise<unknown>) {
    const alerts: {
      header?: string;
      message?: string;
      inputs?: { label: string; value: string; checked?: boolean }[];
      buttons: unknown[];
    }[] = [];
    const calls: [string, string][] = [];
    const nav = fakeNav();
    const page = TestBed.runInInjectionContext(
      () =>
        new LoginPage(
          nav as never,
          { create: async (o: (typeof alerts)[0]) => ({ present: async () => void alerts.push(o) }) } as never,
          { login: (u: string, p: string) => (calls.push([u, p]), login(u, p)) } as never,
          new FakeLogger(),
          { onWillShowOrHide: () => () => undefined } as never,
          { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } as never,
        ),
    );
    return { page, alerts, calls, roots: nav.roots };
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

  it('a parent account offers both accounts; only "Ok" goes on', async () => {
    const t = build(async () => ({
      accountId: 11,
      accountName: 'Branch',
      parentAccountId: 10,
      parentAccountName: 'Head Office',
    }));
    t.page.username.set('a@b.c');
    t.page.password.set('pw');
    await t.page.login();
    const alert = t.alerts[0];
    expect(alert.header).toBe('Customer Login');
    expect(alert.inputs!.map((i) => [i.label, i.value, !!i.checked])).toEqual([
      ['Branch', '11', true],
      ['Head Office', '10', false],
    ]);
    expect(t.roots).toEqual([]);
    const ok = (alert.buttons as { text: string; handler?: () => void }[]).find((b) => b.text === 'Ok')!;
    ok.handler!();
    await settle();
    expect(t.roots).toEqual(['TabsPage']);
  });
});
