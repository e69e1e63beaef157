/*
 * Loads one submitted paper by the exam id in the route and hands it to a question screen that
 * shows it read-only. The reply takes two paths in layOut: its scores go into the `standing`
 * signal, and its questions go to the QuestionScreen behind one leading page. The same screen
 * object also opens the analysis and analogy dialogs, so the page keeps no overlay state itself.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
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
import { IconComponent } from '../shared/icon.component';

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
  imports: [IonButton, IconComponent, QuestionScreenComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ExamReviewPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly examService = inject(ExamService);
  private readonly failures = inject(FailureReporter);
  /**
   * Provided by this component's own `providers`, so the instance lives and ends with the page,
   * and its review settings do not reach another screen.
   */
  protected readonly screen = inject(QuestionScreen);

  /**
   * This initialiser reads `route`, so it must stay below that field. The segment is text and is
   * turned into a number once, for the paper request and both analyses.
   */
  private readonly examineId = Number(this.route.snapshot.paramMap.get('examineId'));
  /** The score as it stands: never a bare total while short answers wait for the teacher. */
  protected readonly standing = signal<{ myScore: number; totalScore: number; objectiveScore: number; awaitingMarks: number } | null>(null);

  /**
   * On failure the error is reported and layOut never runs, so `standing` stays null and no
   * questions are laid out.
   */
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

  /**
   * The question comes from the caller rather than from the current slide, so the dialog matches
   * the button that was pressed.
   */
  protected openAnalogy(question: QuestionDisplayVO): Promise<void> {
    return this.screen.open(LearningByAnalogyPage, '举一反三', { apiName: LEARNING_BY_ANALOGY, questionId: question.questionId });
  }

  /**
   * Optional fields get defaults: a paper with myScore 96.5 and neither objectiveScore nor
   * awaitingMarks stands at 96.5 objective with 0 awaiting.
   */
  private layOut(paper: ExamPaperDisplayVO): void {
    this.standing.set({
      myScore: paper.myScore,
      totalScore: paper.totalScore,
      objectiveScore: paper.objectiveScore ?? paper.myScore,
      awaitingMarks: paper.awaitingMarks ?? 0,
    });
    // Not in the answering mode: the answer sheet hands back a question's own page.
    const exam = new ExamPaper(paper);
    exam.initQuestionByIndex([]);
    // One leading page shifts the slides: with three questions there are four slides, and slide 2
    // holds question 2 of 3.
    this.screen.layOut({ paper: exam, questions: exam.questionVOList, leadingPages: 1 });
  }
}
