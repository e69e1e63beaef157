/*
 * Follows one figure from the practice page into the full-screen viewer and back. Size and
 * proportions are measured on the page; zoom and pan are then read from the image's computed
 * transform, each step compared with a value taken just before it.
 */
import { expect, test } from '@playwright/test';
import { openPractice, registerByApi, signIn } from './support.js';

const FIGURE = '/img/1001/c1-1004.svg';

test('a figure spans the page with its proportions and opens full-screen, where it zooms and pans', async ({ page, request }) => {
  const { mobile, password } = await registerByApi(request);
  await signIn(page, mobile, password);
  const practice = await openPractice(page, '实数', '实数的有关概念');
  await practice.locator('.answer-sheet-button-open').click();
  await page.locator('app-my-answersheet .answer-sheet-button[data-question-index="4"]').click();

  const figure = practice.locator(`swiper-slide[data-question-id="1004"] app-lumesta-img img[src="${FIGURE}"]`);
  await expect(figure).toBeInViewport();
  await expect(figure).toHaveAttribute('alt', /\S/);
  // The figure is drawn 240 × 160: shown at the width of the page, three to two.
  const box = (await figure.boundingBox())!;
  const pageWidth = page.viewportSize()!.width;
  expect(box.width).toBeGreaterThan(pageWidth * 0.8);
  // One digit of precision allows a difference below 0.05: a box 360 wide and 240 high gives
  // exactly 1.5.
  expect(box.width / box.height).toBeCloseTo(1.5, 1);

  await figure.click();
  const viewer = page.locator('app-figure-viewer');
  const viewed = viewer.locator('img.viewed-figure');
  await expect(viewed).toBeVisible();
  await expect(viewed).toHaveAttribute('src', FIGURE);
  // In a 2D matrix `a` is the horizontal scale and `e` the horizontal shift in pixels. An image
  // without a transform yields the identity matrix, thus scale 1.
  const scale = () => viewed.evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);
  expect(await scale()).toBeCloseTo(1);

  // The mouse wheel stands in for two fingers; the buttons zoom too.
  const stage = (await viewer.locator('.figure-stage').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // stage.
  await page.mouse.move(stage.x + stage.width / 2, stage.y + stage.height / 2);
  await page.mouse.wheel(0, -400);
  await expect.poll(scale).toBeGreaterThan(1.05);
  // The scale reached by the wheel is the baseline for the button, which must enlarge the figure
  // further, not just keep it above 1.
  const wheeled = await scale();
  await viewer.locator('ion-button.zoom-in').click();
  await expect.poll(scale).toBeGreaterThan(wheeled);

  // One finger (here the mouse) pans the enlarged figure.
  const before = await viewed.evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).e);
  await page.mouse.move(stage.x + stage.width / 2, stage.y + stage.height / 2);
  await page.mouse.down();
  // Several steps send intermediate move events, as a dragging finger would. Only a changed shift
  // is required afterwards, not exactly 80 pixels.
  await page.mouse.move(stage.x + stage.width / 2 + 80, stage.y + stage.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => viewed.evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).e)).not.toBe(before);

  await viewer.locator('ion-button.zoom-reset').click();
  await expect.poll(scale).toBeCloseTo(1);
  await viewer.getByRole('button', { name: '关闭' }).click();
  await expect(viewer).toBeHidden();
  // The tap on the figure opened it and chose nothing.
  await expect(practice.locator('.question-idx-mark')).toHaveText(/^\(4\/\d+\)$/);
});
