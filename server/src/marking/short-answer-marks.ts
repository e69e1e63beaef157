import type { ExamPaperDisplayVO, TeacherMark } from '@lumesta/wire';
import { AnswerSheetStatus, QuestionType } from '@lumesta/wire/enums';
import type { Db } from '../db/database.js';
import type { ScoredQuestion } from '../exams/scored-question.js';
import { marksOf } from './marking.repository.js';

/** A sheet's marks by question id. */
export type SheetMarks = Map<number, TeacherMark>;

/** The marks of each sheet given, by sheet id; a sheet without marks has an empty map. */
export async function marksOfSheets(db: Db, sheetIds: number[]): Promise<Map<number, SheetMarks>> {
  const bySheet = new Map<number, SheetMarks>(sheetIds.map((id) => [id, new Map()]));
  for (const m of await marksOf(db, sheetIds)) bySheet.get(m.answer_sheet_id)?.set(m.question_id, { score: m.score, comment: m.comment });
  return bySheet;
}

/**
 * The sheet's scoring with the teacher's marks in: a marked short answer counts its mark and no
 * longer waits; an unmarked one still counts 0 and waits.
 */
export function withMarks(scored: ScoredQuestion[], marks: SheetMarks): ScoredQuestion[] {
  return scored.map((q) => {
    const mark = q.awaitingTeacher ? marks.get(q.questionId) : undefined;
    return mark ? { ...q, score: mark.score, awaitingTeacher: false } : q;
  });
}

/** The points earned so far: objective scores and marks given. */
export const totalOf = (scored: ScoredQuestion[]) => scored.reduce((sum, q) => sum + q.score, 0);

/** How many short answers still wait for the teacher. */
export const awaitingOf = (scored: ScoredQuestion[]) => scored.filter((q) => q.awaitingTeacher).length;

/**
 * Puts the marks into a paper already marked objectively: each short answer carries its mark and
 * comment (null while unmarked) and its status; the paper its objective score, how many short
 * answers wait, and its total so far.
 */
export function applyMarks(paper: ExamPaperDisplayVO, marks: SheetMarks): void {
  let objective = 0;
  let awaiting = 0;
  let total = 0;
  for (const q of paper.questionGroupDisplayVOList.flatMap((g) => g.questionDisplayVOList)) {
    if (q.questionType === QuestionType.SHORT_ANSWER) {
      const mark = marks.get(q.questionId) ?? null;
      q.teacherMark = mark;
      q.myScore = mark?.score ?? 0;
      if (mark) q.status = mark.score >= q.score ? AnswerSheetStatus.MY_ANSWER_SHEET_ANSWER_IS_RIGHT : AnswerSheetStatus.MY_ANSWER_SHEET_ANSWER_IS_WRONG;
      else awaiting += 1;
    } else {
      objective += q.myScore;
    }
    total += q.myScore;
  }
  paper.objectiveScore = objective;
  paper.awaitingMarks = awaiting;
  paper.myScore = total;
}
