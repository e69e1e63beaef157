/*
 * Checks that the figure addresses of a book are gathered from each place a question can hold one,
 * without repeats and in order of first appearance.
 */
import { book } from '../../testing/exercise-fixtures';
import { bookFigures } from './figure-prefetch';

describe('bookFigures', () => {
  it('finds every figure of the book once: questions, options, analyses and sub-questions', () => {
    const shown = book(1001, '习题册');
    const [first, second] = shown.chapter[0].sectionList.map(
      (s) => s.subSectionSectionList[0].examPaperDisplay.questionGroupDisplayVOList[0].questionDisplayVOList[0],
    );
    // One img may name several figures, separated by commas.
    first.img = '1001/a.svg,1001/b.svg';
    first.choiceOptionList![1].img = '1001/option.svg';
    // Repeats a.svg from the question itself, so it must be listed once.
    first.analysisVOList = [{ analysisText: '', img: '1001/a.svg' }];
    second.subQuestionList = [{ question: '', img: 'https://pictures.example/c.png', myAnswerList: null }];

    // A full address stays as it is; bare names get /img/ in front.
    expect(bookFigures(shown)).toEqual(['/img/1001/a.svg', '/img/1001/b.svg', '/img/1001/option.svg', 'https://pictures.example/c.png']);
  });
});
