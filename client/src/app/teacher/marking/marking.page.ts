/*
 * Loads a list of short answers, shows one at a time and sends the teacher's mark for it through
 * TeacherService. The list in items and the position in at decide the current answer, from which
 * the photos, the texts and the parsed score are computed. load fills the list, and show moves the
 * position and refills the score and comment fields from the mark the answer already carries. save
 * reads those fields and, once the request succeeds, either drops the answer from the pending list
 * or updates its mark in the marked list, then calls show again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { MarkingItem } from '@lumesta/wire';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { FailureReporter } from '../../core/failure-reporter';
import { isAnswerPhoto } from '../../shared/question/answer-photo.service';
import { LumestaImgComponent } from '../../shared/question/lumesta-img/lumesta-img.component';
import { LumestaLatexComponent } from '../../shared/question/lumesta-latex/lumesta-latex.component';
import { LumestaLatexSectionsComponent } from '../../shared/question/lumesta-latex-sections/lumesta-latex-sections.component';
import { TeacherService } from '../teacher.service';
import { markScore } from './mark-score';
import { Toasts } from '../../core/toasts';
import { IconComponent } from '../../shared/icon.component';

type Which = 'pending' | 'marked';

/**
 * The teacher's home: the short answers of the class's handed-in exams, one at a time, oldest
 * first — the question and its analysis, the student's text and photos, and a score (half points
 * allowed) with an optional comment. Saving moves on to the next; marks given can be changed
 * from the "已批改" list.
 */
@Component({
  selector: 'app-marking',
  templateUrl: 'marking.page.html',
  styleUrl: 'marking.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IconComponent,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonInput,
    IonTextarea,
    LumestaLatexSectionsComponent,
    LumestaLatexComponent,
    LumestaImgComponent,
  ],
})
export class MarkingPage {
  private readonly teacher = inject(TeacherService);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(Toasts);
  private readonly failures = inject(FailureReporter);

  protected readonly which = signal<Which>('pending');
  protected readonly items = signal<MarkingItem[]>([]);
  protected readonly loaded = signal(false);
  protected readonly at = signal(0);
  protected readonly saving = signal(false);
  protected readonly typedScore = signal('');
  protected readonly comment = signal('');

  /**
   * Undefined when the list is empty, since items()[0] does not exist then; shown, photos, texts
   * and score all allow for that.
   */
  protected readonly current = computed<MarkingItem | undefined>(() => this.items()[this.at()]);
  /** The current answer alone, so that its pictures are laid out afresh for each answer. */
  protected readonly shown = computed(() => {
    const item = this.current();
    return item ? [item] : [];
  });
  protected readonly photos = computed(() => (this.current()?.myAnswerList ?? []).filter(isAnswerPhoto));
  protected readonly texts = computed(() => (this.current()?.myAnswerList ?? []).filter((answer) => !isAnswerPhoto(answer)));
  /**
   * Null blocks save. With a maxScore of 10, "8.5" gives 8.5, while "8.3" gives null because 16.6
   * is not a whole number of halves.
   */
  protected readonly score = computed(() => {
    const item = this.current();
    return item ? markScore(this.typedScore(), item.maxScore) : null;
  });

  /**
   * Ionic runs this on each entry, also when the page comes back from its cache, so the list is
   * read anew and starts at its first answer.
   */
  ionViewWillEnter(): void {
    this.load(this.which());
  }

  /**
   * Needs both ids: one answer sheet can hold several questions, and one question turns up on many
   * sheets. Sheet 5 with question 12 gives "5-12".
   */
  protected key(item: MarkingItem): string {
    return `${item.answerSheetId}-${item.questionId}`;
  }

  /**
   * Takes unknown because the value comes from outside the class; anything but the two list names
   * is ignored.
   */
  protected switchTo(which: unknown): void {
    if (which === 'pending' || which === 'marked') {
      this.load(which);
    }
  }

  /**
   * A step past either end is harmless, because show clamps the position.
   */
  protected go(step: number): void {
    this.show(this.at() + step);
  }

  protected setScore(value: number): void {
    this.typedScore.set(String(value));
  }

  protected openClasses(): void {
    void this.nav.navigateForward('/class-overview');
  }

  protected openSettings(): void {
    void this.nav.navigateForward('/settings');
  }

  protected save(): void {
    const item = this.current();
    const score = this.score();
    if (!item || score === null || this.saving()) {
      return;
    }
    this.saving.set(true);
    const comment = this.comment().trim();
    // Spreading an empty string adds no property, so a blank comment is left out of the request
    // instead of being sent as "".
    this.teacher.mark({ answerSheetId: item.answerSheetId, questionId: item.questionId, score, ...(comment && { comment }) }).subscribe({
      next: ({ myScore }) => {
        this.saving.set(false);
        void this.toasts.show(`已保存：${item.studentName}「${item.examPaperName}」现得 ${myScore} 分`);
        if (this.which() === 'pending') {
          // The answer leaves the list; the next one takes its place.
          this.items.update((items) => items.filter((other) => other !== item));
          // With three answers and the last one open, at is 2; after the removal two are left, so
          // position 1 is shown. In the middle of the list the position stays and the following
          // answer slides into it.
          this.show(Math.min(this.at(), this.items().length - 1));
        } else {
          // The mark is written to the item itself before show runs, so going back to this answer
          // fills the fields with the new values without reloading the list.
          item.mark = { score, comment };
          this.show(this.at() + 1 < this.items().length ? this.at() + 1 : this.at());
        }
      },
      error: (error: unknown) => {
        this.saving.set(false);
        this.failures.report('批改保存失败', error);
      },
    });
  }

  private load(which: Which): void {
    this.which.set(which);
    this.teacher.markingItems(which).subscribe({
      next: (items) => {
        this.items.set(items);
        this.loaded.set(true);
        this.show(0);
      },
      error: (error: unknown) => this.failures.report('待批改的解答题读取失败', error),
    });
  }

  private show(at: number): void {
    // An empty list gives min(at, -1) = -1, which max lifts to 0, so the position is never
    // negative.
    const bounded = Math.max(0, Math.min(at, this.items().length - 1));
    this.at.set(bounded);
    // An answer without a mark clears both fields; otherwise the previous answer's score would
    // stay typed in for this one.
    const mark = this.items()[bounded]?.mark;
    this.typedScore.set(mark ? String(mark.score) : '');
    this.comment.set(mark?.comment ?? '');
  }
}
