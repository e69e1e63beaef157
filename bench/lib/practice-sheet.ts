import type { LoadRequest } from './load.js';
import type { BenchServer, Student } from './server.js';

const QUESTIONS = 20;
export const PRACTICE_SHEET_PATH = '/api/answerpraticesheet/upsertAnswerSheetPraticeTrn';

/**
 * The practice sheet a student sends at every page turn: the whole sheet of a 20-question paper,
 * one more answer at each turn. Each student turns the pages of one opening of the paper.
 */
export async function practiceSheetRequests(server: BenchServer, students: Student[]): Promise<LoadRequest[]> {
  const questionIds = (await server.db.kysely.selectFrom('questions').select('id').orderBy('id').limit(QUESTIONS).execute()).map((r) => r.id);
  const paper = (await server.db.kysely.selectFrom('exam_papers').select('id').orderBy('id').limit(1).executeTakeFirstOrThrow()).id;
  return students.flatMap((student, s) => {
    const startTime = new Date(Date.UTC(2026, 11, 23, 8, 0, 0, s)).toISOString();
    return Array.from({ length: QUESTIONS }, (_, turn) => ({
      method: 'PUT' as const,
      path: PRACTICE_SHEET_PATH,
      headers: { ...student.headers, 'content-type': 'application/json' },
      body: JSON.stringify({
        answerDetailList: questionIds.map((questionId, k) => ({
          questionId,
          status: k < turn ? 'myAnswersheetAnswerIsRight' : 'myAnswersheetAnswerIsNull',
          answerList: k < turn ? ['65'] : null,
        })),
        homeworkExamPaperId: paper,
        startTime,
      }),
    }));
  });
}

/** Each connection plays one student at a time, turning all the pages of the paper. */
export const TURNS_PER_STUDENT = QUESTIONS;
