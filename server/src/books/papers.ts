import type { ExamPaperDisplayVO, QuestionGroupDisplayVO } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { paperQuestions, papersOf } from './books.repository.js';
import { toQuestionDisplay } from './question-display.js';

/**
 * Papers as the app receives them, unanswered, read in one pass for all the ids given. A
 * practice paper is not scored, so its total is 0; an exam's total comes with the exam.
 */
export async function loadPapers(db: Db, paperIds: number[]): Promise<Map<number, ExamPaperDisplayVO>> {
  const papers = new Map<number, ExamPaperDisplayVO>();
  if (paperIds.length === 0) return papers;
  for (const p of await papersOf(db, paperIds)) {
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
  for (const row of await paperQuestions(db, paperIds)) {
    const paper = papers.get(row.paperId)!;
    if (row.groupRow !== groupRow) {
      groupRow = row.groupRow;
      group = { seqenceNo: row.groupSeq, questionTitle: row.groupTitle, questionDisplayVOList: [] };
      paper.questionGroupDisplayVOList.push(group);
    }
    paper.totalQuestionCount += 1;
    group!.questionDisplayVOList.push(toQuestionDisplay(row.question, paper.totalQuestionCount));
  }
  return papers;
}
