import { ChangeDetectionStrategy, Component, Input, inject, signal, type OnInit } from '@angular/core';
import type { AbilityTableRow } from '@lumesta/wire';
import { IonContent } from '@ionic/angular/ion-content';
import type { ChartOption } from './chart/chart-option';
import { LumestaChartComponent } from './chart/lumesta-chart.component';
import { FailureReporter } from '../core/failure-reporter';
import { DialogHeaderComponent } from '../shared/question/dialog-header.component';
import { AbilityAnalysisService } from './ability-analysis.service';
import { radarChartOption } from './radar-option';

/** The student's core competences in one exam, as a radar chart with its figures below. */
@Component({
  selector: 'app-ability-analysis',
  templateUrl: 'ability-analysis.page.html',
  styleUrl: 'ability-analysis.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DialogHeaderComponent, IonContent, LumestaChartComponent],
})
export class AbilityAnalysisPage implements OnInit {
  private readonly abilityAnalysisService = inject(AbilityAnalysisService);
  private readonly failures = inject(FailureReporter);

  // A plain property: the modal controller assigns the opener's value onto the instance.
  @Input() examineId?: number;

  protected readonly option = signal<ChartOption | null>(null);
  protected readonly tableRows = signal<AbilityTableRow[]>([]);

  ngOnInit(): void {
    // Opened by its route the dialog has no exam: it stays empty.
    if (this.examineId === undefined) {
      return;
    }
    this.abilityAnalysisService.competenceFigures(this.examineId).subscribe({
      next: (figures) => this.option.set(radarChartOption(figures)),
      error: (error: unknown) => this.failures.report('核心素养分析读取失败', error),
    });
    this.abilityAnalysisService.tableRows(this.examineId).subscribe({
      next: (rows) => this.tableRows.set(rows),
      error: (error: unknown) => this.failures.report('核心素养得分读取失败', error),
    });
  }
}
