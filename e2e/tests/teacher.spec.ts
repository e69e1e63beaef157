import { expect, test, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { field, freshMobile, registerByApi, screen, signIn } from './support.js';

// Paper 9001's first short answer is 900117, the 17th question, worth 6 points.
const SHORT = 900117;
const run = promisify(execFile);
const TEACHER_PASSWORD = 'teacher-pass-1';
/** A 1×1 PNG: a photo the browser can actually draw. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** An operator command against the server's own database. */
async function admin(...args: string[]): Promise<string> {
  const env = { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR!, DATABASE_URL: '', LUMESTA_PASSWORD: TEACHER_PASSWORD };
  const { stdout } = await run('npx', ['tsx', 'src/cli.ts', ...args], { cwd: resolve(import.meta.dirname, '..', '..', 'server'), env });
  return stdout;
}

async function signOut(page: Page) {
  await page.evaluate(() => localStorage.clear());
}

test("a teacher marks a student's short answer with a photo, and the student sees the mark and comment", async ({ page }) => {
  test.setTimeout(120_000);
  const teacherMobile = freshMobile();
  await admin('create-teacher', teacherMobile, '王老师');
  const code = (await admin('create-class', '初三一班', teacherMobile)).trim().split('\n').at(-1)!;

  // The student joins the class from settings.
  const { mobile, password } = await registerByApi(page.request, freshMobile(), 'first-pass-1', '小丽');
  await signIn(page, mobile, password);
  await page.goto('/settings');
  await screen(page, 'app-settings').getByText('加入班级').click();
  const join = screen(page, 'app-join-class');
  await field(join, 'code').fill(code.toLowerCase());
  await join.getByRole('button', { name: '加入班级' }).click();
  await expect(join.locator('.current-class')).toContainText('初三一班');

  // …and hands the exam in with a photo of the first short answer.
  const { token } = JSON.parse((await page.evaluate(() => localStorage.getItem('lumesta.token')))!) as { token: string };
  const headers = { authorization: `Bearer ${token}` };
  const upload = await page.request.post('/api/upload/uploadImg/11/1', {
    headers,
    multipart: { fileName: 'answer.png', fileData: { name: 'answer.png', mimeType: 'image/png', buffer: PNG } },
  });
  const { name } = (await upload.json()) as { name: string };
  const handIn = await page.request.post('/api/answersheet/insertAnswerSheetTrn', {
    headers,
    data: {
      homeworkExamId: 9001,
      startTime: null,
      endTime: null,
      answerDetailList: [{ questionId: SHORT, status: 'myAnswersheetAnswerIsNull', answerList: [name] }],
    },
  });
  expect(handIn.status()).toBe(200);
  await page.goto('/examine-list/viewExamine');
  await expect(screen(page, 'app-examine').locator('.examine-row[data-examine-id="9001"] .handed-in')).toContainText('主观题待批改');

  // The teacher signs in on the same login screen and lands on the marking screen.
  await signOut(page);
  await page.goto('/login');
  const login = screen(page, 'app-login');
  await field(login, 'mobile').fill(teacherMobile);
  await field(login, 'password').fill(TEACHER_PASSWORD);
  await login.getByRole('button', { name: '用户登录' }).click();
  await expect(page).toHaveURL(/\/marking$/);
  const marking = screen(page, 'app-marking');
  const item = marking.locator(`.marking-item[data-question-id="${SHORT}"]`);
  await expect(item.locator('.marking-student')).toHaveText('小丽 · 中考数学模拟卷（一）');
  await expect(item.locator('.marking-analysis')).not.toBeEmpty();
  // The photo is fetched with the teacher's token and drawn.
  const photo = item.locator('.answer-photos img');
  await expect(photo).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);

  await item.locator('ion-input.mark-score input').fill('4.5');
  await item.locator('ion-textarea.mark-comment textarea').fill('思路清楚，第二步符号写错了');
  await item.getByRole('button', { name: '保存并批改下一份' }).click();
  // Saving moves on: the other seven short answers of the sheet are next.
  await expect(marking.locator('.marking-item')).toHaveAttribute('data-question-id', '900118');

  // The student sees the mark and the comment on that question of the review.
  await signOut(page);
  await signIn(page, mobile, password);
  await page.goto('/view-examine/9001');
  const review = screen(page, 'app-view-examine');
  await expect(review.locator('.summary-score')).toContainText('主观题待批改（7 道');
  await review.locator('.answer-sheet-button-open').click();
  await page.locator('app-my-answersheet .answer-sheet-button[data-question-index="17"]').click();
  const marked = review.locator(`swiper-slide[data-question-id="${SHORT}"]`);
  await expect(marked.locator('.teacher-mark-score')).toHaveText('老师批改：4.5 / 6 分');
  await expect(marked.locator('.teacher-mark-comment')).toHaveText('评语：思路清楚，第二步符号写错了');
});
