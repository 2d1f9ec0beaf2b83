import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { STAND_IN_SETTINGS } from '../../src/app/build-settings';

export interface StandInOptions {
  webUrl?: string;
  gatewayUrl?: string;
  fixturesDir?: string;
  appDir?: string;
  logger?: boolean;
}

export interface Settings {
  /** scheme + host + port, no closing "/" */
  webUrl: string;
  gatewayUrl: string;
  /** webUrl + "/v3/api", the app's BASE_URL */
  apiBase: string;
  appToken: string;
  safeKey: string;
  /** the app's `Hidden_MixMatch_Codes`, which the catalogue carries so the purchase gate can be seen */
  hiddenMixMatchCodes: readonly string[];
  fixturesDir: string;
  appDir: string;
}

export interface Listen {
  host: string;
  port: number;
}

const REPO_ROOT = resolve(__dirname, '../..');
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** Options win over environment variables, which win over the app's stand-in build settings. */
export function resolveSettings(opts: StandInOptions = {}, env: NodeJS.ProcessEnv = process.env): Settings {
  const webUrl = trimUrl(opts.webUrl ?? env['ZELKO_WEB_URL'] ?? STAND_IN_SETTINGS.webUrl);
  const gatewayUrl = trimUrl(opts.gatewayUrl ?? env['ZELKO_GATEWAY_URL'] ?? STAND_IN_SETTINGS.gatewayUrl);
  return {
    webUrl,
    gatewayUrl,
    apiBase: webUrl + '/v3/api',
    appToken: env['ZELKO_APP_TOKEN'] ?? STAND_IN_SETTINGS.appToken,
    safeKey: env['ZELKO_SAFE_KEY'] ?? STAND_IN_SETTINGS.safeKey,
    hiddenMixMatchCodes: codeList(env['ZELKO_HIDDEN_MIXMATCH_CODES']) ?? STAND_IN_SETTINGS.hiddenMixMatchCodes,
    fixturesDir: resolve(opts.fixturesDir ?? env['ZELKO_FIXTURES'] ?? resolve(REPO_ROOT, 'server/fixtures')),
    appDir: resolve(opts.appDir ?? env['ZELKO_APP_DIR'] ?? resolve(REPO_ROOT, 'dist/zelko-trade/browser')),
  };
}

/**
 * The payment browser closes as soon as a loaded address contains the web address, so a gateway address that
 * contains it would end every payment at once.
 */
export function checkAddresses(settings: Settings): void {
  if (settings.gatewayUrl.includes(settings.webUrl)) {
    throw new Error(`The gateway address ${settings.gatewayUrl} must not contain the web address ${settings.webUrl}.`);
  }
}

/** Host and port to listen on; only loopback hosts, as the test controls and the fixtures' passwords are open. */
export function listenAddress(url: string): Listen {
  const parsed = new URL(url);
  if (parsed.protocol !== 'http:') throw new Error(`The stand-in speaks plain http only: ${url}`);
  if (!LOOPBACK_HOSTS.has(parsed.hostname) && !parsed.hostname.startsWith('127.')) {
    throw new Error(`The stand-in listens on loopback only, not on ${parsed.hostname}.`);
  }
  const host = parsed.hostname.replace(/^\[|\]$/g, '');
  return { host, port: parsed.port === '' ? 80 : Number(parsed.port) };
}

/** Port 0 asks for a free port; it is picked before routes are built so that fixtures can name the address. */
export async function withFreePort(url: string): Promise<string> {
  const parsed = new URL(url);
  if (parsed.port !== '0') return url;
  const { host } = listenAddress(url);
  const port = await new Promise<number>((done, failed) => {
    const probe = createServer();
    probe.once('error', failed);
    probe.listen(0, host, () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
  parsed.port = String(port);
  return trimUrl(parsed.toString());
}

/** A comma-separated list; an empty or blank one counts as not given. */
function codeList(text: string | undefined): string[] | undefined {
  const codes = (text ?? '')
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean);
  return codes.length ? codes : undefined;
}

function trimUrl(url: string): string {
  const parsed = new URL(url);
  if (parsed.pathname !== '/' || parsed.search || parsed.hash) {
    throw new Error(`An address of the stand-in is scheme, host and port only: ${url}`);
  }
  return parsed.origin;
}
