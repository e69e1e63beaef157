import type { AnswerDetail, AnswerSheet } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { ApiError } from '../http/errors.js';
import { assignedExamPaper, examPaper } from './exam-paper.js';
import { insertAnswerSheet, isHandedIn, openDrafts, type StoredDraft } from './exams.repository.js';
import { markPaper } from './marking.js';
import { learnFromExam } from '../review/review.js';

/** How long after the deadline a draft or hand-in is still taken: the network's delay. */
export const GRACE_MS = 60_000;

export const ALREADY_HANDED_IN = '这份试卷已经交过卷了';

export const deadlineOf = (draft: StoredDraft) => draft.startedAt + draft.limitMinutes * 60_000;
export const isLate = (draft: StoredDraft, now: number) => now > deadlineOf(draft) + GRACE_MS;

/** Refuses answers to questions that are not on the exam's paper. */
export function requireOnPaper(onPaper: ReadonlySet<number>, details: AnswerDetail[]): void {
  const strangers = details.filter((d) => !onPaper.has(d.questionId)).map((d) => d.questionId);
  if (strangers.length) throw new ApiError(400, `这些题目不在这份试卷上：${strangers.join(', ')}`);
}

interface Filing {
  startTime: string | null;
  endTime: string | null;
  details: AnswerDetail[];
}

/** Scores the answers from the stored right answers, never from the statuses the app sends, and keeps the sheet; the score, or undefined when the exam was handed in already. */
async function fileSheet(db: Db, userId: number, examPaperId: number, filing: Filing, now: number): Promise<number | undefined> {
  const paper = await examPaper(db, examPaperId);
  if (!paper) throw new ApiError(404, `试卷不存在：${examPaperId}`);
  const scored = markPaper(paper, filing.details);
  // The sheet and what it teaches the review cards and the mastery figures are kept together.
  const stored = await db.transaction().execute(async (trx) => {
    const inserted = await insertAnswerSheet(trx, { userId, examPaperId, ...filing, myScore: paper.myScore, totalScore: paper.totalScore, scored });
    if (inserted) await learnFromExam(trx, userId, filing.details, scored, now);
    return inserted;
  });
  return stored ? paper.myScore : undefined;
}

/** Hands in what was saved of an exam whose time ran out; the score, or undefined when it was handed in already. */
export function handInDraft(db: Db, userId: number, draft: StoredDraft, now: number): Promise<number | undefined> {
  return fileSheet(
    db,
    userId,
    draft.examPaperId,
    {
      startTime: new Date(draft.startedAt).toISOString(),
      endTime: new Date(draft.savedAt ?? draft.startedAt).toISOString(),
      details: draft.details,
    },
    now,
  );
}

/** Hands in every exam of the student whose time ran out unhanded, from its draft, so that lists and reviews show its result. */
export async function settleExpiredExams(db: Db, userId: number, now: number): Promise<void> {
  for (const draft of await openDrafts(db, userId)) {
    if (isLate(draft, now)) await handInDraft(db, userId, draft, now);
  }
}

/** The draft of an exam not handed in yet; undefined when the student never opened it. */
async function openDraftOf(db: Db, userId: number, examPaperId: number): Promise<StoredDraft | undefined> {
  return (await openDrafts(db, userId)).find((d) => d.examPaperId === examPaperId);
}

/**
 * Takes a handed-in sheet, once per student and exam. After the time limit and its grace the
 * sheet is refused and what was saved in time is handed in instead.
 */
export async function handIn(db: Db, userId: number, sheet: AnswerSheet, now: number): Promise<number> {
  // The times are ISO texts in UTC of one fixed form, so they compare as text.
  if (sheet.startTime && sheet.endTime && sheet.endTime < sheet.startTime) throw new ApiError(400, '交卷时间不能早于开始时间');
  const paper = await assignedExamPaper(db, userId, sheet.homeworkExamId);
  const onPaper = new Set(paper.questionGroupDisplayVOList.flatMap((g) => g.questionDisplayVOList.map((q) => q.questionId)));
  requireOnPaper(onPaper, sheet.answerDetailList);
  if (await isHandedIn(db, userId, sheet.homeworkExamId)) throw new ApiError(409, ALREADY_HANDED_IN);

  const draft = await openDraftOf(db, userId, sheet.homeworkExamId);
  if (draft && isLate(draft, now)) {
    const score = await handInDraft(db, userId, draft, now);
    if (score === undefined) throw new ApiError(409, ALREADY_HANDED_IN);
    throw new ApiError(409, `考试时间已到，这次交卷没有被接受；按时保存的答案已经交卷，客观题得分 ${score} 分`);
  }
  const score = await fileSheet(db, userId, sheet.homeworkExamId, { startTime: sheet.startTime, endTime: sheet.endTime, details: sheet.answerDetailList }, now);
  if (score === undefined) throw new ApiError(409, ALREADY_HANDED_IN);
  return score;
}
