/*
 * Shows the one built-in message whose id is in the route.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { findSampleMessage } from '../messages/sample-messages';

@Component({
  selector: 'app-message',
  templateUrl: './message.page.html',
  styleUrls: ['./message.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class MessagePage {
  /**
   * Looked up once, when the page is created, so a later parameter change on the same instance
   * would not be followed. An id that no sample carries leaves this undefined.
   */
  readonly message = findSampleMessage(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '');
}
