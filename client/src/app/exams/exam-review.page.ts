import { CUSTOM_ELEMENTS_SCHEMA, Component, DestroyRef, inject, signal, viewChild, type OnInit } from '@angular/core';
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
import { addIcons } from 'ionicons';
import {
  analyticsOutline,
  arrowBack,
  ellipsisHorizontal,
  gitNetworkOutline,
  gridOutline,
  libraryOutline,
  volumeHighOutline,
} from 'ionicons/icons';
import { FavoriteButtonComponent } from '../practice/favorite-button.component';
import { HeaderTextPipe } from '../../components/header-text.pipe';
import { LumestaLatexChoiceComponent } from '../shared/question/lumesta-latex-choice/lumesta-latex-choice.component';
import { LumestaLatexFillblankComponent } from '../shared/question/lumesta-latex-fillblank/lumesta-latex-fillblank.component';
import { LumestaLatexShortanswerComponent } from '../shared/question/lumesta-latex-shortanswer/lumesta-latex-shortanswer.component';
import { LumestaSlidesComponent } from '../shared/question/lumesta-slides/lumesta-slides.component';
import { QuestionDialogs } from '../shared/question/question-dialogs';
import { ExamPaper } from '../shared/question/exam-paper';
import { ExamineMode, type ExamPaperDisplayVO, type QuestionDisplayVO } from '../shared/question/exercise';
import { ExamService } from './exam.service';
import { AbilityAnalysisPage } from './ability-analysis.page';
import { KnowledgeViewPage } from './knowledge-view.page';
import { LearningByAnalogyPage } from './learning-by-analogy.page';
import { positionMark } from '../shared/question/position-mark';

/** Length of the header title on the exam screens. */
const TITLE_LENGTH = 8;
/** Moving to the page chosen on the answer sheet. */
const ANSWER_SHEET_SLIDE_MS = 100;

/**
 * A submitted exam as the server recorded and marked it: a summary page that opens the two
 * analyses, then every question read-only with the student's answers and their marks.
 */
@Component({
  selector: 'app-view-examine',
  templateUrl: 'exam-review.page.html',
  styleUrls: ['../shared/question/question-screen.scss', 'exam-review.page.scss'],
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
export class ExamReviewPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly examService = inject(ExamService);
  private readonly dialogs = inject(QuestionDialogs);
  private readonly destroyRef = inject(DestroyRef);
  private readonly slides = viewChild<LumestaSlidesComponent>('slides');

  readonly titleLength = TITLE_LENGTH;
  readonly mode = ExamineMode.VIEW_EXAMINE;
  readonly readonly = true;
  examineId = 0;
  readonly examPaperDisplayVO = signal<ExamPaperDisplayVO | null>(null);
  newExamPaper?: ExamPaper;
  /** Page 0 is the summary; page k shows the k-th question. */
  readonly currentIndex = signal(0);
  readonly currentQuestion = signal<QuestionDisplayVO | undefined>(undefined);
  readonly questions = signal<QuestionDisplayVO[]>([]);

  constructor() {
    addIcons({ arrowBack, ellipsisHorizontal, libraryOutline, volumeHighOutline, gitNetworkOutline, analyticsOutline, gridOutline });
  }

  ngOnInit(): void {
    this.currentIndex.set(0);
    this.examineId = Number(this.route.snapshot.paramMap.get('examineId'));
    this.examService
      .selectExamPaperMstWithAnswerSheetStudentSelf(this.examineId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (paper) => this.layOut(paper),
        error: (error: unknown) => console.log('error', error),
      });
  }

  /** Back to the submitted papers. */
  myBackButton(): void {
    void this.nav.navigateBack(`/examine-list/${this.mode}`);
  }

  slideChanged(): void {
    const index = this.slides()?.activeIndex() ?? this.currentIndex();
    this.currentIndex.set(index);
    this.currentQuestion.set(index > 0 ? this.newExamPaper?.getQuestionByIndex(index - 1) : undefined);
  }

  positionMark(): string {
    return positionMark(this.currentIndex(), this.examPaperDisplayVO()?.totalQuestionCount ?? 0);
  }

  async presentAnswerSheet(event: Event): Promise<void> {
    const { page } = await this.dialogs.answerSheet(event, { exam: this.newExamPaper, currentIndex: this.currentIndex() });
    if (page !== undefined) {
      this.slides()?.slideTo(page, ANSWER_SHEET_SLIDE_MS);
    }
  }

  async abilityAnalysis(): Promise<void> {
    await this.dialogs.open(AbilityAnalysisPage, '核心素养', { examineId: this.examineId });
  }

  async knowledgeView(): Promise<void> {
    await this.dialogs.open(KnowledgeViewPage, '知识点掌握情况', { examineId: this.examineId });
  }

  async analysisMe(): Promise<void> {
    await this.dialogs.analysis(this.currentQuestion()?.analysisVOList ?? [], '解答');
  }

  async dynamicHint(questionId: number): Promise<void> {
    await this.dialogs.hints({ questionId }, '语音提示');
  }

  async getMore(apiName: string): Promise<void> {
    await this.dialogs.open(LearningByAnalogyPage, '举一反三', { apiName, questionId: this.currentQuestion()?.questionId });
  }

  private layOut(paper: ExamPaperDisplayVO): void {
    this.examPaperDisplayVO.set(paper);
    // Not in the answering mode: the answer sheet hands back a question's own page.
    const exam = new ExamPaper(paper);
    exam.initQuestionByIndex([]);
    this.newExamPaper = exam;
    this.questions.set(exam.questionVOList);
  }
}
