// How a typed fill-in answer is compared with the right answer, as a teacher would read it:
// spaces do not count, full-width characters are their half-width forms, every dash that a
// phone keyboard offers for a minus is a minus, and the content may accept several forms.

/** Separates the accepted forms of one blank in the content: "0.5|1/2". */
export const FORM_SEPARATOR = '|';

/** The longest single answer the server takes; the app cuts longer ones before it sends a sheet. */
export const ANSWER_MAX_LENGTH = 2000;

/** The longest answer a blank takes; its field shows a counter from `FILL_IN_COUNTER_FROM` on. */
export const FILL_IN_MAX_LENGTH = 40;
export const FILL_IN_COUNTER_FROM = 30;

const MINUS_SIGNS = /[\u2010-\u2013\u2212\uFE63\uFF0D]/g;

/** The form in which two answers are compared. */
export function normalizeFillIn(answer: string): string {
  return answer.normalize('NFKC').replace(MINUS_SIGNS, '-').replace(/\s+/gu, '');
}

/** The forms the content accepts for one blank, in the order written. */
export const acceptedForms = (rightAnswer: string): string[] => rightAnswer.split(FORM_SEPARATOR);

/** Whether a typed answer is one of the accepted forms of the blank. */
export function isFillInRight(given: string | undefined, rightAnswer: string | undefined): boolean {
  if (given === undefined || rightAnswer === undefined) return false;
  const mine = normalizeFillIn(given);
  return mine !== '' && acceptedForms(rightAnswer).some((form) => normalizeFillIn(form) === mine);
}
