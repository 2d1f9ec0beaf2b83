import { numberParam } from '../params';
import type { RouteContext } from '../route-context';

/** readStatus as the app sends it */
const UNREAD = 2;
const READ = 1;

export function register(ctx: RouteContext): void {
  const { ok, fail } = ctx;

  // `cache` is accepted and ignored: the answer always reflects what has been marked read.
  ctx.api('POST', '/Dashboard/getNewsArticles', ({ params, account }) => {
    const readStatus = numberParam(params, 'readStatus');
    if (readStatus !== UNREAD && readStatus !== READ) return fail('readStatus must be 1 (read) or 2 (unread).');
    return ok({ Articles: account.news.filter((a) => a.Read === (readStatus === READ)) });
  });
}
