/*
 * Follows an account through the HTTP API: signup, login, token checks, refresh, password change,
 * nickname and deletion. The token cache is tested alone first, with the clock passed in; the rest
 * runs once for each database dialect against a started app. Tests sign up their own users, send
 * requests with the tokens they got, and compare statuses and texts, with a few direct looks into
 * the users and sessions tables. Many of them turn on the session behind a token: when it ends,
 * its access and refresh tokens stop working together.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { decodeJwt } from 'jose';
import { signToken, verifyToken } from '../src/auth/tokens.js';
import { bearer, dialects, freshMobile, json, signUp, startHarness, type Harness } from './harness.js';

describe('the cache of verified tokens', () => {
  it('refuses a remembered token once the clock passes its expiry', async () => {
    const keys = { secret: new TextEncoder().encode('a key of this test only'), accessTtlSeconds: 60, refreshTtlSeconds: 600 };
    const { token, exp } = await signToken(keys, 'access', 7, 'session-1');
    // The exp claim counts seconds, while verifyToken is given its clock in milliseconds.
    const expiresAt = exp * 1000;
    // Halfway through the 60-second life. This call checks the token for the first time, so the
    // ones after it can be answered from the cache.
    assert.equal((await verifyToken(keys, 'access', token, expiresAt - 30_000))?.userId, 7);
    // Now only the remembered claims answer: the signature is not checked again.
    assert.equal((await verifyToken(keys, 'access', token, expiresAt - 1))?.userId, 7);
    // Expiry is exclusive: the token still works one millisecond earlier and is refused at the
    // exact moment of exp. A cache that answered without comparing the clock would fail here.
    assert.equal(await verifyToken(keys, 'access', token, expiresAt), null);
    assert.equal(await verifyToken(keys, 'access', token, expiresAt + 60_000), null);
  });
});

for (const dialect of dialects()) {
  describe(`accounts (${dialect})`, () => {
    // One app and database serve all the tests of a dialect, so rows from earlier tests are still
    // there. Tests use fresh numbers and must not assume empty tables.
    let h: Harness;
    before(async () => (h = await startHarness(dialect)));
    after(() => h.close());

    // Adds the /api prefix. With payload left undefined no body is sent, which is how the refresh
    // and delete calls below are made.
    const post = (url: string, payload?: unknown, headers: Record<string, string> = {}) =>
      h.app.inject({ method: 'POST', url: `/api${url}`, payload: payload as object, headers });

    describe('signup', () => {
      it('returns a token record of two expiring JWTs and keeps only an argon2id hash', async () => {
        const { mobile, tokens } = await signUp(h.app, freshMobile(), 'my-secret-9');
        for (const token of [tokens.token, tokens.refreshToken]) {
          // Date.now() is in milliseconds and exp in seconds, hence the division.
          assert.ok(decodeJwt(token).exp! > Date.now() / 1000);
        }
        const row = await h.db.kysely.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirstOrThrow();
        // The pattern pins the cost settings as well as the algorithm: 19456 KiB of memory, two
        // passes, one lane. Changing them in the hashing code means changing them here.
        assert.match(row.password_hash, /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
        assert.ok(!row.password_hash.includes('my-secret-9'));
      });

      // Each entry holds the test's name, the fields to replace in a valid signup body, the
      // expected status and a pattern for the text.
      const refusals: [string, Record<string, string>, number, RegExp][] = [
        ['a confirmation that differs', { password: 'abcdefgh1', passwordConfirm: 'abcdefgh2' }, 400, /不一致/],
        ['a password under 8 characters', { password: 'short1', passwordConfirm: 'short1' }, 400, /至少需要8个字符/],
        ['a mobile number that is not 11 digits', { mobile: '1380013800a' }, 400, /11位手机号码/],
        ['an empty nickname', { userName: '  ' }, 400, /昵称/],
      ];
      for (const [what, change, status, text] of refusals) {
        it(`refuses ${what} with a readable text`, async () => {
          // The change is spread last so that it wins over the valid defaults. The nickname case
          // sends two spaces with a good number and password, so only the nickname can cause the
          // 400.
          const body = { userName: '小红', mobile: freshMobile(), password: 'abcdefgh1', passwordConfirm: 'abcdefgh1', ...change };
          const response = await post('/signup', body);
          assert.equal(response.statusCode, status);
          assert.match(json(response).text, text);
        });
      }

      it('refuses a number already registered with 409', async () => {
        const { mobile } = await signUp(h.app);
        const response = await post('/signup', { userName: '又一个', mobile, password: 'abcdefgh1', passwordConfirm: 'abcdefgh1' });
        assert.equal(response.statusCode, 409);
        assert.equal(json(response).text, '该手机号已注册');
      });
    });

    describe('login', () => {
      it('signs in with the right password', async () => {
        const { mobile, password } = await signUp(h.app);
        const response = await post('/login', { mobile, password });
        assert.equal(response.statusCode, 200);
        // The returned token is used on a protected endpoint, which shows that login opened a
        // working session and not just that it answered 200.
        const me = await h.app.inject({ url: '/api/user/getCurrentUser', headers: bearer(json(response).token) });
        assert.equal(json(response).role, 'student');
        assert.deepEqual(json(me), { userName: '小明', mobile, role: 'student' });
      });

      it('answers a wrong password and an unknown number alike', async () => {
        const { mobile } = await signUp(h.app);
        const wrongPassword = await post('/login', { mobile, password: 'not-the-password' });
        const unknownNumber = await post('/login', { mobile: freshMobile(), password: 'not-the-password' });
        assert.equal(wrongPassword.statusCode, 401);
        assert.equal(unknownNumber.statusCode, 401);
        // The whole bodies are compared, since any difference would tell a caller which numbers
        // are registered.
        assert.equal(wrongPassword.body, unknownNumber.body);
      });
    });

    describe('tokens', () => {
      const protectedRoutes = [
        ['POST', '/api/deleteUser'],
        ['POST', '/api/modifyUserPassword'],
        ['GET', '/api/user/getCurrentUser'],
        ['POST', '/api/user/updateCurrentUser'],
      ] as const;

      it('turns every protected endpoint away without a valid access token', async () => {
        const { tokens } = await signUp(h.app);
        const [header, payload] = tokens.token.split('.');
        const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
        // The claims now name user 999 but the third part is still the signature of the old
        // claims, so only checking the signature can expose the change.
        const tampered = `${header}.${Buffer.from(JSON.stringify({ ...claims, sub: '999' })).toString('base64url')}.${tokens.token.split('.')[2]}`;
        // The header claims that no algorithm was used, and the final dot leaves the signature
        // part empty.
        const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.`;
        // The undefined entry sends no Authorization header at all. The refresh token is genuine
        // and unexpired, so its refusal shows that the kind of token is checked too.
        const credentials = [undefined, 'Bearer', 'Bearer garbage', `Bearer ${tokens.refreshToken}`, `Bearer ${tampered}`, `Bearer ${unsigned}`];
        for (const [method, url] of protectedRoutes) {
          for (const authorization of credentials) {
            const response = await h.app.inject({ method, url, headers: authorization ? { authorization } : {}, payload: method === 'POST' ? {} : undefined });
            assert.equal(response.statusCode, 401, `${method} ${url} with ${authorization}`);
            assert.equal(typeof json(response).text, 'string');
          }
        }
      });

      it('rotates refresh tokens and ends the session when a used one comes back', async () => {
        const { tokens } = await signUp(h.app);
        const first = await post('/refresh-token', undefined, bearer(tokens.refreshToken));
        assert.equal(first.statusCode, 200);
        const renewed = json(first);
        // The replay below means something only if a new refresh token was issued; were the old
        // one handed back, sending it again would be ordinary use.
        assert.notEqual(renewed.refreshToken, tokens.refreshToken);

        const replay = await post('/refresh-token', undefined, bearer(tokens.refreshToken));
        assert.equal(replay.statusCode, 401);
        // The replay means the token was copied: the pair issued from it is no good either.
        assert.equal((await post('/refresh-token', undefined, bearer(renewed.refreshToken))).statusCode, 401);
        // The renewed access token has not expired either, so its refusal shows that ending the
        // session takes effect at once and not at the token's expiry.
        assert.equal((await h.app.inject({ url: '/api/user/getCurrentUser', headers: bearer(renewed.token) })).statusCode, 401);
      });

      it('does not take an access token as a refresh token', async () => {
        const { tokens } = await signUp(h.app);
        // The token is fresh and correctly signed, leaving its kind as the reason for the 401.
        assert.equal((await post('/refresh-token', undefined, bearer(tokens.token))).statusCode, 401);
      });
    });

    describe('password change', () => {
      it('keeps this device signed in and signs the others out', async () => {
        const { mobile, password, tokens: here } = await signUp(h.app);
        // A second login gives the same account a second session, standing for another device
        // beside the one opened by signup.
        const elsewhere = json(await post('/login', { mobile, password }));
        const change = { oldPassword: password, password: 'brand-new-pw', passwordConfirm: 'brand-new-pw' };
        const response = await post('/modifyUserPassword', change, bearer(here.token));
        assert.equal(response.statusCode, 200);
        assert.equal(response.body, 'true');

        assert.equal((await post('/refresh-token', undefined, bearer(elsewhere.refreshToken))).statusCode, 401);
        assert.equal((await h.app.inject({ url: '/api/user/getCurrentUser', headers: bearer(elsewhere.token) })).statusCode, 401);
        // The session that made the change keeps the refresh token it had before. This call spends
        // that token, so any step added later must use the pair returned here.
        assert.equal((await post('/refresh-token', undefined, bearer(here.refreshToken))).statusCode, 200);
        assert.equal((await post('/login', { mobile, password })).statusCode, 401);
        assert.equal((await post('/login', { mobile, password: 'brand-new-pw' })).statusCode, 200);
      });

      it('refuses a wrong old password', async () => {
        const { tokens } = await signUp(h.app);
        // The new password is valid and confirmed, so the old one is the only thing to refuse.
        const response = await post(
          '/modifyUserPassword',
          { oldPassword: 'wrong-old-pw', password: 'brand-new-pw', passwordConfirm: 'brand-new-pw' },
          bearer(tokens.token),
        );
        assert.equal(response.statusCode, 400);
        assert.equal(json(response).text, '旧密码不正确');
      });
    });

    describe('account deletion', () => {
      it('removes the account and its sessions, and the number can register again', async () => {
        const { mobile, password, tokens } = await signUp(h.app);
        const response = await post('/deleteUser', undefined, bearer(tokens.token));
        assert.equal(response.body, 'true');
        assert.equal((await post('/login', { mobile, password })).statusCode, 401);
        assert.equal((await post('/refresh-token', undefined, bearer(tokens.refreshToken))).statusCode, 401);
        assert.equal((await h.app.inject({ url: '/api/user/getCurrentUser', headers: bearer(tokens.token) })).statusCode, 401);
        const sessions = await h.db.kysely.selectFrom('sessions').select('id').execute();
        const mine = await h.db.kysely.selectFrom('users').select('id').where('mobile', '=', mobile).execute();
        assert.equal(mine.length, 0);
        // The sid claim names the token's session row. Looking for that one id, rather than an
        // empty table, is necessary because sessions from the other tests remain.
        assert.ok(sessions.every((s) => s.id !== decodeJwt(tokens.token).sid));
        // Signup answers 409 for a registered number, so registering it again works only once the
        // old account is gone.
        await signUp(h.app, mobile);
      });
    });

    describe('profile', () => {
      it('changes the nickname and refuses an empty one with false', async () => {
        const { tokens } = await signUp(h.app);
        const update = (userName: string) =>
          h.app.inject({ method: 'POST', url: '/api/user/updateCurrentUser', payload: { userName }, headers: bearer(tokens.token) });
        assert.equal((await update('数学小达人')).body, 'true');
        assert.equal((await update('')).body, 'false');
        const me = await h.app.inject({ url: '/api/user/getCurrentUser', headers: bearer(tokens.token) });
        // Read after the refused update: the name from the first update must still be there, so
        // the false reply also means nothing was written.
        assert.equal(json(me).userName, '数学小达人');
      });
    });
  });
}
