/*
 * Holds the tab bar and turns the side menu back on whenever this page is about to be shown.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { SideMenu } from '../core/side-menu/side-menu';
import { IconComponent } from '../shared/icon.component';

@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IconComponent, IonLabel],
})
export class TabsPage {
  private readonly sideMenu = inject(SideMenu);

  // The login and registration screens switch the side menu off.
  ionViewWillEnter(): void {
    // Ionic keeps pages alive and runs this hook on every entry, whereas `ngOnInit` would run only
    // once and miss a later return.
    this.sideMenu.enable(true);
  }
}
