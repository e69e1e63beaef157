/*
 * Exercises the choice component through the DOM it draws, with Angular's HTTP testing backend in
 * place of a server. A test builds a question record, renders it with the flags it needs, taps a
 * letter or an option text, and then looks both at the classes drawn and at the record itself.
 * Both matter because the component writes the answer and the marks into the very object passed
 * in. Requests are read from the testing controller after the tap, so filing a wrong answer is
 * checked without a network.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ChoiceOptionStatus, type QuestionDisplayVO } from '../exercise';
import { question } from '../../../../testing/exercise-fixtures';
import { fakeStorage } from '../../../../testing/fake-storage';
import { LumestaLatexChoiceComponent } from './lumesta-latex-choice.component';

const { UN_SELECTED, SELECTED, RIGHT_ANSWER, MY_SELECTED_ANSWER_IS_RIGHT: MINE_RIGHT, MY_SELECTED_ANSWER_IS_WRONG: MINE_WRONG } = ChoiceOptionStatus;

/** A question whose right option is B, its options carrying the statuses given. */
function fourOptions(statuses: (ChoiceOptionStatus | null)[]): QuestionDisplayVO {
  // An option's number is the character code of its letter: 65 + i gives 65 to 68 for A to D, so
  // the right answer '66' is the option at index 1, B. The fields after the spread override those
  // of the fixture.
  return {
    ...question(2509, 1),
    rightAnswerList: ['66'],
    choiceOptionList: statuses.map((status, i) => ({ sequenceNo: 65 + i, questionChoiceContent: `$${i}$`, img: '', status })),
  };
}

/**
 * Call this once per test: TestBed takes no further configuration after a component has been
 * created. Flags left out count as false.
 */
async function render(shown: QuestionDisplayVO, inputs: { readonly?: boolean; checkAtOnce?: boolean }) {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), fakeStorage().provider] });
  const fixture = TestBed.createComponent(LumestaLatexChoiceComponent);
  fixture.componentRef.setInput('questionChoice', shown);
  fixture.componentRef.setInput('readonly', inputs.readonly ?? false);
  fixture.componentRef.setInput('checkAtOnce', inputs.checkAtOnce ?? false);
  await fixture.whenStable();
  // Queried again on each call, so a test sees the buttons as they stand after the latest redraw.
  const letters = () => [...fixture.nativeElement.querySelectorAll('button.option-letter')] as HTMLButtonElement[];
  const tap = async (letter: string) => {
    // The label has spaces around its letter, hence the trim. A letter that isn't drawn makes the
    // click throw, so a mistyped tap can't pass unnoticed.
    letters()
      .find((button) => button.textContent?.trim() === letter)!
      .click();
    await fixture.whenStable();
  };
  // The status a letter is drawn in: its class besides the letter's own.
  const shownStatuses = () => letters().map((button) => [...button.classList].filter((name) => name !== 'option-letter').join(' '));
  const rows = () => [...fixture.nativeElement.querySelectorAll('.option-row')] as HTMLElement[];
  return { http: TestBed.inject(HttpTestingController), letters, rows, tap, shownStatuses, settle: () => fixture.whenStable() };
}

describe('LumestaLatexChoiceComponent', () => {
  it('labels the options "A " to "D ", all unselected at first', async () => {
    const { letters, shownStatuses } = await render(fourOptions([null, null, null, null]), {});

    // The label itself ends in a space and the template adds one on each side, so A is drawn as "
    // A  " with two spaces at the end.
    expect(letters().map((button) => button.textContent)).toEqual(['A ', 'B ', 'C ', 'D '].map((l) => ` ${l} `));
    // A null status is drawn like UN_SELECTED. The status values double as class names, which is
    // why they can be compared directly.
    expect(shownStatuses()).toEqual(Array(4).fill(UN_SELECTED));
  });

  it.each([
    { case: 'a tap on B, checked at once', checkAtOnce: true, tapped: 'B', statuses: [UN_SELECTED, MINE_RIGHT, UN_SELECTED, UN_SELECTED], filed: [] },
    {
      case: 'a tap on A, checked at once',
      checkAtOnce: true,
      tapped: 'A',
      statuses: [MINE_WRONG, RIGHT_ANSWER, UN_SELECTED, UN_SELECTED],
      filed: [{ questionId: 2509, userAnswerList: ['65'] }],
    },
    { case: 'a tap on A, checked later', checkAtOnce: false, tapped: 'A', statuses: [SELECTED, UN_SELECTED, UN_SELECTED, UN_SELECTED], filed: [] },
  ])('answers with the tapped letter after $case', async ({ checkAtOnce, tapped, statuses, filed }) => {
    // Kept in a variable because the component answers into this same object, which the checks
    // below read.
    const shown = fourOptions([null, null, null, null]);
    const { http, tap, shownStatuses } = await render(shown, { checkAtOnce });

    await tap(tapped);

    // Answers are stored as character codes in text form: a tap on B gives 'B'.charCodeAt(0) = 66,
    // so ['66'].
    expect(shown.myAnswerList).toEqual([String(tapped.charCodeAt(0))]);
    expect(shownStatuses()).toEqual(statuses);
    // Options not tapped must hold false, not undefined: toEqual tells the two apart inside an
    // array.
    expect(shown.choiceOptionList!.map((option) => option.isSelected)).toEqual(['A', 'B', 'C', 'D'].map((l) => l === tapped));
    // A wrong answer is filed through the outbox, which keeps it on the device first.
    await new Promise((settle) => setTimeout(settle));
    // match() accepts finding no request, so the cases that file nothing compare an empty list
    // with an empty list.
    expect(http.match('/api/favorite/addQuestioinToErrorbook').map((request) => request.request.body)).toEqual(filed);
  });

  it.each([
    { case: 'answers with an option whose text is tapped', readonly: false, answer: ['67'], statuses: [UN_SELECTED, UN_SELECTED, SELECTED, UN_SELECTED] },
    { case: 'ignores a tap on an option text when read-only', readonly: true, answer: null, statuses: Array(4).fill(UN_SELECTED) },
  ])('$case', async ({ readonly, answer, statuses }) => {
    const shown = fourOptions([null, null, null, null]);
    const { rows, shownStatuses, settle } = await render(shown, { readonly });

    // Row 2 is C, whose code is 67. The click lands on the text, not on the letter button, to
    // cover the other way of choosing.
    (rows()[2].querySelector('.option-content') as HTMLElement).click();
    await settle();

    expect(shown.myAnswerList).toEqual(answer);
    expect(shownStatuses()).toEqual(statuses);
  });

  it('clears the marks of an earlier check when another option is tapped', async () => {
    // Mixes null and UN_SELECTED on purpose, since both must be drawn as unselected.
    const shown = fourOptions([MINE_WRONG, RIGHT_ANSWER, null, UN_SELECTED]);
    const { tap, shownStatuses } = await render(shown, {});
    expect(shownStatuses()).toEqual([MINE_WRONG, RIGHT_ANSWER, UN_SELECTED, UN_SELECTED]);

    await tap('C');

    expect(shownStatuses()).toEqual([UN_SELECTED, UN_SELECTED, SELECTED, UN_SELECTED]);
  });

  it('changes nothing when read-only', async () => {
    const shown = fourOptions([MINE_WRONG, RIGHT_ANSWER, UN_SELECTED, UN_SELECTED]);
    // Checking at once is on as well, so a tap on B that got past read-only would turn its
    // RIGHT_ANSWER mark into the student's own right answer.
    const { http, tap } = await render(shown, { readonly: true, checkAtOnce: true });

    await tap('B');

    expect(shown.myAnswerList).toBeNull();
    expect(shown.choiceOptionList!.map((option) => option.status)).toEqual([MINE_WRONG, RIGHT_ANSWER, UN_SELECTED, UN_SELECTED]);
    http.verify();
  });
});
