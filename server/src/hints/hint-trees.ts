import type { Kysely } from 'kysely';
import type { QuestionHintDic, QuestionHintNode } from '@lumesta/wire';
import type { Database } from '../db/schema.js';

/** The question's hint tree as the app walks it; undefined when it has none. */
export async function loadHintDic(db: Kysely<Database>, questionId: number): Promise<QuestionHintDic | undefined> {
  const nodes = await db.selectFrom('hint_nodes').selectAll().where('question_id', '=', questionId).orderBy('seq').execute();
  if (nodes.length === 0) return undefined;
  const candidates = await db
    .selectFrom('hint_candidates')
    .selectAll()
    .where('node_id', 'in', nodes.map((n) => n.id))
    .orderBy('node_id')
    .orderBy('seq')
    .execute();
  const map: Record<string, QuestionHintNode> = {};
  for (const n of nodes) {
    map[String(n.id)] = {
      questionHintNodeId: n.id,
      questionHintContents: { voiceText: n.text, voiceFile: '', img: n.img },
      answerCandidates: { answerCandidateList: [] },
    };
  }
  for (const c of candidates) {
    map[String(c.node_id)].answerCandidates.answerCandidateList.push({
      id: Number(c.id),
      context: c.text,
      img: c.img,
      nextQuestionHintId: c.next_node_id,
      teacherResponse: { voiceText: c.response, img: c.response_img },
    });
  }
  return { questionId, firstQuestionHintNode: map[String(nodes[0].id)], questionHintMap: map };
}

/** Whether `hitAnswer` is a candidate of step `hitId` of the question's tree. */
export async function isChoiceOfTree(db: Kysely<Database>, questionId: number, hitId: string, hitAnswer: string): Promise<boolean> {
  const nodeId = Number(hitId);
  const candidateId = Number(hitAnswer);
  if (!Number.isSafeInteger(nodeId) || !Number.isSafeInteger(candidateId)) return false;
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
