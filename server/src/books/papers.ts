import type { Kysely } from 'kysely';
import type { ExamPaperDisplayVO, QuestionGroupDisplayVO } from '@lumesta/wire';
import type { Database } from '../db/schema.js';
import { toQuestionDisplay } from './question-display.js';

/**
 * Papers as the app receives them, unanswered, read in one pass for all the ids given. A
 * practice paper is not scored, so its total is 0; an exam's total comes with the exam.
 */
export async function loadPapers(db: Kysely<Database>, paperIds: number[]): Promise<Map<number, ExamPaperDisplayVO>> {
  const papers = new Map<number, ExamPaperDisplayVO>();
  if (paperIds.length === 0) return papers;
  const paperRows = await db.selectFrom('exam_papers').selectAll().where('id', 'in', paperIds).execute();
  const questionRows = await db
    .selectFrom('question_groups as g')
    .innerJoin('group_questions as gq', 'gq.group_row', 'g.id')
    .innerJoin('questions as q', 'q.id', 'gq.question_id')
    .select(['g.exam_paper_id', 'g.id as group_row', 'g.seq as group_seq', 'g.title', 'gq.seq as question_seq'])
    .selectAll('q')
    .where('g.exam_paper_id', 'in', paperIds)
    .orderBy('g.exam_paper_id')
    .orderBy('g.seq')
    .orderBy('gq.seq')
    .execute();

  for (const p of paperRows) {
    papers.set(p.id, {
      examPaperId: p.id,
      examPaperName: p.name,
      myScore: 0,
      totalScore: 0,
      totalQuestionCount: 0,
      limitMinutes: p.limit_minutes,
      questionGroupDisplayVOList: [],
    });
  }
  let group: QuestionGroupDisplayVO | undefined;
  let groupRow = -1;
  for (const row of questionRows) {
    const paper = papers.get(row.exam_paper_id)!;
    if (row.group_row !== groupRow) {
      groupRow = row.group_row;
      group = { seqenceNo: row.group_seq, questionTitle: row.title, questionDisplayVOList: [] };
      paper.questionGroupDisplayVOList.push(group);
    }
    paper.totalQuestionCount += 1;
    group!.questionDisplayVOList.push(toQuestionDisplay(row, paper.totalQuestionCount));
  }
  return papers;
}
