/*
 * Turns a row of the questions table into a typed question. Each JSON column has its own reader,
 * built once from the column's name and a schema, and storedQuestion passes every JSON column
 * through its reader while copying the plain ones.
 */
import { Type, type Static } from '@sinclair/typebox';
import { AnalysisVO } from '@lumesta/wire';
import type { QuestionsTable } from '../db/schema.js';
import { storedJson } from '../db/stored-json.js';

// The JSON columns of a stored question, as the importer writes them.

const StoredOption = Type.Object({ sequenceNo: Type.Integer(), questionChoiceContent: Type.String(), img: Type.String() });
const StoredSubQuestion = Type.Object({ question: Type.String(), img: Type.String() });

const readOptions = storedJson('questions.options_json', Type.Array(StoredOption));
const readSubQuestions = storedJson('questions.sub_questions_json', Type.Array(StoredSubQuestion));
const readRightAnswers = storedJson('questions.right_answers_json', Type.Array(Type.String()));
const readAnalysis = storedJson('questions.analysis_json', Type.Array(AnalysisVO));

/** A question as read from its row, its JSON checked. */
export interface StoredQuestion {
  id: number;
  /**
   * Still a plain string; toQuestionDisplay treats whatever is neither a choice nor a fill-blank
   * as a question with sub-questions.
   */
  questionType: string;
  question: string;
  img: string;
  score: number;
  options: Static<typeof StoredOption>[];
  subQuestions: Static<typeof StoredSubQuestion>[];
  /**
   * For a fill-blank, one entry per blank; for a choice, the sequenceNo of each right option as a
   * string.
   */
  rightAnswers: string[];
  analysis: AnalysisVO[];
}

export function storedQuestion(row: QuestionsTable): StoredQuestion {
  return {
    id: row.id,
    questionType: row.question_type,
    question: row.question,
    img: row.img,
    score: row.score,
    options: readOptions(row.options_json),
    subQuestions: readSubQuestions(row.sub_questions_json),
    rightAnswers: readRightAnswers(row.right_answers_json),
    analysis: readAnalysis(row.analysis_json),
  };
}
