import { CRASH_REPORTING_KEY } from '../../app/app-config';
import { STAND_IN_SETTINGS } from '../../app/build-settings';
import { configuredSecrets, withoutSecrets } from '../api/without-secrets';

/** A crash-reporting client driven by named commands; it gives nothing back. */
export type CrashReporterClient = (command: string, argument: unknown) => void;

const SECRET_COMMANDS = new Set(['apiKey']);

/** Where no real key is configured: keeps the commands and writes them to the console, secrets masked. */
export function loggingCrashClient(record?: (command: string, argument: unknown) => void): CrashReporterClient {
  return (command, argument) => {
    const shown = SECRET_COMMANDS.has(command) ? '***' : argument;
    record?.(command, shown);
    console.debug('crash-reporter:', command, shown);
  };
}

/** The hosted client; its code is fetched only when a real key is configured, commands queue meanwhile. */
function hostedCrashClient(): CrashReporterClient {
  const queue: [string, unknown][] = [];
  let client: ((c: string, a: unknown) => void) | undefined;
  import('raygun4js')
    .then((m) => {
      client = (m.default ?? m) as unknown as (c: string, a: unknown) => void;
      for (const [c, a] of queue.splice(0)) client(c, a);
    })
    .catch((e) => console.error('crash reporter could not load', e));
  return (command, argument) => (client ? client(command, argument) : queue.push([command, argument]));
}

let current: CrashReporterClient | undefined;

function configured(): boolean {
  return !!CRASH_REPORTING_KEY && CRASH_REPORTING_KEY !== STAND_IN_SETTINGS.crashReportingKey;
}

/** The app's one entry point to crash reporting; no command but the key's own carries a secret. */
export function crashReporter(command: string, argument: unknown): void {
  current ??= configured() ? hostedCrashClient() : loggingCrashClient();
  try {
    current(command, SECRET_COMMANDS.has(command) ? argument : withoutSecrets(argument, configuredSecrets()));
  } catch {
    console.error('crash reporter command failed', command);
  }
}

/** Tests replace the client. */
export function setCrashReporterClient(client: CrashReporterClient): void {
  current = client;
}

/** The set-up commands, sent when the app's code has loaded and before the app module starts. */
export function configureCrashReporting(): void {
  crashReporter('apiKey', CRASH_REPORTING_KEY);
  crashReporter('enableCrashReporting', true);
  crashReporter('enablePulse', false);
  crashReporter('logContentsOfXhrCalls', false);
  crashReporter('setBreadcrumbLevel', 'info');
}
