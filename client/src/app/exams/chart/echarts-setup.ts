import { RadarChart, TreemapChart } from 'echarts/charts';
import { LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

// Only what the two analysis charts draw: loaded on first use, it keeps the rest out of every bundle.
use([RadarChart, TreemapChart, TitleComponent, LegendComponent, TooltipComponent, CanvasRenderer]);

export { init };
