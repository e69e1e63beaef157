import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { UserInfo } from '@lumesta/wire';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { bookOutline, helpBuoyOutline, informationCircleOutline, schoolOutline, settingsOutline, starOutline } from 'ionicons/icons';
import { NativeService } from '../shared/native.service';
import { ProfileService } from '../account/profile.service';
import { BackButtonHandlers } from './back-button-handlers';

interface MenuEntry {
  title: string;
  url: string;
  icon: string;
  asRoot: boolean;
}

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonNote,
    IonRouterOutlet,
  ],
})
export class AppComponent {
  private readonly nav = inject(NavController);
  private readonly profile = inject(ProfileService);

  protected readonly appPages: readonly MenuEntry[] = [
    { title: '习题', url: '/book-chapter-list', icon: 'book-outline', asRoot: true },
    { title: '收藏', url: '/my-error-book/getMyFavorite', icon: 'star-outline', asRoot: false },
    { title: '考试', url: '/examine', icon: 'school-outline', asRoot: false },
    { title: '关于', url: '/about', icon: 'information-circle-outline', asRoot: false },
    { title: '支持', url: '/support', icon: 'help-buoy-outline', asRoot: false },
    { title: '设置', url: '/settings', icon: 'settings-outline', asRoot: false },
  ];
  protected readonly currentUser = signal<UserInfo>(this.profile.currentUserInfo);

  constructor() {
    addIcons({ bookOutline, starOutline, schoolOutline, informationCircleOutline, helpBuoyOutline, settingsOutline });
    const backButton = inject(BackButtonHandlers);
    const native = inject(NativeService);

    backButton.registerAtStart();
    void inject(Platform)
      .ready()
      .then(() => {
        native.setDefaultStatusBar();
        backButton.registerWhenReady();
      });

    this.profile.userInfModified$.subscribe((user) => {
      this.profile.currentUserInfo = user;
      this.currentUser.set(user);
    });
  }

  protected openPage(entry: MenuEntry): void {
    if (entry.asRoot) {
      void this.nav.navigateRoot(entry.url);
    } else {
      void this.nav.navigateForward(entry.url);
    }
  }
}
