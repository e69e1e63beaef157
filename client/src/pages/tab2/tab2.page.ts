/*
 * Draws a screen whose class holds no state or logic, so what it shows comes from its template and
 * the Ionic components.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-tab2',
  templateUrl: 'tab2.page.html',
  styleUrl: 'tab2.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class Tab2Page {}
