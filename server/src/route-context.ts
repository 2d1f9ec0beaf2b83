import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Params } from './body';
import type { fail, ok } from './envelope';
import type { Fixtures } from './fixtures';
import type { HeaderRule } from './headers';
import type { Settings } from './settings';
import type { AccountState, Session, State } from './state';

export type Method = 'GET' | 'POST';

/** What a handler is given. For GET the params are the query; for POST the parsed body. */
export interface ApiCall<S extends Session | undefined = Session, A extends AccountState | undefined = AccountState> {
  params: Params;
  session: S;
  account: A;
  /** the body text as received */
  raw: string;
  reply: FastifyReply;
  request: FastifyRequest;
}

export type SessionCall = ApiCall<Session, AccountState>;
export type PublicCall = ApiCall<undefined, undefined>;

/** Answers with what it returns (sent as JSON), or sends through `reply` itself and returns it. */
export type Handler<C> = (call: C) => unknown;

export interface EndpointOptions {
  /**
   * 'api' (default) checks all four headers; 'download' the first three, refuses a Content-Type and answers an
   * expired session with 401
   */
  headers?: HeaderRule;
  /** 'literal' (default) is the object-literal body; 'form' a form body (payment proxy) */
  body?: 'literal' | 'form';
}

export interface SessionOptions extends EndpointOptions {
  auth?: 'session';
}

export interface PublicOptions extends EndpointOptions {
  /** no session: the Authorization header must carry the empty token (the e-mail sign-in) */
  auth: 'none';
}

export interface RouteContext {
  web: FastifyInstance;
  gateway: FastifyInstance;
  state: State;
  fixtures: Fixtures;
  settings: Settings;
  ok: typeof ok;
  fail: typeof fail;
  /** A route under /v3/api; `path` starts with "/", e.g. "/Auth/doLogin". Logged, faultable, header-checked. */
  api(method: Method, path: string, handler: Handler<SessionCall>, opts?: SessionOptions): void;
  api(method: Method, path: string, handler: Handler<PublicCall>, opts: PublicOptions): void;
  /** The same for an address outside /v3/api on the web server, e.g. the payment proxy. */
  endpoint(method: Method, url: string, handler: Handler<SessionCall>, opts?: SessionOptions): void;
  endpoint(method: Method, url: string, handler: Handler<PublicCall>, opts: PublicOptions): void;
}
