import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { flag, star } from 'ionicons/icons';

interface ReviewEntry {
  label: string;
  icon: string;
  target: string;
}

/** The "我的" tab: the student's own lists, the favourites and the error book. */
@Component({
  selector: 'app-tab2',
  templateUrl: 'mine-tab.page.html',
  styleUrl: 'mine-tab.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel],
})
export class MineTab {
  private readonly navCtrl = inject(NavController);

  protected readonly entries: readonly ReviewEntry[] = [
    { label: '收藏夹', icon: 'star', target: '/my-error-book/getMyFavorite' },
    { label: '错题本', icon: 'flag', target: '/my-error-book/getErrorBook' },
  ];

  constructor() {
    addIcons({ star, flag });
  }

  protected navigateTo(path: string): void {
    void this.navCtrl.navigateForward(path);
  }
}
