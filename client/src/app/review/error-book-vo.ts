import type { QuestionDisplayVO } from '../shared/question/exercise';

/** The error book's title, which its review is also opened under: the review tells it from the favourites by it. */
export const ERROR_BOOK_TITLE = '错题本';

/**
 * The questions that the error-book viewer pages through, starting at `idx`, with the last wrong
 * answer to each that the error book holds (none for the favourites).
 */
export class ErrorBookVO {
  constructor(
    public idx = 0,
    public questionList: QuestionDisplayVO[] = [],
    public lastWrongAnswers: ReadonlyMap<number, string[] | null> = new Map(),
  ) {}
}
