import { ChangeDetectionStrategy, Component, inject, input, signal, type OnChanges } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { QuestionDisplayVO } from '../shared/question/exercise';
import { FailureReporter } from '../core/failure-reporter';
import { isNetworkFailure } from '../core/outbox/network-failure';
import { FavoriteService } from './favorite.service';
import { IconComponent } from '../shared/icon.component';

/** The star of a question screen's header: adds the question on screen to the favourites or removes it. */
@Component({
  selector: 'app-favorite-button',
  templateUrl: 'favorite-button.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IconComponent],
})
export class FavoriteButtonComponent implements OnChanges {
  private readonly favoriteService = inject(FavoriteService);
  private readonly failures = inject(FailureReporter);

  readonly question = input<QuestionDisplayVO | null | undefined>();
  /** The state shown. */
  readonly collected = signal(false);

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
    const request = wanted ? this.favoriteService.addFavorite(question.questionId) : this.favoriteService.removeFavorite(question.questionId);
    const flip = () => {
      question.collected = wanted;
      if (this.question() === question) {
        this.collected.set(wanted);
      }
    };
    request.subscribe({
      next: flip,
      error: (error: unknown) => {
        // Without a network the change waits in the outbox, and the star shows it already.
        if (isNetworkFailure(error)) {
          this.favoriteService.keepFavoriteChange(question.questionId, wanted).then(flip, (kept: unknown) => this.failures.report('收藏失败', kept));
        } else {
          this.failures.report(wanted ? '收藏失败' : '取消收藏失败', error);
        }
      },
    });
  }
}
