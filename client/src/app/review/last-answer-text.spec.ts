/*
 * Runs lastAnswerText over a table of question types and recorded answers, including null and an
 * all-blank list, and compares the exact text shown to the student.
 */
import { QuestionType } from '../shared/question/exercise';
import { lastAnswerText } from './last-answer-text';

describe('lastAnswerText', () => {
  // Choice answers hold decimal character codes: '66' becomes B. A blank shows as （空） only beside
  // a filled one.
  it.each([
    { type: QuestionType.CHOICE, answers: ['66'], text: 'B' },
    { type: QuestionType.CHOICE, answers: ['65', '67'], text: 'A、C' },
    { type: QuestionType.FILL_BLANK, answers: ['3', '-x-1'], text: '3；-x-1' },
    { type: QuestionType.FILL_BLANK, answers: ['', '5'], text: '（空）；5' },
    { type: QuestionType.SHORT_ANSWER, answers: ['answers/a.jpg', 'answers/b.jpg'], text: '2 张照片' },
    { type: QuestionType.CHOICE, answers: null, text: '未作答' },
    { type: QuestionType.FILL_BLANK, answers: ['', ''], text: '未作答' },
  ])('writes $answers of a $type question as "$text"', ({ type, answers, text }) => {
    expect(lastAnswerText({ questionType: type }, answers)).toBe(text);
  });
});
