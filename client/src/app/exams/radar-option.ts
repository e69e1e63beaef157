import type { ChartOption } from './chart/chart-option';

/** Characters (UTF-16 units) on one line of the chart's title. */
const TITLE_LINE_LENGTH = 15;

/** An empty legend entry starts a new line: three of them move the legend below the title's lines. */
const LEGEND_PADDING = ['', '', ''];

function radarDefaults(): ChartOption {
  return {
    shape: 'circle',
    name: { textStyle: { color: '#fff', backgroundColor: '#999', borderRadius: 3, padding: 3 } },
    nameGap: 5,
  };
}

function tooltipDefaults(): ChartOption {
  return { tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } } };
}

/**
 * The title cut into consecutive lines of 15 characters joined by line feeds; the rest after the
 * last full line is the last line, empty when the length is a multiple of 15.
 */
export function titleLines(title: string | null | undefined): string {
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

const isRecord = (value: unknown): value is ChartOption => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The radar chart as drawn: the server's option record with the dialog's radar and tooltip
 * defaults under it (a field the server sends wins, shallowly), the legend on the right and the
 * title centred in lines. The reply itself is left as it came.
 */
export function radarChartOption(reply: ChartOption): ChartOption {
  const radar = { ...radarDefaults(), ...(isRecord(reply['radar']) ? reply['radar'] : {}) };
  const option: ChartOption = { ...tooltipDefaults(), ...reply, radar };

  const legend = option['legend'];
  if (isRecord(legend)) {
    const data = legend['data'];
    option['legend'] = { ...legend, x: 'right', ...(Array.isArray(data) ? { data: [...LEGEND_PADDING, ...data] } : {}) };
  }
  const title = option['title'];
  if (isRecord(title)) {
    const text = typeof title['text'] === 'string' ? title['text'] : '';
    option['title'] = { ...title, x: 'center', text: titleLines(text), textStyle: { fontSize: 16 } };
  }
  return option;
}
