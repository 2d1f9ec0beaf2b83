/**
 * Route families of the stand-in. To add one: write routes/<family>.ts exporting `register(ctx: RouteContext)`
 * (use `ctx.api(...)` for /v3/api paths, `ctx.endpoint(...)` for other web addresses) and list it below.
 */
import type { RouteContext } from '../route-context';
import * as auth from './auth';
import * as catalogue from './catalogue';
import * as images from './images';
import * as news from './news';
import * as account from './account';
import * as dashboard from './dashboard';
import * as documents from './documents';
import * as orderEntry from './order-entry';
import * as payment from './payment';
import * as terms from './terms';

const families: ReadonlyArray<{ register(ctx: RouteContext): void }> = [
  images,
  auth,
  news,
  orderEntry,
  payment,
  terms,
  account,
  dashboard,
  documents,
  catalogue,
];

export function registerRoutes(ctx: RouteContext): void {
  for (const family of families) family.register(ctx);
}
