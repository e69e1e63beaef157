import { expect, test } from '@playwright/test';
import { join } from 'node:path';
import { writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { openPractice, registerByApi, screen, signIn, studentApi, swipeLeft } from './support.js';

// Paper 111 of book 1001 (实数 → 实数的有关概念): questions 1001–1004 choice (1001: B is right),
// 1005–1006 fill-blank (1005: "2"), 1007 short answer.

test('a student works through a sub-section: checked answers, error book, sheets, stars, answer sheet, analysis, photos', async ({ page, request }) => {
  const { mobile, password } = await registerByApi(request);
  await signIn(page, mobile, password);
  const sheets: { answerDetailList: unknown[] }[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/answerpraticesheet/upsertAnswerSheetPraticeTrn')) sheets.push(r.postDataJSON());
  });

  const practice = await openPractice(page, '实数', '实数的有关概念');
  await expect(practice.locator('.question-idx-mark')).toHaveText('(1/7)');

  // A wrong choice shows the wrong and the right option, and files the question in the error book.
  const first = practice.locator('swiper-slide[data-question-id="1001"]');
  await first.locator('button.option-letter').nth(0).click();
  await expect(first.locator('button.option-letter').nth(0)).toHaveAttribute('data-status', 'mySelectedAnswerIsWrong');
  await expect(first.locator('button.option-letter').nth(1)).toHaveAttribute('data-status', 'rightAnswer');
  const api = await studentApi(page);
  await expect.poll(() => api.get<string[]>('/favorite/getMyErrorBook')).toEqual(['1001']);

  // A page turn sends the whole sheet once.
  await swipeLeft(page, practice);
  await expect(practice.locator('.question-idx-mark')).toHaveText('(2/7)');
  await expect.poll(() => sheets.length).toBe(1);
  expect(sheets[0].answerDetailList).toHaveLength(7);

  // The star is kept on the server and shows again when the paper is opened anew.
  const star = practice.locator('app-favorite-button ion-button');
  await star.click();
  await expect(star).toHaveClass(/collected/);
  await expect.poll(() => api.get<string[]>('/myfavorite/getMyFavorite')).toEqual(['1002']);
  await page.goBack();
  await screen(page, 'app-book-sub-section-list').getByRole('button', { name: '实数的有关概念' }).click();
  await expect(practice.locator('.question-idx-mark')).toHaveText('(1/7)');
  await expect(practice.locator('swiper-slide').first()).toBeInViewport();
  await swipeLeft(page, practice);
  await expect(practice.locator('.question-idx-mark')).toHaveText('(2/7)');
  await expect(practice.locator('app-favorite-button ion-button')).toHaveClass(/collected/);

  // The answer sheet jumps to question 5.
  await practice.locator('.answer-sheet-button-open').click();
  await page.locator('app-my-answersheet .answer-sheet-button[data-question-index="5"]').click();
  await expect(practice.locator('.question-idx-mark')).toHaveText('(5/7)');

  // The analysis shows typeset formulas.
  await practice.locator('swiper-slide.swiper-slide-active .analysis-button').click();
  const analysis = page.locator('app-question-analysis');
  await expect(analysis.locator('.katex').first()).toBeVisible();
  await analysis.locator('.dialog-close').click();
  await expect(analysis).toBeHidden();

  // A fill-blank answer is committed and checked.
  const blank = practice.locator('swiper-slide[data-question-id="1005"] input.blank-input[data-blank="0"]');
  await blank.fill('2');
  await blank.press('Enter');
  await expect(blank).toHaveClass(/myFillBlankAnswerIsRight/);

  // A short-answer photo chosen from a file is uploaded and shown.
  await practice.locator('.answer-sheet-button-open').click();
  await page.locator('app-my-answersheet .answer-sheet-button[data-question-index="7"]').click();
  await expect(practice.locator('.question-idx-mark')).toHaveText('(7/7)');
  const photo = join(mkdtempSync(join(tmpdir(), 'lumesta-photo-')), 'answer.png');
  writeFileSync(photo, Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex'));
  await practice.locator('swiper-slide[data-question-id="1007"] input.answer-photo-file').setInputFiles(photo);
  const shown = practice.locator('swiper-slide[data-question-id="1007"] .answer-photo img');
  await expect(shown).toHaveAttribute('src', /\/img\/answers\/[0-9a-f]{32}\.png$/);
  expect(await shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});
