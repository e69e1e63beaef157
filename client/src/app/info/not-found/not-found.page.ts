import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { IconComponent } from '../../shared/icon.component';

/**
 * An address no screen answers to, such as a reset link reloaded without its number. Home is
 * the book, or the login screen for someone not signed in: the guard of home decides.
 */
@Component({
  selector: 'app-not-found',
  templateUrl: './not-found.page.html',
  styleUrl: './not-found.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IconComponent],
})
export class NotFoundPage {
  private readonly navCtrl = inject(NavController);

  protected goHome(): void {
    void this.navCtrl.navigateRoot('/');
  }
}
