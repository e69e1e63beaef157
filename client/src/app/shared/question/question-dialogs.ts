import { Injectable, inject, type Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { ExamPaper } from './exam-paper';
import type { AnalysisVO } from './exercise';
import type { HintPracticeId } from './hint.service';
import { ANSWER_SHEET_ATTRIBUTES, MyAnswersheetComponent } from './my-answersheet/my-answersheet.component';
import { QuestionAnalysisComponent } from './question-analysis/question-analysis.component';
import { HintDialogComponent } from './hint-dialog/hint-dialog.component';

/** What the hint dialog is opened with: the question, and the exam and hint practice it belongs to. */
export interface HintDialogContext {
  questionId: number;
  examineId?: number;
  hintPracticeId?: HintPracticeId;
}

/**
 * The overlays the question screens open over their pages, each given the name a screen reader
 * announces for it (the toolkit gives them none).
 */
@Injectable({ providedIn: 'root' })
export class QuestionDialogs {
  private readonly modalController = inject(ModalController);
  private readonly popoverController = inject(PopoverController);

  /** The answer sheet of the paper; resolves with the page it chose and the role it closed with. */
  async answerSheet(
    event: Event,
    sheet: { exam: ExamPaper | undefined; currentIndex: number; showSubmit?: boolean },
  ): Promise<{ page?: number; role?: string }> {
    const popover = await this.popoverController.create({
      component: MyAnswersheetComponent,
      componentProps: sheet,
      event,
      cssClass: 'custom-popover',
      backdropDismiss: false,
      htmlAttributes: ANSWER_SHEET_ATTRIBUTES,
    });
    await popover.present();
    const { data, role } = await popover.onDidDismiss<number>();
    return { page: typeof data === 'number' ? data : undefined, role };
  }

  /** The question's analysis, under the name of the button that opened it. */
  analysis(analysisVOList: AnalysisVO[], name: string): Promise<void> {
    return this.open(QuestionAnalysisComponent, name, { analysisVOList });
  }

  /** The hint dialog: it sits over the lower part of the page and leaves the question in view. */
  async hints(context: HintDialogContext, name = '提示'): Promise<void> {
    const modal = await this.modalController.create({
      component: HintDialogComponent,
      componentProps: { ...context },
      cssClass: 'hint-modal',
      showBackdrop: false,
      htmlAttributes: { 'aria-label': name },
    });
    await modal.present();
  }

  async open(component: Type<unknown>, name: string, componentProps: Record<string, unknown>): Promise<void> {
    const modal = await this.modalController.create({ component, componentProps, htmlAttributes: { 'aria-label': name } });
    await modal.present();
  }
}
