/*
 * Marks one exam paper built from the shared table of fill-in cases and checks that every case
 * scores as the table says. Question ids are array position plus one in both the paper and the
 * hand-in, so scores can be read back by index.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { ExamPaperDisplayVO } from '@lumesta/wire';
import { AnswerSheetStatus, FillBlankStatus, QuestionType } from '@lumesta/wire/enums';
import { FILL_IN_CASES } from '@lumesta/wire/fill-in-cases';
import { markPaper } from '../src/exams/marking.js';

/** A paper of one fill-in question per case, one blank each, 2 points a blank. */
function paperOf(rightAnswers: string[]): ExamPaperDisplayVO {
  return {
    examPaperId: 9001,
    examPaperName: '模拟卷',
    myScore: 0,
    totalScore: 2 * rightAnswers.length,
    totalQuestionCount: rightAnswers.length,
    limitMinutes: 120,
    questionGroupDisplayVOList: [
      {
        seqenceNo: 1,
        questionTitle: '二、填空题',
        questionDisplayVOList: rightAnswers.map((right, i) => ({
          questionId: i + 1,
          question: '$x=$#BLANK#',
          img: '',
          questionType: QuestionType.FILL_BLANK,
          questionIndex: i + 1,
          questionNo: String(i + 1),
          score: 2,
          myScore: 0,
          rightAnswerList: [right],
          myAnswerList: null,
          questionHintList: null,
          status: AnswerSheetStatus.MY_ANSWER_SHEET_ANSWER_IS_NULL,
          analysisVOList: [],
          questionSections: ['$x=$'],
          blankVOList: [{ status: FillBlankStatus.UN_FILLED, score: 2 }],
        })),
      },
    ],
  };
}

describe('exam scoring of fill-in blanks', () => {
  it('scores every case of the shared table as the app marks it', () => {
    const paper = paperOf(FILL_IN_CASES.map((c) => c.right));
    // The status is the same empty string for every case, so nothing but the given and right
    // answers can tell the cases apart.
    const scored = markPaper(
      paper,
      FILL_IN_CASES.map((c, i) => ({ questionId: i + 1, status: '', answerList: [c.given] })),
    );
    // One blank is worth 2 points, so a score of 2 means right and any other score means wrong.
    // Spreading the case keeps its inputs in the failure diff.
    const got = FILL_IN_CASES.map((c, i) => ({ ...c, isRight: scored[i].score === 2 }));
    assert.deepEqual(got, FILL_IN_CASES);
  });
});
