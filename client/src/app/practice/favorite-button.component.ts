import { ChangeDetectionStrategy, Component, inject, input, signal, type OnChanges } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import type { QuestionDisplayVO } from '../shared/question/exercise';
import { FailureReporter } from '../core/failure-reporter';
import { FavoriteService } from './favorite.service';

/** The star of a question screen's header: adds the question on screen to the favourites or removes it. */
@Component({
  selector: 'app-favorite-button',
  templateUrl: 'favorite-button.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class FavoriteButtonComponent implements OnChanges {
  private readonly favoriteService = inject(FavoriteService);
  private readonly failures = inject(FailureReporter);

  readonly question = input<QuestionDisplayVO | null | undefined>();
  /** The state shown. */
  readonly collected = signal(false);

  constructor() {
    addIcons({ star, starOutline });
  }

  ngOnChanges(): void {
    const question = this.question();
    if (question) {
      this.collected.set(question.collected ?? false);
    }
  }

  /** Flips the star once the server has agreed; a failure leaves it as it was. */
  toggleCollection(): void {
    const question = this.question();
    if (!question) {
      return;
    }
    const wanted = !question.collected;
    const request = wanted
      ? this.favoriteService.addFavorite(question.questionId)
      : this.favoriteService.removeFavorite(question.questionId);
    request.subscribe({
      next: () => {
        question.collected = wanted;
        if (this.question() === question) {
          this.collected.set(wanted);
        }
      },
      error: (error: unknown) => this.failures.report(wanted ? '收藏失败' : '取消收藏失败', error),
    });
  }
}
