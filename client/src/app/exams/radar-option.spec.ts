/*
 * Checks the radar chart of an exam's competences: how its title is cut into lines, how the axes
 * and the three rates line up, and what name the chart gets for screen readers. All tests call
 * plain functions on one set of figures, overriding just the fields a case needs.
 */
import type { CompetenceFigures } from '@lumesta/wire';
import { chartLabel } from './chart/chart-label';
import { radarChartOption, titleLines } from './radar-option';

/**
 * Gives n different characters of one UTF-16 unit each, so a cut at the wrong place or in the
 * wrong order cannot pass unnoticed.
 */
const letters = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x4e00 + i)).join('');

const figures: CompetenceFigures = {
  paperName: '中考数学模拟卷（一）',
  competences: ['数感', '运算能力', '几何直观'],
  student: [80, 62.5, 0],
  average: [70, 50, 33.3],
  best: [90, 100, 66.7],
};

describe('radar chart option', () => {
  // With 30 characters the cuts fall at 0 and 15, and the rest from 30 on is empty but still
  // becomes a line.
  it.each([
    { case: '30 characters: two full lines and an empty third', title: letters(30), lines: [letters(30).slice(0, 15), letters(30).slice(15), ''] },
    { case: '20 characters: 15 and 5', title: letters(20), lines: [letters(20).slice(0, 15), letters(20).slice(15)] },
    { case: '10 characters: one line', title: letters(10), lines: [letters(10)] },
    { case: 'no title', title: '', lines: [''] },
  ])('cuts a title of $case', ({ title, lines }) => {
    expect(titleLines(title).split('\n')).toEqual(lines);
  });

  it('counts UTF-16 units, so a character outside the basic plane takes two', () => {
    // Seven characters of two units make 14, the a fills the line to 15, and the b starts the
    // next.
    expect(titleLines(`${'𝑥'.repeat(7)}ab`)).toBe(`${'𝑥'.repeat(7)}a\nb`);
  });

  it("draws one axis out of 100 per competence and the three rates as shapes, each in the competences' order", () => {
    const option = radarChartOption(figures);
    const radar = option['radar'] as { indicator: unknown[] };
    const [series] = option['series'] as { type: string; data: unknown[] }[];

    expect(radar.indicator).toEqual([
      { name: '数感', max: 100 },
      { name: '运算能力', max: 100 },
      { name: '几何直观', max: 100 },
    ]);
    expect(series.type).toBe('radar');
    expect(series.data).toEqual([
      { name: '我的得分率', value: [80, 62.5, 0] },
      { name: '平均得分率', value: [70, 50, 33.3] },
      { name: '最高得分率', value: [90, 100, 66.7] },
    ]);
  });

  it('titles the chart after the paper, centred in lines, with the legend right behind three empty entries', () => {
    const option = radarChartOption({ ...figures, paperName: letters(20) });

    // The suffix is added before cutting: 20 + 6 characters make lines of 15 and 11.
    expect(option['title']).toEqual({ text: `${letters(15)}\n${letters(20).slice(15)}核心素养分析`, x: 'center', textStyle: { fontSize: 16 } });
    expect(option['legend']).toEqual({ data: ['', '', '', '我的得分率', '平均得分率', '最高得分率'], x: 'right' });
    expect(option['tooltip']).toEqual({ trigger: 'axis', axisPointer: { type: 'shadow' } });
  });

  it('is named for those who cannot see it by its title and legend', () => {
    // The title has 10 + 6 = 16 characters and so contains a line feed, yet the name has neither
    // that nor the three empty legend entries.
    expect(chartLabel(radarChartOption(figures))).toBe('中考数学模拟卷（一）核心素养分析（我的得分率、平均得分率、最高得分率）');
  });

  it('draws an exam without competences as an empty radar', () => {
    const option = radarChartOption({ ...figures, competences: [], student: [], average: [], best: [] });

    expect((option['radar'] as { indicator: unknown[] }).indicator).toEqual([]);
  });
});
