// Today's review list of a student with 5,000 cards (DUE of them due today, the others later), among
// other students with cards of their own: requests per second of GET /api/review/due against a
// constant reply from a bare Fastify route, in the same run. Targets: ratio ≥ 0.5, p99 ≤ 20 ms.
// Set BENCH_DATABASE_URL to measure PostgreSQL as well.
import { benchAgainstConstant } from './lib/against-constant.js';
import type { LoadRequest } from './lib/load.js';
import type { BenchServer, Student } from './lib/server.js';

const CARDS = 5000;
const OTHERS = 20;
const FIRST_ID = 50_000_000;
const DAY = 86_400_000;
/** A heavy day: every fiftieth card due. */
const DUE = 100;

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

/** Every connection asks for the list of the student with the most cards. */
async function dueListRequests(server: BenchServer, students: Student[]): Promise<LoadRequest[]> {
  const [heavy, ...others] = students;
  await seed(server, [heavy.id, ...others.slice(0, OTHERS).map((s) => s.id)]);
  const check = await fetch(`${server.url}/api/review/due`, { headers: heavy.headers });
  const { due, total } = (await check.json()) as { due: number[]; total: number };
  if (total !== CARDS || due.length !== DUE) throw new Error(`unexpected list: ${due.length} due of ${total}`);
  return [{ method: 'GET', path: '/api/review/due', headers: heavy.headers }];
}

await benchAgainstConstant({
  name: 'review due list',
  requests: dueListRequests,
  targets: { sqlite: { ratio: 0.5, p99Ms: 20 }, postgres: { ratio: 0.5, p99Ms: 20 } },
});
