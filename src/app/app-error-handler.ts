import { ErrorHandler, Injectable } from '@angular/core';
import { crashReporter } from '../providers/crash/crash-reporter';

/** Every error nothing else handled: to the console and the crash reporter; the app goes on. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    try {
      console.error(error);
      crashReporter('send', { error });
    } catch {
      // reporting must never throw
    }
  }
}
