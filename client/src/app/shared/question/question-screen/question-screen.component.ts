import { NgTemplateOutlet } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  TemplateRef,
  contentChild,
  inject,
  input,
  output,
  viewChild,
  type AfterViewInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, bulbOutline, ellipsisHorizontal, libraryOutline, volumeHighOutline } from 'ionicons/icons';
import { FavoriteButtonComponent } from '../../../practice/favorite-button.component';
import type { QuestionDisplayVO } from '../exercise';
import { LumestaSlidesComponent } from '../lumesta-slides/lumesta-slides.component';
import { QuestionComponent } from '../question.component';
import { QuestionScreen, type PageTurner } from './question-screen';

/**
 * The frame of a question screen around its `QuestionScreen`: the header with the back button,
 * the title and the position mark (and, with a paper, the star and the answer sheet), then one
 * page per question with its analysis and hint buttons. Pages put inside come before the
 * questions; an `ng-template #moreActions` put inside adds buttons to each question's row.
 */
@Component({
  selector: 'app-question-screen',
  templateUrl: 'question-screen.component.html',
  styleUrl: 'question-screen.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    FavoriteButtonComponent,
    LumestaSlidesComponent,
    QuestionComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class QuestionScreenComponent implements AfterViewInit {
  protected readonly screen = inject(QuestionScreen);
  private readonly slides = viewChild.required<PageTurner>('slides');
  protected readonly moreActions = contentChild<TemplateRef<{ $implicit: QuestionDisplayVO }>>('moreActions');

  readonly analysisLabel = input('相关知识点');
  readonly hintLabel = input('提示');
  readonly hintIcon = input('bulb-outline');
  /** After every page turn, once the screen follows the new page. */
  readonly pageTurned = output<number>();
  /** The student has confirmed handing the paper in. */
  readonly submit = output();
  /** The student has confirmed practising the paper afresh. */
  readonly restart = output();

  constructor() {
    addIcons({ arrowBack, ellipsisHorizontal, libraryOutline, bulbOutline, volumeHighOutline });
  }

  ngAfterViewInit(): void {
    this.screen.attach(this.slides());
  }

  protected turned(page: number): void {
    if (this.screen.pageChanged(page)) {
      this.pageTurned.emit(page);
    }
  }

  protected async openAnswerSheet(event: Event): Promise<void> {
    const confirmed = await this.screen.openAnswerSheet(event);
    if (confirmed === 'submit') {
      this.submit.emit();
    } else if (confirmed === 'restart') {
      this.restart.emit();
    }
  }
}
