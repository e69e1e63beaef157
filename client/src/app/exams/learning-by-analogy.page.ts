import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, Input, computed, inject, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { FailureReporter } from '../core/failure-reporter';
import { ANSWERING_ON_SUBMIT } from '../shared/question/answering';
import type { QuestionGroupDisplayVO } from '../shared/question/exercise';
import { LumestaSlidesComponent } from '../shared/question/lumesta-slides/lumesta-slides.component';
import { DialogHeaderComponent } from '../shared/question/dialog-header.component';
import { QuestionComponent } from '../shared/question/question.component';
import { ExamService } from './exam.service';
import { provideFirstAttempts } from '../practice/first-attempts';

/** The server operation that supplies questions like a given one. */
export const LEARNING_BY_ANALOGY = 'selectLearningByAnalogy';

/**
 * "举一反三": questions like the one on the caller's screen, one per page, each checked on the
 * device when its submit button is pressed (each press marks it, and files a wrong choice, again;
 * only the first counts for mastery). Nothing else of it outlives the dialog.
 */
@Component({
  selector: 'app-learning-by-analogy',
  templateUrl: 'learning-by-analogy.page.html',
  styleUrl: 'learning-by-analogy.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DialogHeaderComponent, IonContent, LumestaSlidesComponent, QuestionComponent],
  providers: [provideFirstAttempts],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LearningByAnalogyPage implements OnInit {
  private readonly examService = inject(ExamService);
  private readonly failures = inject(FailureReporter);

  // Plain properties: the modal controller assigns the opener's values onto the instance.
  @Input() apiName?: string;
  @Input() questionId?: number;

  protected readonly answering = ANSWERING_ON_SUBMIT;
  private readonly titleName = signal('');
  /** The page on screen, counted from 0. */
  protected readonly page = signal(0);
  private readonly groups = signal<QuestionGroupDisplayVO[]>([]);
  /** One page per question: the groups in reply order, each group's questions in order. */
  protected readonly questions = computed(() => this.groups().flatMap((group) => group.questionDisplayVOList));
  protected readonly heading = computed(() => `${this.titleName()}(${this.page() + 1})`);

  ngOnInit(): void {
    this.titleName.set(this.apiName === LEARNING_BY_ANALOGY ? '举一反三' : '提示');
    // Opened by its route the dialog has no question to start from: it stays without pages.
    if (this.apiName === undefined || this.questionId === undefined) {
      return;
    }
    this.examService.selectLearningByAnalogy(this.apiName, this.questionId).subscribe({
      next: (groups) => this.groups.set(groups),
      error: (error: unknown) => this.failures.report('相似题读取失败', error),
    });
  }
}
