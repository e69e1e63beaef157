/*
 * Lists four destinations as data and opens the chosen one by its path. Each entry pairs a label
 * and an icon with a target, and `navigateTo` takes such a target, so a new destination needs only
 * a new entry and a route that answers to it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TabHeaderComponent } from '../tab-header.component';
import { IconComponent, type IconName } from '../../shared/icon.component';

interface SettingsEntry {
  label: string;
  icon: IconName;
  target: string;
}

/** The "设置" tab: the settings, about, feedback and privacy screens. */
@Component({
  selector: 'app-tab3',
  templateUrl: './settings-tab.page.html',
  styleUrl: '../tab-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TabHeaderComponent, IonContent, IonList, IonItem, IconComponent, IonLabel],
})
export class SettingsTab {
  private readonly navCtrl = inject(NavController);

  /**
   * The last target fills two route parameters of the document screen: the title 隐私政策 and the
   * document name private_policy.html, which must match a key in `DocStore` exactly.
   */
  protected readonly entries: readonly SettingsEntry[] = [
    { label: '个人设定', icon: 'settings', target: '/settings' },
    { label: '关于', icon: 'bulb', target: '/about' },
    { label: '问题反馈', icon: 'mail', target: '/support' },
    { label: '隐私政策', icon: 'lock-closed', target: '/show-doc/隐私政策/private_policy.html' },
  ];

  protected navigateTo(target: string): void {
    void this.navCtrl.navigateForward(target);
  }
}
