// A student taking an exam saves a draft a few seconds after every answer: the draft save (the
// whole 24-question sheet so far, with the idempotency key the device's outbox sends) against a
// constant reply, in the same run. Set BENCH_DATABASE_URL to measure PostgreSQL as well.
import { benchAgainstConstant } from './lib/against-constant.js';
import type { LoadRequest } from './lib/load.js';
import type { BenchServer, Student } from './lib/server.js';

const EXAM_PAPER_ID = 9001;
/** One save per answer: a student answers the paper from first question to last. */
const SAVES_PER_STUDENT = 24;

async function draftSaves(server: BenchServer, students: Student[]): Promise<LoadRequest[]> {
  const { assignExam, examQuestionIds } = await import('../server/src/exams/exams.repository.js');
  await assignExam(server.db.kysely, EXAM_PAPER_ID, 'all');
  const questionIds = await examQuestionIds(server.db.kysely, EXAM_PAPER_ID);
  if (questionIds.length !== SAVES_PER_STUDENT) throw new Error(`exam ${EXAM_PAPER_ID} has ${questionIds.length} questions, not ${SAVES_PER_STUDENT}`);
  const path = `/api/examine/draft/${EXAM_PAPER_ID}`;
  // Opening the exam starts its clock and makes the draft, as the take-exam screen does.
  for (const student of students) {
    const opened = await fetch(`${server.url}${path}`, { headers: student.headers });
    if (!opened.ok) throw new Error(`opening the exam failed: ${opened.status} ${await opened.text()}`);
  }
  return students.flatMap((student) =>
    Array.from({ length: SAVES_PER_STUDENT }, (_, answered) => ({
      method: 'PUT' as const,
      path,
      headers: { ...student.headers, 'content-type': 'application/json' },
      freshKeyHeader: 'idempotency-key',
      body: JSON.stringify({
        answerDetailList: questionIds.map((questionId, k) => ({
          questionId,
          status: k <= answered ? 'myAnswersheetAnswerIsRight' : 'myAnswersheetAnswerIsNull',
          answerList: k <= answered ? (k < 12 ? [String(65 + (k % 4))] : [`${k}`, `\\frac{${k}}{2}`]) : null,
        })),
        page: answered,
      }),
    })),
  );
}

await benchAgainstConstant({
  name: 'exam draft save',
  requests: draftSaves,
  perConnection: SAVES_PER_STUDENT,
  targets: { sqlite: { ratio: 0.5, p99Ms: 20 }, postgres: { ratio: 0.5, p99Ms: 20 } },
});
