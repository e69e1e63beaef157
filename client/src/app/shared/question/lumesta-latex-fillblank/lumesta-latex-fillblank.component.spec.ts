/*
 * Exercises the fill-blank component by committing texts into its inputs and reading back the
 * record it fills. The path followed is a change event, the text stored in the answer list, the
 * blank's status, and then a check if the host asked for one and no blank is empty. The same
 * record is passed in and inspected afterwards, because the component updates it in place. The
 * last test covers the length limit and the counter, which follow input events instead.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AnswerSheetStatus, FillBlankStatus, QuestionType, type QuestionDisplayVO } from '../exercise';
import { question } from '../../../../testing/exercise-fixtures';
import { LumestaLatexFillblankComponent } from './lumesta-latex-fillblank.component';
import { FILL_IN_COUNTER_FROM, FILL_IN_MAX_LENGTH } from '@lumesta/wire/fill-in';

function twoBlanks(): QuestionDisplayVO {
  // Two blanks cut the text into three pieces, so the last piece, "。", has no input after it. The
  // root of 16 is 4, whose own arithmetic root is 2; the cube root of -8 is -2.
  return {
    ...question(3001, 5),
    questionType: QuestionType.FILL_BLANK,
    question: '$\\sqrt{16}$ 的算术平方根是#BLANK#，$-8$ 的立方根是#BLANK#。',
    questionSections: ['$\\sqrt{16}$ 的算术平方根是', '，$-8$ 的立方根是', '。'],
    rightAnswerList: ['2', '-2'],
    blankVOList: [
      { status: FillBlankStatus.UN_FILLED, score: 2 },
      { status: FillBlankStatus.UN_FILLED, score: 2 },
    ],
  };
}

async function render(shown: QuestionDisplayVO, checkAtOnce: boolean) {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  const fixture = TestBed.createComponent(LumestaLatexFillblankComponent);
  fixture.componentRef.setInput('questionFillblank', shown);
  fixture.componentRef.setInput('checkAtOnce', checkAtOnce);
  await fixture.whenStable();
  const inputs = () => [...fixture.nativeElement.querySelectorAll('input.blank-input')] as HTMLInputElement[];
  const commit = async (i: number, text: string) => {
    inputs()[i].value = text;
    // Setting value from code fires no event, so the change event a browser sends on commit has to
    // be dispatched by hand.
    inputs()[i].dispatchEvent(new Event('change'));
    await fixture.whenStable();
  };
  // The status a blank is drawn in: its class besides the input's own.
  const shownStatuses = () => inputs().map((input) => [...input.classList].filter((name) => name !== 'blank-input').join(' '));
  return { element: fixture.nativeElement as HTMLElement, inputs, commit, shownStatuses };
}

describe('LumestaLatexFillblankComponent', () => {
  it('shows the number, then an input after each piece that has a blank', async () => {
    const { element, inputs } = await render(twoBlanks(), false);

    expect(element.querySelector('.fillblank-no')?.textContent).toBe('5. ');
    expect(element.querySelectorAll('.fillblank-piece')).toHaveLength(3);
    // An input's preceding sibling must be a text piece, which proves the order and not just the
    // number of inputs.
    expect(inputs().map((input) => input.previousElementSibling?.classList.contains('fillblank-piece'))).toEqual([true, true]);
  });

  it('marks the question once its last empty blank is committed', async () => {
    const shown = twoBlanks();
    const { commit, shownStatuses } = await render(shown, true);

    // The second blank is filled first: the list is padded with '' up to index 1, and that ''
    // keeps the question from being checked.
    await commit(1, '-2');
    expect(shown.myAnswerList).toEqual(['', '-2']);
    expect(shown.status).toBe(AnswerSheetStatus.MY_ANSWER_SHEET_ANSWER_IS_NULL);
    expect(shownStatuses()).toEqual([FillBlankStatus.UN_FILLED, FillBlankStatus.FILLED]);

    // '4' is the root of 16 but not the root of that root, so blank 0 is wrong. One wrong blank
    // makes the question wrong, while blank 1 keeps its own right mark.
    await commit(0, '4');

    expect(shown.myAnswerList).toEqual(['4', '-2']);
    expect(shown.status).toBe(AnswerSheetStatus.MY_ANSWER_SHEET_ANSWER_IS_WRONG);
    expect(shownStatuses()).toEqual([FillBlankStatus.MY_FILL_BLANK_ANSWER_IS_WRONG, FillBlankStatus.MY_FILL_BLANK_ANSWER_IS_RIGHT]);
  });

  it('only keeps the texts, exactly as typed, when the host checks later', async () => {
    const shown = twoBlanks();
    const { commit } = await render(shown, false);

    // The leading space must survive: trimming decides whether a blank counts as empty, never what
    // is stored.
    await commit(0, ' 2');
    await commit(1, '-2');

    expect(shown.myAnswerList).toEqual([' 2', '-2']);
    // Both blanks are filled, yet the question's status stays as it was, since without checkAtOnce
    // the checker isn't called.
    expect(shown.status).toBe(AnswerSheetStatus.MY_ANSWER_SHEET_ANSWER_IS_NULL);
    expect(shown.blankVOList!.map((blank) => blank.status)).toEqual([FillBlankStatus.FILLED, FillBlankStatus.FILLED]);
  });

  it('takes at most the longest answer a blank holds and counts the characters near that limit', async () => {
    const { element, inputs, commit } = await render(twoBlanks(), false);
    // The counter follows the input event and the answer follows change, so both are sent, as when
    // a student types and leaves the field.
    const type = async (text: string) => {
      inputs()[0].value = text;
      inputs()[0].dispatchEvent(new Event('input'));
      await commit(0, text);
    };

    expect(inputs()[0].maxLength).toBe(FILL_IN_MAX_LENGTH);
    // One character below the threshold shows no counter; the next case, exactly at it, does.
    await type('x'.repeat(FILL_IN_COUNTER_FROM - 1));
    expect(element.querySelector('.blank-count')).toBeNull();
    await type('x'.repeat(FILL_IN_COUNTER_FROM));
    expect(element.querySelector('.blank-count')?.textContent).toBe(`${FILL_IN_COUNTER_FROM}/${FILL_IN_MAX_LENGTH}`);
  });
});
