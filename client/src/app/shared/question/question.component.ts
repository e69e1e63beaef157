/*
 * Picks the child component from the question's `questionType` and hands it the same record
 * together with the screen's answering rules. `answering` decides whether that type is read-only
 * and, for choices and blanks, whether an answer is checked at once. A host that checks on its own
 * button calls `check()`, which passes the current record to the checker.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, inject, input } from '@angular/core';
import { AnswerCheckService } from '../../practice/answer-check.service';
import type { Answering } from './answering';
import type { QuestionDisplayVO } from './exercise';
import { QuestionChecker } from './question-checker';
import { LumestaLatexChoiceComponent } from './lumesta-latex-choice/lumesta-latex-choice.component';
import { LumestaLatexFillblankComponent } from './lumesta-latex-fillblank/lumesta-latex-fillblank.component';
import { LumestaLatexShortanswerComponent } from './lumesta-latex-shortanswer/lumesta-latex-shortanswer.component';

/** One question with the component for its type, answerable or read-only as the screen says. */
@Component({
  selector: 'app-question',
  template: `
    @let shown = question();
    @switch (shown.questionType) {
      @case ('choice') {
        <app-lumesta-latex-choice [questionChoice]="shown" [readonly]="readonly()" [checkAtOnce]="answering().checkAtOnce" />
      }
      @case ('fillBlank') {
        <app-lumesta-latex-fillblank [questionFillblank]="shown" [readonly]="readonly()" [checkAtOnce]="answering().checkAtOnce" />
      }
      @case ('shortAnswer') {
        <app-lumesta-latex-shortanswer [questionShortAnswer]="shown" [readonly]="readonly()" />
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LumestaLatexChoiceComponent, LumestaLatexFillblankComponent, LumestaLatexShortanswerComponent],
})
export class QuestionComponent {
  /**
   * A `QuestionChecker` provided by a surrounding injector wins; the app-wide lookup of
   * `AnswerCheckService` runs only when that gives null.
   */
  private readonly checker = inject(QuestionChecker, { optional: true }) ?? inject(AnswerCheckService);
  private readonly changes = inject(ChangeDetectorRef);

  readonly question = input.required<QuestionDisplayVO>();
  readonly answering = input.required<Answering>();
  /**
   * Decided per type: with `readonlyTypes` of ['choice'], a choice question is locked while a
   * fill-in on the same screen stays open.
   */
  protected readonly readonly = computed(() => this.answering().readonlyTypes.includes(this.question().questionType));

  /** Marks the question as its answers stand now, for a host that checks on its own button; the marks show at once. */
  check(): void {
    // `question()` holds the same object before and after this call, so no signal reports the
    // check; under OnPush the view has to be marked by hand.
    this.checker.checkQuestion(this.question());
    this.changes.markForCheck();
  }
}
