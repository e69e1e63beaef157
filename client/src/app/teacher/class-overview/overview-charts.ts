import type { ClassExamOverview } from '@lumesta/wire';
import type { ChartOption } from '../../exams/chart/chart-option';

/** How many of the class fall in each score band, as columns. */
export function distributionOption(overview: ClassExamOverview): ChartOption {
  return {
    title: { text: `${overview.examPaperName}成绩分布`, x: 'center', textStyle: { fontSize: 15 } },
    tooltip: { trigger: 'axis' },
    grid: { left: 40, right: 16, top: 48, bottom: 32 },
    xAxis: { type: 'category', data: overview.distribution.map((band) => band.label) },
    yAxis: { type: 'value', name: '人数', minInterval: 1 },
    series: [{ name: '人数', type: 'bar', data: overview.distribution.map((band) => band.count), label: { show: true, position: 'top' } }],
  };
}

/** The knowledge points the class scored worst on, weakest at the top, as bars of their score rates. */
export function weakestPointsOption(overview: ClassExamOverview): ChartOption {
  const points = [...overview.weakestPoints].reverse();
  return {
    title: { text: '得分率最低的知识点', x: 'center', textStyle: { fontSize: 15 } },
    tooltip: { trigger: 'axis', formatter: '{b}：{c}%' },
    grid: { left: 120, right: 40, top: 48, bottom: 24 },
    xAxis: { type: 'value', max: 100, axisLabel: { formatter: '{value}%' } },
    yAxis: { type: 'category', data: points.map((p) => p.name) },
    series: [{ name: '得分率', type: 'bar', data: points.map((p) => p.rate), label: { show: true, position: 'right', formatter: '{c}%' } }],
  };
}
