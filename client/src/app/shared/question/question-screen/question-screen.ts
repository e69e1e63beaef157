import { InjectionToken, Injectable, computed, inject, signal, type Provider, type Signal, type Type } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { Answering } from '../answering';
import type { ExamPaper } from '../exam-paper';
import type { QuestionDisplayVO } from '../exercise';
import { RESTART_ROLE, SUBMIT_ROLE } from '../my-answersheet/my-answersheet.component';
import { positionMark } from '../position-mark';
import { headerText } from '../../header-text';
import { QuestionDialogs, type HintDialogContext } from '../question-dialogs';

/** Moving to the page chosen on the answer sheet. */
const ANSWER_SHEET_SLIDE_MS = 100;

/** What sets one question screen apart from the others. */
export interface QuestionScreenSetup {
  readonly answering: Answering;
  /** The title is cut to this many characters with "…"; without it the whole title shows. */
  readonly headingLength?: number;
  /** The answer sheet offers "交卷". */
  readonly submittable?: boolean;
  /** The answer sheet offers "重新练习". */
  readonly restartable?: boolean;
  /** Where the back button leads; without it, back to the screen before. */
  readonly backTo?: string;
}

const QUESTION_SCREEN_SETUP = new InjectionToken<QuestionScreenSetup>('question screen setup');

/**
 * The shell of one question screen, for its `providers`. A function is called in the screen's
 * injection context, for a setup that depends on the screen's route.
 */
export function provideQuestionScreen(setup: QuestionScreenSetup | (() => QuestionScreenSetup)): Provider[] {
  const given = typeof setup === 'function' ? { provide: QUESTION_SCREEN_SETUP, useFactory: setup } : { provide: QUESTION_SCREEN_SETUP, useValue: setup };
  return [given, QuestionScreen];
}

/** What the screen needs of its slide set. */
export interface PageTurner {
  slideTo(index: number, speed?: number): void;
}

/** What a screen lays out: its questions, the paper they belong to, and the pages before the first question. */
export interface QuestionLayout {
  questions: readonly QuestionDisplayVO[];
  paper?: ExamPaper;
  /** A summary page, say, that comes before question 1. */
  leadingPages?: number;
  /** The page shown first. */
  page?: number;
}

/**
 * The state and the overlays every question screen shares: which page is shown and its question,
 * the header's position mark, the answer sheet that moves to a page, and the analysis and hint
 * dialogs of the question on screen. Each screen provides its own.
 */
@Injectable()
export class QuestionScreen {
  private readonly dialogs = inject(QuestionDialogs);
  private readonly nav = inject(NavController);
  private pages?: PageTurner;

  readonly setup = inject(QUESTION_SCREEN_SETUP);
  /** The screen's own title; without one, the paper's name. */
  readonly title = signal('');
  readonly heading = computed(() => this.title() || (this.paper()?.examPaperName ?? ''));
  /** The heading as the title bar shows it, cut to `headingLength` when the screen asks so. */
  readonly shortHeading = computed(() => {
    const length = this.setup.headingLength;
    return length === undefined ? this.heading() : headerText(this.heading(), length);
  });
  /** The whole heading, for a line of its own, when the title bar shows it cut; '' otherwise. */
  readonly fullHeading = computed(() => (this.shortHeading() === this.heading() ? '' : this.heading()));

  readonly paper = signal<ExamPaper | undefined>(undefined);
  readonly questions = signal<readonly QuestionDisplayVO[]>([]);
  readonly leadingPages = signal(0);
  /** The page on screen; pages before `leadingPages` show no question. */
  readonly page = signal(0);
  /** The time left, shown in the header ("59:59"); empty on a screen without a clock. */
  countdown: Signal<string> = signal('');
  /** The end is near: the countdown shows it. */
  countdownNearEnd: Signal<boolean> = signal(false);
  /** What the hint dialog is told besides the question: the exam and the hint practice it belongs to. */
  readonly hintScope = signal<Omit<HintDialogContext, 'questionId'>>({});

  /** Index of the question on screen in `questions`; negative on a leading page. */
  readonly questionIndex = computed(() => this.page() - this.leadingPages());
  readonly currentQuestion = computed<QuestionDisplayVO | undefined>(() => this.questions()[this.questionIndex()]);
  /** The paper's count where there is a paper (its pages may still be coming), else the questions laid out. */
  private readonly total = computed(() => this.paper()?.totalQuestionCount ?? this.questions().length);
  /** "(3/20)" on a question page; nothing on a leading page or before there is anything to count. */
  readonly positionMark = computed(() => {
    const index = this.questionIndex();
    return index >= 0 && this.total() > 0 ? positionMark(index + 1, this.total()) : '';
  });

  /** The slide set that turns this screen's pages. */
  attach(pages: PageTurner): void {
    this.pages = pages;
  }

  layOut(layout: QuestionLayout): void {
    this.paper.set(layout.paper);
    this.questions.set(layout.questions);
    this.leadingPages.set(layout.leadingPages ?? 0);
    this.page.set(layout.page ?? 0);
  }

  /** Follows the slide set to `page`. Returns false while there are no pages to turn. */
  pageChanged(page: number): boolean {
    if (this.questions().length === 0) {
      return false;
    }
    this.page.set(page);
    return true;
  }

  goBack(): void {
    if (this.setup.backTo) {
      void this.nav.navigateBack(this.setup.backTo);
    } else {
      this.nav.back();
    }
  }

  goTo(page: number, speed?: number): void {
    this.pages?.slideTo(page, speed);
  }

  /**
   * The answer sheet of the paper; a question chosen on it is moved to. Resolves with what the
   * student confirmed on it: handing the paper in (with `submittable`) or practising it afresh
   * (with `restartable`).
   */
  async openAnswerSheet(event: Event): Promise<'submit' | 'restart' | undefined> {
    const submittable = this.setup.submittable ?? false;
    const restartable = this.setup.restartable ?? false;
    const { page, role } = await this.dialogs.answerSheet(event, {
      exam: this.paper(),
      currentIndex: this.page(),
      ...(submittable ? { showSubmit: true } : {}),
      ...(restartable ? { showRestart: true } : {}),
    });
    if (role === SUBMIT_ROLE) {
      return 'submit';
    }
    if (role === RESTART_ROLE) {
      return 'restart';
    }
    if (page !== undefined) {
      this.goTo(page, ANSWER_SHEET_SLIDE_MS);
    }
    return undefined;
  }

  /** The analysis of the question on screen, under the name of the button that opened it. */
  openAnalysis(name: string): Promise<void> {
    return this.dialogs.analysis(this.currentQuestion()?.analysisVOList ?? [], name);
  }

  openHints(question: QuestionDisplayVO, name: string): Promise<void> {
    return this.dialogs.hints({ questionId: question.questionId, ...this.hintScope() }, name);
  }

  /** A dialog about the question on screen, such as learning by analogy. */
  open(component: Type<unknown>, name: string, componentProps: Record<string, unknown>): Promise<void> {
    return this.dialogs.open(component, name, componentProps);
  }
}
