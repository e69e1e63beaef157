/*
 * Blocks the event loop until the server starts refusing requests, then waits for it to recover,
 * using one health URL throughout.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { json, startHarness, type Harness } from './harness.js';

describe('a drowning event loop', () => {
  let h: Harness;
  // The limit is 50 ms, so each blocked slice of 80 ms goes past it.
  before(async () => (h = await startHarness('sqlite', { MAX_EVENT_LOOP_DELAY: '50' })));
  after(() => h.close());

  it('turns requests away with 503 {text} while the loop lags, and serves again once it keeps up', async () => {
    assert.equal((await h.app.inject({ url: '/api/health' })).statusCode, 200);
    // Work in slices of 80 ms for two seconds: the loop lags but still turns.
    const until = performance.now() + 2100;
    while (performance.now() < until) {
      const slice = performance.now() + 80;
      // A busy wait, not a timer: it has to hold the thread.
      while (performance.now() < slice);
      await new Promise((r) => setImmediate(r));
    }
    const refused = await h.app.inject({ url: '/api/health' });
    assert.equal(refused.statusCode, 503);
    assert.ok(json(refused).text);
    assert.ok(refused.headers['retry-after']);
    let status = 0;
    // Recovery is not instant, so this polls up to 40 times, 100 ms apart.
    for (let i = 0; i < 40 && status !== 200; i++) {
      await new Promise((r) => setTimeout(r, 100));
      status = (await h.app.inject({ url: '/api/health' })).statusCode;
    }
    assert.equal(status, 200);
  });
});
