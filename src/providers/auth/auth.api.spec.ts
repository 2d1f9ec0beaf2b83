import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoggingAnalyticsClient } from '../analytics/analytics-client';
import { loggingCrashClient, setCrashReporterClient } from '../crash/crash-reporter';
import { FakeStore, settle, setUpRequestLayer } from '../../testing/fakes';
import { AuthApi } from './auth.api';
import { LoginApi } from './login.api';
import { LoginFromTokenApi } from './login-from-token.api';

describe('sign-in bodies', () => {
  let store: FakeStore;
  let http: HttpTestingController;
  let auth: AuthApi;
  let analytics: LoggingAnalyticsClient;
  let crash: [string, unknown][];

  beforeEach(() => {
    ({ store } = setUpRequestLayer());
    http = TestBed.inject(HttpTestingController);
    crash = [];
    setCrashReporterClient(loggingCrashClient((c, a) => crash.push([c, a])));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    analytics = new LoggingAnalyticsClient();
    auth = new AuthApi(new LoginApi(store, analytics), new LoginFromTokenApi(store, analytics), store);
  });
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  const PROFILE = {
    CustomerId: 42,
    CustomerEmail: 'ann@example.com',
    CustomerFirstName: 'Ann',
    CustomerLastName: 'Lee',
    AccountId: 2,
  };

  it.each([
    ['user name only', 'ann@example.com', '', '{userName:"ann@example.com"}'],
    ['password only', '', 'p"w', '{password:"p\\"w"}'],
    ['both', 'ann@example.com', 'pw', '{userName:"ann@example.com",password:"pw"}'],
  ])('%s', async (_, user, pw, body) => {
    const done = auth.login(user, pw).catch(() => undefined);
    await settle();
    const req = http.expectOne((r) => r.url.endsWith('/Auth/doLogin'));
    expect(req.request.body).toBe(body);
    req.flush({ ResponseCode: 1, ResponseMessage: 'no' });
    await done;
  });

  it('a missing ParentAccountId gives a result without one', async () => {
    const done = auth.login('a', 'b');
    await settle();
    http
      .expectOne(() => true)
      .flush({ ResponseCode: 0, Body: { Token: 'T', Profile: { CustomerId: 1, AccountId: 2, AccountName: 'A' } } });
    expect((await done).parentAccountId).toBeUndefined();
    expect(store.data.get('token')).toBe('T');
  });

  it('sign-out removes only the token and marks the slides seen', async () => {
    await store.set('token', 'T');
    await store.set('profile', { CustomerId: 1 });
    await store.set('cart_1', [{ id: 1 }]);
    await auth.logout();
    expect([...store.data.keys()].sort()).toEqual(['cart_1', 'introSliderSeen', 'profile']);
    expect(store.data.get('introSliderSeen')).toBe(true);
  });

  it('login never sends the stored token, names the user and stores token and profile', async () => {
    await store.set('token', 'OLD');
    const setUserId = vi.spyOn(analytics, 'setUserId');
    const done = auth.login('ann@example.com', 'pw');
    await settle();
    const req = http.expectOne((r) => r.url.endsWith('/Auth/doLogin'));
    expect(req.request.headers.get('Authorization')).toBe('Zelko type="app", token=""');
    req.flush({ ResponseCode: 0, Body: { Token: 'NEW', Profile: PROFILE } });
    await done;
    expect(crash).toEqual([
      [
        'setUser',
        { identifier: 42, isAnonymous: false, email: 'ann@example.com', firstName: 'Ann', fullName: 'Ann Lee' },
      ],
    ]);
    expect(setUserId).toHaveBeenCalledWith('42');
    expect(store.data.get('token')).toBe('NEW');
    expect(store.data.get('profile')).toEqual(PROFILE);
  });

  it('an answer without a profile stores nothing and names nobody', async () => {
    const setUserId = vi.spyOn(analytics, 'setUserId');
    const answer = { Token: 'NEW', Message: 'half an answer' };
    const done = auth.login('ann@example.com', 'pw');
    await settle();
    http.expectOne(() => true).flush({ ResponseCode: 0, Body: answer });
    await expect(done).rejects.toEqual(answer);
    expect([...store.data.keys()]).toEqual([]);
    expect(crash).toEqual([]);
    expect(setUserId).not.toHaveBeenCalled();
  });

  it('sign-in from the token fails with "No Token" and sends nothing when none is stored', async () => {
    await expect(auth.loginFromToken()).rejects.toBe('No Token');
    await store.set('token', '');
    await expect(auth.loginFromToken()).rejects.toBe('No Token');
  });

  it('sign-in from the token sends it twice, stores the profile and keeps the stored token', async () => {
    await store.set('token', 'T-1');
    const done = auth.loginFromToken();
    await settle();
    const req = http.expectOne((r) => r.url.endsWith('/Auth/doLoginFromToken'));
    expect(req.request.headers.get('Authorization')).toBe('Zelko type="app", token="T-1"');
    expect(req.request.body).toBe('{token:"T-1"}');
    req.flush({ ResponseCode: 0, Body: { Token: 'T-2', Profile: PROFILE } });
    await done;
    expect(store.data.get('token')).toBe('T-1');
    expect(store.data.get('profile')).toEqual(PROFILE);
    expect(crash.map(([c]) => c)).toEqual(['setUser']);
  });
});
