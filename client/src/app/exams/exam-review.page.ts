import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { analyticsOutline, gitNetworkOutline, gridOutline } from 'ionicons/icons';
import { FailureReporter } from '../core/failure-reporter';
import { REVIEWING_EXAM } from '../shared/question/answering';
import { ExamPaper } from '../shared/question/exam-paper';
import { ExamineMode, type ExamPaperDisplayVO, type QuestionDisplayVO } from '../shared/question/exercise';
import { QuestionScreen, provideQuestionScreen } from '../shared/question/question-screen/question-screen';
import { QuestionScreenComponent } from '../shared/question/question-screen/question-screen.component';
import { AbilityAnalysisPage } from './ability-analysis.page';
import { ExamService } from './exam.service';
import { KnowledgeViewPage } from './knowledge-view.page';
import { LEARNING_BY_ANALOGY, LearningByAnalogyPage } from './learning-by-analogy.page';
import { EXAM_TITLE_LENGTH } from './take-exam.page';

/**
 * A submitted exam as the server recorded and marked it: a summary page that opens the two
 * analyses, then every question read-only with the student's answers and their marks.
 */
@Component({
  selector: 'app-view-examine',
  templateUrl: 'exam-review.page.html',
  styleUrl: 'exam-review.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideQuestionScreen({ answering: REVIEWING_EXAM, headingLength: EXAM_TITLE_LENGTH, backTo: `/examine-list/${ExamineMode.VIEW_EXAMINE}` })],
  imports: [IonButton, IonIcon, QuestionScreenComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ExamReviewPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly examService = inject(ExamService);
  private readonly failures = inject(FailureReporter);
  protected readonly screen = inject(QuestionScreen);

  private readonly examineId = Number(this.route.snapshot.paramMap.get('examineId'));

  constructor() {
    addIcons({ gitNetworkOutline, analyticsOutline, gridOutline });
  }

  ngOnInit(): void {
    this.examService.selectExamPaperMstWithAnswerSheetStudentSelf(this.examineId).subscribe({
      next: (paper) => this.layOut(paper),
      error: (error: unknown) => this.failures.report('试卷读取失败', error),
    });
  }

  protected openAbilityAnalysis(): Promise<void> {
    return this.screen.open(AbilityAnalysisPage, '核心素养', { examineId: this.examineId });
  }

  protected openKnowledgeView(): Promise<void> {
    return this.screen.open(KnowledgeViewPage, '知识点掌握情况', { examineId: this.examineId });
  }

  protected openAnalogy(question: QuestionDisplayVO): Promise<void> {
    return this.screen.open(LearningByAnalogyPage, '举一反三', { apiName: LEARNING_BY_ANALOGY, questionId: question.questionId });
  }

  private layOut(paper: ExamPaperDisplayVO): void {
    // Not in the answering mode: the answer sheet hands back a question's own page.
    const exam = new ExamPaper(paper);
    exam.initQuestionByIndex([]);
    this.screen.layOut({ paper: exam, questions: exam.questionVOList, leadingPages: 1 });
  }
}
