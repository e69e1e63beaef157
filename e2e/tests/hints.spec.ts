/*
 * Walks the three hint steps of one question, then reads the server's database to prove that the
 * taps were stored. The dialog part pins when the two buttons are enabled: a wrong candidate keeps
 * the way forward shut, a right one opens it. The database part relies on the exact order of the
 * taps made before, so an added or moved tap changes the expected rows.
 */
import { expect, test } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { openPractice, registerByApi, signIn } from './support.js';

// Question 1006 (paper 111, page 6) has a three-step hint tree; the right candidates are
// 2, 3 and 4 of steps 1, 2 and 3.

test('a student walks the hints of a question, and every tap is recorded with the practice', async ({ page, request }) => {
  const { mobile, password } = await registerByApi(request);
  await signIn(page, mobile, password);
  const practice = await openPractice(page, '实数', '实数的有关概念');
  await practice.locator('.answer-sheet-button-open').click();
  await page.locator('app-my-answersheet .answer-sheet-button[data-question-index="6"]').click();
  await expect(practice.locator('.question-idx-mark')).toHaveText('(6/7)');

  // Limited to the active slide, because other questions' slides can be in the page at the same
  // time and carry their own button.
  await practice.locator('swiper-slide.swiper-slide-active .hint-button').click();
  const dialog = page.locator('app-semi-modal');
  const previous = dialog.getByRole('button', { name: '上一个' });
  const next = dialog.getByRole('button', { name: '下一个' });
  const page1 = dialog.locator('app-lumesta-question-hint-node-choice').nth(0);
  await expect(page1).toContainText('1. ');
  await expect(previous).toBeDisabled();
  await expect(next).toBeDisabled();

  // A page has come in once the slide set has moved to it and come to rest (a page appended by
  // "下一个 " is moved to 300 ms later).
  const shown = (index: number) =>
    expect
      .poll(() =>
        page.evaluate(() => {
          const swiper = (document.querySelector('app-semi-modal swiper-container') as unknown as { swiper: { activeIndex: number; animating: boolean } })
            .swiper;
          // While the slide set moves, -1 is returned, which equals no expected index, so polling
          // goes on until it rests.
          return swiper.animating ? -1 : swiper.activeIndex;
        }),
      )
      .toBe(index);
  // Steps count from 1 but `nth` from 0: `candidates(2).nth(2)` is the third candidate of step 2,
  // stored below as answer 1006023.
  const candidates = (step: number) =>
    dialog
      .locator('app-lumesta-question-hint-node-choice')
      .nth(step - 1)
      .locator('app-lumesta-hint-node-choice-optionlist ion-button');
  await candidates(1).nth(0).click();
  await expect(page1.locator('.hint-teacher-response')).toContainText('不对');
  await expect(next).toBeDisabled();
  await candidates(1).nth(1).click();
  await expect(page1.locator('.hint-teacher-response')).toContainText('对。');
  await expect(next).toBeEnabled();

  await next.click();
  const page2 = dialog.locator('app-lumesta-question-hint-node-choice').nth(1);
  await shown(1);
  await expect(page2).toContainText('2. ');
  await expect(next).toBeDisabled();
  await previous.click();
  await shown(0);
  await expect(next).toBeEnabled();
  await next.click();
  await shown(1);

  await candidates(2).nth(2).click();
  await next.click();
  const page3 = dialog.locator('app-lumesta-question-hint-node-choice').nth(2);
  await shown(2);
  await candidates(3).nth(3).click();
  await expect(page3.locator('.hint-teacher-response')).toContainText('对。');
  // Right after the last answer the button stays disabled, unlike on the earlier pages. It is
  // enabled only once the student has gone back and returned, and the press that brings the
  // closing notice disables it again.
  await expect(next).toBeDisabled();
  // Back and forth: the last page is answered, and pressing on says it was the last hint.
  await previous.click();
  await shown(1);
  await next.click();
  await shown(2);
  await expect(next).toBeEnabled();
  await next.click();
  await expect(page.getByText('已经是最后一个提示了.')).toBeVisible();
  await expect(next).toBeDisabled();

  // Four taps, four records, each with the practice's hint practice and paper.
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'lumesta.db'), { readonly: true });
  try {
    // Polled because a tap's record may reach the database after the screen has reacted. The
    // mobile number limits the rows to this test's student, and `own` is 1 when the hint practice
    // belongs to the user who made the choice.
    await expect
      .poll(() =>
        db
          .prepare(
            'select c.hit_id, c.hit_answer, c.homework_exam_id, p.user_id = c.user_id as own from hint_choices c join hint_practices p on p.id = c.hint_practice_id join users u on u.id = c.user_id where u.mobile = ? order by c.id',
          )
          .all(mobile),
      )
      .toEqual([
        { hit_id: '100601', hit_answer: '1006011', homework_exam_id: 111, own: 1 },
        { hit_id: '100601', hit_answer: '1006012', homework_exam_id: 111, own: 1 },
        { hit_id: '100602', hit_answer: '1006023', homework_exam_id: 111, own: 1 },
        { hit_id: '100603', hit_answer: '1006034', homework_exam_id: 111, own: 1 },
      ]);
  } finally {
    // Closes the connection even when the comparison fails.
    db.close();
  }
});
