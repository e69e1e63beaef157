import { Injectable, InjectionToken, computed, inject, signal } from '@angular/core';
import type { ReviewAnswer, ReviewCard, ReviewCardState } from '@lumesta/wire';
import { API } from '@lumesta/wire/api-paths';
import { markQuestion } from '@lumesta/wire/checking';
import { lapse, recall } from '@lumesta/wire/review-scheduling';
import { FailureReporter } from '../core/failure-reporter';
import { Outbox } from '../core/outbox/outbox';
import type { QuestionDisplayVO } from '../shared/question/exercise';
import { QuestionChecker } from '../shared/question/question-checker';

/** The clock reviews are scheduled by, epoch milliseconds. */
export const REVIEW_CLOCK = new InjectionToken<() => number>('review clock', { providedIn: 'root', factory: () => Date.now });

/** How one card of the session was answered, and when it is due next. */
export interface ReviewResult {
  readonly right: boolean;
  readonly due: number;
}

/**
 * One review session: the due cards' questions in order, and what became of each. Only the first
 * answer to a card counts; it is scheduled on the device with the same code the server uses, so
 * the session goes on without a network, and sent through the outbox.
 */
@Injectable()
export class ReviewSession implements QuestionChecker {
  private readonly outbox = inject(Outbox);
  private readonly failures = inject(FailureReporter);
  private readonly clock = inject(REVIEW_CLOCK);

  private readonly cards = signal<ReadonlyMap<number, ReviewCardState>>(new Map());
  readonly questions = signal<readonly QuestionDisplayVO[]>([]);
  readonly results = signal<ReadonlyMap<number, ReviewResult>>(new Map());
  /** Due cards left out of this session, for another one. */
  readonly leftOver = signal(0);

  readonly reviewed = computed(() => this.results().size);
  readonly allAnswered = computed(() => this.reviewed() === this.questions().length);
  /** Cards still due now once this session's answers are in: those answered wrongly and those left over. */
  readonly stillDue = computed(() => [...this.results().values()].filter((result) => !result.right).length + this.leftOver());
  /** The earliest time a card is due after this session's answers, or null without cards. */
  readonly nextDue = computed(() => {
    const now = this.clock();
    const later = [...this.cards().values()].map((card) => card.due).filter((due) => due > now);
    return later.length > 0 ? Math.min(...later) : null;
  });

  start(questions: readonly QuestionDisplayVO[], cards: readonly ReviewCard[], leftOver: number): void {
    this.cards.set(new Map(cards.map((c) => [c.questionId, c.card])));
    this.questions.set(questions);
    this.results.set(new Map());
    this.leftOver.set(leftOver);
  }

  /** Marks a choice or fill-in answer as practice does; the first marking of a card is its review answer. */
  checkQuestion(question: QuestionDisplayVO): void {
    const before = question.status;
    const right = markQuestion(question);
    if (right === undefined) {
      return;
    }
    if (this.results().has(question.questionId)) {
      question.status = before;
      return;
    }
    this.answer(question, right);
  }

  /** A short answer, compared with the analysis: "我做对了" or "我还没掌握". */
  selfGrade(question: QuestionDisplayVO, right: boolean): void {
    if (!this.results().has(question.questionId)) {
      this.answer(question, right, true);
    }
  }

  private answer(question: QuestionDisplayVO, right: boolean, selfGraded = false): void {
    const { questionId } = question;
    const now = this.clock();
    const card = this.cards().get(questionId);
    // A card the device has not heard of (filed since the session began) starts as a lapse.
    const next = right && card ? recall(card, now) : lapse(card, now);
    this.cards.update((cards) => new Map(cards).set(questionId, next));
    this.results.update((results) => new Map(results).set(questionId, { right, due: next.due }));
    const body: ReviewAnswer = { questionId, userAnswerList: question.myAnswerList, ...(selfGraded ? { selfGradedRight: right } : {}) };
    this.outbox.enqueue('POST', API.reviewAnswer, body).catch((error: unknown) => this.failures.report('复习记录保存失败', error));
  }
}
