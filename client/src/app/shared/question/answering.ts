import { QuestionType } from './exercise';

/** How a screen lets its questions be answered: the types shown read-only, and whether a choice or blank is marked at once. */
export interface Answering {
  readonly readonlyTypes: readonly QuestionType[];
  readonly checkAtOnce: boolean;
}

/** Practice marks every choice and blank as soon as it is made. */
export const PRACTISING: Answering = { readonlyTypes: [], checkAtOnce: true };
/** An exam, and learning by analogy, mark on submit. */
export const ANSWERING_ON_SUBMIT: Answering = { readonlyTypes: [], checkAtOnce: false };
/** A handed-in exam shows what was answered, and nothing changes. */
export const REVIEWING_EXAM: Answering = {
  readonlyTypes: [QuestionType.CHOICE, QuestionType.FILL_BLANK, QuestionType.SHORT_ANSWER],
  checkAtOnce: false,
};
/** The error book and the favourites keep the choice as recorded; blanks and photos may be tried again. */
export const REVIEWING_LIST: Answering = { readonlyTypes: [QuestionType.CHOICE], checkAtOnce: false };
