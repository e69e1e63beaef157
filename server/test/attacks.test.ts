/*
 * Runs the same set of hostile requests against the app once for each database dialect, and checks
 * replies, stored rows, files and file modes. Most requests go in process through inject; a few go
 * over a real socket, where bytes must be malformed or left unfinished. One harness per dialect is
 * shared by its tests, so users, codes, messages and throttle counts pile up as they run. Tests
 * keep out of each other's way by using fresh mobile numbers and addresses, and reuse one on
 * purpose when a limit is to be reached.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, statSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { createHmac } from 'node:crypto';
import { buildApp } from '../src/app.js';
import { confirmCode, issueCode } from '../src/accounts/sms-codes.js';
import { passwordQueue } from '../src/auth/passwords.js';
import { bearer, dialects, freshMobile, json, multipartForm, quickStudent, signUp, startHarnessWithContent, type Harness } from './harness.js';

// What an attacker on the loopback tried, one row per finding; each row fails on a server
// that gives way and passes on one that holds.

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 3)]);
let nextAddress = 0;
/** An address no other request of the run came from. */
const freshAddress = () => `10.${(nextAddress >> 16) & 255}.${(nextAddress >> 8) & 255}.${nextAddress++ & 255}`;

/** Sends raw bytes to a listening server; what comes back before it closes (or a timeout mark). */
function rawExchange(port: number, bytes: string, waitMs = 3000): Promise<string> {
  // The promise never rejects: it settles on close or on the timer, whichever comes first, and
  // callers tell the two apart by the "[still open]" mark.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
    let received = '';
    // Destroying the socket also leads to a close event, but its resolve call has no effect
    // because the promise is settled by then, so the mark is kept.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(`${received}[still open]`);
    }, waitMs);
    socket.on('data', (chunk) => (received += chunk));
    // An error event without a listener would be thrown and end the run. Node emits close after
    // it, so the promise still resolves with whatever had arrived.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(received);
    });
  });
}

/**
 * Skips the four characters of the blank line that ends the headers. The reply must contain that
 * blank line; otherwise indexOf gives -1 and the slice starts at character 3.
 */
const bodyOf = (raw: string) => raw.slice(raw.indexOf('\r\n\r\n') + 4);

for (const dialect of dialects()) {
  describe(`attacks on the loopback (${dialect})`, () => {
    // Assigned in the before hook, so it may be read inside tests and helpers but not directly in
    // a describe body, which runs earlier.
    let h: Harness;
    before(async () => (h = await startHarnessWithContent(dialect)));
    after(() => h.close());

    // Without an ip option every call comes from a new address, so limits per address stay out of
    // play unless a test asks for them. An object payload is serialised to JSON, while a string,
    // such as a bare mobile number, is sent as the raw body.
    const post = (url: string, payload: unknown, options: { ip?: string; headers?: Record<string, string> } = {}) =>
      h.app.inject({
        method: 'POST',
        url: `/api${url}`,
        payload: payload as string,
        remoteAddress: options.ip ?? freshAddress(),
        headers: { 'content-type': 'application/json', ...options.headers },
      });
    // Takes the latest message for the number, since a number may have been sent several codes. It
    // throws if none was sent.
    const lastCode = (mobile: string) => h.sms.filter((m) => m.mobile === mobile).at(-1)!.code;
    const newPassword = (mobile: string, resetToken: string, password = 'new-password-1') => ({
      userId: mobile,
      mobile,
      password,
      passwordConfirm: password,
      resetToken,
    });

    // The order matters. A made-up token is refused before the code is confirmed and three more
    // times afterwards, which shows that an open grant does not help others and that their
    // failures do not use it up. The real token then works once, and a second use gets 403.
    it('1. a reset grant serves only whoever confirmed the code', async () => {
      const { mobile } = await signUp(h.app);
      await post('/sendResetPasswordSms', mobile);
      const attacker = () => post('/setNewPassword', newPassword(mobile, 'guessed-token', 'attacker-pw-1'));
      assert.equal((await attacker()).statusCode, 403);
      const confirmed = await post('/resetPassword', { userId: mobile, verifyCode: lastCode(mobile) });
      const { resetToken } = json(confirmed);
      assert.match(resetToken, /^[\w-]{43}$/);
      for (let i = 0; i < 3; i++) assert.equal((await attacker()).statusCode, 403);
      const victim = await post('/setNewPassword', newPassword(mobile, resetToken, 'victim-pw-1'));
      assert.equal(victim.statusCode, 200);
      assert.equal((await post('/login', { mobile, password: 'victim-pw-1' })).statusCode, 200);
      assert.equal((await post('/setNewPassword', newPassword(mobile, resetToken, 'again-pw-1'))).statusCode, 403);
    });

    // Calls confirmCode directly, so no HTTP throttle can hide what happens in the database when
    // the guesses race.
    it('2. two hundred parallel guesses get five tries, and a right code among them is not let through', async () => {
      const mobile = freshMobile();
      const issued = await issueCode(h.db.kysely, h.settings.smsCodeKey, mobile);
      assert.ok('code' in issued);
      // Must differ from the issued code, or the wrong guesses would be right ones.
      const wrong = issued.code === '000000' ? '111111' : '000000';
      const guesses = Array.from({ length: 200 }, (_, i) => (i === 30 ? issued.code : wrong));
      const results = await Promise.all(guesses.map((code) => confirmCode(h.db.kysely, h.settings.smsCodeKey, mobile, code)));
      // Guesses answered with 'expired' were turned away unjudged; anything else counts as a try.
      const judged = results.filter((r) => r !== 'expired');
      assert.ok(judged.length <= 5, `${judged.length} guesses were judged`);
      // An object as the result is read as success. Index 30 lies well past the five tries, so by
      // then even the right code has to be refused.
      assert.ok(!results.some((r) => typeof r === 'object'), 'the right code at position 30 was accepted');
      const row = await h.db.kysely.selectFrom('sms_codes').select('failed_tries').where('mobile', '=', mobile).executeTakeFirstOrThrow();
      // Exactly 5, not merely at most: a lost update between parallel guesses would leave a lower
      // count, and counting on after the lock a higher one.
      assert.equal(row.failed_tries, 5);
    });

    describe('3. throttles that cannot be stepped around', () => {
      // userId stays the same while the mobile field changes each time, as does the address. If
      // the count went by either of those, no request would reach the limit; counted on userId,
      // the eleventh and twelfth get 429.
      it('a reset confirmation is counted on the number it confirms, whatever other fields the body carries', async () => {
        const mobile = freshMobile();
        const statuses: number[] = [];
        for (let i = 0; i < 12; i++) {
          statuses.push((await post('/resetPassword', { userId: mobile, verifyCode: '000000', mobile: freshMobile() })).statusCode);
        }
        assert.deepEqual(statuses.slice(10), [429, 429], String(statuses));
      });

      // Here the address is fixed and the numbers change. Twenty failed sign-ins get 401 and the
      // next two 429; code requests from the same address must be cut off by the eleventh.
      it('one address is counted across numbers, for sign-ins and for codes', async () => {
        const ip = freshAddress();
        const logins: number[] = [];
        for (let i = 0; i < 22; i++) logins.push((await post('/login', { mobile: freshMobile(), password: 'guess-password' }, { ip })).statusCode);
        assert.ok(
          logins.slice(0, 20).every((s) => s === 401),
          String(logins),
        );
        assert.deepEqual(logins.slice(20), [429, 429]);
        const codes: number[] = [];
        for (let i = 0; i < 12; i++) codes.push((await post('/sendResetPasswordSms', freshMobile(), { ip })).statusCode);
        assert.deepEqual(codes.slice(10), [429, 429], String(codes));
        assert.match(json(await post('/sendResetPasswordSms', freshMobile(), { ip })).text, /请求过于频繁/);
      });

      // Each attempt comes from a new address, so only a count kept on the account can stop it:
      // attempts 1 to 100 get 401, and 101 and 102 get 429.
      it('failures of one account are counted across addresses, at most 100 an hour', async () => {
        const { mobile } = await signUp(h.app);
        const statuses: number[] = [];
        for (let i = 0; i < 102; i++) statuses.push((await post('/login', { mobile, password: 'guess-password' })).statusCode);
        assert.ok(
          statuses.slice(0, 100).every((s) => s === 401),
          String(statuses),
        );
        assert.deepEqual(statuses.slice(100), [429, 429]);
      });

      it('the owner still signs in on a device used before, from an address and for an account that others hammer', async () => {
        const { mobile, password } = await signUp(h.app);
        const school = freshAddress();
        const first = await post('/login', { mobile, password }, { ip: school });
        // Keeps just the name=value part, which is what a browser sends back; attributes after the
        // first semicolon are dropped.
        const cookie = String(first.headers['set-cookie']).split(';')[0];
        assert.match(cookie, /^lumesta_device=/);
        // 25 failures use up the school address's limit of 20, and the 101 failures on the next
        // line use up the account's limit of 100. Both throttles are then closed, so the checks
        // below show that the cookie gets past the two together.
        for (let i = 0; i < 25; i++) await post('/login', { mobile: freshMobile(), password: 'classmate-typo' }, { ip: school });
        for (let i = 0; i < 101; i++) await post('/login', { mobile, password: 'guess-password' });
        assert.equal((await post('/login', { mobile, password }, { ip: school })).statusCode, 429);
        assert.equal((await post('/login', { mobile, password }, { ip: school, headers: { cookie } })).statusCode, 200);
        // Changes the last character to A, or to B if it was A already, so the forged cookie
        // differs from the real one in every case.
        const forged = cookie.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'));
        assert.equal((await post('/login', { mobile, password }, { ip: school, headers: { cookie: forged } })).statusCode, 429);
      });
    });

    it('4. a code request tells nothing about whether the number is registered', async () => {
      const { mobile } = await signUp(h.app);
      const stranger = freshMobile();
      const replies = [];
      // The first two requests are first-time ones and the last two are repeats, so each pair
      // compares a registered number with an unknown one in the same state. The repeats get 429.
      for (const number of [mobile, stranger, mobile, stranger]) {
        const reply = await post('/sendResetPasswordSms', number);
        // The seconds left may differ between two requests made moments apart, so the number is
        // masked before the replies are compared.
        replies.push([reply.statusCode, reply.body.replace(/\d+秒/, 'N秒')]);
      }
      assert.deepEqual(replies[0], replies[1]);
      assert.deepEqual(replies[2], replies[3]);
      assert.deepEqual(replies[0], [200, 'true']);
      assert.equal(replies[2][0], 429);
      // The difference shows only in the outbox: the registered number gets a message and the
      // unknown one does not.
      assert.ok(h.sms.some((m) => m.mobile === mobile));
      assert.ok(!h.sms.some((m) => m.mobile === stranger));
    });

    describe('5. no cheap denial of service', () => {
      it('closes a connection whose request never finishes, and sets every timeout', async () => {
        // A separate app on the same database, with timeouts short enough to expire within the
        // 3000 ms that rawExchange waits.
        const app = await buildApp(h.settings, h.db, { logger: false, timeouts: { headersMs: 400, requestMs: 800, idleMs: 300 } });
        await app.listen({ port: 0, host: '127.0.0.1' });
        try {
          const { port } = app.server.address() as AddressInfo;
          // Announces 100 body bytes but sends 5, so the server is left waiting for the rest and
          // has to close the connection itself.
          const stalled = await rawExchange(port, 'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"mob');
          assert.doesNotMatch(stalled, /still open/);
          // Zero would switch a timeout off in Node, hence the test for values above zero.
          assert.ok(app.server.requestTimeout > 0 && app.server.headersTimeout > 0 && app.server.timeout > 0);
        } finally {
          await app.close();
        }
      });

      it('hashes no password for a new-password request without a grant', async () => {
        const { mobile } = await signUp(h.app);
        // Read after signUp, so that any hashing done for the sign-up is not counted against the
        // thirty requests.
        const before = passwordQueue.started;
        const replies = await Promise.all(Array.from({ length: 30 }, () => post('/setNewPassword', newPassword(mobile, 'forged'))));
        assert.ok(replies.every((r) => r.statusCode === 403));
        assert.equal(passwordQueue.started, before);
      });

      // Fresh numbers and addresses keep the throttles quiet, so 429 must not appear. Both 401 and
      // 503 have to occur: some requests get through the queue and the overflow is refused.
      it('hashes through a bounded queue and turns the overflow away with 503 {text}', async () => {
        const replies = await Promise.all(Array.from({ length: 150 }, () => post('/login', { mobile: freshMobile(), password: 'guess-password' })));
        const statuses = new Set(replies.map((r) => r.statusCode));
        assert.deepEqual([...statuses].sort(), [401, 503]);
        assert.match(json(replies.find((r) => r.statusCode === 503)!).text, /繁忙/);
      });

      it('streams photos to disk, charges them to a quota, and leaves nothing behind from refused ones', async () => {
        const who = await quickStudent(h);
        // Picks the student just created by taking the highest id, which holds as long as no other
        // user is added in between.
        const user = await h.db.kysely.selectFrom('users').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow();
        const quota = h.settings.uploadQuotaBytes;
        // Leaves exactly 3 MiB of quota. A photo is 1 MiB plus 72 bytes, so two fit, while three
        // need 3,145,944 bytes against 3,145,728 free. Of six parallel uploads exactly two may
        // succeed; a quota checked before the upload and charged after it would let more through.
        await h.db.kysely
          .updateTable('users')
          .set({ upload_bytes: quota - 3 * 1024 * 1024 })
          .where('id', '=', user.id)
          .execute();
        const photo = Buffer.concat([PNG, Buffer.alloc(1024 * 1024)]);
        const upload = () => {
          const form = multipartForm({ fileData: photo });
          return h.app.inject({ method: 'POST', url: '/api/upload/uploadImg/answer/1', payload: form.payload, headers: { ...who, ...form.headers } });
        };
        const replies = await Promise.all(Array.from({ length: 6 }, upload));
        assert.equal(replies.filter((r) => r.statusCode === 200).length, 2, replies.map((r) => r.statusCode).join());
        const refused = replies.find((r) => r.statusCode === 413)!;
        assert.match(json(refused).text, /存储空间已满/);
        const used = await h.db.kysely.selectFrom('users').select('upload_bytes').where('id', '=', user.id).executeTakeFirstOrThrow();
        assert.ok(used.upload_bytes <= quota);
        // Refused uploads may leave no partial file under the .incoming prefix in the answers
        // directory.
        assert.deepEqual(
          readdirSync(join(h.settings.uploadDir, 'answers')).filter((f) => f.startsWith('.incoming')),
          [],
        );
      });

      it('refuses a practice sheet far larger than any real one', async () => {
        const who = await quickStudent(h);
        // Makes about 200,000 characters of answers, enough for the size limit to reply with 413.
        const answerDetailList = Array.from({ length: 100 }, () => ({ questionId: 1001, status: 'x', answerList: ['y'.repeat(2000)] }));
        const reply = await h.app.inject({
          method: 'PUT',
          url: '/api/answerpraticesheet/upsertAnswerSheetPraticeTrn',
          headers: who,
          payload: { answerDetailList, homeworkExamPaperId: 111, startTime: '2026-12-23T01:00:00.000Z' },
        });
        assert.equal(reply.statusCode, 413);
        assert.ok(json(reply).text);
      });

      it('logs one line per request', async () => {
        const stream = new PassThrough();
        let log = '';
        stream.on('data', (chunk) => (log += chunk));
        const app = await buildApp(h.settings, h.db, { logStream: stream });
        for (let i = 0; i < 5; i++) await app.inject({ url: '/api/health' });
        await app.inject({ url: '/api/myfavorite/getMyFavorite' });
        // Closing comes before parsing, so the log is read once the app has finished its work.
        await app.close();
        const lines = log
          .trim()
          .split('\n')
          .map((line) => JSON.parse(line) as { url?: string; status?: number });
        // Lines without a url are not about requests and are left out. Five health calls and one
        // favourites call make six, so a second line for any request would fail here.
        assert.equal(lines.filter((l) => l.url).length, 6);
        assert.equal(lines.find((l) => l.url === '/api/myfavorite/getMyFavorite')!.status, 401);
      });
    });

    it('6. answer photos are shown only to their owner', async () => {
      const alice = await quickStudent(h);
      const bob = await quickStudent(h);
      const form = multipartForm({ fileData: PNG });
      const { name } = json(
        await h.app.inject({ method: 'POST', url: '/api/upload/uploadImg/answer/1', payload: form.payload, headers: { ...alice, ...form.headers } }),
      );
      // Without an argument this sends no credentials, which is the 401 case.
      const fetch = (headers: Record<string, string> = {}) => h.app.inject({ url: `/api/upload/${name}`, headers });
      assert.equal((await fetch()).statusCode, 401);
      assert.equal((await fetch(bearer('forged'))).statusCode, 401);
      // The owner's own headers are sent, so the 404 shows that the /img path does not serve
      // answer photos at all.
      assert.equal((await h.app.inject({ url: `/img/${name}`, headers: alice })).statusCode, 404);
      const other = await fetch(bob);
      assert.equal(other.statusCode, 403);
      assert.ok(json(other).text);
      const own = await fetch(alice);
      assert.equal(own.statusCode, 200);
      assert.deepEqual(own.rawPayload, PNG);
      // "private" tells shared caches not to store a photo meant for one user.
      assert.match(String(own.headers['cache-control']), /private/);
    });

    describe('7. every error in the {text} form', () => {
      it('answers a multipart upload without a usable boundary with 4xx {text}', async () => {
        const who = await quickStudent(h);
        // No boundary, an empty one and an unclosed quote. Valid sign-in headers go along, so the
        // refusal is about the content type and not a 401.
        for (const type of ['multipart/form-data', 'multipart/form-data; boundary=', 'multipart/form-data; boundary="unclosed']) {
          const reply = await h.app.inject({
            method: 'POST',
            url: '/api/upload/uploadImg/answer/1',
            payload: 'abcd',
            headers: { ...who, 'content-type': type },
          });
          assert.ok([400, 415].includes(reply.statusCode), `${type}: ${reply.statusCode}`);
          assert.ok(json(reply).text, type);
        }
      });

      it("answers what Node's parser and the router refuse in JSON {text}", async () => {
        // Real bytes are needed because inject does not pass through Node's HTTP parser, which is
        // what refuses several of these requests.
        await h.app.listen({ port: 0, host: '127.0.0.1' });
        const { port } = h.app.server.address() as AddressInfo;
        // Each row holds a label, the raw request and the expected status. The 20,000 characters
        // exceed Node's default limit of 16 KiB for the request head, and %c0%ae is not valid
        // UTF-8, so it cannot be decoded.
        const cases: [string, string, number][] = [
          ['a long URL', `GET /api/${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, 431],
          ['a long path parameter', `GET /api/books/bookChapterUnderChapter/${'1'.repeat(200)}/1 HTTP/1.1\r\nHost: x\r\n\r\n`, 414],
          ['a huge header', `GET /api/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
          ['a malformed URL', 'GET /img/%c0%ae%c0%ae/secret HTTP/1.1\r\nHost: x\r\n\r\n', 400],
          ['a malformed request line', 'GARBAGE\r\n\r\n', 400],
        ];
        for (const [what, request, status] of cases) {
          // Asks the server to close after replying, so rawExchange resolves at once. If it timed
          // out instead, the "[still open]" mark would end up in the body and JSON.parse would
          // fail.
          const raw = await rawExchange(port, request.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'));
          assert.match(raw, new RegExp(`^HTTP/1.1 ${status} `), what);
          assert.match(raw, /content-type: application\/json/i, what);
          assert.equal(typeof JSON.parse(bodyOf(raw)).text, 'string', what);
        }
      });
    });

    describe('8. smaller points', () => {
      // Only the access token is sent to logout, yet both tokens must be dead afterwards.
      it('signing out ends the session with its refresh token', async () => {
        const { tokens } = await signUp(h.app, freshMobile());
        const out = await h.app.inject({ method: 'POST', url: '/api/logout', headers: bearer(tokens.token) });
        assert.equal(out.statusCode, 200);
        assert.equal((await post('/refresh-token', undefined, { headers: bearer(tokens.refreshToken) })).statusCode, 401);
        assert.equal((await h.app.inject({ url: '/api/user/getCurrentUser', headers: bearer(tokens.token) })).statusCode, 401);
      });

      // The mask drops the file type bits and leaves the permissions; 0600 means the owner may
      // read and write and nobody else may do either. Skipped for other dialects, as the check is
      // on the SQLite file.
      it('keeps the database file readable by the server alone', { skip: dialect !== 'sqlite' }, () => {
        assert.equal(statSync(join(h.settings.dataDir, 'lumesta.db')).mode & 0o777, 0o600);
      });

      it('counts a password in characters, not UTF-16 units', async () => {
        // Four characters but eight UTF-16 units, so a check on string length would accept it as
        // eight.
        const emoji = '😀😀😀😀';
        const reply = await post('/signup', { userName: '小红', mobile: freshMobile(), password: emoji, passwordConfirm: emoji });
        assert.equal(reply.statusCode, 400);
        assert.match(json(reply).text, /至少需要8个字符/);
      });

      // Each row holds a label, the name sent and the name to be stored, where undefined means
      // refused. Rows of 20 and 21 characters mark the limit from both sides, and the last row
      // expects trimming and the accent joined to its letter.
      const nicknames: [string, string, string | undefined][] = [
        ['a NUL', '小\u0000明', undefined],
        ['a lone surrogate', '小\ud800明', undefined],
        ['a right-to-left override', '\u202e明小', undefined],
        ['21 characters', '数'.repeat(21), undefined],
        ['20 characters', '学'.repeat(20), '学'.repeat(20)],
        ['a decomposed accent and spaces', '  Rene\u0301  ', 'René'],
      ];
      for (const [what, given, stored] of nicknames) {
        it(`treats a nickname with ${what} alike at signup and on the profile`, async () => {
          const mobile = freshMobile();
          const signup = await post('/signup', { userName: given, mobile, password: 'password-123', passwordConfirm: 'password-123' });
          const who = await quickStudent(h);
          const update = await h.app.inject({ method: 'POST', url: '/api/user/updateCurrentUser', headers: who, payload: { userName: given } });
          const profile = json(await h.app.inject({ url: '/api/user/getCurrentUser', headers: who }));
          // The two routes refuse in different ways: signup answers 400, while the profile update
          // replies with the body false.
          if (stored === undefined) {
            assert.equal(signup.statusCode, 400);
            assert.equal(update.body, 'false');
          } else {
            assert.equal(json(signup).userName, stored);
            // Read back through a separate request, so it checks what was stored and not just what
            // the update replied.
            assert.equal(profile.userName, stored);
          }
        });
      }

      it('refuses a hand-in that ends before it starts', async () => {
        const who = await quickStudent(h);
        const reply = await h.app.inject({
          method: 'POST',
          url: '/api/answersheet/insertAnswerSheetTrn',
          headers: who,
          payload: { answerDetailList: [], homeworkExamId: 9001, startTime: '2026-12-23T02:00:00.000Z', endTime: '2026-12-23T01:00:00.000Z' },
        });
        assert.equal(reply.statusCode, 400);
        assert.match(json(reply).text, /早于/);
      });

      it('hashes SMS codes with a key of their own', async () => {
        const mobile = freshMobile();
        const issued = await issueCode(h.db.kysely, h.settings.smsCodeKey, mobile);
        assert.ok('code' in issued);
        const { code_hash } = await h.db.kysely.selectFrom('sms_codes').select('code_hash').where('mobile', '=', mobile).executeTakeFirstOrThrow();
        // Rebuilds the digest over mobile:code with the JWT secret; a match would mean that the
        // stored codes depend on the key that signs tokens.
        assert.notEqual(code_hash, createHmac('sha256', h.settings.jwtSecret).update(`${mobile}:${issued.code}`).digest('hex'));
        assert.notDeepEqual(h.settings.smsCodeKey, h.settings.jwtSecret);
        assert.equal(statSync(join(h.settings.dataDir, 'sms-code-key')).mode & 0o777, 0o600);
      });
    });
  });
}
