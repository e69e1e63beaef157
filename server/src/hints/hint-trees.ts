/*
 * Builds a question's hint tree from its stored steps and candidates, and checks a reported choice
 * against those same rows. The tree is a flat map of steps by id; each candidate names the next
 * step's id, so a walk is a chain of lookups.
 */
import type { QuestionHintDic, QuestionHintNode } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { hintCandidatesOf, hintNodesOf, isCandidateOf } from './hints.repository.js';

/** The question's hint tree as the app walks it; undefined when it has none. */
export async function loadHintDic(db: Db, questionId: number): Promise<QuestionHintDic | undefined> {
  const nodes = await hintNodesOf(db, questionId);
  // Past this point there is a first step to return and the candidate query gets a non-empty id
  // list.
  if (nodes.length === 0) return undefined;
  const candidates = await hintCandidatesOf(
    db,
    nodes.map((n) => n.id),
  );
  const map: Record<string, QuestionHintNode> = {};
  for (const n of nodes) {
    map[String(n.id)] = {
      questionHintNodeId: n.id,
      questionHintContents: { voiceText: n.text, voiceFile: '', img: n.img },
      answerCandidates: { answerCandidateList: [] },
    };
  }
  // Rows come sorted by seq within a step, so pushing keeps that order.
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
export async function isChoiceOfTree(db: Db, questionId: number, hitId: string, hitAnswer: string): Promise<boolean> {
  const nodeId = Number(hitId);
  const candidateId = Number(hitAnswer);
  // Text such as "abc" becomes NaN and "1.5" a fraction; both are refused without a query.
  if (!Number.isSafeInteger(nodeId) || !Number.isSafeInteger(candidateId)) return false;
  return isCandidateOf(db, questionId, nodeId, candidateId);
}
