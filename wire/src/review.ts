import { Type, type Static } from '@sinclair/typebox';
import { AnswerList, QuestionId } from './answers.js';

/** A review card's scheduling state, times in epoch milliseconds. */
export const ReviewCardState = Type.Object({
  due: Type.Number(),
  stability: Type.Number(),
  difficulty: Type.Number(),
  scheduledDays: Type.Number(),
  learningSteps: Type.Integer(),
  reps: Type.Integer(),
  lapses: Type.Integer(),
  state: Type.Integer(),
  lastReview: Type.Union([Type.Number(), Type.Null()]),
});
export type ReviewCardState = Static<typeof ReviewCardState>;

/** One error-book question with its card, as the error book and the review session read it. */
export const ReviewCard = Type.Object({
  questionId: Type.Integer(),
  lastWrongAnswer: Type.Union([Type.Array(Type.String()), Type.Null()]),
  wrongCount: Type.Integer(),
  mastered: Type.Boolean(),
  card: ReviewCardState,
});
export type ReviewCard = Static<typeof ReviewCard>;

/** Today's due cards, oldest first, and the number of cards the student has. */
export const ReviewDue = Type.Object({ due: Type.Array(Type.Integer()), total: Type.Integer() });
export type ReviewDue = Static<typeof ReviewDue>;

/**
 * A review answer. Choice and fill-in answers are marked on the server; a short answer cannot
 * be, so the student's own verdict comes with it.
 */
export const ReviewAnswer = Type.Object({
  questionId: QuestionId,
  userAnswerList: AnswerList,
  selfGradedRight: Type.Optional(Type.Boolean()),
});
export type ReviewAnswer = Static<typeof ReviewAnswer>;

/** Whether the review answer was right, and when the card is due next (epoch milliseconds). */
export const ReviewAnswerReply = Type.Object({ right: Type.Boolean(), due: Type.Number() });
export type ReviewAnswerReply = Static<typeof ReviewAnswerReply>;

/** A first answer to a question outside review and exams (practice, learning by analogy). */
export const FirstAnswer = Type.Object({ questionId: QuestionId, userAnswerList: AnswerList });
export type FirstAnswer = Static<typeof FirstAnswer>;

export const FirstAnswerReply = Type.Object({ right: Type.Boolean() });
export type FirstAnswerReply = Static<typeof FirstAnswerReply>;

/** The estimated mastery of one knowledge point, 0 to 1, from the first answers counted. */
export const KnowledgeMastery = Type.Object({
  knowledgeId: Type.String(),
  name: Type.String(),
  mastery: Type.Number({ minimum: 0, maximum: 1 }),
  answered: Type.Integer(),
});
export type KnowledgeMastery = Static<typeof KnowledgeMastery>;

/** The mastery of a sub-section: the mean over the knowledge points of its paper the student has answered. */
export const SubSectionMastery = Type.Object({ subSectionId: Type.Integer(), mastery: Type.Number(), answered: Type.Integer() });
export type SubSectionMastery = Static<typeof SubSectionMastery>;

/** Where "推荐练习" leads: the sub-section of the weakest knowledge point the student has started. */
export const PracticeRecommendation = Type.Object({
  chapterId: Type.Integer(),
  sectionId: Type.Integer(),
  subSectionId: Type.Integer(),
  knowledgeId: Type.String(),
  name: Type.String(),
  mastery: Type.Number(),
});
export type PracticeRecommendation = Static<typeof PracticeRecommendation>;

export const BookMastery = Type.Object({
  subSections: Type.Array(SubSectionMastery),
  recommended: Type.Union([PracticeRecommendation, Type.Null()]),
});
export type BookMastery = Static<typeof BookMastery>;
