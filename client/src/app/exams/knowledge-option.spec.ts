import { knowledgeChartOption, knowledgeTooltip, type KnowledgeEntry } from './knowledge-option';

const GREEN = '#00C212';
const RED = '#c23531';

/** Every entry of a tree, parents before their children. */
const walk = (entries: KnowledgeEntry[]): KnowledgeEntry[] => entries.flatMap((entry) => [entry, ...walk(entry.children ?? [])]);

describe('knowledge chart option', () => {
  it.each([
    { level: 100, color: GREEN },
    { level: 99, color: RED },
    { level: '100', color: RED },
    { level: undefined, color: RED },
  ])('colours an entry of level $level in $color', ({ level, color }) => {
    const entry: KnowledgeEntry = { name: '一次函数', value: 6, itemStyle: { color: 'blue' }, ...(level === undefined ? {} : { level }) };

    knowledgeChartOption({ series: [{ data: [entry] }] });

    expect(entry).toEqual({ name: '一次函数', value: 6, itemStyle: { color } });
  });

  it('styles each entry of the tree from its own level, and no entry keeps a level', () => {
    const tree: KnowledgeEntry[] = [
      {
        name: '数与代数',
        level: 100,
        children: [
          { name: '函数', level: 50, children: [{ name: '一次函数', level: 100 }, { name: '反比例函数', level: 0 }] },
          { name: '方程', level: 100 },
        ],
      },
    ];

    knowledgeChartOption({ series: [{ data: tree }] });

    expect(walk(tree).map((entry) => [entry.name, entry.itemStyle?.color])).toEqual([
      ['数与代数', GREEN],
      ['函数', RED],
      ['一次函数', GREEN],
      ['反比例函数', RED],
      ['方程', GREEN],
    ]);
    expect(walk(tree).filter((entry) => 'level' in entry)).toEqual([]);
  });

  it.each([
    { case: 'from the root through A to B', path: ['知识点掌握图', 'A', 'B'], text: '<div class="tooltip-title">A/B</div>' },
    { case: 'at the root itself', path: ['知识点掌握图'], text: '<div class="tooltip-title"></div>' },
    { case: 'through a name holding markup', path: ['知识点掌握图', '<b>A&B</b>'], text: '<div class="tooltip-title">&lt;b&gt;A&amp;B&lt;/b&gt;</div>' },
  ])('shows the path of a block $case without the root', ({ path, text }) => {
    expect(knowledgeTooltip({ treePathInfo: path.map((name) => ({ name })) })).toBe(text);
  });

  it("replaces a sent tooltip and puts the fixed settings over the series' own", () => {
    const option = knowledgeChartOption({
      tooltip: { show: false },
      series: [{ data: [], type: 'pie', name: '旧名', leafDepth: 1, roam: false }],
    });
    const [series] = option['series'] as Record<string, unknown>[];

    expect(option['tooltip']).toEqual({ formatter: knowledgeTooltip });
    expect(series).toMatchObject({ type: 'treemap', name: '知识点掌握图', leafDepth: 2, visibleMin: 300, roam: false });
    expect((series['levels'] as unknown[]).length).toBe(4);
  });

  it('draws nothing from a reply without series', () => {
    expect(knowledgeChartOption({ title: { text: '无' } })).toEqual({ title: { text: '无' }, tooltip: { formatter: knowledgeTooltip } });
  });
});
