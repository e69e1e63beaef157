/*
 * Builds a teacher's marking list and records single marks. Both entry points check the teacher
 * role before reading any sheet. The list is put together in memory: stored scoring, paper
 * questions, the student's answers and existing marks are matched by question id. Marking writes
 * the mark and the sheet's new total in one transaction but leaves `scored_json` alone, so
 * `awaitingTeacher` stays true there after marking, which is how an already marked answer can be
 * listed and marked again.
 */
import type { MarkingItem, MarkRequest } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { ApiError } from '../http/errors.js';
import { loadPapers } from '../books/papers.js';
import { readScored, readSheetDetails } from '../exams/scored-question.js';
import { isTeacherOf } from '../classes/classes.repository.js';
import { requireRole } from '../classes/roles.js';
import { lockSheet, putMark, setSheetScore, sheetsOfTeachersStudents, sheetToMark } from './marking.repository.js';
import { marksOfSheets, totalOf, withMarks } from './short-answer-marks.js';

/**
 * The short answers of the teacher's students' handed-in sheets, oldest sheet first and in the
 * paper's order within a sheet: those not marked yet, or those marked already (to change a mark).
 */
export async function markingItems(db: Db, teacherId: number, which: 'pending' | 'marked'): Promise<MarkingItem[]> {
  await requireRole(db, teacherId, 'teacher');
  const sheets = await sheetsOfTeachersStudents(db, teacherId);
  const marks = await marksOfSheets(
    db,
    sheets.map((s) => s.id),
  );
  const papers = await loadPapers(db, [...new Set(sheets.map((s) => s.exam_paper_id))]);
  const items: MarkingItem[] = [];
  for (const sheet of sheets) {
    const questions = new Map(
      papers
        .get(sheet.exam_paper_id)
        ?.questionGroupDisplayVOList.flatMap((g) => g.questionDisplayVOList)
        .map((q) => [q.questionId, q]),
    );
    const answers = new Map(readSheetDetails(sheet.details_json).map((d) => [d.questionId, d.answerList]));
    // `marksOfSheets` puts a map in for every id it is given, empty when there are no marks, so
    // this lookup cannot miss.
    const sheetMarks = marks.get(sheet.id)!;
    for (const scored of sheet.scored_json === null ? [] : readScored(sheet.scored_json)) {
      const question = questions.get(scored.questionId);
      const mark = sheetMarks.get(scored.questionId) ?? null;
      // The last test drops the items of the other list: with 'pending', an answer that has a mark
      // gives true !== false and is skipped; with 'marked', an unmarked one gives false !== true.
      if (!scored.awaitingTeacher || !question || (which === 'pending') !== (mark === null)) continue;
      const myAnswerList = answers.get(scored.questionId) ?? null;
      items.push({
        answerSheetId: sheet.id,
        examPaperId: sheet.exam_paper_id,
        examPaperName: sheet.paper_name,
        studentName: sheet.user_name,
        questionId: scored.questionId,
        maxScore: scored.fullScore,
        myAnswerList,
        submittedAt: sheet.submitted_at,
        question: { ...question, myAnswerList },
        mark,
      });
    }
  }
  return items;
}

/**
 * Marks one short answer of a sheet of a student in one of the teacher's classes, replacing any
 * mark before; the sheet's new total. Half points are allowed.
 */
export async function markShortAnswer(db: Db, teacherId: number, request: MarkRequest): Promise<number> {
  await requireRole(db, teacherId, 'teacher');
  const sheet = await sheetToMark(db, request.answerSheetId);
  if (!sheet) throw new ApiError(404, '答题卡不存在');
  if (!(await isTeacherOf(db, teacherId, sheet.user_id))) throw new ApiError(403, '这份答题卡不是你班上学生的');
  const scored = sheet.scored_json === null ? [] : readScored(sheet.scored_json);
  const question = scored.find((q) => q.questionId === request.questionId && q.awaitingTeacher);
  if (!question) throw new ApiError(400, '这道题不是这份答题卡上的解答题');
  const { score } = request;
  // Doubling tests for half points: 7.5 becomes 15 and passes, 7.25 becomes 14.5 and fails. The
  // negated form also rejects NaN, for which every comparison is false.
  if (!(score >= 0 && score <= question.fullScore && Number.isInteger(score * 2))) {
    throw new ApiError(400, `得分须在 0 到 ${question.fullScore} 分之间，以半分为单位`);
  }
  return db.transaction().execute(async (trx) => {
    // The lock comes before the marks are read back, or two marks given at once could each total
    // without the other.
    await lockSheet(trx, sheet.id);
    await putMark(trx, { sheetId: sheet.id, questionId: question.questionId, score, comment: (request.comment ?? '').trim(), teacherId });
    // The total is summed afresh, not adjusted by a difference, so replacing a mark cannot count
    // it twice: objective 40 with marks 7.5 and 5 is 52.5, and changing the 5 to 6 gives 53.5.
    const myScore = totalOf(withMarks(scored, (await marksOfSheets(trx, [sheet.id])).get(sheet.id)!));
    await setSheetScore(trx, sheet.id, myScore);
    return myScore;
  });
}
