/*
 * Checks that secrets are masked on their way to a crash-reporting client. The client is shared
 * module state, so a recording one is put in before each test, and the console test replaces it
 * again.
 */
import { AppConfig, CRASH_REPORTING_KEY } from '../../app/app-config';
import { configureCrashReporting, crashReporter, loggingCrashClient, setCrashReporterClient } from './crash-reporter';

describe('crash reporter commands', () => {
  const APP = AppConfig.ZELKO_CONFIG.Zelko_Token_App;
  let received: [string, unknown][];

  beforeEach(() => {
    received = [];
    setCrashReporterClient((c, a) => void received.push([c, a]));
  });

  it('only the key command carries the key; an error carries no token, password or app token', () => {
    configureCrashReporting();
    crashReporter('send', {
      error: { Token: 'T-SECRET', details: { password: 'P-SECRET' }, message: 'rejected ' + APP },
    });
    crashReporter('send', { error: new Error('key ' + CRASH_REPORTING_KEY + ' refused') });
    // The key has to be the very first command received, and unmasked.
    expect(received[0]).toEqual(['apiKey', CRASH_REPORTING_KEY]);
    // An Error's message is not enumerable: plain JSON.stringify would write "{}" and the search
    // for secrets would prove nothing.
    const rest = JSON.stringify(received.slice(1), (_k, v) => (v instanceof Error ? v.message : v));
    for (const secret of ['T-SECRET', 'P-SECRET', APP, CRASH_REPORTING_KEY]) expect(rest).not.toContain(secret);
    // Shows the message still arrives, with only the app token replaced.
    expect(rest).toContain('rejected ***');
  });

  it('the console client shows the key masked', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setCrashReporterClient(loggingCrashClient());
    configureCrashReporting();
    expect(debug.mock.calls[0]).toEqual(['crash-reporter:', 'apiKey', '***']);
    debug.mockRestore();
  });
});
