import { QuestionType, type QuestionDisplayVO } from '../shared/question/exercise';

/** A recorded answer as the student reads it: option letters, the blanks in order, or the photos sent. */
export function lastAnswerText(question: Pick<QuestionDisplayVO, 'questionType'>, answers: readonly string[] | null): string {
  const given = (answers ?? []).filter((answer) => answer !== '');
  if (given.length === 0) {
    return '未作答';
  }
  switch (question.questionType) {
    case QuestionType.CHOICE:
      return given.map((sequenceNo) => String.fromCharCode(Number(sequenceNo))).join('、');
    case QuestionType.FILL_BLANK:
      return (answers ?? []).map((answer) => answer || '（空）').join('；');
    default:
      return `${given.length} 张照片`;
  }
}
