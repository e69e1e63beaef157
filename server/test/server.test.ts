/*
 * Tests a single server's outer behaviour: static files and their caching, error replies, logging,
 * settings and SMS senders. Most requests are injected into the app without a network port. The
 * first two suites each share one SQLite harness app, while the later tests make what they need in
 * temporary folders and remove it themselves. Only the webhook test opens a real local HTTP
 * server, to act as the gateway.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { buildApp } from '../src/app.js';
import { createSmsSender } from '../src/auth/sms-sender.js';
import { loadSettings, parseDuration } from '../src/settings.js';
import { json, signUp, startHarness, type Harness } from './harness.js';

/**
 * 31,536,000 seconds is 365 days of 86,400 seconds.
 */
const FOREVER = 'public, max-age=31536000, immutable';
/** Bundle names as the build writes them, with and without merged chunks, and files it never renames. */
const BUNDLE_CACHING: [string, string][] = [
  ['main-ABCD1234.js', FOREVER],
  ['chunk-B2XwE6LN.js', FOREVER],
  ['chunk--cGWbsgL.js', FOREVER],
  ['chunk-B_1IGaCY.js', FOREVER],
  ['styles-D3RAVYVE.css', FOREVER],
  ['ngsw-worker.js', 'no-cache'],
  ['safety-worker.js', 'no-cache'],
  ['katex.css', 'no-cache'],
];

describe('serving the app and pictures', () => {
  let h: Harness;
  let root: string;
  // The folder tree is written before the app starts, so the app finds all its files from the
  // beginning.
  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'lumesta-files-'));
    mkdirSync(join(root, 'app'));
    writeFileSync(join(root, 'app', 'index.html'), '<app-root></app-root>');
    for (const file of BUNDLE_CACHING.map(([name]) => name)) writeFileSync(join(root, 'app', file), 'console.log(1)');
    // Marked, to tell the build's copy from one compressed per request.
    writeFileSync(join(root, 'app', 'main-ABCD1234.js.br'), brotliCompressSync('console.log(1) // from the build'));
    mkdirSync(join(root, 'content', 'img', '1001'), { recursive: true });
    // Lies in the content folder beside `img`, one step above the picture folders. Its text is the
    // marker that the path test looks for.
    writeFileSync(join(root, 'content', 'secret.txt'), 'TOP-SECRET');
    writeFileSync(join(root, 'content', 'img', '1001', 'figure.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    h = await startHarness('sqlite', { APP_DIR: join(root, 'app'), CONTENT_DIR: join(root, 'content') });
  });
  after(async () => {
    await h.close();
    rmSync(root, { recursive: true, force: true });
  });

  // An unknown page path gets the app's index page with 200, even when it ends in `.html`, so that
  // addresses handled in the browser survive a reload. Under `/img` and `/api` a miss stays a 404
  // with a JSON text.
  const paths: [string, number, RegExp][] = [
    ['/', 200, /app-root/],
    ['/tabs/tab1', 200, /app-root/],
    ['/show-doc/%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96/private_policy.html', 200, /app-root/],
    ['/img/1001/figure.svg', 200, /<svg/],
    ['/img/1001/missing.svg', 404, /"text"/],
    ['/api/no-such-endpoint', 404, /"text"/],
  ];
  // One test is registered per path. The list is constant, so it can be read here, while `h`
  // exists only once the tests run.
  for (const [url, status, body] of paths) {
    it(`GET ${url} → ${status}`, async () => {
      const response = await h.app.inject({ url });
      assert.equal(response.statusCode, status);
      assert.match(response.body, body);
    });
  }

  it('never serves a file outside the picture folders', async () => {
    // Different encodings of the way up: one step from `/img`, two from `/img/1001`. Only the
    // marker's absence is checked, so either a 404 or the index page would pass.
    for (const url of ['/img/..%2fsecret.txt', '/img/%2e%2e/secret.txt', '/img/1001/..%2f..%2fsecret.txt', '/img/.%2e/secret.txt']) {
      const response = await h.app.inject({ url });
      assert.ok(!response.body.includes('TOP-SECRET'), url);
    }
  });

  it('caches hashed bundles for good and revalidates the page and the files without a hash', async () => {
    // The hash has eight characters and may contain `-` or `_`, as in `chunk--cGWbsgL.js`. The
    // `worker` in `ngsw-worker.js` has only six and must not be taken for one, or browsers would
    // hold on to an old worker file.
    for (const [file, caching] of BUNDLE_CACHING) {
      const response = await h.app.inject({ url: `/${file}` });
      assert.equal(response.headers['cache-control'], caching, file);
    }
    // The page names the current bundles, so a stale copy would point to old ones. It has to be
    // revalidated even though the bundles are kept for good.
    const page = await h.app.inject({ url: '/tabs/tab2' });
    assert.equal(page.headers['cache-control'], 'no-cache');
  });

  it("serves the build's brotli copy of a bundle to a browser that takes it", async () => {
    const response = await h.app.inject({ url: '/main-ABCD1234.js', headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(response.headers['content-encoding'], 'br');
    // The type must be that of the script, not of the `.br` file it was read from.
    assert.match(String(response.headers['content-type']), /javascript/);
    assert.equal(response.headers['cache-control'], FOREVER);
    // Only the prepared copy contains the comment, so this tells it apart from a reply compressed
    // on the fly. `rawPayload` is needed because `body` would decode the compressed bytes as text.
    assert.equal(brotliDecompressSync(response.rawPayload).toString(), 'console.log(1) // from the build');
  });

  it('sends security headers and keeps API replies out of caches', async () => {
    const response = await h.app.inject({ url: '/api/health' });
    assert.equal(response.headers['x-content-type-options'], 'nosniff');
    assert.match(String(response.headers['content-security-policy']), /default-src 'self'/);
    assert.equal(response.headers['cache-control'], 'no-store');
  });
});

describe('error replies', () => {
  let h: Harness;
  before(async () => (h = await startHarness('sqlite')));
  after(() => h.close());

  // All of these go to the login endpoint, which needs no token, so a 401 for a missing one can't
  // hide the status under test. The oversized body has a password of 1,100,000 characters, above
  // the 1,048,576 bytes of 1 MiB.
  const cases: [string, { payload?: string; headers?: Record<string, string> }, number][] = [
    ['malformed JSON', { payload: '{"mobile":', headers: { 'content-type': 'application/json' } }, 400],
    ['a prototype-polluting body', { payload: '{"__proto__":{"x":1},"mobile":"1","password":"x"}', headers: { 'content-type': 'application/json' } }, 400],
    ['a form body', { payload: 'mobile=1&password=2', headers: { 'content-type': 'application/x-www-form-urlencoded' } }, 415],
    ['a body over 1 MiB', { payload: JSON.stringify({ mobile: '1', password: 'x'.repeat(1_100_000) }), headers: { 'content-type': 'application/json' } }, 413],
    ['a missing field', { payload: '{"mobile":"13800000000"}', headers: { 'content-type': 'application/json' } }, 400],
  ];
  for (const [what, request, status] of cases) {
    it(`answers ${what} with ${status} and a readable text, no details`, async () => {
      const response = await h.app.inject({ method: 'POST', url: '/api/login', ...request });
      assert.equal(response.statusCode, status);
      const { text } = json(response);
      assert.ok(text.length > 0);
      // No source position, stack or error class name may reach the client.
      assert.doesNotMatch(response.body, /at .*\.ts|stack|Error:/);
    });
  }
});

describe('logging', () => {
  it('never writes passwords, tokens or codes to the log', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lumesta-log-'));
    // `trace` is the most detailed level, so nothing is missed merely because the level filtered
    // it out.
    const settings = loadSettings({ DATA_DIR: dataDir, LOG_LEVEL: 'trace', APP_DIR: join(dataDir, 'none') });
    const { openDatabase } = await import('../src/db/database.js');
    const { migrate } = await import('../src/db/migrate.js');
    const db = openDatabase(undefined, dataDir);
    // The tables must exist before the app is used, since this test sets up its own database
    // instead of using the harness.
    await migrate(db);
    const stream = new PassThrough();
    let log = '';
    // Gathers the whole log in memory, to be searched at the end.
    stream.on('data', (chunk) => (log += chunk));
    const app = await buildApp(settings, db, { logStream: stream, sendSms: async () => {} });
    const { tokens } = await signUp(app, '13700000001', 'password-in-clear');
    // Together with the login below, this sends a secret both ways: the token in a header, the
    // password in a body.
    await app.inject({ url: '/api/user/getCurrentUser', headers: { authorization: `Bearer ${tokens.token}` } });
    await app.inject({ method: 'POST', url: '/api/login', payload: { mobile: '13700000001', password: 'password-in-clear' } });
    // The app is closed before its database, and both before the folder holding the data is
    // removed.
    await app.close();
    await db.close();
    rmSync(dataDir, { recursive: true, force: true });
    // Without this, an empty log would pass the check below.
    assert.ok(log.includes('/api/user/getCurrentUser'), 'requests are logged');
    for (const secret of ['password-in-clear', tokens.token, tokens.refreshToken]) assert.ok(!log.includes(secret));
  });
});

describe('settings and SMS senders', () => {
  it('reads durations', () => {
    // 15 × 60 = 900, 30 × 86,400 = 2,592,000, and a bare number counts as seconds. `map` also
    // passes the index, so a second parameter added to `parseDuration` would be filled with it
    // here.
    assert.deepEqual(['15m', '30d', '3600', '2h', '45s'].map(parseDuration), [900, 2_592_000, 3600, 7200, 45]);
    assert.throws(() => parseDuration('soon'));
  });

  it('generates the signing key once and keeps it private in the data folder', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lumesta-secret-'));
    const first = loadSettings({ DATA_DIR: dataDir }).jwtSecret;
    // The second load uses the same folder and must find the stored key. A new key at each start
    // would invalidate all the tokens signed earlier.
    const second = loadSettings({ DATA_DIR: dataDir }).jwtSecret;
    assert.deepEqual(first, second);
    // 32 bytes are 256 bits, the least that HS256 asks for.
    assert.ok(first.length >= 32);
    // The mask drops the file type bits from the mode; 0o600 lets only the owner read and write.
    assert.equal(statSync(join(dataDir, 'jwt-secret')).mode & 0o777, 0o600);
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('file: appends one JSON line per message', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumesta-sms-'));
    const path = join(dir, 'sms.jsonl');
    const send = createSmsSender(`file:${path}`, console as never);
    // Each send is awaited, so the order of the lines is fixed.
    await send({ mobile: '13800000000', text: 'code 123456', code: '123456' });
    await send({ mobile: '13800000001', text: 'code 654321', code: '654321' });
    // Trimming removes the final newline; otherwise the split would leave an empty last entry that
    // `JSON.parse` rejects.
    const lines = readFileSync(path, 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    assert.deepEqual(
      lines.map((l) => [l.mobile, l.code]),
      [
        ['13800000000', '123456'],
        ['13800000001', '654321'],
      ],
    );
    assert.ok(!Number.isNaN(Date.parse(lines[0].at)));
    rmSync(dir, { recursive: true, force: true });
  });

  it('webhook: posts the message as JSON and fails on a gateway error', async () => {
    const received: unknown[] = [];
    // Read when the gateway replies, so changing it between the two sends turns the second reply
    // into an error.
    let status = 200;
    const gateway = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        received.push({ type: req.headers['content-type'], body: JSON.parse(body) });
        res.writeHead(status).end();
      });
    });
    // Port 0 lets the system choose a free port, which is known only once the server is listening.
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    const { port } = gateway.address() as { port: number };
    const send = createSmsSender(`webhook:http://127.0.0.1:${port}/sms`, console as never);
    await send({ mobile: '13800000000', text: 'hello', code: '000111' });
    status = 500;
    // An error status from the gateway must reach the caller as a rejection, not pass as a sent
    // message.
    await assert.rejects(send({ mobile: '13800000000', text: 'hello', code: '000111' }));
    gateway.close();
    assert.deepEqual((received[0] as { body: { code: string } }).body.code, '000111');
    assert.equal((received[0] as { type: string }).type, 'application/json');
  });

  it('refuses an unknown sender setting', () => {
    // The message must name the setting, so that an operator knows which one to correct.
    assert.throws(() => createSmsSender('carrier-pigeon', console as never), /SMS_SENDER/);
  });
});
