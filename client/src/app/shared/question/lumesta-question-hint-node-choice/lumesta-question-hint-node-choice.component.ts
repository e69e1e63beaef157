import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import type { AnswerCandidate, QuestionHintNode } from '@lumesta/wire';
import { LumestaHintNodeChoiceOptionlistComponent } from '../lumesta-hint-node-choice-optionlist/lumesta-hint-node-choice-optionlist.component';
import { LumestaImgComponent } from '../lumesta-img/lumesta-img.component';
import { LumestaLatexComponent } from '../lumesta-latex/lumesta-latex.component';

/** One page of the hint dialog: a numbered step, its candidates, and the teacher's response to the last choice. */
@Component({
  selector: 'app-lumesta-question-hint-node-choice',
  templateUrl: 'lumesta-question-hint-node-choice.component.html',
  styleUrl: 'lumesta-question-hint-node-choice.component.scss',
  imports: [LumestaLatexComponent, LumestaImgComponent, LumestaHintNodeChoiceOptionlistComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LumestaQuestionHintNodeChoiceComponent {
  readonly hintNo = input.required<number>();
  readonly questionHintNode = input.required<QuestionHintNode>();
  readonly selected = output<AnswerCandidate>();

  readonly responseText = signal('');
  readonly responseImg = signal('');
  private readonly choiceCount = signal(0);

  // Keyed by the choice: each response is drawn afresh, since the picture list reads its names
  // only when it is created.
  readonly response = computed(() => {
    const text = this.responseText();
    return text === '' ? [] : [{ choice: this.choiceCount(), text, img: this.responseImg() }];
  });

  choiceSelected(candidate: AnswerCandidate): void {
    this.choiceCount.update((count) => count + 1);
    this.responseText.set(candidate.teacherResponse.voiceText);
    this.responseImg.set(candidate.teacherResponse.img);
    this.selected.emit(candidate);
  }
}
