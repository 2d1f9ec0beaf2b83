import { type Mock, vi } from 'vitest';
import { Logger } from './logger';

type Write = Mock<(...values: unknown[]) => void>;

/** A logger that keeps every line; each level is a `vi.fn`. */
export class FakeLogger extends Logger {
  readonly lines: { level: string; values: unknown[] }[] = [];
  private at = (level: string): Write => vi.fn((...values: unknown[]) => void this.lines.push({ level, values }));
  assert = this.at('assert');
  error = this.at('error');
  group = this.at('group');
  groupEnd = this.at('groupEnd');
  info = this.at('info');
  log = this.at('log');
  warn = this.at('warn');

  /** everything written, as one text, to look for secrets */
  text(): string {
    return JSON.stringify(this.lines, (_k, v) => (v instanceof Error ? String(v) : v));
  }

  /** the first value of each line written at these levels, e.g. the messages of errors and warnings */
  messages(...levels: string[]): unknown[] {
    return this.lines.filter((l) => levels.includes(l.level)).map((l) => l.values[0]);
  }
}

export const mockLogger = (): FakeLogger => new FakeLogger();
