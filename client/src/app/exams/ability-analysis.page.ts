import { ChangeDetectionStrategy, Component, Input, computed, inject, signal, type OnInit } from '@angular/core';
import type { AbilityTableRow, KnowledgeMastery } from '@lumesta/wire';
import { IonContent } from '@ionic/angular/ion-content';
import type { ChartOption } from './chart/chart-option';
import { LumestaChartComponent } from './chart/lumesta-chart.component';
import { FailureReporter } from '../core/failure-reporter';
import { DialogHeaderComponent } from '../shared/question/dialog-header.component';
import { AbilityAnalysisService } from './ability-analysis.service';
import { radarChartOption } from './radar-option';
import { masteryPercent } from '../review/mastery-store';
import { ReviewService } from '../review/review.service';

/**
 * The student's core competences in one exam, as a radar chart with its figures below, and the
 * mastery of every knowledge point across all the student has answered (practice, exams, review).
 */
@Component({
  selector: 'app-ability-analysis',
  templateUrl: 'ability-analysis.page.html',
  styleUrl: 'ability-analysis.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DialogHeaderComponent, IonContent, LumestaChartComponent],
})
export class AbilityAnalysisPage implements OnInit {
  private readonly abilityAnalysisService = inject(AbilityAnalysisService);
  private readonly reviewService = inject(ReviewService);
  private readonly failures = inject(FailureReporter);

  // A plain property: the modal controller assigns the opener's value onto the instance.
  @Input() examineId?: number;

  /** A class figure the server withholds while too few of the class handed the exam in. */
  protected readonly tooFew = '人数不足';
  protected readonly option = signal<ChartOption | null>(null);
  protected readonly tableRows = signal<AbilityTableRow[]>([]);
  private readonly mastery = signal<KnowledgeMastery[] | null>(null);
  /** Weakest first, each with its percent. */
  protected readonly masteryRows = computed(() =>
    this.mastery()
      ?.map((point) => ({ ...point, percent: masteryPercent(point.mastery) }))
      .sort((a, b) => a.mastery - b.mastery),
  );

  ngOnInit(): void {
    this.reviewService.mastery().subscribe({
      next: (mastery) => this.mastery.set(mastery),
      error: (error: unknown) => this.failures.report('知识点掌握度读取失败', error),
    });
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
