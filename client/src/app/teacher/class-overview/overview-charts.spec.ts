/*
 * Feeds one fixed overview to both chart builders and compares the axis labels and series data of
 * the options they return, without drawing a chart.
 */
import type { ClassExamOverview } from '@lumesta/wire';
import { distributionOption, weakestPointsOption } from './overview-charts';

/**
 * The points come weakest first, 20 before 55.5, which the order test below relies on.
 */
const overview: ClassExamOverview = {
  className: '初三一班',
  examPaperName: '模拟卷一',
  totalScore: 120,
  students: 30,
  handedIn: 3,
  awaitingMarks: 0,
  distribution: [
    { label: '60%以下', count: 1 },
    { label: '90%以上', count: 2 },
  ],
  weakestPoints: [
    { name: '二次函数', rate: 20 },
    { name: '圆', rate: 55.5 },
  ],
};

describe('class overview charts', () => {
  it('draws one column per score band with its head count', () => {
    const option = distributionOption(overview);
    const [series] = option['series'] as { data: number[] }[];

    expect((option['xAxis'] as { data: string[] }).data).toEqual(['60%以下', '90%以上']);
    expect(series.data).toEqual([1, 2]);
  });

  it('puts the weakest knowledge point at the top of the bars', () => {
    const option = weakestPointsOption(overview);
    const [series] = option['series'] as { data: number[] }[];

    // A category axis runs bottom to top.
    expect((option['yAxis'] as { data: string[] }).data).toEqual(['圆', '二次函数']);
    // Labels and rates are reversed together, so 20 still belongs to 二次函数, now last and therefore
    // on top.
    expect(series.data).toEqual([55.5, 20]);
  });
});
