import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerControls } from './controls';
import { fail } from './envelope';
import { Faults } from './faults';
import { loadFixtures, type Fixtures } from './fixtures';
import { createRouteContext } from './pipeline';
import { keepRawBodies } from './raw-body';
import { RequestLog } from './request-log';
import { registerRoutes } from './routes';
import {
  checkAddresses,
  listenAddress,
  resolveSettings,
  withFreePort,
  type Settings,
  type StandInOptions,
} from './settings';
import { registerApp } from './static-app';
import { State } from './state';

export type { StandInOptions } from './settings';

export interface StandIn {
  /** the addresses really listened on (a port 0 in the options becomes the port chosen) */
  webUrl: string;
  gatewayUrl: string;
  settings: Settings;
  state: State;
  fixtures: Fixtures;
  faults: Faults;
  log: RequestLog;
  web: FastifyInstance;
  gateway: FastifyInstance;
  /** Back to the fixtures: sessions, account changes, orders and payments, faults, held requests and the log. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * A class of its own lets a caller tell a taken port from other start failures with instanceof.
 */
export class PortInUse extends Error {}

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const resolved = resolveSettings(opts);
  const webUrl = await withFreePort(resolved.webUrl);
  const gatewayUrl = await withFreePort(resolved.gatewayUrl);
  // apiBase is derived again because resolveSettings built it from the address before port 0 was
  // replaced.
  const settings: Settings = { ...resolved, webUrl, gatewayUrl, apiBase: webUrl + '/v3/api' };
  checkAddresses(settings);
  const webAt = listenAddress(webUrl);
  const gatewayAt = listenAddress(gatewayUrl);

  const fixtures = loadFixtures(settings.fixturesDir, settings);
  const state = new State(fixtures);
  const log = new RequestLog();
  const faults = new Faults();
  const web = Fastify({ logger: opts.logger ?? false });
  const gateway = Fastify({ logger: opts.logger ?? false });
  for (const app of [web, gateway]) await prepare(app, webUrl);

  const reset = () => {
    state.reset();
    faults.clear();
    log.clear();
  };
  registerControls(web, { state, faults, log, reset, appOrigin: webUrl });
  registerApp(web, settings.appDir, log);
  registerRoutes(createRouteContext({ web, gateway, state, fixtures, settings, log, faults }));

  await listen(web, webAt, webUrl, []);
  // The web server already listens here, so it is handed over to be closed if the gateway cannot
  // start.
  await listen(gateway, gatewayAt, gatewayUrl, [web]);
  return {
    webUrl,
    gatewayUrl,
    settings,
    state,
    fixtures,
    faults,
    log,
    web,
    gateway,
    reset,
    close: async () => {
      // a held request would keep its server from closing
      faults.clear();
      await Promise.all([web.close(), gateway.close()]);
    },
  };
}

async function prepare(app: FastifyInstance, appOrigin: string): Promise<void> {
  keepRawBodies(app);
  // Preflights and cross-origin reads for the app's own origin only: any other local page could otherwise read the
  // request log, passwords included.
  await app.register(cors, {
    // The comparison is exact. trimUrl reduced the web address to its origin, the form a browser
    // sends, and a request without an Origin header compares as undefined and gets no CORS
    // headers.
    origin: (origin, done) => done(null, origin === appOrigin),
    methods: ['GET', 'HEAD', 'POST', 'DELETE'],
    exposedHeaders: ['Content-Disposition'],
    maxAge: 600,
  });
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    // An error without a status, or with one below 400, becomes 500, so a failure never goes out
    // as a success.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return reply.code(status).send(fail(error.message));
  });
}

async function listen(
  app: FastifyInstance,
  at: { host: string; port: number },
  url: string,
  started: FastifyInstance[],
): Promise<void> {
  try {
    await app.listen(at);
  } catch (error) {
    await Promise.all([app, ...started].map((a) => a.close()));
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new PortInUse(
        `${url} is already in use (another stand-in?). Stop it or choose other addresses with ZELKO_WEB_URL and ZELKO_GATEWAY_URL.`,
      );
    }
    throw error;
  }
}
