import type { QuestionGroupDisplayVO } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { questionsOf } from '../books/books.repository.js';
import { toQuestionDisplay } from '../books/question-display.js';
import { questionsSharingPoints, questionTypeOf } from './exams.repository.js';

export const MAX_SIMILAR = 5;

/**
 * Up to five questions that share a knowledge point with the given one, never the question
 * itself nor a question of an exam (those stay unseen until the exam is taken): the same type
 * first, then those sharing more points.
 */
export async function similarQuestions(db: Db, questionId: number): Promise<QuestionGroupDisplayVO[] | undefined> {
  const question = await questionTypeOf(db, questionId);
  if (!question) return undefined;
  const ranked = (await questionsSharingPoints(db, questionId))
    .sort(
      (a, b) => Number(b.question_type === question.question_type) - Number(a.question_type === question.question_type) || b.shared - a.shared || a.id - b.id,
    )
    .slice(0, MAX_SIMILAR);
  if (ranked.length === 0) return [];
  const byId = new Map(
    (
      await questionsOf(
        db,
        ranked.map((r) => r.id),
      )
    ).map((q) => [q.id, q]),
  );
  return [
    {
      seqenceNo: 1,
      questionTitle: '举一反三',
      questionDisplayVOList: ranked.map((r, i) => toQuestionDisplay(byId.get(r.id)!, i + 1)),
    },
  ];
}
