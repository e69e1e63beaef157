import { CUSTOM_ELEMENTS_SCHEMA, Component, DestroyRef, computed, inject, signal, viewChild, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { arrowBack, bulbOutline, ellipsisHorizontal, gitNetworkOutline, libraryOutline } from 'ionicons/icons';
import { FavoriteButtonComponent } from '../practice/favorite-button.component';
import { HeaderTextPipe } from '../../components/header-text.pipe';
import { LumestaLatexChoiceComponent } from '../shared/question/lumesta-latex-choice/lumesta-latex-choice.component';
import { LumestaLatexFillblankComponent } from '../shared/question/lumesta-latex-fillblank/lumesta-latex-fillblank.component';
import { LumestaLatexShortanswerComponent } from '../shared/question/lumesta-latex-shortanswer/lumesta-latex-shortanswer.component';
import { LumestaSlidesComponent } from '../shared/question/lumesta-slides/lumesta-slides.component';
import { SUBMIT_ROLE } from '../shared/question/my-answersheet/my-answersheet.component';
import { QuestionDialogs } from '../shared/question/question-dialogs';
import { ExamPaper } from '../shared/question/exam-paper';
import { ExamineMode, type ExamPaperDisplayVO, type QuestionDisplayVO } from '../shared/question/exercise';
import { AnswerCheckService } from '../practice/answer-check.service';
import { ExamService } from './exam.service';
import { LearningByAnalogyPage } from './learning-by-analogy.page';
import { failureMessageText } from '../failure-message';
import { positionMark } from '../shared/question/position-mark';

/** Length of the header title on the exam screens. */
const TITLE_LENGTH = 8;
/** Moving to the page chosen on the answer sheet. */
const ANSWER_SHEET_SLIDE_MS = 100;
const SUBMISSION_TOAST_MS = 2500;

/**
 * One assigned exam paper, one question per page. The answers stay on the device until the
 * student hands the paper in from the answer sheet.
 */
@Component({
  selector: 'app-take-examine',
  templateUrl: 'take-exam.page.html',
  styleUrls: ['../shared/question/question-screen.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    HeaderTextPipe,
    FavoriteButtonComponent,
    LumestaSlidesComponent,
    LumestaLatexChoiceComponent,
    LumestaLatexFillblankComponent,
    LumestaLatexShortanswerComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TakeExamPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly examService = inject(ExamService);
  private readonly answerCheckService = inject(AnswerCheckService);
  private readonly dialogs = inject(QuestionDialogs);
  private readonly toastController = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly slides = viewChild<LumestaSlidesComponent>('slides');

  readonly titleLength = TITLE_LENGTH;
  readonly mode = ExamineMode.EXAMINE;
  examineId = 0;
  readonly examPaperDisplayVO = signal<ExamPaperDisplayVO | undefined>(undefined);
  newExamPaper?: ExamPaper;
  readonly currentIndex = signal(0);
  readonly currentQuestion = signal<QuestionDisplayVO | undefined>(undefined);
  readonly questionIdxMark = computed(() => {
    const paper = this.examPaperDisplayVO();
    return paper ? positionMark(this.currentIndex() + 1, paper.totalQuestionCount) : '';
  });
  /** The pages: the paper's questions in order. */
  readonly questions = signal<QuestionDisplayVO[]>([]);

  constructor() {
    addIcons({ arrowBack, ellipsisHorizontal, libraryOutline, bulbOutline, gitNetworkOutline });
  }

  ngOnInit(): void {
    this.currentIndex.set(0);
    this.examineId = Number(this.route.snapshot.paramMap.get('examineId') ?? 0);
    this.examService
      .selectExamPaperMstByExamPaperId(this.examineId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (paper) => this.layOut(paper),
        error: (error: unknown) => console.log('error', error),
      });
  }

  /** Back to the unfinished exams. */
  myBackButton(): void {
    void this.nav.navigateBack(`/examine-list/${this.mode}`);
  }

  slideChanged(): void {
    const exam = this.newExamPaper;
    if (!exam) {
      return;
    }
    const index = this.slides()?.activeIndex() ?? this.currentIndex();
    this.currentIndex.set(index);
    this.currentQuestion.set(exam.getQuestionByIndex(index));
  }

  async presentAnswerSheet(event: Event): Promise<void> {
    const { page, role } = await this.dialogs.answerSheet(event, { exam: this.newExamPaper, currentIndex: this.currentIndex(), showSubmit: true });
    if (role === SUBMIT_ROLE) {
      this.submitTest();
    } else if (page !== undefined) {
      this.slides()?.slideTo(page, ANSWER_SHEET_SLIDE_MS);
    }
  }

  /**
   * Marks every question, then hands the paper in. Once the server has taken it the exam is
   * finished: the student moves on to the submitted papers, where it now stands.
   */
  submitTest(): void {
    const exam = this.newExamPaper;
    if (!exam) {
      return;
    }
    for (const question of exam.questionVOList) {
      this.answerCheckService.checkQuestion(question);
    }
    this.examService.submitAnswerSheet(exam.examPaperId, null, null, exam.questionVOList).subscribe({
      next: (reply) => {
        void this.showToast(reply);
        void this.nav.navigateRoot(`/examine-list/${ExamineMode.VIEW_EXAMINE}`);
      },
      error: (error: unknown) => {
        void this.showToast(failureMessageText(error) || '交卷失败，请稍后再试');
      },
    });
  }

  async analysisMe(): Promise<void> {
    await this.dialogs.analysis(this.currentQuestion()?.analysisVOList ?? [], '相关知识点');
  }

  async dynamicHint(questionId: number): Promise<void> {
    await this.dialogs.hints({ questionId, examineId: this.examineId });
  }

  async getMore(apiName: string): Promise<void> {
    await this.dialogs.open(LearningByAnalogyPage, '举一反三', { apiName, questionId: this.currentQuestion()?.questionId });
  }

  private layOut(paper: ExamPaperDisplayVO): void {
    this.examPaperDisplayVO.set(paper);
    const exam = new ExamPaper(paper, ExamineMode.EXAMINE);
    exam.initQuestionByIndex([]);
    this.newExamPaper = exam;
    this.questions.set(exam.questionVOList);
    this.currentQuestion.set(exam.getQuestionByIndex(0));
  }

  private async showToast(message: string): Promise<void> {
    const toast = await this.toastController.create({ message, duration: SUBMISSION_TOAST_MS, position: 'middle' });
    await toast.present();
  }
}
