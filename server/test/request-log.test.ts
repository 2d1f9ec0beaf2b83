import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MIN_LOG_BYTES, RequestLog, type LoggedRequest } from '../src/request-log';

/**
 * The number goes into the x-request header, so a test can tell which entries survived when their
 * bodies are equal.
 */
const entry = (n: number, rawBody: string): LoggedRequest => ({
  method: 'POST',
  path: '/v3/api/Catalogue/doSearch',
  query: '',
  headers: { 'x-clientid': 'Android[13]Pixel 7', 'x-request': String(n) },
  rawBody,
  at: '2024-03-15T10:00:00.000Z',
});

describe('request log', () => {
  it('drops the oldest entries once the kept texts pass the byte bound, and keeps the newest whole', () => {
    const log = new RequestLog({ bytes: MIN_LOG_BYTES });
    for (let n = 1; n <= 10; n++) {
      log.record(entry(n, 'é'.repeat(10_000)));
      assert.ok(log.size() <= MIN_LOG_BYTES, `after ${n}: ${log.size()}`);
    }
    const kept = log.list();
    // 20,000 bytes of body each: three fit in 64 KiB, four do not
    assert.deepEqual(
      kept.map((e) => e.headers['x-request']),
      ['8', '9', '10'],
    );
    assert.ok(kept.every((e) => e.rawBody.length === 10_000 && !e.truncated));
  });

  it('keeps a body larger than the whole bound cut on a character boundary, and marks it', () => {
    const log = new RequestLog({ bytes: MIN_LOG_BYTES });
    log.record(entry(1, 'small'));
    // The body takes three times the bound in bytes, so it pushes out the small entry and still
    // has to be cut.
    log.record(entry(2, '€'.repeat(MIN_LOG_BYTES)));
    const [only] = log.list();
    assert.equal(log.list().length, 1);
    assert.equal(only!.truncated, true);
    assert.ok(log.size() <= MIN_LOG_BYTES);
    assert.match(only!.rawBody, /^€+$/, 'no half character at the end');
    // A euro sign takes 3 bytes in UTF-8, so cutting at the last whole character leaves at most 2
    // bytes unused.
    assert.ok(MIN_LOG_BYTES - log.size() < 3, 'cut no shorter than it must be');
  });

  it('still bounds the count, and refuses a byte bound too small for one request', () => {
    const log = new RequestLog({ entries: 2 });
    for (let n = 1; n <= 3; n++) log.record(entry(n, ''));
    assert.deepEqual(
      log.list().map((e) => e.headers['x-request']),
      ['2', '3'],
    );
    log.clear();
    assert.deepEqual([log.list(), log.size()], [[], 0]);
    assert.throws(() => new RequestLog({ bytes: 1000 }));
  });
});
