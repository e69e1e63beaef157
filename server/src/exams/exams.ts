import type { Kysely, Transaction } from 'kysely';
import type { AnswerDetail, ExamineGroupVO, ExamPaperDisplayVO } from '@lumesta/wire';
import { markChoiceQuestion, markFillBlankQuestion } from '@lumesta/wire/checking';
import { AnswerSheetStatus, QuestionType } from '@lumesta/wire/enums';
import type { Database } from '../db/schema.js';
import { loadPapers } from './papers.js';

type Db = Kysely<Database> | Transaction<Database>;

/** Gives a new student every exam marked for automatic assignment. */
export async function assignAutomaticExams(db: Db, userId: number): Promise<void> {
  const exams = await db.selectFrom('exams').select('exam_paper_id').where('auto_assign', '=', 1).execute();
  if (exams.length === 0) return;
  await db
    .insertInto('exam_assignments')
    .values(exams.map((e) => ({ user_id: userId, exam_paper_id: e.exam_paper_id, assigned_at: Date.now() })))
    .onConflict((oc) => oc.doNothing())
    .execute();
}

/** Assigns an exam to one student (by mobile number) or to every student; returns how many got it. */
export async function assignExam(db: Kysely<Database>, examPaperId: number, mobile: string | 'all'): Promise<number> {
  let users = db.selectFrom('users').select('id');
  if (mobile !== 'all') users = users.where('mobile', '=', mobile);
  const ids = (await users.execute()).map((u) => u.id);
  if (ids.length === 0) return 0;
  const result = await db
    .insertInto('exam_assignments')
    .values(ids.map((id) => ({ user_id: id, exam_paper_id: examPaperId, assigned_at: Date.now() })))
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0);
}

export async function isAssigned(db: Db, userId: number, examPaperId: number): Promise<boolean> {
  const row = await db
    .selectFrom('exam_assignments')
    .select('user_id')
    .where('user_id', '=', userId)
    .where('exam_paper_id', '=', examPaperId)
    .executeTakeFirst();
  return row !== undefined;
}

/** The student's exams, submitted or not, grouped as the exam list shows them. */
export async function examGroups(db: Db, userId: number, submitted: boolean): Promise<ExamineGroupVO[]> {
  const rows = await db
    .selectFrom('exam_assignments as a')
    .innerJoin('exams as e', 'e.exam_paper_id', 'a.exam_paper_id')
    .innerJoin('exam_papers as p', 'p.id', 'a.exam_paper_id')
    .leftJoin('answer_sheets as s', (join) => join.onRef('s.exam_paper_id', '=', 'a.exam_paper_id').onRef('s.user_id', '=', 'a.user_id'))
    .select(['e.group_name', 'p.id', 'p.name'])
    .where('a.user_id', '=', userId)
    .where('s.id', submitted ? 'is not' : 'is', null)
    .orderBy('e.group_name')
    .orderBy('p.id')
    .execute();
  const groups: ExamineGroupVO[] = [];
  for (const row of rows) {
    let group = groups.find((g) => g.examineGroupName === row.group_name);
    if (!group) groups.push((group = { examineGroupName: row.group_name, examineList: [] }));
    group.examineList.push({ examineId: row.id, examineName: row.name });
  }
  return groups;
}

export interface ScoredQuestion {
  questionId: number;
  status: string;
  score: number;
  fullScore: number;
  /** A short answer: counted 0 until a teacher marks it. */
  awaitingTeacher: boolean;
}

/**
 * Puts the student's answers into a fresh paper and marks it as the app's checker does: the
 * statuses of every question, option and blank, and the score of each question from the stored
 * right answers. Choice: full marks when right; fill-blank: each right blank earns its share;
 * short answer: 0, waiting for a teacher.
 */
export function markPaper(paper: ExamPaperDisplayVO, details: AnswerDetail[]): ScoredQuestion[] {
  const answers = new Map(details.map((d) => [d.questionId, d.answerList]));
  const scored: ScoredQuestion[] = [];
  paper.myScore = 0;
  for (const group of paper.questionGroupDisplayVOList) {
    for (const q of group.questionDisplayVOList) {
      q.myAnswerList = answers.get(q.questionId) ?? null;
      let score = 0;
      if (q.questionType === QuestionType.CHOICE) {
        score = markChoiceQuestion(q) ? q.score : 0;
      } else if (q.questionType === QuestionType.FILL_BLANK) {
        const blanks = q.blankVOList?.length ?? 0;
        score = blanks ? (markFillBlankQuestion(q) * q.score) / blanks : 0;
      } else {
        q.status = AnswerSheetStatus.MY_ANSWER_SHEET_ANSWER_IS_NULL;
        for (const sub of q.subQuestionList ?? []) sub.myAnswerList = null;
      }
      q.myScore = score;
      paper.myScore += score;
      scored.push({ questionId: q.questionId, status: q.status, score, fullScore: q.score, awaitingTeacher: q.questionType === QuestionType.SHORT_ANSWER });
    }
  }
  return scored;
}

/** The exam paper to take, unanswered: right answers and analysis included, no one's answers. */
export async function examPaper(db: Db, examPaperId: number): Promise<ExamPaperDisplayVO | undefined> {
  const paper = (await loadPapers(db, [examPaperId])).get(examPaperId);
  const exam = await db.selectFrom('exams').select('total_score').where('exam_paper_id', '=', examPaperId).executeTakeFirst();
  if (!paper || !exam) return undefined;
  paper.totalScore = exam.total_score;
  return paper;
}
