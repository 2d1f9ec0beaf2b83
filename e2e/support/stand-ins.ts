// The config's web server: builds the app when it is stale, makes each further worker's copy of it, and starts one
// stand-in per worker. It prints the ready line once every stand-in listens.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { startStandIn, type StandIn } from '../../server/src/stand-in';
import { copyBuildFor, WORKERS_ENV, type WorkerAddresses } from './workers';

const ROOT = resolve(__dirname, '../..');
const BUILT = resolve(ROOT, 'dist/zelko-trade/browser');

async function main(): Promise<void> {
  const workers = JSON.parse(process.env[WORKERS_ENV] ?? '[]') as WorkerAddresses[];
  const [first, ...others] = workers;
  if (!first) throw new Error(`${WORKERS_ENV} names no worker`);
  if (!first.appDir)
    execFileSync('node', ['--import', 'tsx', 'e2e/support/build-if-stale.ts'], { cwd: ROOT, stdio: 'inherit' });
  for (const worker of others) copyBuildFor(BUILT, first, worker);

  const started: StandIn[] = [];
  for (const w of workers) {
    started.push(
      await startStandIn({ webUrl: w.web, gatewayUrl: w.gateway, ...(w.appDir ? { appDir: w.appDir } : {}) }),
    );
  }
  for (const s of started) console.log(`stand-in: ${s.webUrl} and ${s.gatewayUrl}`);
  console.log('Press Ctrl+C to stop.');
  const stop = () => void Promise.all(started.map((s) => s.close())).then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(`The stand-ins did not start: ${(error as Error).message}`);
  process.exit(1);
});
