/*
 * Checks that `markBlanks` turns each marker into the underline with its dollar signs intact, and
 * hands a text without markers, undefined and null back unchanged; `toBe` keeps the last two
 * apart.
 */
import { markBlanks } from './blank-mark';

describe('markBlanks', () => {
  it.each([
    { case: 'one marker', text: '方程 $x^2=4$ 的解是 #BLANK#。', shown: '方程 $x^2=4$ 的解是  $\\underline{\\hspace{1cm}}$ 。' },
    { case: 'two markers', text: '#BLANK# 和 #BLANK#', shown: ' $\\underline{\\hspace{1cm}}$  和  $\\underline{\\hspace{1cm}}$ ' },
    { case: 'no marker', text: '$|-3|$ 的值是多少', shown: '$|-3|$ 的值是多少' },
    { case: 'an absent text', text: undefined, shown: undefined },
    { case: 'a null text', text: null, shown: null },
  ])('shows $case', ({ text, shown }) => {
    expect(markBlanks(text)).toBe(shown);
  });
});
