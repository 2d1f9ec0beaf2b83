import type { IncomingHttpHeaders } from 'node:http';

export interface LoggedRequest {
  method: string;
  path: string;
  /** the query as received, without "?" ("" when none) */
  query: string;
  headers: IncomingHttpHeaders;
  rawBody: string;
  /** ISO 8601 */
  at: string;
  /** set when the body alone was larger than the whole log may be, and rawBody holds only its start */
  truncated?: true;
}

export interface LogLimits {
  entries: number;
  /** of the kept entries' texts, as UTF-8 */
  bytes: number;
}

const DEFAULT_LIMITS: LogLimits = { entries: 2000, bytes: 16 * 1024 * 1024 };
/** Node refuses request headers (the address included) over 16 KiB, so an entry without its body always fits this. */
export const MIN_LOG_BYTES = 64 * 1024;

/**
 * Requests the API and the payment proxy received, oldest first. Bounded by count and by size, so that a
 * long-running stand-in fed large bodies stays small; the oldest entries go first.
 */
export class RequestLog {
  private entries: { entry: LoggedRequest; bytes: number }[] = [];
  private bytes = 0;
  private readonly limits: LogLimits;

  constructor(limits: Partial<LogLimits> = {}) {
    this.limits = { ...DEFAULT_LIMITS, ...limits };
    if (!(this.limits.bytes >= MIN_LOG_BYTES))
      throw new Error(`The request log needs at least ${MIN_LOG_BYTES} bytes.`);
  }

  record(entry: LoggedRequest): void {
    const kept = fitted(entry, this.limits.bytes);
    this.entries.push(kept);
    this.bytes += kept.bytes;
    let drop = 0;
    while (this.entries.length - drop > this.limits.entries || this.bytes > this.limits.bytes) {
      this.bytes -= this.entries[drop]!.bytes;
      drop++;
    }
    if (drop > 0) this.entries.splice(0, drop);
  }

  list(path?: string): LoggedRequest[] {
    const all = this.entries.map((e) => e.entry);
    return path === undefined ? all : all.filter((e) => e.path === path);
  }

  /** the size the bound applies to */
  size(): number {
    return this.bytes;
  }

  clear(): void {
    this.entries = [];
    this.bytes = 0;
  }
}

function sizeOf(entry: LoggedRequest): number {
  let bytes = 0;
  for (const text of [entry.method, entry.path, entry.query, entry.rawBody, entry.at]) bytes += Buffer.byteLength(text);
  for (const [name, value] of Object.entries(entry.headers)) {
    bytes += Buffer.byteLength(name);
    for (const v of Array.isArray(value) ? value : [value ?? '']) bytes += Buffer.byteLength(v);
  }
  return bytes;
}

/** The entry as kept: whole when it fits the bound by itself, else with the body cut to what does. */
function fitted(entry: LoggedRequest, limit: number): { entry: LoggedRequest; bytes: number } {
  const bytes = sizeOf(entry);
  if (bytes <= limit) return { entry, bytes };
  const room = Math.max(0, limit - (bytes - Buffer.byteLength(entry.rawBody)));
  // streaming holds back a character cut in two instead of writing a replacement character for it
  const rawBody = new TextDecoder().decode(Buffer.from(entry.rawBody).subarray(0, room), { stream: true });
  const cut: LoggedRequest = { ...entry, rawBody, truncated: true };
  return { entry: cut, bytes: sizeOf(cut) };
}
