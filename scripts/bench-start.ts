// Start-up and sign-in benchmark (not a test): builds the app and runs the side-by-side bench, which times the app
// against a bare shell of the same stack in one run (A B A B …), for the first screen and for the sign-in tap up to
// the first shop card, then prints the app/shell ratios with their 95 % intervals and the initial bundle sizes.
//
// The bench is a separate folder (run.mjs, bundle.mjs, steps/, a built shell/); copy it out and prepare it once as its
// README says. The bench and the stand-in open loopback ports (the stand-in's own, 4100 and up), so run it inside a
// network namespace of your own:
//
//   ip netns exec NAME npm run bench:start -- --bench /path/to/bench-copy
//   ip netns exec NAME npm run bench:start -- --bench DIR --until 0.03 --max-runs 60 --signin-runs 40   # final figures
//   ip netns exec NAME npm run bench:start -- --bench DIR --app /path/to/other/checkout  # e.g. an older commit
//
// --bench DIR       the prepared bench (or ZELKO_BENCH)
// --app DIR         the checkout to build and measure, with its own stand-in (default: this one)
// --no-build        measure its dist as it is
// --only start|signin   one of the two comparisons
// --until F, --max-runs N   start-up: pairs are added until the 95 % interval is within ±F (0.05), at most N (40)
// --signin-runs N   sign-in: pairs (20); the interval is printed with a note when wider than ±F
// Other options (--warmup, --settle, …) go to both run.mjs runs as they are.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { STAND_IN_SETTINGS } from '../src/app/build-settings';

const { values: opts, tokens } = parseArgs({
  options: {
    bench: { type: 'string' },
    app: { type: 'string' },
    'no-build': { type: 'boolean', default: false },
    'signin-runs': { type: 'string', default: '20' },
    until: { type: 'string', default: '0.05' },
    'max-runs': { type: 'string', default: '40' },
    only: { type: 'string' },
  },
  strict: false,
  tokens: true,
});
const KNOWN = new Set(['bench', 'app', 'no-build', 'signin-runs', 'until', 'max-runs', 'only']);
const passThrough = tokens.flatMap((t) => {
  if (t.kind === 'option' && !KNOWN.has(t.name)) return t.value === undefined ? [t.rawName] : [t.rawName, t.value];
  if (t.kind === 'positional') return [t.value];
  return [];
});

const BENCH = resolve(String(opts.bench ?? process.env['ZELKO_BENCH'] ?? ''));
const APP = resolve(String(opts.app ?? join(__dirname, '..')));
const DIST = join(APP, 'dist/zelko-trade/browser');
const SHELL = join(BENCH, 'shell/dist/shell/browser');
/** the app's API address, which the build holds; the proxy listens there */
const WEB = new URL(STAND_IN_SETTINGS.webUrl);
/** the stand-in itself, behind the proxy */
const STAND_IN_WEB = `http://${WEB.hostname}:${Number(WEB.port) + 1}`;
const STAND_IN_GATEWAY = 'http://localhost:' + (Number(new URL(STAND_IN_SETTINGS.gatewayUrl).port) + 1);
const FIRST_SCREEN = 'text:Skip && text:WELCOME!';

function checkBench(): void {
  const missing = [join(BENCH, 'run.mjs'), join(BENCH, 'node_modules/playwright-core'), join(SHELL, 'index.html')];
  const absent = missing.filter((p) => !existsSync(p));
  if (!opts.bench && !process.env['ZELKO_BENCH']) absent.unshift('--bench DIR (or ZELKO_BENCH)');
  if (absent.length === 0) return;
  console.error(`The bench is not ready: ${absent.join(', ')} missing. Prepare a copy once, outside the namespace:
  B=$(mktemp -d)/bench && cp -r <shared>/bench "$B" && chmod -R u+w "$B" && cd "$B"
  npm ci && (cd shell && npm ci && npx ng build)
then run this again with --bench "$B".`);
  process.exit(2);
}

function run(cmd: string, args: string[], cwd: string, capture = false): Promise<string> {
  return new Promise((done, failed) => {
    const child = spawn(cmd, args, { cwd, stdio: ['ignore', capture ? 'pipe' : 'inherit', 'inherit'] });
    let out = '';
    child.stdout?.on('data', (d: Buffer) => {
      out += d;
      process.stdout.write(d);
    });
    child.on('error', failed);
    // run.mjs exits 1 when a run failed; its table still holds the rest, so the figures are still printed
    child.on('exit', (code) => (code === 0 || code === 1 ? done(out) : failed(new Error(`${cmd} exited ${code}`))));
  });
}

/** The stand-in of the checkout measured, on its own ports; resolves once it listens. */
function startStandIn(): Promise<ChildProcess> {
  return new Promise((done, failed) => {
    const child = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: APP,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, ZELKO_WEB_URL: STAND_IN_WEB, ZELKO_GATEWAY_URL: STAND_IN_GATEWAY, ZELKO_APP_DIR: DIST },
    });
    child.stdout!.on('data', (d: Buffer) => {
      if (/Press Ctrl\+C to stop/.test(String(d))) done(child);
    });
    child.on('exit', (code) => failed(new Error(`the stand-in stopped (${code}); inside a namespace, port free?`)));
  });
}

/**
 * The bench serves the app from a port of its own choosing, and the stand-in answers cross-origin reads for the app's
 * own address only. This proxy on the build's API address hands each request on as if it came from that address, and
 * gives the browser its real origin back, so the sign-in runs against the stand-in on loopback without the latency
 * that intercepting requests in the browser would add.
 */
function startProxy(): Promise<Server> {
  const target = new URL(STAND_IN_WEB);
  const server = createServer((req, res) => {
    const origin = req.headers['origin'];
    const headers: IncomingHttpHeaders = { ...req.headers, host: target.host };
    if (origin) headers['origin'] = target.origin;
    const upstream = request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers },
      (answer) => {
        const back = { ...answer.headers };
        if (origin && back['access-control-allow-origin']) back['access-control-allow-origin'] = origin;
        res.writeHead(answer.statusCode ?? 502, back);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  return new Promise((done, failed) => {
    server.once('error', (e) => failed(new Error(`${WEB.origin}: ${e.message} (run inside your network namespace)`)));
    server.listen(Number(WEB.port), WEB.hostname, () => done(server));
  });
}

interface Metric {
  ratio: number | null;
  ci: [number, number] | null;
}
interface Summary {
  profile: string;
  metrics: Record<string, Metric>;
}

function readSummaries(file: string): Summary[] {
  return (JSON.parse(readFileSync(file, 'utf8')) as { summaries: Summary[] }).summaries;
}

/** A ratio with its interval, and a note when the interval is wider than the bench was asked for. */
function figure(name: string, m: Metric | undefined, goal: number, within?: number): string {
  if (!m?.ratio) return `${name.padEnd(44)} n/a`;
  let ci = '';
  if (m.ci) {
    const half = (m.ci[1] - m.ci[0]) / 2 / m.ratio;
    ci = `  95 % CI ${m.ci[0].toFixed(3)}-${m.ci[1].toFixed(3)} (±${(half * 100).toFixed(1)} %)`;
    if (within !== undefined && half > within) ci += ' wider than asked: more pairs needed';
  }
  return `${name.padEnd(44)} ${m.ratio.toFixed(3)} ×  goal ≤ ${goal.toFixed(2)}${ci}`;
}

async function main(): Promise<void> {
  checkBench();
  const parts = opts.only ? [String(opts.only)] : ['start', 'signin'];
  if (parts.some((p) => p !== 'start' && p !== 'signin')) throw new Error('--only start or --only signin');
  if (!opts['no-build']) await run('npm', ['run', 'build'], APP);
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const results = join(BENCH, 'results');
  mkdirSync(results, { recursive: true });
  const json = { start: join(results, `start-${stamp}.json`), signin: join(results, `signin-${stamp}.json`) };
  const common = ['--a', DIST, '--b', SHELL, '--label-a', 'app', '--label-b', 'shell', '--order', 'abba'];
  const args = {
    start: ['--until', String(opts.until), '--max-runs', String(opts['max-runs'])],
    signin: [
      ...['--a-steps', 'steps/app-signin.mjs', '--b-steps', 'steps/shell-signin.mjs'],
      ...['--profiles', 'none', '--runs', String(opts['signin-runs'])],
    ],
  };
  const titles = {
    start: "start-up: the first screen (the slides) against the shell's sign-in page",
    signin: 'sign-in: the tap on Login to the first shop card',
  };

  const bundle = await run('node', ['bundle.mjs', DIST, SHELL], BENCH, true);
  const standIn = await startStandIn();
  const proxy = await startProxy();
  try {
    for (const part of parts as ('start' | 'signin')[]) {
      console.log(`\n== ${titles[part]} ==`);
      const cmd = ['run.mjs', ...common, '--a-cond', FIRST_SCREEN, ...args[part], '--json', json[part]];
      await run('node', [...cmd, ...passThrough], BENCH);
    }
  } finally {
    proxy.close();
    standIn.kill('SIGTERM');
  }

  const start = parts.includes('start') ? readSummaries(json.start) : [];
  const signIn = parts.includes('signin') ? readSummaries(json.signin) : [];
  const none = start.find((s) => s.profile === 'none')?.metrics;
  const x4 = start.find((s) => s.profile === '4x')?.metrics;
  const gzip = /ratio_initial_gzip=([\d.]+)/.exec(bundle)?.[1];
  const sizes = /initial JS\+CSS\s+\d+\s+[\d.]+\s+([\d.]+)/g;
  const [appKb, shellKb] = [...bundle.matchAll(sizes)].map((m) => m[1]);
  console.log(`\n== app / shell (${APP}) ==`);
  const within = Number(opts.until);
  console.log(figure('first screen usable, unthrottled', none?.['start_ms'], 1.1, within));
  console.log(figure('first screen usable, 4x CPU', x4?.['start_ms'], 1.1, within));
  console.log(`${'initial JS + CSS, gzip'.padEnd(44)} ${gzip} ×  goal ≤ 1.15  (${appKb} / ${shellKb} kB)`);
  console.log(figure('bytes before the first screen', { ratio: none?.['kb']?.ratio ?? null, ci: null }, 1.2));
  console.log(figure('sign-in tap → first shop card, unthrottled', signIn[0]?.metrics['step_ms'], 1.5, within));
  console.log(`results: ${parts.map((p) => json[p as 'start' | 'signin']).join(', ')}`);
}

main().catch((e) => {
  console.error(String((e as Error).message ?? e));
  process.exit(1);
});
