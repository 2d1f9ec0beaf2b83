/*
 * Defines the logging contract and an implementation that forwards to the console. Logger is an
 * abstract class, so it exists at run time and can serve as an injection token, which an interface
 * could not.
 */
import { Injectable } from '@angular/core';

/** Diagnostic output. Never pass a secret (password, token, app token, safe key) to it. */
export abstract class Logger {
  abstract assert(...values: unknown[]): void;
  abstract error(...values: unknown[]): void;
  abstract group(...values: unknown[]): void;
  abstract groupEnd(...values: unknown[]): void;
  abstract info(...values: unknown[]): void;
  abstract log(...values: unknown[]): void;
  abstract warn(...values: unknown[]): void;
}

type ConsoleMethod = 'assert' | 'error' | 'group' | 'groupEnd' | 'info' | 'log' | 'warn';

@Injectable()
export class ConsoleLogger extends Logger {
  private write(method: ConsoleMethod, values: unknown[]): void {
    // typeof avoids a ReferenceError where no console global exists; a missing console or method
    // makes the call do nothing.
    const out = typeof console !== 'undefined' ? console[method] : undefined;
    if (typeof out === 'function') {
      // The array is spread into separate arguments: warn('a', 1) becomes console.warn('a', 1).
      (out as (...v: unknown[]) => void).apply(console, values);
    }
  }

  /**
   * The first value is the condition, as in console.assert, so a truthy one prints nothing.
   */
  assert(...values: unknown[]): void {
    this.write('assert', values);
  }
  error(...values: unknown[]): void {
    this.write('error', values);
  }
  group(...values: unknown[]): void {
    this.write('group', values);
  }
  groupEnd(...values: unknown[]): void {
    this.write('groupEnd', values);
  }
  info(...values: unknown[]): void {
    this.write('info', values);
  }
  log(...values: unknown[]): void {
    this.write('log', values);
  }
  warn(...values: unknown[]): void {
    this.write('warn', values);
  }
}
