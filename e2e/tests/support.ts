import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';

let counter = 0;
/** A mobile number no other test of this run uses (workers have their own range). */
export function freshMobile(): string {
  counter += 1;
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0);
  return `13${String(worker).padStart(2, '0')}${String(Date.now() % 100000).padStart(5, '0')}${String(counter).padStart(2, '0')}`.slice(0, 11);
}

/**
 * A screen by its component: Ionic keeps the screens below the top one in the page, so every
 * lookup is made within the screen it is about.
 */
export const screen = (page: Page, component: string) => page.locator(component);

/** The text field bound to a form control. */
export const field = (scope: Page | Locator, control: string) => scope.locator(`ion-input[formcontrolname="${control}"] input`);

/** Registers a student through the API, faster than the screen when the screen is not what is tested. */
export async function registerByApi(request: APIRequestContext, mobile = freshMobile(), password = 'first-pass-1', userName = '小明') {
  const reply = await request.post('/api/signup', { data: { userName, mobile, password, passwordConfirm: password } });
  expect(reply.status()).toBe(200);
  return { mobile, password, userName };
}

export async function signIn(page: Page, mobile: string, password: string) {
  await page.goto('/login');
  const login = screen(page, 'app-login');
  await field(login, 'mobile').fill(mobile);
  await field(login, 'password').fill(password);
  await login.getByRole('button', { name: '用户登录' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
}

/** The phone's hardware back button, as Ionic hears it in a browser. */
export async function pressBack(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The last SMS code the server sent to a number (SMS_SENDER=file:…). */
export async function lastSmsCode(mobile: string): Promise<string> {
  const file = process.env.E2E_SMS_FILE!;
  let code: string | undefined;
  await expect
    .poll(() => {
      if (!existsSync(file)) return undefined;
      const lines = readFileSync(file, 'utf8')
        .trim()
        .split('\n')
        .map((l) => JSON.parse(l) as { mobile: string; code: string });
      code = lines.filter((m) => m.mobile === mobile).at(-1)?.code;
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code!;
}

/** The signed-in student's own view of the server, with the token the app stored. */
export async function studentApi(page: Page) {
  const record = await page.evaluate(() => localStorage.getItem('lumesta.token'));
  const { token } = JSON.parse(record ?? '{}') as { token: string };
  const headers = { authorization: `Bearer ${token}` };
  return {
    get: async <T>(path: string): Promise<T> => (await page.request.get(`/api${path}`, { headers })).json() as Promise<T>,
  };
}

/** Opens a sub-section's practice from the first tab: chapter section, then sub-section. */
export async function openPractice(page: Page, section: string, subSection: string) {
  await screen(page, 'app-book-chapter-list').getByText(section, { exact: true }).click();
  await screen(page, 'app-book-sub-section-list').getByRole('button', { name: subSection }).click();
  const practice = screen(page, 'app-book-examine');
  await expect(practice.locator('.question-idx-mark')).toHaveText(/^\(1\/\d+\)$/);
  return practice;
}

/**
 * Turns to the next page the way a student does, a swipe across the slide set; tries again when
 * a busy machine made the drag a mere tap.
 */
export async function swipeLeft(page: Page, scope: Locator) {
  const slides = scope.locator('app-lumesta-slides');
  const activeIndex = () => slides.locator('swiper-container').evaluate((el) => (el as HTMLElement & { swiper: { activeIndex: number } }).swiper.activeIndex);
  const before = await activeIndex();
  await expect(async () => {
    if ((await activeIndex()) !== before) return;
    const box = (await slides.boundingBox())!;
    const y = box.y + Math.min(box.height / 2, 200);
    await page.mouse.move(box.x + box.width * 0.85, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
    await page.mouse.up();
    await expect.poll(activeIndex, { timeout: 2_000 }).not.toBe(before);
  }).toPass({ timeout: 15_000 });
}

/** Jumps through the answer sheet to the question numbered `questionIndex`. */
export async function jumpTo(page: Page, scope: Locator, questionIndex: number) {
  await scope.locator('.answer-sheet-button-open').click();
  await page.locator(`app-my-answersheet .answer-sheet-button[data-question-index="${questionIndex}"]`).click();
  await expect(page.locator('app-my-answersheet')).toHaveCount(0);
}

/** The answer sheet's "交卷", confirmed. */
export async function handIn(page: Page, scope: Locator) {
  await scope.locator('.answer-sheet-button-open').click();
  await page.locator('app-my-answersheet').getByRole('button', { name: '交卷' }).click();
  await page.locator('ion-alert').getByRole('button', { name: '交卷' }).click();
}
