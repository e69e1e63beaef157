// The practice sheet is sent at every page turn by every student: its upsert (a 20-question
// sheet, 100 connections, many students) in requests per second against a constant reply from
// a bare Fastify route, in the same run. Targets: ratio ≥ 0.5 on SQLite, ≥ 0.3 on PostgreSQL,
// p99 ≤ 20 ms. Set BENCH_DATABASE_URL to measure PostgreSQL as well.
import { load } from './lib/load.js';
import { makeStudents, startConstantServer, startServer } from './lib/server.js';

const CONNECTIONS = 100;
const DURATION = 5000;

async function baseline(): Promise<number> {
  const server = await startConstantServer();
  const body = JSON.stringify({ hello: 'world' });
  const result = await load(`${server.url}/constant`, { connections: CONNECTIONS, durationMs: DURATION, method: 'PUT', headers: { 'content-type': 'application/json' }, body: () => body });
  await server.close();
  return result.rps;
}

async function upserts(databaseUrl: string | undefined) {
  const server = await startServer(databaseUrl ? { DATABASE_URL: databaseUrl } : { DATABASE_URL: '' });
  const students = await makeStudents(server, 200);
  const questionIds = (await server.db.kysely.selectFrom('questions').select('id').orderBy('id').limit(20).execute()).map((r) => r.id);
  const paper = (await server.db.kysely.selectFrom('exam_papers').select('id').orderBy('id').limit(1).executeTakeFirstOrThrow()).id;
  const openedAt = Array.from({ length: students.length }, (_, i) => new Date(Date.UTC(2026, 11, 23, 8, 0, 0, i)).toISOString());
  // Each connection plays a few students, each turning the pages of one opening.
  let turn = 0;
  const result = await load(`${server.url}/api/answerpraticesheet/upsertAnswerSheetPraticeTrn`, {
    connections: CONNECTIONS,
    durationMs: DURATION,
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: (i) => {
      const student = i % students.length;
      turn++;
      return JSON.stringify({
        answerDetailList: questionIds.map((questionId, k) => ({ questionId, status: k < turn % 20 ? 'myAnswersheetAnswerIsRight' : 'myAnswersheetAnswerIsNull', answerList: k < turn % 20 ? ['65'] : null })),
        homeworkExamPaperId: paper,
        startTime: openedAt[student],
      });
    },
    headersFor: (i) => students[i % students.length],
  });
  await server.close();
  return result;
}

const base = await baseline();
console.log(`constant reply: ${base.toFixed(0)} req/s`);
for (const [name, url, target] of [['SQLite', undefined, 0.5], ['PostgreSQL', process.env.BENCH_DATABASE_URL, 0.3]] as const) {
  if (name === 'PostgreSQL' && !url) {
    console.log('PostgreSQL: skipped (set BENCH_DATABASE_URL)');
    continue;
  }
  const r = await upserts(url);
  console.log(`${name} upsert: ${r.rps.toFixed(0)} req/s, p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms, errors ${r.errors}; ratio ${(r.rps / base).toFixed(2)} (target ≥ ${target}, p99 ≤ 20 ms)`);
}
