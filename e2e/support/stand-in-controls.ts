import type { Fault } from '../../server/src/faults';
import type { NewsArticle } from '../../server/src/records';
import type { LoggedRequest } from '../../server/src/request-log';

/** The stand-in's loopback test controls, seen from the scenarios' process. */
export class StandInControls {
  constructor(private readonly webUrl: string) {}

  /**
   * Back to the fixtures: sessions end, account changes, orders and payments are undone, faults and the request log
   * are cleared, and held requests are let go.
   */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  /** Switches a fault on for a path until `times` requests have met it, or for good. */
  async fault(fault: Fault): Promise<void> {
    await this.call('POST', '/fault', fault);
  }

  /**
   * Holds the requests to `path` (the next `times` of them, or all) unanswered until `release()`: the screen that
   * waits for them stays as long as a scenario needs to look at it. A held request is in the log from its arrival.
   */
  async hold(path: string, times?: number): Promise<void> {
    await this.fault({ path, hold: true, ...(times === undefined ? {} : { times }) });
  }

  /** Lets every held request go on to its answer and ends the holds: later requests are answered at once. */
  async release(): Promise<void> {
    await this.call('POST', '/release');
  }

  /** The requests received, oldest first; only those to `path` when it is given. */
  async requests(path?: string): Promise<LoggedRequest[]> {
    return (await this.call(
      'GET',
      '/log' + (path === undefined ? '' : '?path=' + encodeURIComponent(path)),
    )) as LoggedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/log');
  }

  /** An account's news articles as the stand-in holds them now. */
  async news(accountId: number): Promise<NewsArticle[]> {
    return (await this.call('GET', `/accounts/${accountId}/news`)) as NewsArticle[];
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.webUrl + '/__test' + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} /__test${path} answered ${response.status}: ${text}`);
    return JSON.parse(text);
  }
}
