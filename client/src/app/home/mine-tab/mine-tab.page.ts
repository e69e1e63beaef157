import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { FailureReporter } from '../../core/failure-reporter';
import { whenShownAt } from '../../core/when-shown-at';
import { ReviewService } from '../../review/review.service';
import { TabHeaderComponent } from '../tab-header.component';
import { IconComponent, type IconName } from '../../shared/icon.component';

interface ReviewEntry {
  label: string;
  icon: IconName;
  target: string;
}

/** The "我的" tab: today's review with the number of cards due, and the student's own lists, the favourites and the error book. */
@Component({
  selector: 'app-tab2',
  templateUrl: 'mine-tab.page.html',
  styleUrl: '../tab-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TabHeaderComponent, IonContent, IonList, IonItem, IconComponent, IonLabel, IonBadge],
})
export class MineTab {
  private readonly navCtrl = inject(NavController);
  private readonly reviewService = inject(ReviewService);
  private readonly failures = inject(FailureReporter);

  /** Cards due now; null until the server has told. */
  protected readonly dueCount = signal<number | null>(null);

  protected readonly entries: readonly ReviewEntry[] = [
    { label: '收藏夹', icon: 'star', target: '/my-error-book/getMyFavorite' },
    { label: '错题本', icon: 'flag', target: '/my-error-book/getErrorBook' },
  ];

  constructor() {
    // Each time the tab is shown, also on coming back from a review session.
    whenShownAt('/tabs/tab2', () => this.readDueCount());
  }

  private readDueCount(): void {
    this.reviewService.due().subscribe({
      next: ({ due }) => this.dueCount.set(due.length),
      error: (error: unknown) => this.failures.report('今日复习读取失败', error),
    });
  }

  protected navigateTo(path: string): void {
    void this.navCtrl.navigateForward(path);
  }
}
