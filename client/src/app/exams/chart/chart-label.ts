import type { ChartOption } from './chart-option';

const isRecord = (value: unknown): value is ChartOption => typeof value === 'object' && value !== null && !Array.isArray(value);

const texts = (values: unknown[]): string[] =>
  values.map((value) => (isRecord(value) ? value['name'] : value)).filter((text): text is string => typeof text === 'string' && text.trim() !== '');

/**
 * What a chart shows, in words, for those who cannot see the canvas: its title (or, without
 * one, its series' names) followed by its legend entries, such as "成绩分析（我的得分率、平均得分率）".
 * Empty when the record names nothing.
 */
export function chartLabel(option: ChartOption | null): string {
  if (!option) {
    return '';
  }
  const title = isRecord(option['title']) && typeof option['title']['text'] === 'string' ? option['title']['text'].replace(/\n/g, '') : '';
  const series = Array.isArray(option['series']) ? option['series'] : [];
  const subject = title || texts(series).join('、');
  const legend = isRecord(option['legend']) && Array.isArray(option['legend']['data']) ? texts(option['legend']['data']) : [];
  return legend.length ? `${subject}（${legend.join('、')}）` : subject;
}
