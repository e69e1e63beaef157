import type { ExamineGroupVO, ExamPaperDisplayVO, ExamPaperToTakeVO } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { ApiError } from '../http/errors.js';
import { answersHandedIn, assignedExams, openDraft } from './exams.repository.js';
import { assignedExamPaper, examPaper, withoutAnswers } from './exam-paper.js';
import { settleExpiredExams } from './hand-in.js';
import { markPaper } from './marking.js';

/** The student's exams, submitted or not, grouped as the exam list shows them; exams whose time ran out count as submitted. */
export async function examGroups(db: Db, userId: number, submitted: boolean, now: number): Promise<ExamineGroupVO[]> {
  await settleExpiredExams(db, userId, now);
  const groups: ExamineGroupVO[] = [];
  for (const row of await assignedExams(db, userId, submitted)) {
    let group = groups.find((g) => g.examineGroupName === row.group_name);
    if (!group) groups.push((group = { examineGroupName: row.group_name, examineList: [] }));
    group.examineList.push({ examineId: row.id, examineName: row.name });
  }
  return groups;
}

/** The paper to take, without answers or analysis; the first opening starts the exam's clock. */
export async function paperToTake(db: Db, userId: number, examPaperId: number, now: number): Promise<ExamPaperToTakeVO> {
  const paper = await assignedExamPaper(db, userId, examPaperId);
  await openDraft(db, userId, examPaperId, now);
  return withoutAnswers(paper);
}

/** The student's handed-in exam, marked as on the day it was handed in. */
export async function reviewPaper(db: Db, userId: number, examPaperId: number, now: number): Promise<ExamPaperDisplayVO> {
  await settleExpiredExams(db, userId, now);
  const answers = await answersHandedIn(db, userId, examPaperId);
  if (!answers) throw new ApiError(404, '你还没有交这份试卷');
  const paper = await examPaper(db, examPaperId);
  if (!paper) throw new ApiError(404, '试卷不存在');
  markPaper(paper, answers);
  return paper;
}
