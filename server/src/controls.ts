import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readFault, type Faults } from './faults';
import type { RequestLog } from './request-log';
import type { State } from './state';

export interface ControlDeps {
  state: State;
  faults: Faults;
  log: RequestLog;
  /** back to the fixtures, without faults, held requests or logged requests */
  reset(): void;
  /** the web server address's origin, where the app runs */
  appOrigin: string;
}

/** The stand-in listens on loopback only; this check also holds should it ever be reached through something else. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || plain.startsWith('127.');
}

/**
 * Whether a browser sent the request from a page of another origin. Origin comes with every cross-origin fetch and
 * form post; Sec-Fetch-Site also marks the cross-origin requests that carry no Origin (links, pictures).
 */
export function fromOtherOrigin(headers: IncomingHttpHeaders, appOrigin: string): boolean {
  const origin = headers['origin'];
  if (origin !== undefined && origin !== appOrigin) return true;
  const site = headers['sec-fetch-site'];
  return site !== undefined && site !== 'same-origin' && site !== 'none';
}

/** Test controls under /__test: reset, fault switches, the request log, an account's articles. */
export function registerControls(web: FastifyInstance, deps: ControlDeps): void {
  web.register(
    async (scope) => {
      scope.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request.socket.remoteAddress))
          return reply.code(403).send({ error: 'Test controls answer loopback only.' });
        // a page of another origin could reset the state, arm faults or read the log
        if (fromOtherOrigin(request.headers, deps.appOrigin))
          return reply.code(403).send({ error: "Test controls answer the app's own origin only." });
        return undefined;
      });

      scope.post('/reset', async () => {
        deps.reset();
        return { ok: true };
      });

      scope.post('/fault', async (request, reply) => {
        const parsed = jsonBody(request);
        const fault = parsed === undefined ? 'The body must be JSON.' : readFault(parsed);
        if (typeof fault === 'string') return reply.code(400).send({ error: fault });
        deps.faults.add(fault);
        return { ok: true, faults: deps.faults.list() };
      });
      scope.get('/fault', async () => ({ faults: deps.faults.list() }));
      scope.delete('/fault', async () => {
        deps.faults.clear();
        return { ok: true };
      });
      // the requests held by a `hold` fault go on to their answers
      scope.post('/release', async () => ({ ok: true, released: deps.faults.release() }));

      scope.get<{ Querystring: { path?: string } }>('/log', async (request) => deps.log.list(request.query.path));
      scope.delete('/log', async () => {
        deps.log.clear();
        return { ok: true };
      });

      // browser scenarios run in another process and compare the screen with the account's articles
      scope.get<{ Params: { id: string } }>('/accounts/:id/news', async (request, reply) => {
        const account = deps.state.account(Number(request.params.id));
        if (!account) return reply.code(404).send({ error: `No account ${request.params.id}.` });
        return account.news;
      });
    },
    { prefix: '/__test' },
  );
}

function jsonBody(request: FastifyRequest): unknown {
  try {
    return JSON.parse(typeof request.body === 'string' ? request.body : '');
  } catch {
    return undefined;
  }
}
