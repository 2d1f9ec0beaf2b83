import { SESSION_EXPIRED } from '../envelope';
import { numberParam, textParam } from '../params';
import type { RouteContext } from '../route-context';
import type { AccountState } from '../state';

export const SIGN_IN_REFUSED = 'Invalid e-mail address or password.';
export const NOT_LINKED = 'That account is not linked to this sign-in.';

export function register(ctx: RouteContext): void {
  const { state, ok, fail } = ctx;
  const signIn = (account: AccountState) => ok({ Token: state.newSession(account.id).token, Profile: account.profile });

  ctx.api(
    'POST',
    '/Auth/doLogin',
    ({ params }) => {
      const userName = textParam(params, 'userName');
      const password = textParam(params, 'password');
      const account = userName === undefined ? undefined : state.accountByEmail(userName);
      // Same answer for an unknown address and a wrong password: the refusal tells nobody which addresses exist.
      if (!account || password === undefined || password !== account.password) return fail(SIGN_IN_REFUSED);
      return signIn(account);
    },
    { auth: 'none' },
  );

  // The app keeps its token after this call, so it answers the profile only and issues no new token.
  ctx.api('POST', '/Auth/doLoginFromToken', ({ params, session, account }) =>
    textParam(params, 'token') === session.token ? ok({ Profile: account.profile }) : fail(SESSION_EXPIRED),
  );

  // Moving between a login's own account and its parent account; answered like a sign-in to the chosen one.
  ctx.api('POST', '/Auth/doTokenAccountLink', ({ params, session, account }) => {
    if (textParam(params, 'token') !== session.token) return fail(SESSION_EXPIRED);
    const accountId = numberParam(params, 'accountId');
    // ParentAccountId 0 means "no parent"; no account has the id 0, so it links nowhere.
    const linked =
      accountId !== undefined && (accountId === account.id || accountId === account.profile.ParentAccountId);
    const target = linked ? state.account(accountId) : undefined;
    return target ? signIn(target) : fail(NOT_LINKED);
  });
}
