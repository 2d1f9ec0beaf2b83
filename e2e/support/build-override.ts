// A build made for other addresses (ng build --output-path DIR --define 'ZELKO_BUILD={"webUrl":…,"gatewayUrl":…}')
// is tested by naming them in ZELKO_E2E_WEB and ZELKO_E2E_GATEWAY, and its folder in ZELKO_E2E_APP_DIR. App code
// that a scenario imports reads these as its build settings, so this module loads before anything from src/.
const env = process.env;
const holder = globalThis as { ZELKO_BUILD?: object };
holder.ZELKO_BUILD = {
  ...holder.ZELKO_BUILD,
  ...(env['ZELKO_E2E_WEB'] ? { webUrl: env['ZELKO_E2E_WEB'] } : {}),
  ...(env['ZELKO_E2E_GATEWAY'] ? { gatewayUrl: env['ZELKO_E2E_GATEWAY'] } : {}),
};

export {};
