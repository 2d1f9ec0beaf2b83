// A build made for other addresses (ng build --output-path DIR --define 'ZELKO_BUILD={"webUrl":…,"gatewayUrl":…}')
// is tested by naming them in ZELKO_E2E_WEB and ZELKO_E2E_GATEWAY, and its folder in ZELKO_E2E_APP_DIR. A scenario
// worker other than the first tests its own copy of the app on its own ports (./workers). App code that a scenario
// imports reads these as its build settings, so this module loads before anything from src/.
import { WORKERS_ENV, type WorkerAddresses } from './workers';

const env = process.env;
const holder = globalThis as { ZELKO_BUILD?: object };
const workers = env[WORKERS_ENV] ? (JSON.parse(env[WORKERS_ENV]) as WorkerAddresses[]) : [];
const index = Number(env['TEST_PARALLEL_INDEX'] ?? 0);
const worker = index > 0 ? workers[index] : undefined;
holder.ZELKO_BUILD = {
  ...holder.ZELKO_BUILD,
  ...(env['ZELKO_E2E_WEB'] ? { webUrl: env['ZELKO_E2E_WEB'] } : {}),
  ...(env['ZELKO_E2E_GATEWAY'] ? { gatewayUrl: env['ZELKO_E2E_GATEWAY'] } : {}),
  ...(worker ? { webUrl: worker.web, gatewayUrl: worker.gateway } : {}),
};
