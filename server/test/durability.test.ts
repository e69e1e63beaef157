import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/database.js';
import { dialects, resetPostgres, startHarness, signUp, json, type Harness } from './harness.js';
import { writeContent } from './content-fixture.js';

const serverRoot = resolve(import.meta.dirname, '..');
const QUESTIONS = [1001, 1002, 1003, 800001, 800002, 900101, 900102, 900103, 900201, 900202, 900203];

function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** The real server as its own process, as `npm start` runs it. */
async function launch(env: Record<string, string>): Promise<{ process: ChildProcess; url: string }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'error' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${url}/api/health`)).ok) return { process: child, url };
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  child.kill('SIGKILL');
  throw new Error('the server did not start');
}

const exited = (child: ChildProcess) => (child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((r) => child.once('exit', r)));

type Write = { kind: 'sheet'; user: number; startTime: string } | { kind: 'favorite' | 'error'; user: number; questionId: number };

for (const dialect of dialects()) {
  describe(`nothing acknowledged is lost (${dialect})`, () => {
    let dataDir: string;
    let contentDir: string;
    let env: Record<string, string>;
    before(async () => {
      dataDir = mkdtempSync(join(tmpdir(), 'lumesta-durable-'));
      contentDir = writeContent();
      const databaseUrl = dialect === 'postgres' ? process.env.TEST_DATABASE_URL! : '';
      if (databaseUrl) await resetPostgres(databaseUrl);
      env = { DATA_DIR: dataDir, CONTENT_DIR: contentDir, DATABASE_URL: databaseUrl };
    });
    after(() => {
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(contentDir, { recursive: true, force: true });
    });

    it('keeps every write that got a 2xx when the server is killed in the middle of a stream', async () => {
      const first = await launch(env);
      const tokens: string[] = [];
      for (let u = 0; u < 4; u++) {
        const reply = await fetch(`${first.url}/api/signup`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ userName: `学生${u}`, mobile: `1370000000${u}`, password: 'durable-pass', passwordConfirm: 'durable-pass' }),
        });
        tokens.push(((await reply.json()) as { token: string }).token);
      }

      const acknowledged: Write[] = [];
      let n = 0;
      const send = async (write: Write) => {
        const headers = { authorization: `Bearer ${tokens[write.user]}`, 'content-type': 'application/json' };
        const request =
          write.kind === 'sheet'
            ? {
                method: 'PUT',
                path: '/api/answerpraticesheet/upsertAnswerSheetPraticeTrn',
                body: {
                  answerDetailList: [{ questionId: 1001, status: 'myAnswersheetAnswerIsWrong', answerList: ['65'] }],
                  homeworkExamPaperId: 111,
                  startTime: write.startTime,
                },
              }
            : write.kind === 'favorite'
              ? { method: 'POST', path: '/api/myfavorite/addFavorite', body: write.questionId }
              : { method: 'PUT', path: '/api/favorite/addQuestioinToErrorbook', body: { questionId: write.questionId, userAnswerList: ['65'] } };
        const reply = await fetch(`${first.url}${request.path}`, { method: request.method, headers, body: JSON.stringify(request.body) });
        if (reply.ok) acknowledged.push(write);
      };
      const next = (): Write => {
        const i = n++;
        const user = i % tokens.length;
        if (i % 3 === 0) return { kind: 'sheet', user, startTime: new Date(Date.UTC(2026, 0, 1) + i).toISOString() };
        return { kind: i % 3 === 1 ? 'favorite' : 'error', user, questionId: QUESTIONS[Math.floor(i / 12) % QUESTIONS.length] };
      };
      let killed = false;
      const workers = Array.from({ length: 8 }, async () => {
        while (!killed && n < 5000) {
          await send(next()).catch(() => {});
          if (acknowledged.length >= 150 && !killed) {
            killed = true;
            first.process.kill('SIGKILL');
          }
        }
      });
      await Promise.all(workers);
      await exited(first.process);
      assert.ok(acknowledged.length >= 150);

      const second = await launch(env);
      try {
        for (let user = 0; user < tokens.length; user++) {
          const headers = { authorization: `Bearer ${tokens[user]}` };
          const favorites = (await (await fetch(`${second.url}/api/myfavorite/getMyFavorite`, { headers })).json()) as string[];
          const errors = (await (await fetch(`${second.url}/api/favorite/getMyErrorBook`, { headers })).json()) as string[];
          for (const w of acknowledged.filter((a) => a.user === user && a.kind !== 'sheet') as { kind: string; questionId: number }[]) {
            assert.ok((w.kind === 'favorite' ? favorites : errors).includes(String(w.questionId)), `${w.kind} ${w.questionId} of student ${user}`);
          }
        }
      } finally {
        second.process.kill('SIGTERM');
        await exited(second.process);
      }
      const db = openDatabase(env.DATABASE_URL || undefined, dataDir);
      const sheets = new Set((await db.kysely.selectFrom('practice_sheets').select('start_time').execute()).map((r) => r.start_time));
      await db.close();
      for (const w of acknowledged.filter((a) => a.kind === 'sheet') as { startTime: string }[]) assert.ok(sheets.has(w.startTime), w.startTime);
    });
  });
}

// Restarting PostgreSQL needs control of its cluster: CI names the command in TEST_PG_CTL.
const pgCtl = process.env.TEST_PG_CTL;
describe(
  'PostgreSQL going away under the running server',
  { skip: !(pgCtl && process.env.TEST_DATABASE_URL) && 'set TEST_PG_CTL and TEST_DATABASE_URL' },
  () => {
    let h: Harness;
    before(async () => (h = await startHarness('postgres')));
    after(() => h.close());

    it('answers 503 {text} while it is down and serves again once it is back, without a restart', async () => {
      const { tokens } = await signUp(h.app);
      const me = () => h.app.inject({ url: '/api/user/getCurrentUser', headers: { authorization: `Bearer ${tokens.token}` } });
      assert.equal((await me()).statusCode, 200);
      execSync(`${pgCtl} stop -m fast`, { stdio: 'ignore' });
      try {
        const down = await me();
        assert.equal(down.statusCode, 503, down.body);
        assert.ok(json(down).text);
        const health = await h.app.inject({ url: '/api/health' });
        assert.equal(health.statusCode, 200);
        assert.equal(json(health).database.state, 'down');
      } finally {
        execSync(`${pgCtl} start`, { stdio: 'ignore' });
      }
      let status = 0;
      for (let i = 0; i < 100 && status !== 200; i++) {
        status = (await me()).statusCode;
        if (status !== 200) await new Promise((r) => setTimeout(r, 200));
      }
      assert.equal(status, 200);
    });
  },
);

/** A TCP relay to PostgreSQL whose connections can be cut, as a network failure would. */
async function relayTo(target: URL) {
  const sockets = new Set<Socket>();
  const relay = createServer((inbound) => {
    const outbound = connect(Number(target.port || 5432), target.hostname);
    for (const s of [inbound, outbound]) {
      sockets.add(s);
      s.on('error', () => {});
      s.on('close', () => sockets.delete(s));
    }
    inbound.pipe(outbound).pipe(inbound);
  });
  await new Promise<void>((done) => relay.listen(0, '127.0.0.1', done));
  const via = new URL(target);
  via.hostname = '127.0.0.1';
  via.port = String((relay.address() as { port: number }).port);
  return {
    url: via.toString(),
    cut: () => sockets.forEach((s) => s.destroy()),
    close: () => new Promise((done) => relay.close(done)),
  };
}

describe('a PostgreSQL connection cut in the middle of a query', { skip: !process.env.TEST_DATABASE_URL && 'set TEST_DATABASE_URL' }, () => {
  it('fails that query only, and the next one gets a fresh connection', async () => {
    const relay = await relayTo(new URL(process.env.TEST_DATABASE_URL!));
    const db = openDatabase(relay.url, tmpdir());
    try {
      const slow = sql`select pg_sleep(30)`.execute(db.kysely);
      await new Promise((r) => setTimeout(r, 300));
      relay.cut();
      await assert.rejects(slow);
      // An error event nobody hears would end this test process here.
      await new Promise((r) => setTimeout(r, 100));
      const { rows } = await sql<{ one: number }>`select 1 as one`.execute(db.kysely);
      assert.equal(rows[0].one, 1);
    } finally {
      await db.close();
      await relay.close();
    }
  });
});
