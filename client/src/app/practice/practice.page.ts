import { ChangeDetectionStrategy, Component, Injector, afterNextRender, inject, type OnDestroy, type OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { markChoiceQuestion, markFillBlankQuestion } from '@lumesta/wire/checking';
import { NavController } from '@ionic/angular/nav-controller';
import { DataService } from '../book/data.service';
import { FailureReporter } from '../core/failure-reporter';
import { practiceSheet } from '../exams/exam.service';
import { PRACTISING } from '../shared/question/answering';
import { ExamPaper } from '../shared/question/exam-paper';
import { ExamineMode, QuestionType, type QuestionDisplayVO } from '../shared/question/exercise';
import { HintService } from '../shared/question/hint.service';
import { QuestionScreen, provideQuestionScreen } from '../shared/question/question-screen/question-screen';
import { QuestionScreenComponent } from '../shared/question/question-screen/question-screen.component';
import { clearAnswers, restoreAnswers } from '../shared/question/saved-answers';
import { FavoriteService } from './favorite.service';
import { PracticeSheets, type PracticeProgress } from './practice-sheets';
import { provideFirstAttempts } from './first-attempts';

/** Length of the header title on this screen. */
const TITLE_LENGTH = 18;

/** Marks a restored answer again, as it was marked when given; the error book has it already. */
function markAgain(question: QuestionDisplayVO): void {
  if (question.questionType === QuestionType.CHOICE) {
    markChoiceQuestion(question);
  } else if (question.questionType === QuestionType.FILL_BLANK) {
    markFillBlankQuestion(question);
  }
}

/**
 * Practice of one sub-section's paper, one question per page. It resumes where the student left
 * it, on this device or another: the answers, their marks and the page. Every page turn, and
 * leaving the screen, keeps the whole sheet on the device and sends it to the server.
 */
@Component({
  selector: 'app-book-examine',
  template: `<app-question-screen (pageTurned)="sendSheet()" (restart)="restart()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideQuestionScreen({ answering: PRACTISING, headingLength: TITLE_LENGTH, restartable: true }), provideFirstAttempts],
  imports: [QuestionScreenComponent],
})
export class PracticePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly dataService = inject(DataService);
  private readonly favoriteService = inject(FavoriteService);
  private readonly hintService = inject(HintService);
  private readonly sheets = inject(PracticeSheets);
  private readonly failures = inject(FailureReporter);
  private readonly screen = inject(QuestionScreen);

  private startTime = new Date();
  /** The sheet as last sent, so that leaving sends only what changed. */
  private sentText = '';

  ngOnInit(): void {
    this.screen.title.set(this.route.snapshot.paramMap.get('subSectionName') ?? '');
    const paper = this.dataService.examine;
    // Opened by a reload or a typed address, no paper has been picked: start from the book.
    if (!paper) {
      void this.nav.navigateRoot('/tabs/tab1');
      return;
    }
    const exam = new ExamPaper(paper, ExamineMode.EXAMINE);
    // The header counts the paper's questions at once; the pages follow with the favourites.
    this.screen.layOut({ paper: exam, questions: [] });
    this.screen.hintScope.set({ examineId: exam.examPaperId });
    this.hintService.createNewHintPractice({ homeworkExamId: exam.examPaperId }).subscribe({
      next: (hintPracticeId) => this.screen.hintScope.set({ examineId: exam.examPaperId, hintPracticeId }),
      // Hints still open without a practice to record them in.
      error: () => undefined,
    });
    void this.open(exam);
  }

  ngOnDestroy(): void {
    // Answers given on the last page seen are kept too.
    this.sendSheet();
  }

  /** A page turn: the sheet as it stands is kept and goes to the server. */
  protected sendSheet(): void {
    const exam = this.screen.paper();
    if (!exam || exam.questionVOList.length === 0) {
      return;
    }
    const sheet = practiceSheet(exam.examPaperId, undefined, this.startTime, exam.questionVOList, Math.max(0, this.screen.questionIndex()));
    const text = JSON.stringify(sheet);
    if (text === this.sentText) {
      return;
    }
    this.sentText = text;
    this.sheets.save(sheet).catch((error: unknown) => this.failures.report('答题记录保存失败', error));
  }

  /** Practised afresh: every answer and mark cleared, from the first question, as a new sheet. */
  protected restart(): void {
    const exam = this.screen.paper();
    if (!exam) {
      return;
    }
    clearAnswers(exam.questionVOList);
    this.startTime = new Date();
    // The pages are made anew, so that every answer control shows its cleared record.
    this.screen.layOut({ paper: exam, questions: [] });
    afterNextRender(
      () => {
        this.screen.layOut({ paper: exam, questions: exam.questionVOList });
        afterNextRender(() => this.screen.goTo(0, 0), { injector: this.injector });
      },
      { injector: this.injector },
    );
    this.sendSheet();
  }

  private async open(exam: ExamPaper): Promise<void> {
    const [favorites, progress] = await Promise.all([
      new Promise<readonly unknown[]>((resolve) =>
        this.favoriteService.getMyFavorite().subscribe({
          next: resolve,
          // Without the favourites the paper is still practised, with no star set.
          error: (error: unknown) => {
            this.failures.report('收藏读取失败', error);
            resolve([]);
          },
        }),
      ),
      this.sheets.latest(exam.examPaperId).catch((error: unknown) => {
        this.failures.report('练习记录读取失败', error);
        return null;
      }),
    ]);
    this.layOut(exam, favorites, progress);
  }

  private layOut(exam: ExamPaper, favorites: readonly unknown[] | null, progress: PracticeProgress | null): void {
    exam.initQuestionByIndex(favorites);
    let page = 0;
    if (progress) {
      restoreAnswers(exam.questionVOList, progress.answerDetailList, markAgain);
      this.startTime = new Date(progress.startTime);
      page = Math.min(progress.page, Math.max(0, exam.questionVOList.length - 1));
    }
    this.sentText = progress ? JSON.stringify(practiceSheet(exam.examPaperId, undefined, this.startTime, exam.questionVOList, page)) : '';
    this.screen.layOut({ paper: exam, questions: exam.questionVOList, page });
    if (page > 0) {
      afterNextRender(() => this.screen.goTo(page, 0), { injector: this.injector });
    }
  }
}
