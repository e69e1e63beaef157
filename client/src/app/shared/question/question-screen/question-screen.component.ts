import { NgTemplateOutlet } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  TemplateRef,
  computed,
  contentChild,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
  type AfterViewInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FavoriteButtonComponent } from '../../../practice/favorite-button.component';
import type { QuestionDisplayVO } from '../exercise';
import { LumestaSlidesComponent } from '../lumesta-slides/lumesta-slides.component';
import { QuestionComponent } from '../question.component';
import { TexGateDirective } from '../tex-gate';
import { QuestionScreen, type PageTurner } from './question-screen';
import { whenIdle } from '../../when-idle';
import { IconComponent, type IconName } from '../../icon.component';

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
    IconComponent,
    IonTitle,
    IonContent,
    FavoriteButtonComponent,
    LumestaSlidesComponent,
    QuestionComponent,
    TexGateDirective,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class QuestionScreenComponent implements AfterViewInit {
  protected readonly screen = inject(QuestionScreen);
  private readonly slides = viewChild.required<PageTurner>('slides');
  protected readonly moreActions = contentChild<TemplateRef<{ $implicit: QuestionDisplayVO }>>('moreActions');

  readonly analysisLabel = input('相关知识点');
  /** Whether each page offers its hints: an exam being taken gives them only after the hand-in. */
  readonly hints = input(true);
  readonly hintLabel = input('提示');
  readonly hintIcon = input<IconName>('bulb-outline');
  /** After every page turn, once the screen follows the new page. */
  readonly pageTurned = output<number>();
  /** The student has confirmed handing the paper in. */
  readonly handIn = output();
  /** The student has confirmed practising the paper afresh. */
  readonly restart = output();

  // Opening typesets the page shown and its neighbours; each time the browser is idle the pages
  // one further away on each side follow, until every page is done.
  private readonly typesetReach = signal(1);
  /** The questions whose pages are typeset now, by index. */
  protected readonly typesetWindow = computed(() => {
    const current = Math.max(this.screen.questionIndex(), 0);
    return { from: current - this.typesetReach(), to: current + this.typesetReach() };
  });

  constructor() {
    effect((onCleanup) => {
      if (this.typesetReach() >= this.screen.questions().length) return;
      const idle = whenIdle(() => this.typesetReach.update((reach) => reach + 1));
      onCleanup(idle.cancel);
    });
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
      this.handIn.emit();
    } else if (confirmed === 'restart') {
      this.restart.emit();
    }
  }
}
