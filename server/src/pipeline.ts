import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MalformedBody, parseBody, parseForm, parseQuery, type Params } from './body';
import { fail, MALFORMED_BODY, ok, SESSION_EXPIRED } from './envelope';
import type { Fault, Faults } from './faults';
import type { Fixtures } from './fixtures';
import { checkHeaders, FORM_TYPE, JSON_TYPE } from './headers';
import type { RequestLog } from './request-log';
import type {
  Handler,
  Method,
  PublicCall,
  PublicOptions,
  RouteContext,
  SessionCall,
  SessionOptions,
} from './route-context';
import type { Settings } from './settings';
import type { State } from './state';

export interface PipelineDeps {
  web: FastifyInstance;
  gateway: FastifyInstance;
  state: State;
  fixtures: Fixtures;
  settings: Settings;
  log: RequestLog;
  faults: Faults;
}

/**
 * These unions drop the link between a handler and its auth option. The overloads of RouteContext
 * check that pairing where a route is registered, and run casts the handler back by the value of
 * auth.
 */
type AnyHandler = Handler<SessionCall> | Handler<PublicCall>;
type AnyOptions = SessionOptions | PublicOptions;

export function createRouteContext(deps: PipelineDeps): RouteContext {
  const endpoint = (method: Method, url: string, handler: AnyHandler, opts: AnyOptions = {}): void => {
    deps.web.route({ method, url, handler: (request, reply) => run(deps, request, reply, handler, opts) });
  };
  const api = (method: Method, path: string, handler: AnyHandler, opts?: AnyOptions): void =>
    endpoint(method, '/v3/api' + path, handler, opts);
  const { web, gateway, state, fixtures, settings } = deps;
  return { web, gateway, state, fixtures, settings, ok, fail, api, endpoint } as RouteContext;
}

/**
 * Cuts at the first "?" only and decodes nothing: "/a?b=1?c" gives the path "/a" and the query
 * "b=1?c".
 */
export function splitUrl(url: string): { path: string; query: string } {
  const at = url.indexOf('?');
  return at < 0 ? { path: url, query: '' } : { path: url.slice(0, at), query: url.slice(at + 1) };
}

export function recordRequest(log: RequestLog, request: FastifyRequest): string {
  const raw = typeof request.body === 'string' ? request.body : '';
  const { path, query } = splitUrl(request.url);
  log.record({
    method: request.method,
    path,
    query,
    headers: { ...request.headers },
    rawBody: raw,
    at: new Date().toISOString(),
  });
  return raw;
}

/** Log, headers, fault, body, session, then the route's own handler. */
async function run(
  deps: PipelineDeps,
  request: FastifyRequest,
  reply: FastifyReply,
  handler: AnyHandler,
  opts: AnyOptions,
): Promise<unknown> {
  const raw = recordRequest(deps.log, request);
  const { path, query } = splitUrl(request.url);

  const auth = opts.auth ?? 'session';
  const rule = opts.headers ?? 'api';
  const contentType = rule === 'download' ? undefined : opts.body === 'form' ? FORM_TYPE : JSON_TYPE;
  const check = checkHeaders(request.headers, deps.settings.appToken, auth, contentType);
  if (!check.ok) return reply.code(check.status).send(fail(check.message));

  // Only a request the app could have sent meets a fault, so a stray one cannot use up what a test armed.
  const fault = deps.faults.take(path, query);
  if (fault?.hold) await deps.faults.hold();
  if (fault && (await answerFault(fault, reply))) return reply;

  let params: Params;
  try {
    params = request.method === 'GET' ? parseQuery(query) : opts.body === 'form' ? parseForm(raw) : parseBody(raw);
  } catch (error) {
    // A body the app cannot have meant is a protocol error, not a business failure: 400, so it is never taken
    // for a refused sign-in or order.
    if (error instanceof MalformedBody) return reply.code(400).send(fail(MALFORMED_BODY));
    throw error;
  }

  let answer: unknown;
  if (auth === 'none') {
    answer = await (handler as Handler<PublicCall>)({
      params,
      session: undefined,
      account: undefined,
      raw,
      reply,
      request,
    });
  } else {
    const session = deps.state.session(check.token);
    const account = session && deps.state.account(session.accountId);
    if (!session || !account) {
      // The app treats an envelope failure as a refused token; a download needs a non-2xx status to fail.
      return reply.code(rule === 'download' ? 401 : 200).send(fail(SESSION_EXPIRED));
    }
    answer = await (handler as Handler<SessionCall>)({ params, session, account, raw, reply, request });
  }
  if (answer === undefined && !reply.sent) throw new Error(`The route ${path} gave no answer.`);
  return answer;
}

/** Answers with the fault; false when it is only a delay or a hold and the route answers after it. */
async function answerFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs) await new Promise((done) => setTimeout(done, fault.delayMs));
  // The default hides whether a status was set, so the last case tests fault.status itself.
  const status = fault.status ?? 200;
  switch (fault.kind) {
    case 'malformed':
      // The JSON breaks off inside a string, so parsing it fails even under status 200.
      reply.code(status).type('application/json').send('{"ResponseCode":0,"Body":{"Tok');
      return true;
    case 'empty':
      reply.code(status).type('application/json').send('');
      return true;
    case 'answer':
      reply.code(status).send(ok(fault.body));
      return true;
    case 'envelope':
      reply.code(status).send(fail(fault.message ?? 'The stand-in was told to fail this request.'));
      return true;
    case undefined:
      // Without a kind, a status alone still makes a failure answer; with neither, the route goes
      // on.
      if (fault.status === undefined) return false;
      reply.code(status).send(fail(fault.message ?? `The stand-in was told to answer HTTP ${status}.`));
      return true;
  }
}
