import type { QuestionDisplayVO } from '../shared/question/exercise';

/** The questions that the error-book viewer pages through, starting at `idx`. */
export class ErrorBookVO {
  constructor(
    public idx = 0,
    public questionList: QuestionDisplayVO[] = [],
  ) {}
}
