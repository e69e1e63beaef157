import type { Kysely } from 'kysely';
import type { QuestionGroupDisplayVO } from '@lumesta/wire';
import type { Database } from '../db/schema.js';
import { toQuestionDisplay } from './question-display.js';

export const MAX_SIMILAR = 5;

/**
 * Up to five questions that share a knowledge point with the given one, never the question
 * itself nor a question of an exam (those stay unseen until the exam is taken): the same type
 * first, then those sharing more points.
 */
export async function similarQuestions(db: Kysely<Database>, questionId: number): Promise<QuestionGroupDisplayVO[] | undefined> {
  const question = await db.selectFrom('questions').select(['id', 'question_type']).where('id', '=', questionId).executeTakeFirst();
  if (!question) return undefined;
  const candidates = await db
    .selectFrom('question_knowledge_points as mine')
    .innerJoin('question_knowledge_points as other', 'other.code', 'mine.code')
    .innerJoin('questions as q', 'q.id', 'other.question_id')
    .select(['q.id', 'q.question_type'])
    .select((eb) => eb.fn.countAll<number>().as('shared'))
    .where('mine.question_id', '=', questionId)
    .where('other.question_id', '!=', questionId)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('group_questions as gq')
            .innerJoin('question_groups as g', 'g.id', 'gq.group_row')
            .innerJoin('exams as e', 'e.exam_paper_id', 'g.exam_paper_id')
            .select('gq.question_id')
            .whereRef('gq.question_id', '=', 'q.id'),
        ),
      ),
    )
    .groupBy(['q.id', 'q.question_type'])
    .execute();
  const ranked = candidates
    .map((c) => ({ ...c, shared: Number(c.shared) }))
    .sort((a, b) => Number(b.question_type === question.question_type) - Number(a.question_type === question.question_type) || b.shared - a.shared || a.id - b.id)
    .slice(0, MAX_SIMILAR);
  if (ranked.length === 0) return [];
  const rows = await db.selectFrom('questions').selectAll().where('id', 'in', ranked.map((r) => r.id)).execute();
  const byId = new Map(rows.map((r) => [r.id, r]));
  return [
    {
      seqenceNo: 1,
      questionTitle: '举一反三',
      questionDisplayVOList: ranked.map((r, i) => toQuestionDisplay(byId.get(r.id)!, i + 1)),
    },
  ];
}
