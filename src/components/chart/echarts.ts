/**
 * The ECharts modules the chart kinds use, and nothing more. Imported only by `chart.vue` with a
 * dynamic import, so the library is a chunk of its own, loaded on the first draw.
 */
import { init, use } from 'echarts/core'
import { BarChart, GaugeChart, LineChart, PieChart } from 'echarts/charts'
import { DataZoomInsideComponent, DataZoomSliderComponent, GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([GaugeChart, BarChart, LineChart, PieChart, GridComponent, LegendComponent, TooltipComponent, DataZoomInsideComponent, DataZoomSliderComponent, TitleComponent, CanvasRenderer])

export { init }
export type ChartInstance = ReturnType<typeof init>
