/*
 * Checks markScore with a maximum of 10: both ends of the range, half points, surrounding blanks,
 * a plain number, and the inputs that give null.
 */
import { markScore } from './mark-score';

describe('markScore', () => {
  it.each([
    { typed: '7', score: 7 },
    { typed: ' 8.5 ', score: 8.5 },
    { typed: 0, score: 0 },
    { typed: '10', score: 10 },
    { typed: '10.5', score: null },
    { typed: '-1', score: null },
    { typed: '2.3', score: null },
    { typed: '', score: null },
    { typed: 'abc', score: null },
    { typed: null, score: null },
  ])('reads $typed out of 10 as $score', ({ typed, score }) => {
    expect(markScore(typed, 10)).toBe(score);
  });
});
