/*
 * Shows the answer candidates of a hint step and tells the parent which one was tapped. A tap
 * stores the candidate in a signal, from which isSelected() derives the mark, and then emits it;
 * the list itself is not changed.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { AnswerCandidate } from '@lumesta/wire';
import { LumestaImgComponent } from '../lumesta-img/lumesta-img.component';
import { LumestaLatexComponent } from '../lumesta-latex/lumesta-latex.component';
import { IconComponent } from '../../icon.component';

/** The answer candidates of one hint step, each one full-width button; every tap counts, the last one chosen is filled and ticked. */
@Component({
  selector: 'app-lumesta-hint-node-choice-optionlist',
  templateUrl: 'lumesta-hint-node-choice-optionlist.component.html',
  styleUrl: 'lumesta-hint-node-choice-optionlist.component.scss',
  imports: [IonButton, IconComponent, LumestaLatexComponent, LumestaImgComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LumestaHintNodeChoiceOptionlistComponent {
  readonly choiceOptionList = input<readonly AnswerCandidate[] | null | undefined>([]);
  readonly optionSelected = output<AnswerCandidate>();

  readonly currentOption = signal<AnswerCandidate | undefined>(undefined);

  /**
   * A repeated tap on the same candidate emits again, as nothing here compares it with the current
   * one.
   */
  clicked(option: AnswerCandidate): void {
    this.currentOption.set(option);
    this.optionSelected.emit(option);
  }

  /**
   * Compares ids rather than object references, so the mark survives a new list holding equal
   * candidates. Before the first tap it is false for each option.
   */
  isSelected(option: AnswerCandidate): boolean {
    const current = this.currentOption();
    return current !== undefined && current.id === option.id;
  }
}
