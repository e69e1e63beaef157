import { ANSWER_KEYS, type ExamPaperDisplayVO, type ExamPaperToTakeVO } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { ApiError } from '../http/errors.js';
import { loadPapers } from '../books/papers.js';
import { examTotalScore, isAssigned } from './exams.repository.js';

/** An exam's paper, unanswered, with its right answers and analysis: for marking and review only. */
export async function examPaper(db: Db, examPaperId: number): Promise<ExamPaperDisplayVO | undefined> {
  const paper = (await loadPapers(db, [examPaperId])).get(examPaperId);
  const totalScore = await examTotalScore(db, examPaperId);
  if (!paper || totalScore === undefined) return undefined;
  paper.totalScore = totalScore;
  return paper;
}

export async function requireAssigned(db: Db, userId: number, examPaperId: number): Promise<void> {
  if (!(await isAssigned(db, userId, examPaperId))) throw new ApiError(403, '这份试卷没有布置给你');
}

/** The paper of an exam assigned to the student, answers included. */
export async function assignedExamPaper(db: Db, userId: number, examPaperId: number): Promise<ExamPaperDisplayVO> {
  await requireAssigned(db, userId, examPaperId);
  const paper = await examPaper(db, examPaperId);
  if (!paper) throw new ApiError(404, `试卷不存在：${examPaperId}`);
  return paper;
}

/**
 * The paper as the student takes it: each question without anything that gives its answer away,
 * and with the names of its knowledge points (given by their question ids).
 */
export function withoutAnswers(paper: ExamPaperDisplayVO, pointNames: ReadonlyMap<number, string[]>): ExamPaperToTakeVO {
  return {
    ...paper,
    questionGroupDisplayVOList: paper.questionGroupDisplayVOList.map((group) => ({
      ...group,
      questionDisplayVOList: group.questionDisplayVOList.map((question) => {
        const copy: Record<string, unknown> = { ...question };
        for (const key of ANSWER_KEYS) delete copy[key];
        copy.knowledgePointNames = pointNames.get(question.questionId) ?? [];
        return copy as ExamPaperToTakeVO['questionGroupDisplayVOList'][number]['questionDisplayVOList'][number];
      }),
    })),
  };
}
