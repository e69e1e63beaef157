import type { CompetenceFigures } from '@lumesta/wire';
import type { ChartOption } from './chart/chart-option';

/** Characters (UTF-16 units) on one line of the chart's title. */
const TITLE_LINE_LENGTH = 15;

/** An empty legend entry starts a new line: three of them move the legend below the title's lines. */
const LEGEND_PADDING = ['', '', ''];

const RADAR_LEGEND = ['我的得分率', '平均得分率', '最高得分率'] as const;

/**
 * The title cut into consecutive lines of 15 characters joined by line feeds; the rest after the
 * last full line is the last line, empty when the length is a multiple of 15.
 */
export function titleLines(title: string): string {
  if (!title) {
    return '';
  }
  const lines: string[] = [];
  let start = 0;
  for (; start + TITLE_LINE_LENGTH <= title.length; start += TITLE_LINE_LENGTH) {
    lines.push(title.slice(start, start + TITLE_LINE_LENGTH));
  }
  lines.push(title.slice(start));
  return lines.join('\n');
}

/**
 * The radar chart of one exam's competences: one axis per competence out of 100, and the
 * student's, the average and the best score rates as three shapes. The title is centred in
 * lines, the legend sits on the right below it.
 */
export function radarChartOption(figures: CompetenceFigures): ChartOption {
  const rates = [figures.student, figures.average, figures.best];
  return {
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    title: { text: titleLines(`${figures.paperName}核心素养分析`), x: 'center', textStyle: { fontSize: 16 } },
    legend: { data: [...LEGEND_PADDING, ...RADAR_LEGEND], x: 'right' },
    radar: {
      shape: 'circle',
      name: { textStyle: { color: '#fff', backgroundColor: '#999', borderRadius: 3, padding: 3 } },
      nameGap: 5,
      indicator: figures.competences.map((name) => ({ name, max: 100 })),
    },
    series: [
      {
        name: '核心素养',
        type: 'radar',
        data: RADAR_LEGEND.map((name, i) => ({ name, value: rates[i] })),
      },
    ],
  };
}
