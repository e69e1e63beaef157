import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { failureMessageText } from '../core/failure-message';
import { FailureReporter } from '../core/failure-reporter';
import { AnswerCheckService } from '../practice/answer-check.service';
import { ANSWERING_ON_SUBMIT } from '../shared/question/answering';
import { ExamPaper } from '../shared/question/exam-paper';
import { ExamineMode, type ExamPaperDisplayVO } from '../shared/question/exercise';
import { QuestionScreen, provideQuestionScreen } from '../shared/question/question-screen/question-screen';
import { QuestionScreenComponent } from '../shared/question/question-screen/question-screen.component';
import { ExamService } from './exam.service';

/** Length of the header title on the exam screens. */
export const EXAM_TITLE_LENGTH = 8;
const SUBMISSION_TOAST_MS = 2500;

/**
 * One assigned exam paper, one question per page. The answers stay on the device until the
 * student hands the paper in from the answer sheet.
 */
@Component({
  selector: 'app-take-examine',
  template: `<app-question-screen (submit)="handIn()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    provideQuestionScreen({ answering: ANSWERING_ON_SUBMIT, headingLength: EXAM_TITLE_LENGTH, submittable: true, backTo: `/examine-list/${ExamineMode.EXAMINE}` }),
  ],
  imports: [QuestionScreenComponent],
})
export class TakeExamPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly examService = inject(ExamService);
  private readonly answerCheckService = inject(AnswerCheckService);
  private readonly toastController = inject(ToastController);
  private readonly failures = inject(FailureReporter);
  private readonly screen = inject(QuestionScreen);

  ngOnInit(): void {
    const examineId = Number(this.route.snapshot.paramMap.get('examineId') ?? 0);
    this.screen.hintScope.set({ examineId });
    this.examService.selectExamPaperMstByExamPaperId(examineId).subscribe({
      next: (paper) => this.layOut(paper),
      error: (error: unknown) => this.failures.report('试卷读取失败', error),
    });
  }

  /**
   * Marks every question, then hands the paper in. Once the server has taken it the exam is
   * finished: the student moves on to the submitted papers, where it now stands.
   */
  protected handIn(): void {
    const exam = this.screen.paper();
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

  private layOut(paper: ExamPaperDisplayVO): void {
    const exam = new ExamPaper(paper, ExamineMode.EXAMINE);
    exam.initQuestionByIndex([]);
    this.screen.layOut({ paper: exam, questions: exam.questionVOList });
  }

  private async showToast(message: string): Promise<void> {
    const toast = await this.toastController.create({ message, duration: SUBMISSION_TOAST_MS, position: 'middle' });
    await toast.present();
  }
}
