/*
 * Runs three server processes on one PostgreSQL database, with a shared upload folder and signing
 * secret, and checks that what one of them does is honoured by the others. Students are written
 * straight into the database, requests go over real HTTP, and `within` polls where a change may
 * take a moment to spread. The instances and the database live through the whole suite, so order
 * matters: the first test expects only book version 0001, and a later one imports 0002. The
 * shutdown test launches a fourth instance of its own, because it ends that process.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { openDatabase, type DatabaseConnection } from '../src/db/database.js';
import { hashPassword } from '../src/auth/passwords.js';
import { startSession } from '../src/accounts/sessions.js';
import { assignAutomaticExams } from '../src/exams/exams.repository.js';
import { resetPostgres } from './harness.js';
import { writeContent } from './content-fixture.js';
import { launch, nginxBinary, startNginx, stop, type Instance } from './instances.js';

/**
 * Without this variable the whole suite is skipped, which is what the `!` in `before` relies on.
 */
const databaseUrl = process.env.TEST_DATABASE_URL;
/**
 * Used on both sides: the instances get it through their environment, and `student` signs tokens
 * with it here. If the two differed, the servers would refuse those tokens.
 */
const JWT_SECRET = 'one-secret-shared-by-every-instance-of-the-test';
const PASSWORD = 'secret-pass-1';
/**
 * Not a complete picture, but a short known byte sequence, so a served copy can be compared
 * exactly.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('a small answer photo')]);

type Tokens = { token: string; refreshToken: string };
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * The method defaults to GET without a body and POST with one, so a POST without a body, such as
 * `/deleteUser`, has to name its method.
 */
async function call(base: string, path: string, init: { method?: string; token?: string; body?: unknown } = {}) {
  const response = await fetch(`${base}/api${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: { ...(init.token && bearer(init.token)), ...(init.body !== undefined && { 'content-type': 'application/json' }) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // A fetch body can be read only once. Keeping the text lets a test print it on failure, and
  // parsing waits until `json()` is called, so a reply that isn't JSON does no harm before then.
  const text = await response.text();
  return { status: response.status, text, json: () => JSON.parse(text) };
}

/** Polls until `done` holds; returns how long it took, or fails after `withinMs`. */
async function within(withinMs: number, done: () => Promise<boolean>): Promise<number> {
  const started = performance.now();
  // The condition is checked before the deadline, so it runs at least once, and a slow check that
  // succeeds late still counts. With 1000 ms, a check begun at 990 and true at 1200 passes.
  while (!(await done())) {
    if (performance.now() - started > withinMs) assert.fail(`not within ${withinMs} ms`);
    await new Promise((r) => setTimeout(r, 20));
  }
  return performance.now() - started;
}

/**
 * Builds the form by hand as one buffer of known length: the shutdown test has to declare the full
 * `content-length` and then send the body in two halves.
 */
function multipartPhoto(): { body: Buffer; type: string } {
  const boundary = 'lumesta-boundary';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="fileName"\r\n\r\nphoto.png\r\n--${boundary}\r\nContent-Disposition: form-data; name="fileData"; filename="photo.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

describe('several instances on one PostgreSQL', { skip: databaseUrl ? false : 'set TEST_DATABASE_URL' }, () => {
  let db: DatabaseConnection;
  let contentDir: string;
  let uploadDir: string;
  const dataDirs: string[] = [];
  // A function, because each instance needs its own data folder while everything else is the same
  // for all.
  let env: (dataDir: string) => Record<string, string>;
  // Starts as an empty list so that `after` can still run when `before` fails early.
  let instances: Instance[] = [];
  let passwordHash: string;
  // Raised before each use, so the first student gets 13700000001. Separate numbers keep one
  // test's throttling or deleted account away from the next.
  let nextMobile = 13700000000;

  /** A student with the automatic exams and `sessions` signed-in sessions, made in the database. */
  async function student(sessions = 1): Promise<{ mobile: string; tokens: Tokens[] }> {
    const mobile = String(++nextMobile);
    // All students share one hash of `PASSWORD`, computed once in `before`, so the tests can log
    // in or change the password without a sign-up.
    const user = await db.kysely
      .insertInto('users')
      .values({ mobile, user_name: '多实例', password_hash: passwordHash, created_at: Date.now() })
      .returning(['id', 'mobile', 'user_name', 'role'])
      .executeTakeFirstOrThrow();
    await assignAutomaticExams(db.kysely, user.id);
    const keys = { secret: new TextEncoder().encode(JWT_SECRET), accessTtlSeconds: 900, refreshTtlSeconds: 3600 };
    const tokens: Tokens[] = [];
    // Sessions are started one after another; the cases below pick them by position.
    for (let i = 0; i < sessions; i++) tokens.push(await startSession(db.kysely, keys, user));
    return { mobile, tokens };
  }

  // Runs the command line tool in a process of its own and returns what it prints. A non-zero exit
  // throws, which fails the test. The working folder is the parent of this one, so that
  // `src/cli.ts` resolves.
  const admin = (...args: string[]) =>
    execFileSync(process.execPath, ['--import', 'tsx', 'src/cli.ts', ...args], {
      cwd: resolve(import.meta.dirname, '..'),
      env: { ...process.env, DATABASE_URL: databaseUrl, CONTENT_DIR: contentDir, DATA_DIR: dataDirs[0] },
      encoding: 'utf8',
    });

  before(async () => {
    // Has to come before the launch, since the first test counts what the instances import into an
    // empty database.
    await resetPostgres(databaseUrl!);
    contentDir = writeContent();
    uploadDir = mkdtempSync(join(tmpdir(), 'lumesta-shared-uploads-'));
    env = (dataDir) => ({
      DATABASE_URL: databaseUrl!,
      JWT_SECRET,
      UPLOAD_DIR: uploadDir,
      CONTENT_DIR: contentDir,
      DATA_DIR: dataDir,
      APP_DIR: join(dataDir, 'no-app'),
      TRUST_PROXY: '127.0.0.1',
    });
    // Three folders are for the shared instances; the fourth is kept for the shutdown test.
    for (let i = 0; i < 4; i++) dataDirs.push(mkdtempSync(join(tmpdir(), 'lumesta-instance-')));
    // Three instances start together on the empty database: one migrates and imports, the others wait.
    instances = await Promise.all(dataDirs.slice(0, 3).map((dir) => launch(env(dir))));
    // The test's own connection, for making students and reading tables without going through a
    // server.
    db = openDatabase(databaseUrl, dataDirs[0]);
    passwordHash = await hashPassword(PASSWORD);
  });

  after(async () => {
    // The servers are stopped before the folders they work in are removed.
    await Promise.all(instances.map(stop));
    await db?.close();
    // `contentDir` and `uploadDir` are still undefined if `before` failed early, hence the check.
    for (const dir of [...dataDirs, contentDir, uploadDir]) if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('starts three instances at once on an empty database: all serve, the content went in once', async () => {
    for (const { url } of instances) {
      const health = await call(url, '/health');
      assert.equal(health.status, 200);
      // The latency differs from run to run, so it is set to 0 before comparing. The other fields
      // must match exactly, and an extra one would fail.
      assert.deepEqual({ ...health.json().database, latencyMs: 0 }, { dialect: 'postgres', state: 'up', latencyMs: 0, changes: 'heard' });
    }
    const versions = await db.kysely.selectFrom('book_versions').select(['book_id', 'version']).execute();
    // Exactly one row, although three processes started with the same content folder.
    assert.deepEqual(versions, [{ book_id: 1001, version: '0001' }]);
  });

  describe('a session ended on one instance is refused by the others within a second', () => {
    // Each case gets the first instance and a student's two sessions, and must leave the second
    // session, `tokens[1]`, ended.
    const cases: [string, (a: string, tokens: Tokens[]) => Promise<void>][] = [
      [
        'a password change signs out the other devices',
        async (a, [keep]) => {
          const changed = await call(a, '/modifyUserPassword', {
            token: keep.token,
            body: { oldPassword: PASSWORD, password: 'another-pass-2', passwordConfirm: 'another-pass-2' },
          });
          assert.equal(changed.status, 200, changed.text);
        },
      ],
      [
        'a refresh token presented twice ends its session',
        async (a, [, stolen]) => {
          // The first use succeeds; the second, with the same token, is refused and must also end
          // the session, including the access token that is polled afterwards.
          assert.equal((await call(a, '/refresh-token', { method: 'POST', token: stolen.refreshToken })).status, 200);
          assert.equal((await call(a, '/refresh-token', { method: 'POST', token: stolen.refreshToken })).status, 401);
        },
      ],
      [
        'a deleted account',
        async (a, [owner]) => {
          // Deleting through the first session must end the second one too.
          assert.equal((await call(a, '/deleteUser', { method: 'POST', token: owner.token })).status, 200);
        },
      ],
    ];
    for (const [name, end] of cases) {
      it(name, async () => {
        const [a, ...others] = instances.map((i) => i.url);
        const { tokens } = await student(2);
        const ended = tokens[1];
        // Each instance has the session in memory before it ends.
        for (const url of instances.map((i) => i.url)) assert.equal((await call(url, '/user/getCurrentUser', { token: ended.token })).status, 200);
        await end(a, tokens);
        // The one-second limit starts afresh for each instance, and only those that didn't handle
        // the request are polled.
        for (const url of others) await within(1000, async () => (await call(url, '/user/getCurrentUser', { token: ended.token })).status === 401);
      });
    }
  });

  it('counts the login throttle across instances', async () => {
    const { mobile } = await student();
    const [a, ...others] = instances.map((i) => i.url);
    const wrong = (url: string) => call(url, '/login', { body: { mobile, password: 'not-the-password' } });
    let tries = 0;
    // The exact limit isn't fixed here: the loop goes on until a 429 and gives up after 100 failed
    // tries.
    while ((await wrong(a)).status !== 429) assert.ok(++tries < 100, 'the login was never throttled');
    // There is no polling here: the very first try on each other instance must be refused, so the
    // count can't live in one process alone.
    for (const url of others) assert.equal((await wrong(url)).status, 429, `${url} let a throttled number try again`);
  });

  it('serves a photo uploaded through one instance from every other, behind nginx too', { skip: nginxBinary ? false : 'nginx is not installed' }, async () => {
    const {
      tokens: [me],
    } = await student();
    const photo = multipartPhoto();
    // Uses `fetch` directly because `call` sends only JSON.
    const uploaded = await fetch(`${instances[0].url}/api/upload/uploadImg/answer/1`, {
      method: 'POST',
      headers: { ...bearer(me.token), 'content-type': photo.type },
      body: new Uint8Array(photo.body),
    });
    assert.equal(uploaded.status, 200);
    const { name } = (await uploaded.json()) as { name: string };
    const nginx = await startNginx(instances.map((i) => i.port));
    try {
      for (const base of [...instances.slice(1).map((i) => i.url), nginx.url]) {
        // The stored name carries an `answers/` prefix that the address already contains, so it is
        // removed to avoid doubling it.
        const served = await fetch(`${base}/api/upload/answers/${name.replace(/^answers\//, '')}`, { headers: bearer(me.token) });
        assert.equal(served.status, 200, base);
        assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);
      }
      // The balancer reaches every instance: the health of each answers through it.
      for (let i = 0; i < 6; i++) assert.equal((await fetch(`${nginx.url}/api/health`)).status, 200);
    } finally {
      // Runs even when an assertion above fails, so no nginx process is left behind.
      await nginx.close();
    }
  });

  it('shows every instance a book imported and an exam assigned by the operator, without a restart', async () => {
    const {
      mobile,
      tokens: [me],
    } = await student();
    const bookVersion = async (url: string) => (await call(url, '/books/bookChapterUnderChapter/1001/0000', { token: me.token })).json().bookVersion as string;
    // Each instance reads the book before the import, so one that went on serving what it had
    // already loaded would fail the poll below.
    for (const { url } of instances) assert.equal(await bookVersion(url), '0001');

    const book = join(contentDir, 'books', '1001', 'book.json');
    // Changing only the name is enough for the import to count as a new version.
    writeFileSync(book, JSON.stringify({ ...JSON.parse(readFileSync(book, 'utf8')), bookName: '测试用书（修订）' }));
    assert.match(admin('import-content'), /imported as version 0002/);
    assert.match(admin('assign-exam', '9002', mobile), /assigned to 1 student/);
    for (const { url } of instances) {
      // Once the new version shows, the exams are read a single time without polling. 9001 came
      // with the automatic exams, 9002 from the command above.
      await within(1000, async () => (await bookVersion(url)) === '0002');
      const exams = (await call(url, '/examine/selectAllUnfinishedExamByUserId', { token: me.token })).json();
      assert.deepEqual(
        exams[0].examineList.map((e: { examineId: number }) => e.examineId),
        [9001, 9002],
      );
    }
  });

  it('refuses a second hand-in of an exam on another instance', async () => {
    const {
      tokens: [me],
    } = await student();
    const sheet = {
      answerDetailList: [{ questionId: 900101, status: 'myAnswersheetAnswerIsRight', answerList: ['66'] }],
      homeworkExamId: 9001,
      startTime: '2026-12-23T01:00:00.000Z',
      endTime: '2026-12-23T02:00:00.000Z',
    };
    // The same sheet goes to all three instances at once, so the hand-ins race. Whichever wins,
    // one reply must be 200 and two 409; sorting removes the order.
    const replies = await Promise.all(instances.map((i) => call(i.url, '/answersheet/insertAnswerSheetTrn', { token: me.token, body: sheet })));
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, 409, 409]);
    assert.match(replies.find((r) => r.status === 409)!.json().text, /已经交过卷/);
  });

  it('stops on a SIGTERM to `npm start`: the running upload finishes, new connections are refused, npm exits with the server', async () => {
    // Started through npm, so the signal below goes to npm and has to reach the server from there.
    const served = await launch(env(dataDirs[3]), 'npm start');
    const {
      tokens: [me],
    } = await student();
    const photo = multipartPhoto();
    const half = Math.floor(photo.body.length / 2);
    let reply = '';
    const finished = new Promise<number>((done, fail) => {
      const upload = request(
        `${served.url}/api/upload/uploadImg/answer/2`,
        { method: 'POST', headers: { ...bearer(me.token), 'content-type': photo.type, 'content-length': photo.body.length } },
        (response) => {
          response.on('data', (chunk) => (reply += chunk));
          response.on('end', () => done(response.statusCode!));
        },
      );
      upload.on('error', fail);
      // Writing without ending keeps the request open: the declared length tells the server that
      // more is coming.
      upload.write(photo.body.subarray(0, half));
      // The rest follows once the stop has begun.
      setTimeout(() => upload.end(photo.body.subarray(half)), 800);
    });
    // Counted from the first half: the signal at about 300 ms, the new connection at 600, the
    // second half at 800. The upload must still be open when the connection is tried, so these
    // delays depend on each other.
    await new Promise((r) => setTimeout(r, 300));
    served.child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    // The connection itself must fail; an HTTP reply, even an error status, would not reject.
    await assert.rejects(fetch(`${served.url}/api/health`), 'a new connection was accepted while stopping');
    assert.equal(await finished, 200, reply);
    // The stored name is 32 hex digits, not the `photo.png` that was sent.
    assert.match(JSON.parse(reply).name, /^answers\/[0-9a-f]{32}\.png$/);
    assert.equal(await served.exited, 0);
  });
});
