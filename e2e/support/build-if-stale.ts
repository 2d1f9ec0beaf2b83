// Run before the stand-in starts for the scenarios: `npm test` has just built the app, but `npx playwright test`
// alone would otherwise test whatever dist holds. Builds when dist is missing or older than what it is built from.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');
const BUILT = join(ROOT, 'dist/zelko-trade/browser/index.html');
const INPUTS = ['src', 'angular.json', 'tsconfig.json', 'tsconfig.app.json', 'package-lock.json'];

function newest(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), stat.mtimeMs);
}

const changed = Math.max(
  ...INPUTS.map((p) => join(ROOT, p))
    .filter(existsSync)
    .map(newest),
);
if (!existsSync(BUILT) || statSync(BUILT).mtimeMs < changed) {
  console.log('The app is not built or older than its sources: building it first.');
  const build = spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
  process.exit(build.status ?? 1);
}
