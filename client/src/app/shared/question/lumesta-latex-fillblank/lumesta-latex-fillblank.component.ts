import { Component, ViewEncapsulation, inject, input, signal, type OnInit } from '@angular/core';
import { FILL_IN_COUNTER_FROM, FILL_IN_MAX_LENGTH } from '@lumesta/wire/fill-in';
import { FillBlankStatus, type QuestionDisplayVO } from '../exercise';
import { AnswerCheckService } from '../../../practice/answer-check.service';
import { isEmpty } from '../../is-empty';
import { LumestaImgComponent } from '../lumesta-img/lumesta-img.component';
import { LumestaLatexSectionsComponent } from '../lumesta-latex-sections/lumesta-latex-sections.component';
import { QuestionChecker } from '../question-checker';

/** A fill-blank question: its text in pieces, with a one-line input after each blank. */
// The exercise records are shared by reference and marked in place (by checking, the answer
// sheet, a restored sheet), so this component must be checked with its screen, not only on new inputs.
// eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
@Component({
  selector: 'app-lumesta-latex-fillblank',
  templateUrl: 'lumesta-latex-fillblank.component.html',
  styleUrl: 'lumesta-latex-fillblank.component.scss',
  // The pieces flow in one line with the inputs: the text components' blocks must be restyled.
  encapsulation: ViewEncapsulation.None,
  imports: [LumestaLatexSectionsComponent, LumestaImgComponent],
})
export class LumestaLatexFillblankComponent implements OnInit {
  private readonly checker = inject(QuestionChecker, { optional: true }) ?? inject(AnswerCheckService);

  readonly questionFillblank = input.required<QuestionDisplayVO>();
  readonly readonly = input<boolean | null | undefined>(false);
  /** Marks the question as soon as a commit leaves no blank empty (practice). */
  readonly checkAtOnce = input(false);

  protected readonly maxLength = FILL_IN_MAX_LENGTH;
  /** Characters in each field as typed, for the counter shown near the limit. */
  protected readonly typedLengths = signal<Record<number, number>>({});

  // Input i shows answer i: the list must exist before the inputs are drawn.
  ngOnInit(): void {
    const question = this.questionFillblank();
    question.myAnswerList ??= [];
    this.typedLengths.set(Object.fromEntries(question.myAnswerList.map((answer, i) => [i, answer.length])));
  }

  protected nearLimit(i: number): boolean {
    return (this.typedLengths()[i] ?? 0) >= FILL_IN_COUNTER_FROM;
  }

  protected typed(event: Event, index: number): void {
    const length = (event.target as HTMLInputElement).value.length;
    this.typedLengths.update((lengths) => ({ ...lengths, [index]: length }));
  }

  hasNumber(): boolean {
    return !isEmpty(this.questionFillblank().questionNo);
  }

  /** Whether piece i is followed by a blank. */
  hasBlank(i: number): boolean {
    return i < this.blankCount();
  }

  /** Counted by the blanks, not the right answers: the paper of an exam being taken has none. */
  private blankCount(): number {
    const question = this.questionFillblank();
    return question.blankVOList?.length ?? question.rightAnswerList.length;
  }

  blankStatus(i: number): string {
    return this.questionFillblank().blankVOList?.[i]?.status ?? FillBlankStatus.UN_FILLED;
  }

  /** The committed text of blank `index`, kept exactly as typed. */
  onChanged(value: string, index: number): void {
    if (this.readonly()) {
      return;
    }
    const question = this.questionFillblank();
    const answers = (question.myAnswerList ??= []);
    while (answers.length < index) {
      answers.push('');
    }
    answers[index] = value;
    const blank = question.blankVOList?.[index];
    if (blank) {
      blank.status = value.trim() === '' ? FillBlankStatus.UN_FILLED : FillBlankStatus.FILLED;
    }
    const blanks = this.blankCount();
    const allFilled = Array.from({ length: blanks }, (_, i) => answers[i] ?? '').every((text) => text.trim() !== '');
    if (this.checkAtOnce() && allFilled) {
      this.checker.checkQuestion(question);
    }
  }

  committed(event: Event, index: number): void {
    this.onChanged((event.target as HTMLInputElement).value, index);
  }
}
