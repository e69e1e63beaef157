import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, Injector, afterNextRender, inject, type OnDestroy, type OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ExamDraft, ExamPaperToTakeVO } from '@lumesta/wire';
import { NavController } from '@ionic/angular/nav-controller';
import { failureMessageText } from '../core/failure-message';
import { FailureReporter } from '../core/failure-reporter';
import { isNetworkFailure } from '../core/outbox/network-failure';
import { ANSWERING_ON_SUBMIT } from '../shared/question/answering';
import { ExamPaper } from '../shared/question/exam-paper';
import { ExamineMode } from '../shared/question/exercise';
import { QuestionScreen, provideQuestionScreen } from '../shared/question/question-screen/question-screen';
import { QuestionScreenComponent } from '../shared/question/question-screen/question-screen.component';
import { answerDetails, restoreAnswers } from '../shared/question/saved-answers';
import { ExamDrafts, type SavedExam } from './exam-drafts';
import { ExamService } from './exam.service';
import { ExamTimer } from './exam-timer';
import { paperToTake } from './paper-to-take';
import { Toasts } from '../core/toasts';

/** Length of the header title on the exam screens. */
export const EXAM_TITLE_LENGTH = 8;
const TOAST_MS = 2500;
/** A burst of answers reaches the server as one draft this long after the last of them. */
export const DRAFT_SEND_DELAY_MS = 2000;

export const KEPT_TEXT = '答案已保存，可以随时回来继续作答';
export const NEAR_END_TEXT = '距离考试结束还有 5 分钟';
export const TIME_UP_TEXT = '考试时间到，已自动交卷';
export const OFFLINE_HAND_IN_TEXT = '网络连接失败，没有交卷；答案已保存在本机，联网后请再交卷';

/**
 * One assigned exam paper, one question per page, against the server's clock. Every answer is
 * kept on the device at once and sent to the server as a draft shortly after, so the exam can
 * be left and taken up again on any device; when the time is up what was saved is handed in.
 */
@Component({
  selector: 'app-take-examine',
  template: `<app-question-screen
    [hints]="false"
    (handIn)="handIn()"
    (click)="answersMayHaveChanged()"
    (change)="answersMayHaveChanged()"
    (pageTurned)="answersMayHaveChanged()"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    provideQuestionScreen({
      answering: ANSWERING_ON_SUBMIT,
      headingLength: EXAM_TITLE_LENGTH,
      submittable: true,
      backTo: `/examine-list/${ExamineMode.EXAMINE}`,
    }),
    ExamTimer,
  ],
  imports: [QuestionScreenComponent],
})
export class TakeExamPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly examService = inject(ExamService);
  private readonly drafts = inject(ExamDrafts);
  private readonly toastController = inject(Toasts);
  private readonly failures = inject(FailureReporter);
  private readonly screen = inject(QuestionScreen);
  private readonly timer = inject(ExamTimer);

  private readonly examineId = Number(this.route.snapshot.paramMap.get('examineId') ?? 0);
  /** The answers and page as last kept, to tell a change from a tap that changed nothing. */
  private keptText = '';
  /** Kept on the device, not yet handed to the server. */
  private unsent?: SavedExam;
  private sendTimer?: ReturnType<typeof setTimeout>;
  private handingIn = false;
  /** One key for every try of this hand-in: a try the server took but whose reply was lost counts once. */
  private readonly handInKey = crypto.randomUUID();
  private handedIn = false;
  private startedAt: number | null = null;

  constructor() {
    this.screen.countdown = this.timer.text;
    this.screen.countdownNearEnd = this.timer.nearEnd;
  }

  ngOnInit(): void {
    this.screen.hintScope.set({ examineId: this.examineId });
    void this.open();
  }

  ngOnDestroy(): void {
    if (this.screen.paper() && !this.handedIn) {
      this.keepAnswers(true);
      void this.showToast(KEPT_TEXT);
    }
    clearTimeout(this.sendTimer);
    this.timer.stop();
  }

  /** After any tap, commit or page turn: answers that changed are kept now and sent soon. */
  protected answersMayHaveChanged(): void {
    this.keepAnswers(false);
  }

  /**
   * Hands the paper in. Once the server has taken it, the exam is finished: its review takes the
   * place of this screen, and the wrong choices go into the error book. A paper already handed
   * in (here, on another device, or by the server when the time ran out) files nothing.
   */
  protected async handIn(): Promise<void> {
    const exam = this.screen.paper();
    if (!exam || this.handingIn || this.handedIn) {
      return;
    }
    this.handingIn = true;
    this.keepAnswers(true);
    try {
      const startTime = this.startedAt === null ? null : new Date(this.startedAt);
      const reply = await this.examService.submitAnswerSheet(exam.examPaperId, startTime, new Date(), exam.questionVOList, this.handInKey);
      // The server files the questions missed into the error book with the hand-in itself.
      this.finish(reply);
    } catch (error: unknown) {
      if (error instanceof HttpErrorResponse && error.status === 409) {
        this.finish(failureMessageText(error) || '这份试卷已经交过卷了');
      } else if (isNetworkFailure(error)) {
        void this.showToast(OFFLINE_HAND_IN_TEXT);
      } else {
        void this.showToast(failureMessageText(error) || '交卷失败，请稍后再试');
      }
    } finally {
      this.handingIn = false;
    }
  }

  private async open(): Promise<void> {
    const opened = await this.drafts.open(this.examineId).catch((error: unknown) => {
      this.failures.report('试卷读取失败', error);
      return undefined;
    });
    if (!opened) {
      return;
    }
    if (opened.draft?.handedIn) {
      this.showReview();
      return;
    }
    this.layOut(opened.paper, opened.saved);
    if (opened.draft) {
      this.startedAt = opened.draft.startedAt;
      this.startTimer(opened.draft);
    }
  }

  private layOut(paper: ExamPaperToTakeVO, saved: SavedExam | undefined): void {
    const exam = new ExamPaper(paperToTake(paper), ExamineMode.EXAMINE);
    exam.initQuestionByIndex([]);
    if (saved) {
      restoreAnswers(exam.questionVOList, saved.answerDetailList);
    }
    const page = Math.min(saved?.page ?? 0, Math.max(0, exam.questionVOList.length - 1));
    this.keptText = JSON.stringify({ answerDetailList: answerDetails(exam.questionVOList), page });
    this.screen.layOut({ paper: exam, questions: exam.questionVOList, page });
    if (page > 0) {
      afterNextRender(() => this.screen.goTo(page, 0), { injector: this.injector });
    }
  }

  private startTimer(draft: ExamDraft): void {
    this.timer.start(draft.deadline, draft.serverNow, {
      warn: () => void this.showToast(NEAR_END_TEXT),
      expire: () => {
        void this.showToast(TIME_UP_TEXT);
        void this.handIn();
      },
    });
  }

  /**
   * Keeps the answers and the page on the device at once when they changed; the server's draft
   * follows a moment later, or now when `now` (leaving, handing in) and something is unsent.
   */
  private keepAnswers(now: boolean): void {
    const exam = this.screen.paper();
    if (!exam || this.handedIn) {
      return;
    }
    const saved = { answerDetailList: answerDetails(exam.questionVOList), page: Math.max(0, this.screen.questionIndex()) };
    const text = JSON.stringify(saved);
    if (text !== this.keptText) {
      this.keptText = text;
      this.unsent = saved;
      void this.drafts.keepOnDevice(this.examineId, saved);
    }
    if (!this.unsent) {
      return;
    }
    clearTimeout(this.sendTimer);
    if (now) {
      this.sendDraft();
    } else {
      this.sendTimer = setTimeout(() => this.sendDraft(), DRAFT_SEND_DELAY_MS);
    }
  }

  private sendDraft(): void {
    if (this.unsent) {
      void this.drafts.send(this.examineId, this.unsent);
      this.unsent = undefined;
    }
  }

  private finish(message: string): void {
    this.handedIn = true;
    this.timer.stop();
    clearTimeout(this.sendTimer);
    void this.drafts.forget(this.examineId);
    void this.showToast(message);
    this.showReview();
  }

  /** The review replaces this screen in the history: going back never reopens the paper. */
  private showReview(): void {
    this.handedIn = true;
    void this.nav.navigateForward(`/view-examine/${this.examineId}`, { replaceUrl: true });
  }

  private async showToast(message: string): Promise<void> {
    const toast = await this.toastController.create({ message, duration: TOAST_MS, position: 'middle' });
    await toast.present();
  }
}
