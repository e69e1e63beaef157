/*
 * Checks the answer sheet's title, the page it closes with and the order in which it closes after
 * the hand-in question. `openSheet` renders the real component over a three-question paper, with
 * both overlay controllers replaced by mocks. Those mocks write to one shared `events` list, so a
 * test can compare the order of the closings and not just that they happened.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ExamPaper } from '../exam-paper';
import { ExamineMode } from '../exercise';
import { paper } from '../../../../testing/exercise-fixtures';
import { answerSheetTitle, MyAnswersheetComponent, SUBMIT_ROLE } from './my-answersheet.component';
import { AppPopoverController } from '../../overlay-controllers';

interface AlertButton {
  text: string;
  role?: string;
}

/**
 * The sheet over a paper of questions 1–3, opened on page `currentIndex`; its question is
 * answered with the button labelled `pressed`, or by a tap beside it.
 */
async function openSheet(examineMode: ExamineMode | undefined, currentIndex: number, pressed?: string) {
  const events: string[] = [];
  // Filled when the component calls `create` and read when it awaits `onDidDismiss`, so the
  // simulated press works with the very buttons the component passed in.
  let buttons: AlertButton[] = [];
  const alert = {
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(async () => {
      // A label that matches no button, or no label at all, gives "backdrop". The component closes
      // the sheet only on its own confirm role, so this counts as a refusal.
      const role = buttons.find((b) => b.text === pressed)?.role ?? 'backdrop';
      events.push('alert closed');
      return { role };
    }),
  };
  const alertController = {
    create: vi.fn(async (options: { buttons: AlertButton[] }) => {
      buttons = options.buttons;
      return alert;
    }),
  };
  const popoverController = { dismiss: vi.fn(async (data: unknown, role?: string) => events.push(`sheet closed: ${data} ${role}`)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppPopoverController, useValue: popoverController },
      { provide: AlertController, useValue: alertController },
    ],
  });
  const fixture = TestBed.createComponent(MyAnswersheetComponent);
  const exam = new ExamPaper({ ...paper(9001, [[3101, 3102, 3103]]), myScore: 9, totalScore: 120 }, examineMode);
  exam.initQuestionByIndex([]);
  // Assigning runs the component's input setters, the way the popover controller hands over the
  // opener's values; `whenStable` then lets the template render them.
  Object.assign(fixture.componentInstance, { exam, currentIndex, showSubmit: examineMode === ExamineMode.EXAMINE });
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const button = (questionIndex: number) => element.querySelector<HTMLButtonElement>(`.answer-sheet-button[data-question-index="${questionIndex}"]`)!;
  return { sheet: fixture.componentInstance, element, button, events, popoverController };
}

describe('answerSheetTitle', () => {
  // A score of 0 is still shown as long as the total is above 0. A non-zero `awaitingMarks` takes
  // precedence over the total, and its count, here 8, does not appear in the title.
  it.each([
    { myScore: 9, totalScore: 120, title: '我的答题卡（9/120）' },
    { myScore: 0, totalScore: 120, title: '我的答题卡（0/120）' },
    { myScore: 0, totalScore: 0, title: '我的答题卡' },
    { myScore: 9, totalScore: 120, awaitingMarks: 8, title: '我的答题卡（9分，主观题待批改）' },
  ])('reads "$title" for $myScore of $totalScore', ({ myScore, totalScore, awaitingMarks, title }) => {
    expect(answerSheetTitle({ myScore, totalScore, awaitingMarks })).toBe(title);
  });
});

describe('MyAnswersheetComponent', () => {
  // Question 3 lies on page 3 - 1 = 2 while the exam is taken, but on page 3 in a review, where
  // the summary takes page 0. The same shift makes page 1 stand for question 2 or question 1.
  it.each([
    { case: 'taking the exam, page k is question k + 1', mode: ExamineMode.EXAMINE, currentIndex: 1, current: 2, page: 2 },
    { case: 'in a review, page 0 is the summary', mode: undefined, currentIndex: 1, current: 1, page: 3 },
  ])('marks the current question and closes with the page of question 3: $case', async ({ mode, currentIndex, current, page }) => {
    const { element, button, popoverController } = await openSheet(mode, currentIndex);

    expect([...element.querySelectorAll('.answer-sheet-button.current')]).toEqual([button(current)]);
    button(3).click();

    // Nothing is awaited after the click, so `dismiss` has to be called within the click itself,
    // and with the page alone, without a role.
    expect(popoverController.dismiss).toHaveBeenCalledWith(page);
  });

  it('offers "交卷" only while the exam is taken', async () => {
    const taking = await openSheet(ExamineMode.EXAMINE, 0);
    expect(taking.element.querySelector('.answer-sheet-submit')?.textContent?.trim()).toBe('交卷');
    // TestBed refuses to be configured again once it has created a component, and the second
    // `openSheet` configures it anew.
    TestBed.resetTestingModule();

    const reviewing = await openSheet(undefined, 0);
    expect(reviewing.element.querySelector('.answer-sheet-submit')).toBeNull();
  });

  // The 1 in "sheet closed: 1" is the page the sheet was opened on: a confirmed hand-in closes
  // with the opener's own page plus the submit role.
  it.each([
    { pressed: '交卷', events: ['alert closed', `sheet closed: 1 ${SUBMIT_ROLE}`] },
    { pressed: '取消', events: ['alert closed'] },
    { pressed: undefined, events: ['alert closed'] },
  ])('closes for submission only once "$pressed" was pressed and the question has gone', async ({ pressed, events }) => {
    const { sheet, events: happened } = await openSheet(ExamineMode.EXAMINE, 1, pressed);

    await sheet.confirmSubmit();

    expect(happened).toEqual(events);
  });
});
