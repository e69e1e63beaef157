import { Type, type Static } from '@sinclair/typebox';
import { AnswerDetail } from '@lumesta/wire';
import { storedJson } from '../db/stored-json.js';

/** How one question of a submitted sheet was scored, as `answer_sheets.scored_json` keeps it. */
export const ScoredQuestion = Type.Object({
  questionId: Type.Integer(),
  status: Type.String(),
  score: Type.Number(),
  fullScore: Type.Number(),
  /** A short answer: counted 0 until a teacher marks it. */
  awaitingTeacher: Type.Boolean(),
});
export type ScoredQuestion = Static<typeof ScoredQuestion>;

export const readScored = storedJson('answer_sheets.scored_json', Type.Array(ScoredQuestion));
export const readSheetDetails = storedJson('answer_sheets.details_json', Type.Array(AnswerDetail));
