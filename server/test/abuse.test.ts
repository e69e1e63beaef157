/*
 * Sends bursts of requests to one running app to see that it limits code requests and stays
 * responsive under many logins. Both tests share a harness started once on SQLite.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { freshMobile, json, signUp, startHarness, type Harness } from './harness.js';

describe('login and SMS abuse', () => {
  let h: Harness;
  before(async () => (h = await startHarness('sqlite')));
  after(() => h.close());

  it('throttles a burst of code requests from one address with a readable 429', async () => {
    const statuses: number[] = [];
    let last = '';
    // Each request carries a fresh number, so a limit counted per number would not explain the
    // refusals.
    for (let i = 0; i < 12; i++) {
      const reply = await h.app.inject({
        method: 'POST',
        url: '/api/sendResetPasswordSms',
        headers: { 'content-type': 'application/json' },
        payload: freshMobile(),
      });
      statuses.push(reply.statusCode);
      last = reply.body;
    }
    assert.ok(
      statuses.slice(0, 10).every((s) => s === 200),
      String(statuses),
    );
    assert.deepEqual(statuses.slice(10), [429, 429]);
    assert.match(json({ body: last } as never).text, /请求过于频繁/);
  });

  it('keeps answering other requests while fifty logins are being hashed', async () => {
    await signUp(h.app);
    let finished = 0;
    // A different address for each login keeps a per-address limit from answering in place of the
    // expected 401.
    const logins = Array.from({ length: 50 }, (_, i) =>
      h.app
        .inject({ method: 'POST', url: '/api/login', remoteAddress: `10.0.0.${i}`, payload: { mobile: freshMobile(), password: 'some-wrong-password' } })
        .then((r) => {
          finished++;
          return r.statusCode;
        }),
    );
    const health = await h.app.inject({ url: '/api/health' });
    // Copied at once, because finished keeps rising while the other logins end. A count under 25
    // of 50 means the health check did not wait for the hashing.
    const finishedAtHealth = finished;
    assert.equal(health.statusCode, 200);
    assert.ok(finishedAtHealth < 25, `${finishedAtHealth} logins had finished before the health check answered`);
    assert.ok((await Promise.all(logins)).every((s) => s === 401));
  });
});
