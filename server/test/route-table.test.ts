/*
 * Checks the HTTP API as a whole by looping over the route table the running app exposes, once for
 * each database dialect. The harness app is started in `before`, and `routes` is read from it, so
 * the loops sit inside the test bodies. The first tests pin which routes are public and try a set
 * of bad credentials on the rest. The nested suite signs in one student and sends malformed,
 * oversized and random input, expecting readable 4xx replies instead of 5xx. Its cases share that
 * session, so nothing in them may end it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { SignJWT, decodeJwt } from 'jose';
import fc from 'fast-check';
import type { LightMyRequestResponse } from 'fastify';
import type { ApiRoute } from '../src/http/auth-hook.js';
import { dialects, quickStudent, signUp, startHarnessWithContent, type Harness } from './harness.js';

// These suites walk the server's own route table, so a route added later is covered too.

const PUBLIC = [
  'GET /api/health',
  'GET /api/openapi.json',
  'POST /api/login',
  'POST /api/signup',
  'POST /api/sendResetPasswordSms',
  'POST /api/resetPassword',
  'POST /api/setNewPassword',
  'POST /api/refresh-token',
];
/**
 * Puts the same value into each `:name` placeholder. Encoding keeps it within one path segment:
 * `../../etc/passwd` becomes `..%2F..%2Fetc%2Fpasswd`. It also turns `$` into `%24`, so `replace`
 * can't read it as a replacement pattern.
 */
const withParams = (route: ApiRoute, value: string) => route.url.replace(/:\w+/g, encodeURIComponent(value));
const hasBody = (route: ApiRoute) => route.method === 'POST' || route.method === 'PUT';

/** A reply that a person can read: JSON `{text}` and nothing of the server's insides. */
function assertReadableFailure(response: LightMyRequestResponse, what: string) {
  // The upper bound shuts out 5xx, and the body is cut to 200 characters to keep the failure
  // message short.
  assert.ok(response.statusCode >= 400 && response.statusCode < 500, `${what}: ${response.statusCode} ${response.body.slice(0, 200)}`);
  // A reply that isn't JSON throws here, which fails the calling test as well.
  const body = JSON.parse(response.body);
  assert.equal(typeof body.text, 'string', what);
  // Looks for a stack frame such as `at Object.run (`, a module path, a source position such as
  // `.ts:12`, or the word "stack" in any case.
  assert.doesNotMatch(response.body, /\bat [\w.<>]+ \(|node_modules|\.ts:\d+|stack/i, what);
}

for (const dialect of dialects()) {
  describe(`every endpoint (${dialect})`, () => {
    let h: Harness;
    // Empty until `before` has run, so it can't be used to register one test per route while the
    // suite is being defined.
    let routes: ApiRoute[];
    before(async () => {
      h = await startHarnessWithContent(dialect);
      routes = h.app.apiRoutes;
    });
    after(() => h.close());

    it('opens only the account endpoints without a token', () => {
      // Both sides are sorted, so registration order doesn't matter. A route that becomes public
      // without being added to `PUBLIC` fails here, and so does a listed one that disappears.
      assert.deepEqual(
        routes
          .filter((r) => r.public)
          .map((r) => `${r.method} ${r.url}`)
          .sort(),
        [...PUBLIC].sort(),
      );
      // Guards the loops below: with a nearly empty table they would pass without checking
      // anything.
      assert.ok(routes.length > 25);
    });

    it('turns every other endpoint away without a valid access token', async () => {
      const { tokens } = await signUp(h.app);
      // The real claims are reused below so that each forged token differs from a good one in a
      // single respect.
      const claims = decodeJwt(tokens.token);
      const sign = (key: Uint8Array, payload: Record<string, unknown>) => new SignJWT(payload).setProtectedHeader({ alg: 'HS256' }).sign(key);
      const [header, payload, signature] = tokens.token.split('.');
      // The expired token carries the right key and an `exp` ten seconds in the past. The tampered
      // one raises `sub` by one but keeps the old signature. The refresh token is genuine, yet
      // must not open an endpoint that wants an access token.
      const credentials: Record<string, string | undefined> = {
        'no token': undefined,
        'an empty bearer': 'Bearer ',
        garbage: 'Bearer not.a.token',
        'an expired token': `Bearer ${await sign(h.settings.jwtSecret, { ...claims, exp: Math.floor(Date.now() / 1000) - 10 })}`,
        'a token signed with another key': `Bearer ${await sign(new TextEncoder().encode('someone else'), claims)}`,
        'alg none': `Bearer ${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${payload}.`,
        'a tampered payload': `Bearer ${header}.${Buffer.from(JSON.stringify({ ...claims, sub: String(Number(claims.sub) + 1) })).toString('base64url')}.${signature}`,
        'the refresh token': `Bearer ${tokens.refreshToken}`,
      };
      for (const route of routes.filter((r) => !r.public)) {
        for (const [what, authorization] of Object.entries(credentials)) {
          // For routes with a body the later `headers` replaces the earlier one entirely, so the
          // authorization has to be repeated there. The body `null` is valid JSON, so a parse
          // error can't take the place of the 401.
          const response = await h.app.inject({
            method: route.method as 'GET',
            url: withParams(route, '1'),
            headers: authorization === undefined ? {} : { authorization },
            ...(hasBody(route)
              ? { payload: 'null', headers: { 'content-type': 'application/json', ...(authorization === undefined ? {} : { authorization }) } }
              : {}),
          });
          assert.equal(response.statusCode, 401, `${route.method} ${route.url} with ${what}`);
          assert.ok(JSON.parse(response.body).text);
        }
      }
    });

    describe('bad input', () => {
      let auth: Record<string, string>;
      before(async () => (auth = await quickStudent(h)));

      // 100,000 characters in all, well below 1 MiB, so it is the nesting that gets tested and not
      // the size limit.
      const deep = '['.repeat(50_000) + ']'.repeat(50_000);
      // The huge string, at 900,000 characters, stays under 1 MiB (1,048,576 bytes) and has to be
      // refused for its content; the last body, at 1,100,000, goes over it.
      const bodies: [string, string, string][] = [
        ['not JSON', 'application/json', '{"questionId": 1001,'],
        ['deep JSON', 'application/json', deep],
        ['a huge string', 'application/json', JSON.stringify({ mobile: 'x'.repeat(900_000), questionId: 'x'.repeat(10) })],
        ['XML', 'application/xml', '<questionId>1001</questionId>'],
        ['a form', 'application/x-www-form-urlencoded', 'questionId=1001'],
        ['a body over 1 MiB', 'application/json', JSON.stringify(['y'.repeat(1_100_000)])],
      ];
      // The last three are numeric but must be refused too: one far above
      // `Number.MAX_SAFE_INTEGER`, one negative, one fractional.
      const params = ['abc', "1' OR '1'='1", '../../etc/passwd', '99999999999999999999', '-1', '1.5'];

      it('answers malformed bodies with 4xx {text} on every endpoint that takes one', async () => {
        for (const route of routes.filter(hasBody)) {
          for (const [what, type, payload] of bodies) {
            const response = await h.app.inject({
              method: route.method as 'POST',
              url: withParams(route, '1'),
              headers: { ...auth, 'content-type': type },
              payload,
            });
            assertReadableFailure(response, `${route.method} ${route.url} with ${what}`);
          }
        }
      });

      it('answers path parameters that are not numbers with 4xx {text}', async () => {
        // Routes with a `:version` parameter are left out here; the random-input case below can
        // still draw them.
        for (const route of routes.filter((r) => r.url.includes(':') && !r.url.includes(':version'))) {
          for (const value of params) {
            const response = await h.app.inject({
              method: route.method as 'GET',
              url: withParams(route, value),
              headers: { ...auth, 'content-type': 'application/json' },
              ...(hasBody(route) ? { payload: '{}' } : {}),
            });
            assertReadableFailure(response, `${route.method} ${route.url} with ${value}`);
          }
        }
      });

      it('reads the reset request body as a number of 11 digits and nothing else', async () => {
        // Near misses on purpose. `1e10` is the subtle one: as JSON it equals 10000000000, which
        // has eleven digits, so the text itself must be checked and not the parsed number.
        for (const payload of ['1380013800a', '138 0013 8000', '"13800138000', '{"mobile":"13800138000"}', '1e10', "13800138000' OR 1=1", 'x'.repeat(300)]) {
          const response = await h.app.inject({ method: 'POST', url: '/api/sendResetPasswordSms', headers: { 'content-type': 'application/json' }, payload });
          assertReadableFailure(response, `the reset body ${payload.slice(0, 30)}`);
        }
      });

      it('never fails with 5xx on random input, and keeps serving', async () => {
        // Either would end the session the other cases use.
        const targets = routes.filter((r) => r.url !== '/api/deleteUser' && r.url !== '/api/logout');
        // The fixed seed replays the same 300 draws on each run, so a failure can be reproduced.
        // Routes are drawn at random, not visited in turn.
        await fc.assert(
          fc.asyncProperty(fc.constantFrom(...targets), fc.jsonValue({ maxDepth: 4 }), fc.string({ maxLength: 40 }), async (route, body, param) => {
            // An empty parameter would leave an empty path segment, hence the `'0'`. Random input
            // may happen to be valid, so replies below 400 are accepted.
            const response = await h.app.inject({
              method: route.method as 'POST',
              url: withParams(route, param || '0'),
              headers: { ...auth, 'content-type': 'application/json' },
              ...(hasBody(route) ? { payload: JSON.stringify(body) ?? 'null' } : {}),
            });
            if (response.statusCode >= 500) return false;
            if (response.statusCode >= 400) assertReadableFailure(response, `${route.method} ${route.url}`);
            return true;
          }),
          { numRuns: 300, seed: 20261223 },
        );
        // Shows that the app still answers after all the random requests.
        assert.equal((await h.app.inject({ url: '/api/health' })).statusCode, 200);
      });

      it('never fails with 5xx on malformed multipart uploads', async () => {
        // The pieces below use the delimiters `--b` and `--xyz`, so some draws match the declared
        // boundary and get past the first delimiter. Eighty characters is over the 70 that the
        // multipart standard allows.
        const boundary = fc.constantFrom('', 'b', 'xyz', '"quoted"', '"unclosed', 'a'.repeat(80));
        const piece = fc.oneof(
          fc.constantFrom(
            '--b',
            '--b--',
            '--xyz\r\n',
            '\r\n',
            '\r\n\r\n',
            'Content-Disposition: form-data; name="fileData"; filename="a.png"',
            'Content-Disposition: form-data',
            'Content-Type: image/png',
          ),
          fc.string({ maxLength: 30 }),
          fc.uint8Array({ maxLength: 40 }).map((bytes) => Buffer.from(bytes).toString('latin1')),
        );
        await fc.assert(
          fc.asyncProperty(boundary, fc.boolean(), fc.array(piece, { maxLength: 12 }), async (name, declared, pieces) => {
            // Latin-1 maps each character up to 255 to one byte, so the random bytes turned into
            // strings above arrive unchanged. With `declared` false the header names no boundary
            // at all.
            const response = await h.app.inject({
              method: 'POST',
              url: '/api/upload/uploadImg/answer/1',
              headers: { ...auth, 'content-type': declared ? `multipart/form-data; boundary=${name}` : 'multipart/form-data' },
              payload: Buffer.from(pieces.join(''), 'latin1'),
            });
            if (response.statusCode >= 500) return false;
            if (response.statusCode >= 400) assertReadableFailure(response, `multipart ${JSON.stringify(pieces).slice(0, 120)}`);
            return true;
          }),
          { numRuns: 300, seed: 20261224 },
        );
      });
    });
  });
}
