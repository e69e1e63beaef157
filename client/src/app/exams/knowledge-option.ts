import type { KnowledgeBlock } from '@lumesta/wire';
import type { ChartOption } from './chart/chart-option';

const MASTERED_COLOR = '#00C212';
const NOT_MASTERED_COLOR = '#c23531';
/** A block's score rate at which its knowledge counts as mastered. */
const MASTERED_LEVEL = 100;

/** One block as the treemap draws it: sized by its points, coloured by its mastery. */
export interface TreemapEntry {
  name: string;
  value: number;
  itemStyle: { color: string };
  children?: TreemapEntry[];
}

/** What the renderer hands the tooltip formatter about the pointed block. */
export interface TreemapPoint {
  treePathInfo?: { name: string }[];
}

function levelStyles(): ChartOption[] {
  const deeper = () => ({ colorSaturation: [0.35, 0.5], itemStyle: { normal: { borderWidth: 1, gapWidth: 1, borderColorSaturation: 0.6 } } });
  return [
    {
      colorSaturation: [0.35, 0.5],
      itemStyle: { normal: { borderColor: '#777', borderWidth: 1, gapWidth: 3 } },
      upperLabel: { normal: { show: false } },
    },
    {
      colorSaturation: [0.35, 0.5],
      itemStyle: { normal: { borderColor: '#555', borderWidth: 1, gapWidth: 2 }, emphasis: { borderColor: '#ddd' } },
    },
    deeper(),
    deeper(),
  ];
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The tooltip is markup: a name is shown as text, whatever characters it holds. */
const asText = (name: string) => name.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** The path of the pointed block without the chart's root, such as "函数/一次函数". */
export function knowledgeTooltip(point: TreemapPoint): string {
  const path = (point.treePathInfo ?? []).slice(1).map((step) => asText(step.name));
  return `<div class="tooltip-title">${path.join('/')}</div>`;
}

/** A block and all below it, each coloured by its own level. */
function treemapEntry(block: KnowledgeBlock): TreemapEntry {
  const entry: TreemapEntry = {
    name: block.name,
    value: block.value,
    itemStyle: { color: block.level === MASTERED_LEVEL ? MASTERED_COLOR : NOT_MASTERED_COLOR },
  };
  return block.children ? { ...entry, children: block.children.map(treemapEntry) } : entry;
}

/** The treemap of an exam's knowledge: subjects, their areas, their points; green where mastered, red where not. */
export function knowledgeChartOption(blocks: readonly KnowledgeBlock[]): ChartOption {
  return {
    tooltip: { formatter: knowledgeTooltip },
    series: [
      {
        data: blocks.map(treemapEntry),
        name: '知识点掌握图',
        visibleMin: 300,
        label: { show: true, formatter: '{b}' },
        upperLabel: { normal: { show: true, height: 30 } },
        itemStyle: { normal: { borderColor: '#fff' } },
        type: 'treemap',
        leafDepth: 2,
        levels: levelStyles(),
      },
    ],
  };
}
