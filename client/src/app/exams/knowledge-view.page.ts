import { Component, Input, inject, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { injectDialogClose } from '../../components/dialog-close';
import type { ChartOption } from './chart/chart-option';
import { LumestaChartComponent } from './chart/lumesta-chart.component';
import { KnowledgeService } from './knowledge.service';
import { knowledgeChartOption } from './knowledge-option';

/** The exam's knowledge points as a treemap: green where mastered, red where not. */
@Component({
  selector: 'app-knowledge-view',
  templateUrl: 'knowledge-view.page.html',
  styleUrl: 'knowledge-view.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, LumestaChartComponent],
})
export class KnowledgeViewPage implements OnInit {
  private readonly knowledgeService = inject(KnowledgeService);

  // Plain properties: the modal controller assigns the opener's values onto the instance.
  @Input() subjectId?: number | string;
  @Input() examineId?: number;

  readonly option = signal<ChartOption | null>(null);
  readonly closeModal = injectDialogClose();

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    // Opened by its route the dialog has no exam: it stays empty.
    if (this.examineId === undefined) {
      return;
    }
    this.knowledgeService.getKnowledgeData(this.subjectId, this.examineId).subscribe({
      next: (reply) => this.option.set(knowledgeChartOption(reply)),
      error: (error: unknown) => console.log('error', error),
    });
  }
}
