/*
 * Shows a static card screen whose one action leads back to the settings tab.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { PageHeaderComponent } from '../../shared/page-header.component';

@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonContent, IonCard, IonCardContent],
})
export class AboutPage {
  private readonly navCtrl = inject(NavController);

  protected goBack(): void {
    // Goes to a fixed address instead of stepping back, so it works even when the screen was
    // opened directly with no history behind it.
    void this.navCtrl.navigateRoot('/tabs/tab3');
  }
}
