import './build-override';
import { BUILD_SETTINGS } from '../../src/app/build-settings';

/** The addresses the app under test was built for; the stand-in listens on them. */
export const WEB = BUILD_SETTINGS.webUrl;
export const GATEWAY = BUILD_SETTINGS.gatewayUrl;
/** the folder of a build made elsewhere; unset means the repository's own dist */
export const APP_DIR = process.env['ZELKO_E2E_APP_DIR'] || undefined;
