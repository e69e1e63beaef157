import type { ExamDraft, ExamDraftSave } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import type { WriteBatcher } from '../db/write-batcher.js';
import { ApiError } from '../http/errors.js';
import { requireAssigned } from './exam-paper.js';
import { examQuestionIds, isHandedIn, openDraft, saveDraft, saveDraftInTime } from './exams.repository.js';
import { ALREADY_HANDED_IN, deadlineOf, GRACE_MS, handInDraft, isLate, requireOnPaper } from './hand-in.js';

/**
 * The answers saved so far of an exam assigned to the student, and its clock, started now when
 * the exam was never opened; an exam whose time ran out is handed in from it first.
 */
export async function examDraft(db: Db, userId: number, examPaperId: number, now: number): Promise<ExamDraft> {
  await requireAssigned(db, userId, examPaperId);
  const draft = await openDraft(db, userId, examPaperId, now);
  let handedIn = await isHandedIn(db, userId, examPaperId);
  if (!handedIn && isLate(draft, now)) {
    await handInDraft(db, userId, draft, now);
    handedIn = true;
  }
  return { answerDetailList: draft.details, page: draft.page, startedAt: draft.startedAt, deadline: deadlineOf(draft), serverNow: now, handedIn };
}

/**
 * Keeps the answers given so far; refused once the exam is handed in or its time (and grace) is
 * over. Drafts come every few seconds from every student taking an exam: a save in time is one
 * statement, and only a refused one (or the first of an exam never opened) looks further.
 */
export async function saveExamDraft(db: Db, writes: WriteBatcher, userId: number, examPaperId: number, body: ExamDraftSave, now: number): Promise<number> {
  if (await writes.run((trx) => saveDraftInTime(trx, userId, examPaperId, body.answerDetailList, body.page, now, now - GRACE_MS))) return now;
  await requireAssigned(db, userId, examPaperId);
  requireOnPaper(new Set(await examQuestionIds(db, examPaperId)), body.answerDetailList);
  if (await isHandedIn(db, userId, examPaperId)) throw new ApiError(409, ALREADY_HANDED_IN);
  const draft = await openDraft(db, userId, examPaperId, now);
  if (isLate(draft, now)) {
    await handInDraft(db, userId, draft, now);
    throw new ApiError(409, '考试时间已到，这次的答案没有保存；按时保存的答案已经交卷');
  }
  await saveDraft(db, userId, examPaperId, body.answerDetailList, body.page, now);
  return now;
}
