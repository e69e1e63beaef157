import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, signal, viewChild, type OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { HintPracticeVO } from '@lumesta/wire';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, bulbOutline, ellipsisHorizontal, libraryOutline } from 'ionicons/icons';
import { FavoriteButtonComponent } from './favorite-button.component';
import { HeaderTextPipe } from '../../components/header-text.pipe';
import { LumestaLatexChoiceComponent } from '../shared/question/lumesta-latex-choice/lumesta-latex-choice.component';
import { LumestaLatexFillblankComponent } from '../shared/question/lumesta-latex-fillblank/lumesta-latex-fillblank.component';
import { LumestaLatexShortanswerComponent } from '../shared/question/lumesta-latex-shortanswer/lumesta-latex-shortanswer.component';
import { LumestaSlidesComponent } from '../shared/question/lumesta-slides/lumesta-slides.component';
import { QuestionDialogs } from '../shared/question/question-dialogs';
import { ExamPaper } from '../shared/question/exam-paper';
import { ExamineMode, type ExamPaperDisplayVO, type QuestionDisplayVO } from '../shared/question/exercise';
import { DataService } from '../../services/data.service';
import { ExamService } from '../exams/exam.service';
import { FavoriteService } from './favorite.service';
import { HintService, type HintPracticeId } from '../shared/question/hint.service';
import { positionMark } from '../shared/question/position-mark';

/** Length of the header title on this screen. */
export const TITLE_LENGTH = 18;
/** Moving to the page chosen on the answer sheet. */
const ANSWER_SHEET_SLIDE_MS = 100;

/**
 * Practice of one sub-section's paper, one question per page. Every page turn sends the whole
 * practice sheet; the answers entered stay in the book's own question records.
 */
@Component({
  selector: 'app-book-examine',
  templateUrl: 'practice.page.html',
  styleUrl: '../shared/question/question-screen.scss',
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
export class PracticePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly dataService = inject(DataService);
  private readonly examService = inject(ExamService);
  private readonly favoriteService = inject(FavoriteService);
  private readonly hintService = inject(HintService);
  private readonly dialogs = inject(QuestionDialogs);
  private readonly slides = viewChild<LumestaSlidesComponent>('slides');

  readonly titleLength = TITLE_LENGTH;
  title = '';
  readonly examPaperDisplayVO = signal<ExamPaperDisplayVO | undefined>(undefined);
  examineId = 0;
  newExamPaper?: ExamPaper;
  readonly currentIndex = signal(0);
  readonly currentQuestion = signal<QuestionDisplayVO | undefined>(undefined);
  readonly questionIdxMark = computed(() => {
    const paper = this.examPaperDisplayVO();
    return paper ? positionMark(this.currentIndex() + 1, paper.totalQuestionCount) : '';
  });
  /** The pages: the paper's questions, laid out once the favourites have come in. */
  readonly questions = signal<QuestionDisplayVO[]>([]);
  startTime = new Date();
  hintPracticeVO?: HintPracticeVO;
  hintPracticeId?: HintPracticeId;

  constructor() {
    addIcons({ arrowBack, ellipsisHorizontal, libraryOutline, bulbOutline });
  }

  ngOnInit(): void {
    this.title = this.route.snapshot.paramMap.get('subSectionName') ?? '';
    this.currentIndex.set(0);
    const paper = this.dataService.examine;
    // Opened by a reload or a typed address, no paper has been picked: start from the book.
    if (!paper) {
      void this.nav.navigateRoot('/tabs/tab1');
      return;
    }
    this.examPaperDisplayVO.set(paper);
    this.examineId = paper.examPaperId;
    const exam = new ExamPaper(paper, ExamineMode.EXAMINE);
    this.newExamPaper = exam;
    this.startTime = new Date();

    this.hintPracticeVO = { homeworkExamId: this.examineId };
    this.hintService.createNewHintPractice(this.hintPracticeVO).subscribe({
      next: (id) => (this.hintPracticeId = id),
      error: (error: unknown) => console.log('error', error),
    });
    this.favoriteService.getMyFavorite().subscribe({
      next: (favorites) => this.layOut(exam, favorites),
      // Without the favourites the paper is still practised, with no star set.
      error: (error: unknown) => {
        console.log('error', error);
        this.layOut(exam, []);
      },
    });
  }

  myBackButton(): void {
    this.nav.back();
  }

  /** A page turn: the sheet as it stands goes to the server, then the header follows the page. */
  slideChanged(): void {
    const exam = this.newExamPaper;
    if (!exam || exam.questionVOList.length === 0) {
      return;
    }
    this.examService.upsertAnswerPracticeSheet(exam.examPaperId, undefined, this.startTime, exam.questionVOList).subscribe({
      error: (error: unknown) => console.log('error', error),
    });
    const index = this.slides()?.activeIndex() ?? this.currentIndex();
    this.currentIndex.set(index);
    this.currentQuestion.set(exam.getQuestionByIndex(index));
  }

  async presentAnswerSheet(event: Event): Promise<void> {
    const { page } = await this.dialogs.answerSheet(event, { exam: this.newExamPaper, currentIndex: this.currentIndex() });
    if (page !== undefined) {
      this.slides()?.slideTo(page, ANSWER_SHEET_SLIDE_MS);
    }
  }

  async analysisMe(): Promise<void> {
    await this.dialogs.analysis(this.currentQuestion()?.analysisVOList ?? [], '相关知识点');
  }

  async dynamicHint(question: QuestionDisplayVO): Promise<void> {
    await this.dialogs.hints({ questionId: question.questionId, examineId: this.examineId, hintPracticeId: this.hintPracticeId });
  }

  private layOut(exam: ExamPaper, favorites: readonly unknown[] | null): void {
    exam.initQuestionByIndex(favorites);
    this.questions.set(exam.questionVOList);
    this.currentQuestion.set(exam.getQuestionByIndex(0));
  }
}
