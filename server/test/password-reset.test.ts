/*
 * Runs the SMS password recovery against a real harness, once per database dialect. A code is
 * requested, read back from the harness's list of sent messages, exchanged for a reset token, and
 * that token is spent on a new password. Most tests go over HTTP with a newly signed-up student,
 * while the expiry test calls the code functions directly with its own clock values.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { bearer, dialects, freshMobile, json, signUp, startHarness, type Harness } from './harness.js';
import { confirmCode, issueCode, CODE_TTL_MS, RESEND_INTERVAL_MS } from '../src/accounts/sms-codes.js';

for (const dialect of dialects()) {
  describe(`password reset by SMS (${dialect})`, () => {
    let h: Harness;
    before(async () => (h = await startHarness(dialect)));
    after(() => h.close());

    // Strings and objects both pass through here, and the cast only satisfies the type checker.
    // Later headers override the JSON content type.
    const post = (url: string, payload?: unknown, headers: Record<string, string> = {}) =>
      h.app.inject({ method: 'POST', url: `/api${url}`, payload: payload as string, headers: { 'content-type': 'application/json', ...headers } });
    const sendCode = (mobile: string) => post('/sendResetPasswordSms', mobile);
    // The harness is shared by the tests of a dialect, so messages are filtered by number and the
    // newest is taken. It throws if nothing was sent to that number.
    const lastCode = (mobile: string) => h.sms.filter((m) => m.mobile === mobile).at(-1)!.code;

    it('walks the whole recovery: code, confirmation, new password, signed in, old sessions ended', async () => {
      const { mobile, password, tokens: old } = await signUp(h.app);
      const sent = await sendCode(mobile);
      assert.equal(sent.statusCode, 200);
      assert.equal(sent.body, 'true');
      const code = lastCode(mobile);
      assert.match(code, /^\d{6}$/);
      assert.ok(h.sms.at(-1)!.text.includes(code));
      const stored = await h.db.kysely.selectFrom('sms_codes').select('code_hash').where('mobile', '=', mobile).executeTakeFirstOrThrow();
      // The table keeps a hash, and the six digits must not appear in it in readable form.
      assert.ok(!stored.code_hash.includes(code));

      const { resetToken } = json(await post('/resetPassword', { userId: mobile, verifyCode: code }));
      const reset = await post('/setNewPassword', { userId: mobile, mobile, password: 'recovered-pw', passwordConfirm: 'recovered-pw', resetToken });
      assert.equal(reset.statusCode, 200);
      const me = await h.app.inject({ url: '/api/user/getCurrentUser', headers: bearer(json(reset).token) });
      assert.equal(json(me).mobile, mobile);

      assert.equal((await post('/login', { mobile, password })).statusCode, 401);
      assert.equal((await post('/login', { mobile, password: 'recovered-pw' })).statusCode, 200);
      // The refresh token from before the reset must stop working, otherwise a session opened with
      // the old password would outlive it.
      assert.equal((await post('/refresh-token', undefined, bearer(old.refreshToken))).statusCode, 401);
    });

    it('refuses a new password without a confirmed code, and the grant serves once', async () => {
      const { mobile } = await signUp(h.app);
      const setNew = (resetToken: string) =>
        post('/setNewPassword', { userId: mobile, mobile, password: 'attempted-pw', passwordConfirm: 'attempted-pw', resetToken });
      // An invented token is tried before any code exists. After that one confirmed token is used
      // twice: the first use sets the password, the second gets 403.
      assert.equal((await setNew('made-up')).statusCode, 403);
      await sendCode(mobile);
      const { resetToken } = json(await post('/resetPassword', { userId: mobile, verifyCode: lastCode(mobile) }));
      assert.equal((await setNew(resetToken)).statusCode, 200);
      const again = await setNew(resetToken);
      assert.equal(again.statusCode, 403);
      assert.ok(json(again).text);
    });

    it('voids a code after five wrong tries', async () => {
      const { mobile } = await signUp(h.app);
      await sendCode(mobile);
      const code = lastCode(mobile);
      // The guess must differ from the real code, which is random, so a real 000000 switches the
      // guess to 111111.
      const wrong = code === '000000' ? '111111' : '000000';
      for (let i = 0; i < 5; i++) {
        const response = await post('/resetPassword', { userId: mobile, verifyCode: wrong });
        assert.equal(response.statusCode, 400);
        assert.equal(json(response).text, '验证码不正确');
      }
      // Even the right code is refused now, and the message says it is no longer valid instead of
      // calling it incorrect.
      const late = await post('/resetPassword', { userId: mobile, verifyCode: code });
      assert.equal(late.statusCode, 400);
      assert.match(json(late).text, /失效/);
    });

    it('sends one code per number per minute, and other numbers are not held up', async () => {
      const first = await signUp(h.app);
      const second = await signUp(h.app);
      assert.equal((await sendCode(first.mobile)).statusCode, 200);
      // This follows the first request directly, so it falls inside the one-minute interval. The
      // second student's request below shows that the interval is kept per number.
      const again = await sendCode(first.mobile);
      assert.equal(again.statusCode, 429);
      assert.match(json(again).text, /秒后再试/);
      assert.equal((await sendCode(second.mobile)).statusCode, 200);
    });

    it('expires codes after five minutes and allows a resend after one', async () => {
      const mobile = freshMobile();
      const key = h.settings.smsCodeKey;
      // Time is passed in as an argument, so minutes go by without waiting and the calls need not
      // be in time order.
      const t0 = 1_000_000;
      const issued = await issueCode(h.db.kysely, key, mobile, t0);
      assert.ok('code' in issued);
      // One millisecond before the interval ends, the reply gives exactly that 1 ms as the time
      // left.
      assert.deepEqual(await issueCode(h.db.kysely, key, mobile, t0 + RESEND_INTERVAL_MS - 1), { retryAfterMs: 1 });
      // The end of the lifetime is exclusive: at exactly t0 + CODE_TTL_MS the right code has
      // already expired.
      assert.equal(await confirmCode(h.db.kysely, key, mobile, issued.code, t0 + CODE_TTL_MS), 'expired');
      const reissued = await issueCode(h.db.kysely, key, mobile, t0 + RESEND_INTERVAL_MS);
      assert.ok('code' in reissued);
      const confirmed = await confirmCode(h.db.kysely, key, mobile, reissued.code, t0 + RESEND_INTERVAL_MS + 1);
      // A failed confirmation returns a plain string, which then shows up in the assertion
      // message. Success carries a token of 43 URL-safe characters, the length of 32 bytes in
      // unpadded base64url.
      assert.match(typeof confirmed === 'object' ? confirmed.resetToken : confirmed, /^[\w-]{43}$/);
    });

    // MOBILE is replaced by the number of a student who has just signed up. An unregistered number
    // gets the same 200 as a registered one, so the status does not tell which numbers have
    // accounts.
    const bodies: [string, string, number][] = [
      ['a bare number', 'MOBILE', 200],
      ['a quoted number', '"MOBILE"', 200],
      ['letters', '1380013abcd', 400],
      ['an SQL string', "1' OR '1'='1", 400],
      ['an unregistered number', '19999999999', 200],
    ];
    for (const [what, body, status] of bodies) {
      it(`reads the reset request body as text: ${what} → ${status}`, async () => {
        const { mobile } = await signUp(h.app);
        const response = await sendCode(body.replace('MOBILE', mobile));
        assert.equal(response.statusCode, status);
        if (status !== 200) assert.equal(typeof json(response).text, 'string');
      });
    }

    it('withdraws the code when the SMS cannot be sent, so the student can ask again', async () => {
      let failures = 0;
      // A separate harness is needed because its sendSms throws, while the shared one records
      // messages for the other tests.
      const failing = await startHarness(
        dialect,
        {},
        {
          sendSms: async () => {
            failures += 1;
            throw new Error('gateway down');
          },
        },
      );
      try {
        const { mobile } = await signUp(failing.app);
        const attempt = () =>
          failing.app.inject({ method: 'POST', url: '/api/sendResetPasswordSms', payload: mobile, headers: { 'content-type': 'application/json' } });
        assert.equal((await attempt()).statusCode, 200);
        // The request answers 200 although sending fails, so the code's row may still be there
        // when the reply arrives. Polling until it is gone keeps the second attempt from meeting
        // the resend interval.
        while ((await failing.db.kysely.selectFrom('sms_codes').select('mobile').where('mobile', '=', mobile).executeTakeFirst()) !== undefined) {
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
        assert.equal((await attempt()).statusCode, 200);
        // Two failures prove that the second attempt got as far as sendSms and was not merely
        // answered.
        assert.equal(failures, 2);
      } finally {
        await failing.close();
      }
    });
  });
}
