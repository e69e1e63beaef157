/*
 * Shows the support phone number and mail address, both taken from the environment the app was
 * built with, and leads back to the settings tab.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../../environments/environment';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { IconComponent } from '../../shared/icon.component';

@Component({
  selector: 'app-support',
  templateUrl: './support.page.html',
  styleUrl: './support.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IconComponent, IonContent, IonCard, IonList, IonItem, IonLabel],
})
export class SupportPage {
  private readonly navCtrl = inject(NavController);

  /**
   * Protected rather than private because an Angular template can read protected members but not
   * private ones.
   */
  protected readonly supportPhone = environment.supportPhone;
  protected readonly supportMail = environment.supportMail;

  protected goBack(): void {
    // Makes the settings tab the root of the navigation stack, so the result is the same however
    // this screen was reached.
    void this.navCtrl.navigateRoot('/tabs/tab3');
  }
}
