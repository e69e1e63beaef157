import { radarChartOption, titleLines } from './radar-option';

const DEFAULT_NAME = { textStyle: { color: '#fff', backgroundColor: '#999', borderRadius: 3, padding: 3 } };
const letters = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x4e00 + i)).join('');

describe('radar chart option', () => {
  it.each([
    { case: '30 characters: two full lines and an empty third', title: letters(30), lines: [letters(30).slice(0, 15), letters(30).slice(15), ''] },
    { case: '20 characters: 15 and 5', title: letters(20), lines: [letters(20).slice(0, 15), letters(20).slice(15)] },
    { case: '10 characters: one line', title: letters(10), lines: [letters(10)] },
    { case: 'no title', title: undefined, lines: [''] },
  ])('cuts a title of $case', ({ title, lines }) => {
    expect(titleLines(title).split('\n')).toEqual(lines);
  });

  it('counts UTF-16 units, so a character outside the basic plane takes two', () => {
    expect(titleLines(`${'𝑥'.repeat(7)}ab`)).toBe(`${'𝑥'.repeat(7)}a\nb`);
  });

  it('centres the title in lines with its own font size and moves a two-entry legend right behind three empty entries', () => {
    const option = radarChartOption({
      title: { text: letters(20), textStyle: { color: 'red' }, subtext: 'kept' },
      legend: { data: ['我的得分率', '平均得分率'], top: 20 },
    });

    expect(option['title']).toEqual({ text: `${letters(15)}\n${letters(20).slice(15)}`, x: 'center', textStyle: { fontSize: 16 }, subtext: 'kept' });
    expect(option['legend']).toEqual({ data: ['', '', '', '我的得分率', '平均得分率'], x: 'right', top: 20 });
  });

  it.each([
    {
      case: 'without shape, name or nameGap takes all three defaults and keeps its own fields',
      radar: { indicator: [{ name: '运算能力', max: 100 }], radius: '60%' },
      drawn: { shape: 'circle', name: DEFAULT_NAME, nameGap: 5, indicator: [{ name: '运算能力', max: 100 }], radius: '60%' },
    },
    {
      case: 'with its own name replaces the default name as a whole',
      radar: { name: { color: '#333' }, shape: 'polygon' },
      drawn: { shape: 'polygon', name: { color: '#333' }, nameGap: 5 },
    },
    { case: 'missing altogether is the defaults', radar: undefined, drawn: { shape: 'circle', name: DEFAULT_NAME, nameGap: 5 } },
  ])('a radar $case', ({ radar, drawn }) => {
    expect(radarChartOption({ radar })['radar']).toEqual(drawn);
  });

  it.each([
    { case: 'the default axis tooltip when none is sent', reply: {}, tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } } },
    { case: "the server's own tooltip as a whole", reply: { tooltip: { trigger: 'item' } }, tooltip: { trigger: 'item' } },
  ])('shows $case', ({ reply, tooltip }) => {
    expect(radarChartOption(reply)['tooltip']).toEqual(tooltip);
  });

  it('passes every other field on and leaves the reply as it came', () => {
    const reply = { legend: { data: ['我的得分率'] }, series: [{ type: 'radar', data: [{ value: [80, 60] }] }] };
    const sent = structuredClone(reply);

    const option = radarChartOption(reply);

    expect(option['series']).toBe(reply.series);
    expect(reply).toEqual(sent);
    expect('title' in option).toBe(false);
  });
});
