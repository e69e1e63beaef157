import type { QuestionDisplayVO } from './exercise';

/**
 * How a screen's questions are marked when answered. A screen that counts answers its own way
 * (practice by first attempts, the review session by card) provides one; without it the
 * question components mark with the answer checker.
 */
export abstract class QuestionChecker {
  abstract checkQuestion(question: QuestionDisplayVO): void;
}
