import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { NativeService } from '../shared/native.service';
import { FailureReporter } from './failure-reporter';

// Leaving these screens would leave the app, so the back button asks first.
const EXIT_CONFIRM_PATHS = new Set(['/tabs/tab1', '/login']);

/** What the hardware back button does: only the handler of the highest priority runs. */
@Injectable({ providedIn: 'root' })
export class BackButtonHandlers {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly failures = inject(FailureReporter);

  /** The priority-10 handler never hands on, so it decides every press that reaches the shell. */
  registerAtStart(): void {
    this.platform.backButton.subscribeWithPriority(10, () => {
      if (EXIT_CONFIRM_PATHS.has(this.router.url)) {
        this.showExitConfirm().catch((error: unknown) => this.failures.report('无法打开退出确认', error));
      } else {
        this.nav.back();
      }
    });
    this.platform.backButton.subscribeWithPriority(5, () => {
      this.alerts()
        .then((alerts) => alerts.getTop())
        .then((alert) => {
          if (alert) {
            void this.exitApp();
          }
        })
        .catch((error: unknown) => this.failures.report('无法退出应用', error));
    });
  }

  registerWhenReady(): void {
    this.platform.backButton.subscribeWithPriority(0, () => void this.exitApp());
  }

  private async showExitConfirm(): Promise<void> {
    const alerts = await this.alerts();
    const alert = await alerts.create({
      header: '退出确认',
      message: '真的要退出Lumesta吗?',
      backdropDismiss: false,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '退出', handler: () => void this.exitApp() },
      ],
    });
    await alert.present();
  }

  // The phone's own pieces stay off the start-up path until a press first needs them.
  private async exitApp(): Promise<void> {
    const { NativeService } = await import('../shared/native.service');
    this.injector.get<NativeService>(NativeService).exitApp();
  }

  // The alert code stays off the start-up path until a press first needs it.
  private async alerts(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }
}
