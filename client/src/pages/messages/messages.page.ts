/*
 * Lists the messages built into the app and opens the chosen one on its own screen. Nothing is
 * loaded: the list is the shared constant, and just the id travels in the route, from which the
 * message page looks the text up again.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { SAMPLE_MESSAGES } from './sample-messages';

@Component({
  selector: 'app-messages',
  templateUrl: './messages.page.html',
  styleUrls: ['./messages.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote],
})
export class MessagesPage {
  private readonly navCtrl = inject(NavController);

  readonly messages = SAMPLE_MESSAGES;

  /**
   * The id becomes a path segment, so "2" opens /message/2.
   */
  openMessage(id: string): void {
    this.navCtrl.navigateForward('/message/' + id);
  }
}
