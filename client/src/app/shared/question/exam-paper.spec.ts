/*
 * Checks that an ExamPaper shares the group list and question records of the paper it is built
 * from, and that initQuestionByIndex flattens the groups into pages and sets the collected flags.
 * The tests call initQuestionByIndex before they read a page, because the constructor leaves
 * questionVOList empty.
 */
import { paper } from '../../../testing/exercise-fixtures';
import { ExamPaper } from './exam-paper';
import { ExamineMode } from './exercise';

describe('ExamPaper', () => {
  it('copies the paper fields and keeps its very group list', () => {
    const display = { ...paper(3101, [[2509]]), myScore: 12, totalScore: 20 };

    const exam = new ExamPaper(display, ExamineMode.EXAMINE);

    expect(exam).toMatchObject({
      examPaperId: 3101,
      examPaperName: '试卷 3101',
      limitMinutes: 100,
      myScore: 12,
      totalQuestionCount: 1,
      totalScore: 20,
    });
    // toBe compares identity: a copied list would pass toEqual, but answers entered on screen
    // would no longer reach the book in memory.
    expect(exam.questionGroupDisplayVOList).toBe(display.questionGroupDisplayVOList);
  });

  it('lays the questions of all groups out in order, one per page, sharing the records', () => {
    const display = paper(3101, [[2501, 2502], [2503]]);
    const exam = new ExamPaper(display);

    exam.initQuestionByIndex([]);
    // Page 2, counted from 0, is question 2503, the first of the second group, so the answer must
    // turn up there in the source paper.
    exam.getQuestionByIndex(2)!.myAnswerList = ['-3'];

    expect(exam.questionVOList.map((q) => q.questionId)).toEqual([2501, 2502, 2503]);
    expect(display.questionGroupDisplayVOList[1].questionDisplayVOList[0].myAnswerList).toEqual(['-3']);
  });

  // Favourite ids match as strings: '2509' stars the question, while the number 2509 stars
  // nothing. A null or undefined list gives false, not undefined.
  it.each([
    { favorites: ['2509'], collected: [false, true] },
    { favorites: ['2501', '2509'], collected: [true, true] },
    { favorites: [2509], collected: [false, false] },
    { favorites: [], collected: [false, false] },
    { favorites: null, collected: [false, false] },
    { favorites: undefined, collected: [false, false] },
  ])('marks the favourites $favorites as collected', ({ favorites, collected }) => {
    const exam = new ExamPaper(paper(3101, [[2501], [2509]]));

    exam.initQuestionByIndex(favorites);

    expect(exam.questionVOList.map((q) => q.collected)).toEqual(collected);
  });

  it('starts the page list afresh on every call', () => {
    const exam = new ExamPaper(paper(3101, [[2501, 2509]]));
    exam.initQuestionByIndex(['2509']);

    // The second call must neither append to the two pages already there nor leave the star of
    // 2509 standing.
    exam.initQuestionByIndex(null);

    expect(exam.questionVOList.map((q) => [q.questionId, q.collected])).toEqual([
      [2501, false],
      [2509, false],
    ]);
  });

  it('has no question beyond the last page', () => {
    const exam = new ExamPaper(paper(3101, [[2501, 2502]]));
    exam.initQuestionByIndex([]);

    expect(exam.getQuestionByIndex(1)?.questionId).toBe(2502);
    expect(exam.getQuestionByIndex(2)).toBeUndefined();
  });

  it.each([
    { mode: ExamineMode.EXAMINE, examining: true },
    { mode: ExamineMode.VIEW_EXAMINE, examining: false },
    { mode: undefined, examining: false },
  ])('is in examine mode for $mode: $examining', ({ mode, examining }) => {
    expect(new ExamPaper(paper(3101, []), mode).isExamineMode()).toBe(examining);
  });
});
