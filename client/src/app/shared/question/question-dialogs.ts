import { Injectable, inject, type Type } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { filter } from 'rxjs';
import type { ExamPaper } from './exam-paper';
import type { AnalysisVO } from './exercise';
import type { HintPracticeId } from './hint.service';
import { ANSWER_SHEET_ATTRIBUTES, MyAnswersheetComponent } from './my-answersheet/my-answersheet.component';
import { QuestionAnalysisComponent } from './question-analysis/question-analysis.component';
import { HintDialogComponent } from './hint-dialog/hint-dialog.component';
import { AppModalController, AppPopoverController } from '../overlay-controllers';

/** What the hint dialog is opened with: the question, and the exam and hint practice it belongs to. */
export interface HintDialogContext {
  questionId: number;
  examineId?: number;
  hintPracticeId?: HintPracticeId;
}

/** The overlay the toolkit closes itself on the back button sits above this; the shell's handlers below it. */
const BACK_BUTTON_PRIORITY = 99;

/** What an open overlay offers: closing it. */
interface Overlay {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The overlays the question screens open over their pages, each given the name a screen reader
 * announces for it (the toolkit gives them none). One is open at a time: a second tap while one
 * opens or shows opens nothing more. The back button closes the open one before it leaves the
 * screen, and leaving the screen closes it, so none outlives its screen.
 */
@Injectable({ providedIn: 'root' })
export class QuestionDialogs {
  private readonly modalController = inject(AppModalController);
  private readonly popoverController = inject(AppPopoverController);
  /** The overlay being opened or shown; `null` while it is still being made. */
  private shown?: Overlay | null;

  constructor() {
    inject(Platform).backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (next) => {
      if (this.shown) {
        void this.shown.dismiss();
      } else {
        next();
      }
    });
    inject(Router)
      .events.pipe(filter((event) => event instanceof NavigationStart))
      .subscribe(() => void this.shown?.dismiss());
  }

  /** Whether one of these overlays is opening or open. */
  isOpen(): boolean {
    return this.shown !== undefined;
  }

  /** The answer sheet of the paper; resolves with the page it chose and the role it closed with. */
  async answerSheet(
    event: Event,
    sheet: { exam: ExamPaper | undefined; currentIndex: number; showSubmit?: boolean; showRestart?: boolean },
  ): Promise<{ page?: number; role?: string }> {
    if (this.shown !== undefined) {
      return {};
    }
    this.shown = null;
    const popover = await this.popoverController
      .create({
        component: MyAnswersheetComponent,
        componentProps: sheet,
        event,
        cssClass: 'custom-popover',
        backdropDismiss: false,
        htmlAttributes: ANSWER_SHEET_ATTRIBUTES,
      })
      .catch((error: unknown) => this.failed(error));
    const { data, role } = await this.show(popover);
    return { page: typeof data === 'number' ? data : undefined, role };
  }

  /** The question's analysis, under the name of the button that opened it. */
  analysis(analysisVOList: AnalysisVO[], name: string): Promise<void> {
    return this.open(QuestionAnalysisComponent, name, { analysisVOList });
  }

  /** The hint dialog: it sits over the lower part of the page and leaves the question in view. */
  async hints(context: HintDialogContext, name = '提示'): Promise<void> {
    if (this.shown !== undefined) {
      return;
    }
    this.shown = null;
    const modal = await this.modalController
      .create({
        component: HintDialogComponent,
        componentProps: { ...context },
        cssClass: 'hint-modal',
        showBackdrop: false,
        htmlAttributes: { 'aria-label': name },
      })
      .catch((error: unknown) => this.failed(error));
    await this.show(modal);
  }

  async open(component: Type<unknown>, name: string, componentProps: Record<string, unknown>): Promise<void> {
    if (this.shown !== undefined) {
      return;
    }
    this.shown = null;
    const modal = await this.modalController
      .create({ component, componentProps, htmlAttributes: { 'aria-label': name } })
      .catch((error: unknown) => this.failed(error));
    await this.show(modal);
  }

  /** Shows the overlay until it is closed; the next may open then. */
  private async show<T>(
    overlay: { present(): Promise<void>; onDidDismiss(): Promise<{ data?: T; role?: string }> } & Overlay,
  ): Promise<{ data?: T; role?: string }> {
    this.shown = overlay;
    try {
      await overlay.present();
      return await overlay.onDidDismiss();
    } finally {
      this.shown = undefined;
    }
  }

  private failed(error: unknown): never {
    this.shown = undefined;
    throw error;
  }
}
