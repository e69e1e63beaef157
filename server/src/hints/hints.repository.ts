/*
 * Reads the steps and candidates that make up hint trees, and records practices and the choices
 * made in them. The reads fix the order the tree is built in. The inserts check nothing
 * themselves: recordHintPractice first checks ownership, visibility and tree membership, then
 * calls them inside a write batch.
 */
import type { Db } from '../db/database.js';

// Every statement on hints: the trees of the questions, and what students chose in them.

export function hintNodesOf(db: Db, questionId: number) {
  // The lowest seq comes first, and loadHintDic takes that row as the tree's first step.
  return db.selectFrom('hint_nodes').selectAll().where('question_id', '=', questionId).orderBy('seq').execute();
}

export function hintCandidatesOf(db: Db, nodeIds: number[]) {
  return db.selectFrom('hint_candidates').selectAll().where('node_id', 'in', nodeIds).orderBy('node_id').orderBy('seq').execute();
}

/** Whether the candidate belongs to the step, and the step to the question's tree. */
export async function isCandidateOf(db: Db, questionId: number, nodeId: number, candidateId: number): Promise<boolean> {
  // All three ids must agree: candidate 7 of step 3 yields no row when asked for with step 4, or
  // with another question.
  const row = await db
    .selectFrom('hint_candidates as c')
    .innerJoin('hint_nodes as n', 'n.id', 'c.node_id')
    .select('c.id')
    .where('c.id', '=', candidateId)
    .where('n.id', '=', nodeId)
    .where('n.question_id', '=', questionId)
    .executeTakeFirst();
  return row !== undefined;
}

export async function insertHintPractice(db: Db, userId: number, homeworkExamId: number): Promise<number> {
  const row = await db
    .insertInto('hint_practices')
    .values({ user_id: userId, homework_exam_id: homeworkExamId, created_at: Date.now() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function hintPracticeOwner(db: Db, hintPracticeId: number): Promise<number | undefined> {
  // An unknown id gives undefined, which equals no user id, so the caller refuses it like someone
  // else's practice.
  return (await db.selectFrom('hint_practices').select('user_id').where('id', '=', hintPracticeId).executeTakeFirst())?.user_id;
}

export interface HintChoice {
  userId: number;
  /**
   * Null when the choice was sent without a practice id.
   */
  hintPracticeId: number | null;
  homeworkExamId: number | null;
  questionId: number;
  hitId: string;
  hitAnswer: string;
}

export async function insertHintChoice(db: Db, choice: HintChoice): Promise<void> {
  await db
    .insertInto('hint_choices')
    .values({
      user_id: choice.userId,
      hint_practice_id: choice.hintPracticeId,
      homework_exam_id: choice.homeworkExamId,
      question_id: choice.questionId,
      hit_id: choice.hitId,
      hit_answer: choice.hitAnswer,
      created_at: Date.now(),
    })
    .execute();
}
