import { ChangeDetectionStrategy, Component, Input, inject, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { ChartOption } from './chart/chart-option';
import { LumestaChartComponent } from './chart/lumesta-chart.component';
import { FailureReporter } from '../core/failure-reporter';
import { DialogHeaderComponent } from '../shared/question/dialog-header.component';
import { AbilityAnalysisService } from './ability-analysis.service';
import { knowledgeChartOption } from './knowledge-option';

/** The exam's knowledge points as a treemap: green where mastered, red where not. */
@Component({
  selector: 'app-knowledge-view',
  templateUrl: 'knowledge-view.page.html',
  styleUrl: 'knowledge-view.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DialogHeaderComponent, IonContent, LumestaChartComponent],
})
export class KnowledgeViewPage implements OnInit {
  private readonly abilityAnalysisService = inject(AbilityAnalysisService);
  private readonly failures = inject(FailureReporter);

  // A plain property: the modal controller assigns the opener's value onto the instance.
  @Input() examineId?: number;

  protected readonly option = signal<ChartOption | null>(null);

  ngOnInit(): void {
    // Opened by its route the dialog has no exam: it stays empty.
    if (this.examineId === undefined) {
      return;
    }
    this.abilityAnalysisService.knowledgeBlocks(this.examineId).subscribe({
      next: (blocks) => this.option.set(knowledgeChartOption(blocks)),
      error: (error: unknown) => this.failures.report('知识点掌握情况读取失败', error),
    });
  }
}
