import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { DataService } from '../book/data.service';
import { FailureReporter } from '../core/failure-reporter';
import { ExamService } from '../exams/exam.service';
import { PRACTISING } from '../shared/question/answering';
import { ExamPaper } from '../shared/question/exam-paper';
import { ExamineMode } from '../shared/question/exercise';
import { HintService } from '../shared/question/hint.service';
import { QuestionScreen, provideQuestionScreen } from '../shared/question/question-screen/question-screen';
import { QuestionScreenComponent } from '../shared/question/question-screen/question-screen.component';
import { FavoriteService } from './favorite.service';
import { provideFirstAttempts } from './first-attempts';

/** Length of the header title on this screen. */
const TITLE_LENGTH = 18;

/**
 * Practice of one sub-section's paper, one question per page. Every page turn sends the whole
 * practice sheet; the answers entered stay in the book's own question records.
 */
@Component({
  selector: 'app-book-examine',
  template: `<app-question-screen (pageTurned)="sendSheet()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideQuestionScreen({ answering: PRACTISING, headingLength: TITLE_LENGTH }), provideFirstAttempts],
  imports: [QuestionScreenComponent],
})
export class PracticePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly dataService = inject(DataService);
  private readonly examService = inject(ExamService);
  private readonly favoriteService = inject(FavoriteService);
  private readonly hintService = inject(HintService);
  private readonly failures = inject(FailureReporter);
  private readonly screen = inject(QuestionScreen);

  private readonly startTime = new Date();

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
    this.favoriteService.getMyFavorite().subscribe({
      next: (favorites) => this.layOut(exam, favorites),
      // Without the favourites the paper is still practised, with no star set.
      error: (error: unknown) => {
        this.failures.report('收藏读取失败', error);
        this.layOut(exam, []);
      },
    });
  }

  /** A page turn: the sheet as it stands goes to the server. */
  protected sendSheet(): void {
    const exam = this.screen.paper();
    if (!exam) {
      return;
    }
    this.examService.upsertAnswerPracticeSheet(exam.examPaperId, undefined, this.startTime, exam.questionVOList).subscribe({
      error: (error: unknown) => this.failures.report('答题记录保存失败', error),
    });
  }

  private layOut(exam: ExamPaper, favorites: readonly unknown[] | null): void {
    exam.initQuestionByIndex(favorites);
    this.screen.layOut({ paper: exam, questions: exam.questionVOList });
  }
}
