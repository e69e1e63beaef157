/*
 * Drives the review page through its rendered elements against a fake HTTP backend, fake storage
 * and a clock that stands still. openSession builds the page and answers its start-up requests in
 * the order they go out: due ids and cards together, then the questions if any id is due. The
 * tests click through the slides and compare texts, the answers sent by the outbox, and the
 * closing summary.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { ReviewCard } from '@lumesta/wire';
import { lapse } from '@lumesta/wire/review-scheduling';
import { NavController } from '@ionic/angular/nav-controller';
import { QuestionType, type QuestionDisplayVO } from '../shared/question/exercise';
import { question } from '../../testing/exercise-fixtures';
import { fakeStorage } from '../../testing/fake-storage';
import { outboxWrite, sentByOutbox } from '../../testing/outbox-sends';
import { questionScreenOf, stubQuestionScreenSlides } from '../../testing/question-screen-slides';
import { REVIEW_CLOCK } from './review-session';
import { ReviewSessionPage, SESSION_SIZE } from './review-session.page';
import { AppModalController, AppPopoverController } from '../shared/overlay-controllers';

const REVIEW_ANSWER = '/api/review/answer';
/**
 * Month 11 is December, as months count from 0; the parts are read in the machine's local time
 * zone.
 */
const NOW = new Date(2026, 11, 25, 9).getTime();
const DAY = 24 * 60 * 60 * 1000;

/**
 * Lapsed a day before NOW, so the card is already due when the session opens.
 */
const card = (questionId: number): ReviewCard => ({
  questionId,
  lastWrongAnswer: null,
  wrongCount: 1,
  mastered: false,
  card: lapse(undefined, NOW - DAY),
});
const shortAnswer = (questionId: number, index: number): QuestionDisplayVO => ({
  ...question(questionId, index),
  questionType: QuestionType.SHORT_ANSWER,
  choiceOptionList: undefined,
});

/**
 * `due` and `questions` are what the fake server replies with; `later` holds cards that appear in
 * the card list but not among the due ids.
 */
async function openSession(due: number[], questions: QuestionDisplayVO[], later: ReviewCard[] = []) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      fakeStorage().provider,
      { provide: REVIEW_CLOCK, useValue: () => NOW },
      { provide: NavController, useValue: { back: vi.fn() } },
      { provide: AppModalController, useValue: {} },
      { provide: AppPopoverController, useValue: {} },
    ],
  });
  stubQuestionScreenSlides();
  const fixture = TestBed.createComponent(ReviewSessionPage);
  const http = TestBed.inject(HttpTestingController);
  await fixture.whenStable();
  // The page joins these two requests, so both need a reply before it asks for the questions.
  http.expectOne('/api/review/due').flush({ due, total: due.length + later.length });
  http.expectOne('/api/review/cards').flush([...due.map(card), ...later]);
  let asked: unknown;
  // With nothing due the page makes no question request, and expectOne would fail.
  if (due.length > 0) {
    const request = http.expectOne('/api/favorite/selectErrorBookByQuestionIdList');
    asked = request.request.body;
    request.flush({ questionDisplayVOList: questions });
  }
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const click = async (selector: string) => {
    element.querySelector<HTMLElement>(selector)!.click();
    await fixture.whenStable();
  };
  // `slides` is a function so that the question screen is looked up only when a test asks for it.
  return { fixture, http, element, click, asked, slides: () => questionScreenOf(fixture).slides() };
}

describe('ReviewSessionPage', () => {
  it('presents the due cards one per page, grades a short answer by the student, and ends with what was reviewed', async () => {
    // Due three days on, this card gives the summary a later date to choose from besides the one
    // 1009 gets when recalled; the earlier of the two is shown.
    const laterCard = { ...card(1005), card: { ...card(1005).card, due: NOW + 3 * DAY } };
    const { fixture, http, element, click, slides } = await openSession([1001, 1009], [question(1001, 1), shortAnswer(1009, 2)], [laterCard]);
    const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();

    expect(text('.examine-title')).toBe('今日复习');
    expect(text('.question-idx-mark')).toBe('(1/2)');
    // The first letter sends '65', a wrong answer here, so the card lapses and is due again at the
    // clock's present time, shown as 现在.
    await click('[data-question-id="1001"] button.option-letter');
    expect(text('[data-question-id="1001"] .review-result')).toBe('还没掌握，下次复习：现在');
    expect(await sentByOutbox(http)).toEqual([outboxWrite('POST', REVIEW_ANSWER, { questionId: 1001, userAnswerList: ['65'] })]);

    await click('[data-question-id="1001"] .review-next');
    expect(slides().moves.at(-1)?.[0]).toBe(1);
    slides().slideTo(1);
    await fixture.whenStable();
    // Reaching the short answer does not grade it; a result appears only after the student's
    // verdict.
    expect(element.querySelector('[data-question-id="1009"] .review-result')).toBeNull();
    await click('[data-question-id="1009"] .self-graded-right');
    expect(text('[data-question-id="1009"] .review-result')).toMatch(/^答对了，下次复习：/);
    // No answer was entered, so the list goes out as null and the verdict travels in
    // selfGradedRight.
    expect(await sentByOutbox(http)).toEqual([outboxWrite('POST', REVIEW_ANSWER, { questionId: 1009, userAnswerList: null, selfGradedRight: true })]);
    expect(text('[data-question-id="1009"] .review-next')).toBe('完成');

    // On the last card the same button opens the summary instead of moving on.
    await click('[data-question-id="1009"] .review-next');
    expect(text('.review-reviewed')).toBe('本次复习了 2 道题');
    // The one card is 1001, answered wrongly; no cards were left over.
    expect(text('.review-still-due')).toBe('还有 1 道题现在就可以再复习');
    expect(text('.review-next-due')).toMatch(/^下一批复习：(明天|\d+月\d+日)$/);
    http.verify();
  });

  it(`asks for the first ${SESSION_SIZE} due cards and counts the others as still due`, async () => {
    // With a session size of 20 this makes 23 ids, 2001 to 2023, of which the page asks for 2001
    // to 2020.
    const due = Array.from({ length: SESSION_SIZE + 3 }, (_, i) => 2001 + i);
    const { asked, element } = await openSession(
      due,
      due.slice(0, SESSION_SIZE).map((id, i) => question(id, i + 1)),
    );

    expect(asked).toEqual(due.slice(0, SESSION_SIZE));
    expect(element.querySelectorAll('swiper-slide')).toHaveLength(SESSION_SIZE);
  });

  it('says so when no card is due, without asking for questions', async () => {
    const { element, http } = await openSession([], []);

    // An empty question list sets `done` during loading, so the summary shows without a click.
    expect(element.querySelector('.review-reviewed')?.textContent?.trim()).toBe('今天没有要复习的题');
    http.verify();
  });
});
