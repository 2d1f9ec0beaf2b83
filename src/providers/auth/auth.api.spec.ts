import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoggingAnalyticsClient } from '../analytics/analytics-client';
import { FakeStore, settle, setUpRequestLayer } from '../../testing/fakes';
import { AuthApi } from './auth.api';
import { LoginApi } from './login.api';
import { LoginFromTokenApi } from './login-from-token.api';

describe('sign-in bodies', () => {
  let store: FakeStore;
  let http: HttpTestingController;
  let auth: AuthApi;

  beforeEach(() => {
    ({ store } = setUpRequestLayer());
    http = TestBed.inject(HttpTestingController);
    const analytics = new LoggingAnalyticsClient();
    auth = new AuthApi(new LoginApi(store, analytics), new LoginFromTokenApi(store, analytics), store);
  });
  afterEach(() => http.verify());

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
    http.expectOne(() => true).flush({ ResponseCode: 0, Body: { Token: 'T', Profile: { CustomerId: 1, AccountId: 2, AccountName: 'A' } } });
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
});
