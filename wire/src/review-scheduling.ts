import { createEmptyCard, fsrs, generatorParameters, Rating, type Card, type Grade, type State } from 'ts-fsrs';
import type { ReviewCardState } from './review.js';

// The spaced-review schedule, the same on the server and on the phone (which schedules a review
// done without a network). Short-term steps are off: a card is scheduled in whole days, so a
// right answer always takes it off today's list. No fuzz, so the two sides agree.

/** A card whose memory stability reaches three weeks counts as "已掌握". */
export const MASTERED_STABILITY_DAYS = 21;

const scheduler = fsrs(generatorParameters({ enable_short_term: false, enable_fuzz: false }));

const toCard = (s: ReviewCardState): Card => ({
  due: new Date(s.due),
  stability: s.stability,
  difficulty: s.difficulty,
  elapsed_days: 0,
  scheduled_days: s.scheduledDays,
  learning_steps: s.learningSteps,
  reps: s.reps,
  lapses: s.lapses,
  state: s.state as State,
  last_review: s.lastReview === null ? undefined : new Date(s.lastReview),
});

const fromCard = (c: Card): ReviewCardState => ({
  due: c.due.getTime(),
  stability: c.stability,
  difficulty: c.difficulty,
  scheduledDays: c.scheduled_days,
  learningSteps: c.learning_steps,
  reps: c.reps,
  lapses: c.lapses,
  state: c.state,
  lastReview: c.last_review ? c.last_review.getTime() : null,
});

function rate(state: ReviewCardState | undefined, now: number, grade: Grade): ReviewCardState {
  const card = state ? toCard(state) : createEmptyCard(new Date(now));
  return fromCard(scheduler.next(card, new Date(now), grade).card);
}

/** A wrong answer: the card (a new one when there is none) lapses and is due at once. */
export function lapse(state: ReviewCardState | undefined, now: number): ReviewCardState {
  return { ...rate(state, now, Rating.Again), due: now };
}

/** A right answer: the card is due again when the algorithm expects it to be about to be forgotten. */
export function recall(state: ReviewCardState, now: number): ReviewCardState {
  return rate(state, now, Rating.Good);
}

export const isMastered = (state: ReviewCardState) => state.stability >= MASTERED_STABILITY_DAYS;
