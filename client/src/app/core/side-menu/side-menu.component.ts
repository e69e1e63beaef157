/*
 * Turns a fixed list of entries into navigation from the shell's menu. The parent passes in the
 * user, while whether the menu may open comes from a signal shared through the root service, so
 * screens can change it without reaching this component. A chosen entry goes to openPage, whose
 * flag decides how the page stack is treated.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { UserInfo } from '@lumesta/wire';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { SideMenu } from './side-menu';
import { IconComponent, type IconName } from '../../shared/icon.component';

interface MenuEntry {
  title: string;
  url: string;
  icon: IconName;
  /**
   * True makes the page the new root of the stack, leaving nothing to go back to; false puts it on
   * top of the current screen.
   */
  asRoot: boolean;
}

/** The side menu over the screens in the shell's outlet ("main-content"): the signed-in user and the shell's entries. */
@Component({
  selector: 'app-side-menu',
  templateUrl: 'side-menu.component.html',
  styleUrl: 'side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonMenuToggle, IonItem, IconComponent, IonLabel, IonNote],
})
export class SideMenuComponent {
  private readonly nav = inject(NavController);

  /**
   * Required: the parent must bind it, and reading it before then, as in the constructor, throws.
   */
  readonly user = input.required<UserInfo>();
  /**
   * Holds the signal itself, not its present value, so switches made after the menu is built still
   * arrive.
   */
  protected readonly enabled = inject(SideMenu).enabled;

  protected readonly appPages: readonly MenuEntry[] = [
    { title: '习题', url: '/book-chapter-list', icon: 'book-outline', asRoot: true },
    { title: '收藏', url: '/my-error-book/getMyFavorite', icon: 'star-outline', asRoot: false },
    { title: '考试', url: '/examine', icon: 'school-outline', asRoot: false },
    { title: '关于', url: '/about', icon: 'information-circle-outline', asRoot: false },
    { title: '支持', url: '/support', icon: 'help-buoy-outline', asRoot: false },
    { title: '设置', url: '/settings', icon: 'settings-outline', asRoot: false },
  ];

  protected openPage(entry: MenuEntry): void {
    if (entry.asRoot) {
      // For example, 习题 resets the stack to /book-chapter-list, while 设置 takes the other branch
      // and keeps the current screen beneath /settings.
      void this.nav.navigateRoot(entry.url);
    } else {
      void this.nav.navigateForward(entry.url);
    }
  }
}
