/*
 * Checks how knowledge blocks become treemap entries, how the tooltip spells a block's path, and
 * which fixed settings the chart option carries. The tests call plain functions, so no component
 * or server is involved. One helper reaches the option's first series, the other flattens nested
 * entries so that a whole tree can be compared as one list.
 */
import type { KnowledgeBlock } from '@lumesta/wire';
import { chartLabel } from './chart/chart-label';
import { knowledgeChartOption, knowledgeTooltip, type TreemapEntry } from './knowledge-option';

/**
 * The option's module does not export its two colours, so a change of colour there has to be
 * repeated here.
 */
const GREEN = '#00C212';
const RED = '#c23531';

/** Every entry of a tree, parents before their children. */
const walk = (entries: TreemapEntry[]): TreemapEntry[] => entries.flatMap((entry) => [entry, ...walk(entry.children ?? [])]);

const seriesOf = (blocks: KnowledgeBlock[]) => (knowledgeChartOption(blocks)['series'] as Record<string, unknown>[])[0];

describe('knowledge chart option', () => {
  // The limit is exact: 99.9 is still red, because only a level equal to 100 counts as mastered.
  it.each([
    { level: 100, color: GREEN },
    { level: 99.9, color: RED },
    { level: 0, color: RED },
  ])('colours a block of level $level in $color', ({ level, color }) => {
    const [entry] = seriesOf([{ name: '一次函数', value: 6, level }])['data'] as TreemapEntry[];

    expect(entry).toEqual({ name: '一次函数', value: 6, itemStyle: { color } });
  });

  it('keeps subject, area and point nested with their sizes, each coloured by its own level, and leaves the reply as it came', () => {
    const blocks: KnowledgeBlock[] = [
      {
        name: '数与代数',
        value: 12,
        level: 100,
        children: [
          {
            name: '函数',
            value: 9,
            level: 50,
            children: [
              { name: '一次函数', value: 6, level: 100 },
              { name: '反比例函数', value: 3, level: 0 },
            ],
          },
          { name: '方程', value: 3, level: 100 },
        ],
      },
    ];
    // Copied before the option is built, so that a conversion writing into the blocks would show
    // in the last comparison.
    const sent = structuredClone(blocks);

    const data = seriesOf(blocks)['data'] as TreemapEntry[];

    // 函数 is red at 50 although its child 一次函数 is green at 100: a parent does not take its colour
    // from its children.
    expect(walk(data).map((entry) => [entry.name, entry.value, entry.itemStyle.color])).toEqual([
      ['数与代数', 12, GREEN],
      ['函数', 9, RED],
      ['一次函数', 6, GREEN],
      ['反比例函数', 3, RED],
      ['方程', 3, GREEN],
    ]);
    expect(walk(data).filter((entry) => 'level' in entry)).toEqual([]);
    expect(blocks).toEqual(sent);
  });

  // The first step of the path is the chart's own name and is cut off, so pointing at the root
  // leaves an empty title.
  it.each([
    { case: 'from the root through A to B', path: ['知识点掌握图', 'A', 'B'], text: '<div class="tooltip-title">A/B</div>' },
    { case: 'at the root itself', path: ['知识点掌握图'], text: '<div class="tooltip-title"></div>' },
    { case: 'through a name holding markup', path: ['知识点掌握图', '<b>A&B</b>'], text: '<div class="tooltip-title">&lt;b&gt;A&amp;B&lt;/b&gt;</div>' },
  ])('shows the path of a block $case without the root', ({ path, text }) => {
    expect(knowledgeTooltip({ treePathInfo: path.map((name) => ({ name })) })).toBe(text);
  });

  it('draws one treemap series under its fixed settings, with the path tooltip, named for those who cannot see it', () => {
    const option = knowledgeChartOption([]);
    const series = seriesOf([]);

    expect(option['tooltip']).toEqual({ formatter: knowledgeTooltip });
    expect(series).toMatchObject({ type: 'treemap', name: '知识点掌握图', leafDepth: 2, visibleMin: 300, data: [] });
    expect((series['levels'] as unknown[]).length).toBe(4);
    expect(chartLabel(option)).toBe('知识点掌握图');
  });
});
