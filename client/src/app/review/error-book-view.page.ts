import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal, viewChild, type AfterViewInit, type OnInit } from '@angular/core';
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
import { arrowBack, bulbOutline, libraryOutline } from 'ionicons/icons';
import { LumestaLatexChoiceComponent } from '../shared/question/lumesta-latex-choice/lumesta-latex-choice.component';
import { LumestaLatexFillblankComponent } from '../shared/question/lumesta-latex-fillblank/lumesta-latex-fillblank.component';
import { LumestaLatexShortanswerComponent } from '../shared/question/lumesta-latex-shortanswer/lumesta-latex-shortanswer.component';
import { LumestaSlidesComponent } from '../shared/question/lumesta-slides/lumesta-slides.component';
import { QuestionDialogs } from '../shared/question/question-dialogs';
import { ErrorBookVO } from './error-book-vo';
import type { QuestionDisplayVO } from '../shared/question/exercise';
import { DataService } from '../../services/data.service';
import { positionMark } from '../shared/question/position-mark';

/** The move to the question tapped in the list. */
const FIRST_PAGE_SLIDE_MS = 500;
/** Hints opened here belong to no paper. */
const REVIEW_EXAMINE_ID = 0;

/**
 * Pages through the questions of the error book or the favourites, one per page, on the list
 * screen's own records: blanks typed into here are still filled when the question is opened again.
 */
@Component({
  selector: 'app-my-error-book-view',
  templateUrl: 'error-book-view.page.html',
  styleUrl: 'error-book-view.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    LumestaSlidesComponent,
    LumestaLatexChoiceComponent,
    LumestaLatexFillblankComponent,
    LumestaLatexShortanswerComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ErrorBookViewPage implements OnInit, AfterViewInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly dataService = inject(DataService);
  private readonly dialogs = inject(QuestionDialogs);
  private readonly slides = viewChild<LumestaSlidesComponent>('slides');

  title = '';
  errorBookVO = new ErrorBookVO();
  readonly currentIndex = signal(0);
  readonly currentQuestion = signal<QuestionDisplayVO | undefined>(undefined);
  readonly questionIdxMark = signal('');

  constructor() {
    addIcons({ arrowBack, libraryOutline, bulbOutline });
  }

  ngOnInit(): void {
    this.title = this.route.snapshot.paramMap.get('title') ?? '';
    this.errorBookVO = this.dataService.errorBook;
    this.showPage(this.errorBookVO.idx);
  }

  ngAfterViewInit(): void {
    this.slides()?.slideTo(this.currentIndex(), FIRST_PAGE_SLIDE_MS);
  }

  myBackButton(): void {
    this.nav.back();
  }

  slideChanged(): void {
    const slides = this.slides();
    if (slides) {
      this.showPage(slides.activeIndex());
    }
  }

  async analysisMe(): Promise<void> {
    await this.dialogs.analysis(this.currentQuestion()?.analysisVOList ?? [], '相关知识点');
  }

  async dynamicHint(questionId: number): Promise<void> {
    await this.dialogs.hints({ examineId: REVIEW_EXAMINE_ID, questionId });
  }

  private showPage(index: number): void {
    const questions = this.errorBookVO.questionList;
    this.currentIndex.set(index);
    this.currentQuestion.set(questions[index]);
    this.questionIdxMark.set(positionMark(index + 1, questions.length));
  }
}
