// Today's review list of a student with 5,000 cards (DUE of them due today, the others later), among
// other students with cards of their own: requests per second of GET /api/review/due against a
// constant reply from a bare Fastify route, in the same run. Targets: ratio ≥ 0.5, p99 ≤ 20 ms
// on SQLite. Set BENCH_DATABASE_URL to measure PostgreSQL as well.
import { load } from './lib/load.js';
import { makeStudents, startConstantServer, startServer, type BenchServer } from './lib/server.js';

const CONNECTIONS = 50;
const DURATION = 5000;
const CARDS = 5000;
const OTHERS = 20;
const FIRST_ID = 50_000_000;
const DAY = 86_400_000;
/** A heavy day: every fiftieth card due. */
const DUE = 100;

async function baseline(): Promise<number> {
  const server = await startConstantServer();
  const result = await load(`${server.url}/constant`, { connections: CONNECTIONS, durationMs: DURATION });
  await server.close();
  return result.rps;
}

/** Questions of no paper for the cards to name, then the cards: the student's and the others'. */
async function seed(server: BenchServer, userIds: number[]): Promise<void> {
  const db = server.db.kysely;
  const empty = {
    question_type: 'choice',
    question: '题',
    img: '',
    score: 3,
    options_json: '[]',
    sub_questions_json: '[]',
    right_answers_json: '[]',
    analysis_json: '[]',
  };
  for (let start = 0; start < CARDS; start += 500) {
    await db
      .insertInto('questions')
      .values(Array.from({ length: 500 }, (_, i) => ({ id: FIRST_ID + start + i, ...empty })))
      .execute();
  }
  const now = Date.now();
  const card = { stability: 3, difficulty: 5, scheduled_days: 3, learning_steps: 0, reps: 2, lapses: 0, state: 2, last_review: now - DAY };
  for (const [k, userId] of userIds.entries()) {
    const count = k === 0 ? CARDS : CARDS / 10;
    for (let start = 0; start < count; start += 500) {
      await db
        .insertInto('review_cards')
        .values(
          Array.from({ length: 500 }, (_, i) => ({
            user_id: userId,
            question_id: FIRST_ID + start + i,
            due: now + ((start + i) % (CARDS / DUE) ? 30 : -30) * DAY + i,
            ...card,
          })),
        )
        .execute();
    }
    await db.insertInto('review_card_counts').values({ user_id: userId, cards: count }).execute();
  }
}

async function dueList(databaseUrl: string | undefined) {
  const server = await startServer({ DATABASE_URL: databaseUrl ?? '' });
  const students = await makeStudents(server, OTHERS + 1);
  const userIds = (await server.db.kysely.selectFrom('users').select('id').orderBy('id').execute()).map((r) => r.id);
  await seed(server, userIds);
  const check = await fetch(`${server.url}/api/review/due`, { headers: students[0] });
  const { due, total } = (await check.json()) as { due: number[]; total: number };
  if (total !== CARDS || due.length !== DUE) throw new Error(`unexpected list: ${due.length} due of ${total}`);
  const result = await load(`${server.url}/api/review/due`, { connections: CONNECTIONS, durationMs: DURATION, headers: students[0] });
  await server.close();
  return result;
}

const base = await baseline();
console.log(`constant reply: ${base.toFixed(0)} req/s`);
for (const [name, url] of [
  ['SQLite', undefined],
  ['PostgreSQL', process.env.BENCH_DATABASE_URL],
] as const) {
  if (name === 'PostgreSQL' && !url) {
    console.log('PostgreSQL: skipped (set BENCH_DATABASE_URL)');
    continue;
  }
  const r = await dueList(url);
  const ratio = r.rps / base;
  const met = ratio >= 0.5 && r.p99 <= 20;
  console.log(
    `${name} due list (${CARDS} cards, ${DUE} due): ${r.rps.toFixed(0)} req/s, p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms, errors ${r.errors}; ratio ${ratio.toFixed(2)} (target ≥ 0.5, p99 ≤ 20 ms): ${met ? 'met' : 'NOT met'}`,
  );
}
