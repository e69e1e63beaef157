import type { ChartOption } from './chart/chart-option';

/** One block of the treemap; `level` 100 means the point is mastered. */
export interface KnowledgeEntry {
  name?: string;
  value?: unknown;
  level?: unknown;
  itemStyle?: { color: string };
  children?: KnowledgeEntry[];
  [key: string]: unknown;
}

export const MASTERED_COLOR = '#00C212';
export const NOT_MASTERED_COLOR = '#c23531';

/** What the renderer hands the tooltip formatter about the pointed block. */
export interface TreemapPoint {
  treePathInfo?: { name: string }[];
}

function seriesSettings(): ChartOption {
  return {
    name: '知识点掌握图',
    visibleMin: 300,
    label: { show: true, formatter: '{b}' },
    upperLabel: { normal: { show: true, height: 30 } },
    itemStyle: { normal: { borderColor: '#fff' } },
    type: 'treemap',
    leafDepth: 2,
  };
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

/** Colours an entry and all below it, depth first, by its own level; `level` goes, being no renderer setting. */
export function changeLevelToItemStyle(entry: KnowledgeEntry): void {
  entry.itemStyle = { color: entry.level === 100 ? MASTERED_COLOR : NOT_MASTERED_COLOR };
  delete entry.level;
  for (const child of entry.children ?? []) {
    changeLevelToItemStyle(child);
  }
}

/**
 * The treemap as drawn: every entry coloured by its mastery (in place), each series under the
 * dialog's fixed settings, and the tooltip showing the pointed block's path.
 */
export function knowledgeChartOption(reply: ChartOption): ChartOption {
  const option: ChartOption = { ...reply, tooltip: { formatter: knowledgeTooltip } };
  const series = reply['series'];
  if (!Array.isArray(series)) {
    return option;
  }
  option['series'] = series.map((member: ChartOption) => {
    const data = member['data'];
    if (Array.isArray(data)) {
      data.forEach((entry: KnowledgeEntry) => changeLevelToItemStyle(entry));
    }
    return { ...member, ...seriesSettings(), levels: levelStyles() };
  });
  return option;
}
