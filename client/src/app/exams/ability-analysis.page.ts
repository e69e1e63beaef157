import { Component, Input, inject, signal, type OnInit } from '@angular/core';
import type { AbilityTableRow } from '@lumesta/wire';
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
import { AbilityAnalysisService } from './ability-analysis.service';
import { radarChartOption } from './radar-option';

/** The student's core competences in one exam, as a radar chart with its figures below. */
@Component({
  selector: 'app-ability-analysis',
  templateUrl: 'ability-analysis.page.html',
  styleUrl: 'ability-analysis.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, LumestaChartComponent],
})
export class AbilityAnalysisPage implements OnInit {
  private readonly abilityAnalysisService = inject(AbilityAnalysisService);

  // A plain property: the modal controller assigns the opener's value onto the instance.
  @Input() examineId?: number;

  readonly option = signal<ChartOption | null>(null);
  readonly tableRows = signal<AbilityTableRow[]>([]);
  readonly closeModal = injectDialogClose();

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    // Opened by its route the dialog has no exam: it stays empty.
    if (this.examineId === undefined) {
      return;
    }
    this.abilityAnalysisService.getRadarOption(this.examineId).subscribe({
      next: (reply) => this.option.set(radarChartOption(reply)),
      error: (error: unknown) => console.log('error', error),
    });
    this.abilityAnalysisService.getTableDataVO(this.examineId).subscribe({
      next: (rows) => this.tableRows.set(rows),
      error: (error: unknown) => console.log('error', error),
    });
  }
}
