import { ChangeDetectionStrategy, Component, ElementRef, computed, effect, inject, input, type AfterViewInit, type OnDestroy } from '@angular/core';
import type { ECharts } from 'echarts/core';
import { chartLabel } from './chart-label';
import type { ChartOption } from './chart-option';

/**
 * Draws one chart option record and lays the chart out again whenever its box changes size:
 * the window turning or resizing, or the dialog around it opening. The canvas says nothing to
 * a screen reader, so the chart is an image labelled with what it shows.
 */
@Component({
  selector: 'app-lumesta-chart',
  template: '',
  styleUrl: 'lumesta-chart.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.role]': "label() ? 'img' : null", '[attr.aria-label]': 'label() || null' },
})
export class LumestaChartComponent implements AfterViewInit, OnDestroy {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** What the chart draws; nothing while it is null. */
  readonly option = input<ChartOption | null>(null);
  readonly label = computed(() => chartLabel(this.option()));

  private chart?: ECharts;
  private resizeObserver?: ResizeObserver;
  private destroyed = false;

  constructor() {
    effect(() => this.draw(this.option()));
  }

  async ngAfterViewInit(): Promise<void> {
    const { init } = await import('./echarts-setup');
    if (this.destroyed) {
      return;
    }
    const element = this.host.nativeElement;
    this.chart = init(element);
    this.resizeObserver = new ResizeObserver(() => this.chart?.resize());
    this.resizeObserver.observe(element);
    this.draw(this.option());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.resizeObserver?.disconnect();
    this.chart?.dispose();
  }

  private draw(option: ChartOption | null): void {
    if (this.chart && option) {
      // A new record replaces the old one as a whole rather than merging into it.
      this.chart.setOption(option, true);
    }
  }
}
