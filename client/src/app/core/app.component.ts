import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import type { UserInfo } from '@lumesta/wire';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { whenIdle } from '../shared/when-idle';
import { ProfileService } from '../account/profile.service';
import { BackButtonHandlers } from './back-button-handlers';
import { OutboxIndicatorComponent } from './outbox/outbox-indicator.component';
import { SideMenuComponent } from './side-menu/side-menu.component';

/** How long the shell waits at most for an idle moment before it builds what the first screen does not show. */
const SETTLED_WITHIN_MS = 3000;

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, OutboxIndicatorComponent, SideMenuComponent],
})
export class AppComponent {
  private readonly profile = inject(ProfileService);
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);

  protected readonly currentUser = signal<UserInfo>(this.profile.currentUserInfo);
  /** The first screen is shown and the browser has had an idle moment since: the menu is built. */
  protected readonly menuDue = signal(false);
  /** The browser has had another idle moment since: the outbox starts, with its mark. */
  protected readonly outboxDue = signal(false);
  private shown = false;

  constructor() {
    const backButton = inject(BackButtonHandlers);
    backButton.registerAtStart();
    void this.platform.ready().then(() => backButton.registerWhenReady());

    this.profile.userInfModified$.subscribe((user) => {
      this.profile.currentUserInfo = user;
      this.currentUser.set(user);
    });
  }

  /** The outlet has shown a screen: the first time, what that screen does not show is built when the browser is next idle. */
  protected screenShown(): void {
    if (!this.shown) {
      this.shown = true;
      whenIdle(() => this.settle(), SETTLED_WITHIN_MS);
    }
  }

  // One piece at a time, each when the browser is idle, so that none of them blocks it long.
  private settle(): void {
    this.menuDue.set(true);
    whenIdle(() => {
      this.outboxDue.set(true);
      // The status bar's style is only a nicety: the phone's own pieces load last.
      whenIdle(() => {
        void this.platform
          .ready()
          .then(() => import('../shared/native.service'))
          .then(({ NativeService }) => this.injector.get(NativeService).setDefaultStatusBar());
      }, SETTLED_WITHIN_MS);
    }, SETTLED_WITHIN_MS);
  }
}
