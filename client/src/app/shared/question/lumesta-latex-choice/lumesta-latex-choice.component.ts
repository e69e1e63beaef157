import { Component, inject, input } from '@angular/core';
import type { ChoiceOptionVO, QuestionDisplayVO } from '../exercise';
import { AnswerCheckService } from '../../../practice/answer-check.service';
import { LumestaChoiceOptionlistComponent } from '../lumesta-choice-optionlist/lumesta-choice-optionlist.component';
import { LumestaImgComponent } from '../lumesta-img/lumesta-img.component';
import { LumestaLatexSectionsComponent } from '../lumesta-latex-sections/lumesta-latex-sections.component';
import { QuestionChecker } from '../question-checker';

/** A choice question with its options; the chosen option is the student's answer. */
// The exercise records are shared by reference and marked in place (by checking, the answer
// sheet, a restored sheet), so this component must be checked with its screen, not only on new inputs.
// eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
@Component({
  selector: 'app-lumesta-latex-choice',
  templateUrl: 'lumesta-latex-choice.component.html',
  styleUrl: '../question.scss',
  imports: [LumestaLatexSectionsComponent, LumestaImgComponent, LumestaChoiceOptionlistComponent],
})
export class LumestaLatexChoiceComponent {
  private readonly checker = inject(QuestionChecker, { optional: true }) ?? inject(AnswerCheckService);

  readonly questionChoice = input.required<QuestionDisplayVO>();
  readonly readonly = input<boolean | null | undefined>(false);
  /**
   * Marks the answer as soon as an option is chosen (practice, favourite detail); without it the
   * host checks on submit (exams, learning by analogy).
   */
  readonly checkAtOnce = input(false);

  choiceSelected(option: ChoiceOptionVO): void {
    const question = this.questionChoice();
    question.myAnswerList = [String(option.sequenceNo)];
    if (this.checkAtOnce()) {
      this.checker.checkQuestion(question);
    }
  }
}
