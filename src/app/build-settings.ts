/**
 * Settings fixed when the app is built. The values below are the stand-in's (local addresses and
 * placeholder keys that the stand-in back end accepts); a release build passes the real ones with
 * `ng build --define 'ZELKO_BUILD={...}'` so that they never live in the repository.
 */
export interface BuildSettings {
  /** the maker's web server: scheme and host, no path, no closing "/" */
  webUrl: string;
  /** the payment gateway: scheme and host; must not contain webUrl */
  gatewayUrl: string;
  appToken: string;
  safeKey: string;
  crashReportingKey: string;
  /** product codes that cannot be bought in the app (`Hidden_MixMatch_Codes`) */
  hiddenMixMatchCodes: readonly string[];
  /** app version and build code reported in a desktop browser, where the native app info is missing */
  appVersion: string;
  buildCode: string;
}

export const STAND_IN_SETTINGS: BuildSettings = {
  webUrl: 'http://127.0.0.1:4100',
  gatewayUrl: 'http://localhost:4200',
  appToken: '{5A1E0C3D-7B2F-4E11-9C4A-0D3E5F6A7B01}',
  safeKey: '{9F8E7D6C-5B4A-4392-8170-6F5E4D3C2B02}',
  crashReportingKey: 'StandInCrashKey00001',
  // placeholders of the real codes' form, which the stand-in's catalogue carries; a release build gives the real ones
  hiddenMixMatchCodes: ['PEN-101', 'PEN-2045', 'PEN-330'],
  appVersion: '1.0.0',
  buildCode: '1',
};

declare const ZELKO_BUILD: Partial<BuildSettings> | undefined;

export const BUILD_SETTINGS: BuildSettings = {
  ...STAND_IN_SETTINGS,
  ...(typeof ZELKO_BUILD !== 'undefined' ? ZELKO_BUILD : {}),
};
