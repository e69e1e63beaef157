import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, computed, inject, signal, viewChild, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { injectDialogClose } from '../../components/dialog-close';
import { LumestaLatexChoiceComponent } from '../shared/question/lumesta-latex-choice/lumesta-latex-choice.component';
import { LumestaLatexFillblankComponent } from '../shared/question/lumesta-latex-fillblank/lumesta-latex-fillblank.component';
import { LumestaLatexShortanswerComponent } from '../shared/question/lumesta-latex-shortanswer/lumesta-latex-shortanswer.component';
import { LumestaSlidesComponent } from '../shared/question/lumesta-slides/lumesta-slides.component';
import type { QuestionDisplayVO, QuestionGroupDisplayVO } from '../shared/question/exercise';
import { AnswerCheckService } from '../practice/answer-check.service';
import { ExamService } from './exam.service';

/** The server operation that supplies questions like a given one. */
export const LEARNING_BY_ANALOGY = 'selectLearningByAnalogy';

/**
 * "举一反三": questions like the one on the caller's screen, one per page, each checked on the
 * device when its submit button is pressed. Nothing of it outlives the dialog but the error-book
 * filing of a wrong choice answer.
 */
@Component({
  selector: 'app-learning-by-analogy',
  templateUrl: 'learning-by-analogy.page.html',
  styleUrl: 'learning-by-analogy.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    LumestaSlidesComponent,
    LumestaLatexChoiceComponent,
    LumestaLatexFillblankComponent,
    LumestaLatexShortanswerComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LearningByAnalogyPage implements OnInit {
  private readonly examService = inject(ExamService);
  private readonly answerCheckService = inject(AnswerCheckService);
  private readonly slides = viewChild<LumestaSlidesComponent>('slides');

  // Plain properties: the modal controller assigns the opener's values onto the instance.
  @Input() apiName?: string;
  @Input() questionId?: number;

  titleName = '';
  readonly currentIndex = signal(1);
  readonly questionGroupDisplayVOList = signal<QuestionGroupDisplayVO[] | null>(null);
  /** One page per question: the groups in reply order, each group's questions in order. */
  readonly questions = computed(() => (this.questionGroupDisplayVOList() ?? []).flatMap((group) => group.questionDisplayVOList));
  readonly closeModal = injectDialogClose();

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.currentIndex.set(1);
    this.titleName = this.apiName === LEARNING_BY_ANALOGY ? '举一反三' : '提示';
    // Opened by its route the dialog has no question to start from: it stays without pages.
    if (this.apiName === undefined || this.questionId === undefined) {
      return;
    }
    this.examService.selectLearningByAnalogy(this.apiName, this.questionId).subscribe({
      next: (groups) => this.questionGroupDisplayVOList.set(groups),
      error: (error: unknown) => console.log('error', error),
    });
  }

  slideChanged(): void {
    this.currentIndex.set((this.slides()?.activeIndex() ?? 0) + 1);
  }

  /** Marks the question as its answers stand now; each press marks it, and files a wrong choice, again. */
  autoQuestionCorrection(question: QuestionDisplayVO): void {
    this.answerCheckService.checkQuestion(question);
  }
}
