/*
 * Checks the wording of `dueText` against a fixed local time, so the result doesn't hang on the
 * day of the run.
 */
import { dueText } from './due-text';

describe('dueText', () => {
  // 25 December: months count from 0. Tomorrow's 00:01 is four hours off, yet a new calendar day.
  const now = new Date(2026, 11, 25, 20, 0).getTime();

  it.each([
    { case: 'a due time passed', due: now - 1, text: '现在' },
    { case: 'this very moment', due: now, text: '现在' },
    { case: 'later today', due: new Date(2026, 11, 25, 23, 59).getTime(), text: '今天' },
    { case: 'early tomorrow', due: new Date(2026, 11, 26, 0, 1).getTime(), text: '明天' },
    { case: 'in three days', due: new Date(2026, 11, 28, 9).getTime(), text: '12月28日' },
    { case: 'next year', due: new Date(2027, 0, 3, 9).getTime(), text: '1月3日' },
  ])('says "$text" for $case', ({ due, text }) => {
    expect(dueText(due, now)).toBe(text);
  });
});
