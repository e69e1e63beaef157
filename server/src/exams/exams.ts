import type { ExamineGroupVO, ExamPaperDisplayVO, ExamPaperToTakeVO } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { ApiError } from '../http/errors.js';
import { answersHandedIn, assignedExams, knowledgePointNames, openDraft } from './exams.repository.js';
import { assignedExamPaper, examPaper, withoutAnswers } from './exam-paper.js';
import { settleExpiredExams } from './hand-in.js';
import { markPaper } from './marking.js';
import { readScored } from './scored-question.js';
import { applyMarks, awaitingOf, marksOfSheets, totalOf, withMarks } from '../marking/short-answer-marks.js';

/**
 * The student's exams, submitted or not, grouped as the exam list shows them; exams whose time
 * ran out count as submitted, and a submitted one comes with its score so far and how many short
 * answers still wait for the teacher.
 */
export async function examGroups(db: Db, userId: number, submitted: boolean, now: number): Promise<ExamineGroupVO[]> {
  await settleExpiredExams(db, userId, now);
  const groups: ExamineGroupVO[] = [];
  const rows = await assignedExams(db, userId, submitted);
  const marks = await marksOfSheets(
    db,
    rows.flatMap((r) => (r.sheet_id === null ? [] : [r.sheet_id])),
  );
  for (const row of rows) {
    let group = groups.find((g) => g.examineGroupName === row.group_name);
    if (!group) groups.push((group = { examineGroupName: row.group_name, examineList: [] }));
    if (row.sheet_id === null || row.scored_json === null || row.submitted_at === null) {
      group.examineList.push({ examineId: row.id, examineName: row.name });
    } else {
      const scored = withMarks(readScored(row.scored_json), marks.get(row.sheet_id)!);
      group.examineList.push({
        examineId: row.id,
        examineName: row.name,
        myScore: totalOf(scored),
        totalScore: row.total_score ?? 0,
        awaitingMarks: awaitingOf(scored),
        handedInAt: new Date(Number(row.submitted_at)).toISOString(),
      });
    }
  }
  return groups;
}

/**
 * The paper to take, without answers or analysis but with each question's knowledge points; the
 * first opening starts the exam's clock.
 */
export async function paperToTake(db: Db, userId: number, examPaperId: number, now: number): Promise<ExamPaperToTakeVO> {
  const paper = await assignedExamPaper(db, userId, examPaperId);
  await openDraft(db, userId, examPaperId, now);
  const questionIds = paper.questionGroupDisplayVOList.flatMap((group) => group.questionDisplayVOList.map((question) => question.questionId));
  return withoutAnswers(paper, await knowledgePointNames(db, questionIds));
}

/** The student's handed-in exam, marked as on the day it was handed in, with the teacher's marks so far. */
export async function reviewPaper(db: Db, userId: number, examPaperId: number, now: number): Promise<ExamPaperDisplayVO> {
  await settleExpiredExams(db, userId, now);
  const handedIn = await answersHandedIn(db, userId, examPaperId);
  if (!handedIn) throw new ApiError(404, '你还没有交这份试卷');
  const paper = await examPaper(db, examPaperId);
  if (!paper) throw new ApiError(404, '试卷不存在');
  markPaper(paper, handedIn.answers);
  applyMarks(paper, (await marksOfSheets(db, [handedIn.sheetId])).get(handedIn.sheetId)!);
  return paper;
}
