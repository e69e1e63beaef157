import { Component, input, output, type OnInit } from '@angular/core';
import { ChoiceOptionStatus, type ChoiceOptionVO } from '../exercise';
import { LumestaImgComponent } from '../lumesta-img/lumesta-img.component';
import { LumestaLatexComponent } from '../lumesta-latex/lumesta-latex.component';
import { ForwardTapDirective } from './forward-tap.directive';

/**
 * The options of a choice question, each a letter button styled by the option's status and
 * the option's text and pictures. Exactly one option is chosen at a time.
 */
// The exercise records are shared by reference and marked in place (by checking, the answer
// sheet, a restored sheet), so this component must be checked with its screen, not only on new inputs.
// eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
@Component({
  selector: 'app-lumesta-choice-optionlist',
  templateUrl: 'lumesta-choice-optionlist.component.html',
  styleUrl: 'lumesta-choice-optionlist.component.scss',
  imports: [LumestaLatexComponent, LumestaImgComponent, ForwardTapDirective],
})
export class LumestaChoiceOptionlistComponent implements OnInit {
  readonly choiceOptionList = input<ChoiceOptionVO[] | null | undefined>();
  readonly readonly = input<boolean | null | undefined>(false);
  readonly optionSelected = output<ChoiceOptionVO>();

  currentOption?: ChoiceOptionVO;

  // Statuses already set (by a check, or by the server's answer sheet) are kept.
  ngOnInit(): void {
    for (const option of this.choiceOptionList() ?? []) {
      if (!option.status) {
        option.status = ChoiceOptionStatus.UN_SELECTED;
      }
    }
  }

  letter(option: ChoiceOptionVO): string {
    return `${String.fromCharCode(option.sequenceNo)} `;
  }

  clicked(option: ChoiceOptionVO): void {
    if (this.readonly()) {
      return;
    }
    this.currentOption = option;
    this.updateOptionStatus();
    this.optionSelected.emit(option);
  }

  isSelected(option: ChoiceOptionVO): boolean {
    return !!option && !!this.currentOption && option.sequenceNo === this.currentOption.sequenceNo;
  }

  /** The tapped option becomes the one selected; every other mark, a check's too, is cleared. */
  updateOptionStatus(): void {
    for (const option of this.choiceOptionList() ?? []) {
      const selected = this.isSelected(option);
      option.isSelected = selected;
      option.status = selected ? ChoiceOptionStatus.SELECTED : ChoiceOptionStatus.UN_SELECTED;
    }
  }
}
