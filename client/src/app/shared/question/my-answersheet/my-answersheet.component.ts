import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ExamPaper } from '../exam-paper';
import type { QuestionDisplayVO } from '../exercise';
import { isAnswered } from '../saved-answers';
import { AppPopoverController } from '../../overlay-controllers';

/** The title of the answer sheet: with the score in full-width parentheses when the paper is scored. */
export function answerSheetTitle(exam: Pick<ExamPaper, 'myScore' | 'totalScore'> & Partial<Pick<ExamPaper, 'awaitingMarks'>>): string {
  if (exam.awaitingMarks) {
    return `我的答题卡（${exam.myScore}分，主观题待批改）`;
  }
  return exam.totalScore > 0 ? `我的答题卡（${exam.myScore}/${exam.totalScore}）` : '我的答题卡';
}

/** While an exam is taken the sheet shows progress, never marks: how many questions are answered. */
export function progressTitle(questions: readonly Pick<QuestionDisplayVO, 'myAnswerList'>[]): string {
  return `已答 ${questions.filter(isAnswered).length}/${questions.length}`;
}

/** The hand-in question, naming the questions left unanswered. */
export function handInQuestion(questions: readonly Pick<QuestionDisplayVO, 'myAnswerList'>[]): string {
  const unanswered = questions.filter((question) => !isAnswered(question)).length;
  const left = unanswered > 0 ? `还有 ${unanswered} 道题未作答。` : '所有题目都已作答。';
  return `${left}交卷后答案不能再修改，确定要交卷吗？`;
}

/** The role the sheet closes with when the student has confirmed "交卷": the opener then submits. */
export const SUBMIT_ROLE = 'submit';
/** The role the sheet closes with when the student has confirmed "重新练习". */
export const RESTART_ROLE = 'restart';
const CONFIRM_ROLE = 'confirm';

/** For the popover that holds the sheet: the toolkit marks it modal but gives it no role, nor a name. */
export const ANSWER_SHEET_ATTRIBUTES = { role: 'dialog', 'aria-label': '我的答题卡' };

/**
 * One button per question of the opener's paper, grouped as in the paper and styled by each
 * question's status. It closes with the page to move to.
 */
@Component({
  selector: 'app-my-answersheet',
  templateUrl: 'my-answersheet.component.html',
  styleUrl: 'my-answersheet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton],
})
export class MyAnswersheetComponent {
  private readonly popoverController = inject(AppPopoverController);
  private readonly alertController = inject(AlertController);

  protected readonly paper = signal<ExamPaper | undefined>(undefined);
  protected readonly page = signal(0);
  protected readonly submittable = signal(false);
  protected readonly restartable = signal(false);
  protected readonly title = computed(() => {
    const paper = this.paper();
    if (!paper) {
      return '';
    }
    return this.submittable() ? progressTitle(paper.questionVOList) : answerSheetTitle(paper);
  });

  // Setters: the popover controller assigns the opener's values onto the instance.
  /** The opener's paper itself: its statuses are shown as they stand. */
  @Input() set exam(paper: ExamPaper) {
    this.paper.set(paper);
  }
  /** The opener's page when it opened the sheet. */
  @Input() set currentIndex(page: number) {
    this.page.set(page);
  }
  /** Shows "交卷" and the progress of an exam being taken, in place of its marks. */
  @Input() set showSubmit(shown: boolean) {
    this.submittable.set(shown);
  }
  /** Shows "重新练习" (practice). */
  @Input() set showRestart(shown: boolean) {
    this.restartable.set(shown);
  }

  /** Whether the button of a question shows it answered (taking an exam) or by its mark. */
  protected answered(question: QuestionDisplayVO): boolean {
    return isAnswered(question);
  }

  /** Closes with the page of the question numbered `questionIndex`. */
  protected choose(questionIndex: number): void {
    void this.popoverController.dismiss(this.adjustIndex(questionIndex));
  }

  /** Closes on the opener's own page. */
  protected close(): void {
    void this.popoverController.dismiss(this.page());
  }

  /**
   * Asks before closing with the submit role; cancelling leaves the sheet open. The sheet closes
   * only once the question has gone: two overlays closing together leave the screen beneath
   * hidden from assistive technology.
   */
  async confirmSubmit(): Promise<void> {
    const alert = await this.alertController.create({
      header: '交卷确认',
      message: handInQuestion(this.paper()?.questionVOList ?? []),
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '交卷', role: CONFIRM_ROLE },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === CONFIRM_ROLE) {
      await this.popoverController.dismiss(this.page(), SUBMIT_ROLE);
    }
  }

  /** Asks before closing with the restart role: every answer of the paper is cleared. */
  async confirmRestart(): Promise<void> {
    const alert = await this.alertController.create({
      header: '重新练习',
      message: '清除这份练习的全部答案，从第一题重新开始吗？',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '重新练习', role: CONFIRM_ROLE },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === CONFIRM_ROLE) {
      await this.popoverController.dismiss(0, RESTART_ROLE);
    }
  }

  /** Answering, page k shows the question numbered k + 1; in a review page 0 is the summary. */
  protected adjustIndex(index: number): number {
    return this.paper()?.isExamineMode() ? index - 1 : index;
  }
}
