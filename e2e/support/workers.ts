// Scenarios run in several workers at once. Each worker has a stand-in of its own (its own state, faults and
// request log) on its own ports, and the app built for those ports: the app's addresses are fixed at build time.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

export interface WorkerAddresses {
  web: string;
  gateway: string;
  /** the build this worker's stand-in serves; missing for the repository's own dist */
  appDir?: string;
}

/** the addresses of every worker, handed from the config to the worker processes */
export const WORKERS_ENV = 'ZELKO_E2E_WORKER_ADDRESSES';
const PORT_STEP = 200;

function shifted(address: string, by: number): string {
  const url = new URL(address);
  url.port = String(Number(url.port) + by);
  return url.origin;
}

/** Worker 0 keeps the build's own addresses; worker i moves both ports by i steps and serves its own copy. */
export function workerAddresses(count: number, base: WorkerAddresses, root: string): WorkerAddresses[] {
  return Array.from({ length: count }, (_, i) =>
    i === 0
      ? base
      : {
          web: shifted(base.web, i * PORT_STEP),
          gateway: shifted(base.gateway, i * PORT_STEP),
          appDir: join(root, `dist/e2e-worker-${i}/browser`),
        },
  );
}

/**
 * A copy of the built app for another worker's addresses. The build writes its two addresses into the bundle as
 * plain texts, so the copy is the same build with those texts replaced: what `ng build --define` with the other
 * addresses gives, without building the app again for each worker.
 */
export function copyBuildFor(builtDir: string, base: WorkerAddresses, target: WorkerAddresses): void {
  const dir = target.appDir!;
  rmSync(dir, { recursive: true, force: true });
  let replaced = 0;
  const walk = (from: string, to: string) => {
    mkdirSync(to, { recursive: true });
    for (const name of readdirSync(from)) {
      const source = join(from, name);
      const copy = join(to, name);
      if (statSync(source).isDirectory()) walk(source, copy);
      else if (!/\.(js|html)$/.test(name)) copyFileSync(source, copy);
      else {
        const text = readFileSync(source, 'utf8');
        const moved = text.split(base.web).join(target.web).split(base.gateway).join(target.gateway);
        if (moved !== text) replaced++;
        writeFileSync(copy, moved);
      }
    }
  };
  walk(builtDir, dir);
  if (!replaced || !existsSync(join(dir, 'index.html'))) {
    throw new Error(`the build in ${builtDir} does not hold ${base.web}: cannot make a copy for ${target.web}`);
  }
}
