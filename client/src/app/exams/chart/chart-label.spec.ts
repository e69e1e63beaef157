import { chartLabel } from './chart-label';

describe('chartLabel', () => {
  it.each([
    { case: 'nothing to draw', option: null, label: '' },
    { case: 'a record naming nothing', option: { series: [{ type: 'treemap', data: [] }] }, label: '' },
    {
      case: 'a title cut into lines, with a legend padded by empty entries',
      option: {
        title: { text: '中考数学模拟卷（一）核心素养分\n析' },
        legend: { data: ['', '', '', '我的得分率', { name: '平均得分率' }] },
        series: [{ name: '核心素养' }],
      },
      label: '中考数学模拟卷（一）核心素养分析（我的得分率、平均得分率）',
    },
    { case: 'no title: the series are named', option: { series: [{ name: '知识点掌握图', type: 'treemap' }, { type: 'treemap' }] }, label: '知识点掌握图' },
    { case: 'a legend whose data is no list', option: { title: { text: '分析' }, legend: { data: '我的得分率' } }, label: '分析' },
  ])('reads $case as "$label"', ({ option, label }) => {
    expect(chartLabel(option)).toBe(label);
  });
});
