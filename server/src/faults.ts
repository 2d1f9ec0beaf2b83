import { MAX_NESTING, nestsDeeperThan } from './body';

/** `answer`: a success envelope around `body`, for answers the fixtures cannot give (an empty list, say). */
export type FaultKind = 'malformed' | 'empty' | 'envelope' | 'answer';

export interface Fault {
  /** a request path, optionally with query parameters that must all match, e.g. "/PayU/PayUProxy.aspx?action=X" */
  path: string;
  status?: number;
  kind?: FaultKind;
  message?: string;
  /** the Body of an `answer` */
  body?: unknown;
  delayMs?: number;
  /** held until the controls release them, then answered (as the fault's other members say); a release ends it */
  hold?: boolean;
  /** how many requests it still applies to; missing means every request */
  times?: number;
}

const KINDS: readonly string[] = ['malformed', 'empty', 'envelope', 'answer'];

/** Checks a fault switch sent to the controls; answers the problem as text, or the fault. */
export function readFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'A fault is a JSON object.';
  const v = value as Record<string, unknown>;
  if (typeof v['path'] !== 'string' || !v['path'].startsWith('/')) return 'path must be a text starting with "/".';
  const fault: Fault = { path: v['path'] };
  if (v['status'] !== undefined) {
    if (!Number.isInteger(v['status']) || (v['status'] as number) < 200 || (v['status'] as number) > 599)
      return 'status must be a whole number from 200 to 599.';
    fault.status = v['status'] as number;
  }
  if (v['kind'] !== undefined) {
    if (typeof v['kind'] !== 'string' || !KINDS.includes(v['kind'])) return `kind must be one of ${KINDS.join(', ')}.`;
    fault.kind = v['kind'] as FaultKind;
  }
  if (v['message'] !== undefined) {
    if (typeof v['message'] !== 'string') return 'message must be a text.';
    fault.message = v['message'];
  }
  if (v['kind'] === 'answer') {
    if (v['body'] === undefined) return 'An answer needs a body.';
    if (nestsDeeperThan(v['body'], MAX_NESTING))
      return `The body of an answer nests deeper than ${MAX_NESTING} levels.`;
    fault.body = v['body'];
  }
  if (v['delayMs'] !== undefined) {
    if (!Number.isInteger(v['delayMs']) || (v['delayMs'] as number) < 0 || (v['delayMs'] as number) > 120_000)
      return 'delayMs must be a whole number from 0 to 120000.';
    fault.delayMs = v['delayMs'] as number;
  }
  if (v['hold'] !== undefined) {
    if (typeof v['hold'] !== 'boolean') return 'hold must be true or false.';
    if (v['hold']) fault.hold = true;
  }
  if (v['times'] !== undefined) {
    if (!Number.isInteger(v['times']) || (v['times'] as number) < 1)
      return 'times must be a whole number of at least 1.';
    fault.times = v['times'] as number;
  }
  if (fault.status === undefined && fault.kind === undefined && fault.delayMs === undefined && !fault.hold)
    return 'A fault needs status, kind, delayMs or hold.';
  return fault;
}

export class Faults {
  private faults: Fault[] = [];
  private held: Array<() => void> = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Every fault goes, and every held request is let go: a reset never leaves a request waiting. */
  clear(): void {
    this.faults = [];
    this.release();
  }

  /** Resolves once the requests held so far are released. */
  hold(): Promise<void> {
    return new Promise((done) => this.held.push(done));
  }

  /** Lets every held request go on and ends the holds, so none is held later; answers how many were held. */
  release(): number {
    this.faults = this.faults.filter((f) => !f.hold);
    const held = this.held;
    this.held = [];
    held.forEach((done) => done());
    return held.length;
  }

  /** The first fault for this request, counted as used; a fault whose count runs out is dropped. */
  take(path: string, query: string): Fault | undefined {
    const fault = this.faults.find((f) => matches(f.path, path, query));
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times === 0) this.faults.splice(this.faults.indexOf(fault), 1);
    }
    return { ...fault };
  }
}

function matches(faultPath: string, path: string, query: string): boolean {
  const at = faultPath.indexOf('?');
  if (at < 0) return faultPath === path;
  if (faultPath.slice(0, at) !== path) return false;
  const received = new URLSearchParams(query);
  return [...new URLSearchParams(faultPath.slice(at + 1))].every(([key, value]) =>
    received.getAll(key).includes(value),
  );
}
