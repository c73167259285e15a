/**
 * The option builders of the chart kinds: each turns a kind's data and options into an ECharts
 * option. Every number a chart writes on screen (labels, tooltips, centre numbers) goes through
 * `toFixed`, never through the library's own formatting.
 */
import { cutPercent, toFixed } from '@/assets/number'

/** An arc-progress ring: a full circle filled to `value` (0 to 1). */
export interface ArcProgressData {
  value: number
  /** The centre subtitle; the percent of `value` (whole percent, cut) when absent. */
  subtitle?: string
  /** The centre title; empty when absent. */
  title?: string
}

export interface ArcProgressOptions {
  color?: string
  /** Ring width in pixels. */
  width?: number
  /** Where the arc starts, in radians (0.5 π: at the top). */
  startAngle?: number
  titleColor?: string
  titleSize?: number
  subtitleColor?: string
  subtitleSize?: number
  fontSize?: number
  background?: string
  animation?: boolean
}

/** Grouped columns: one value per category for each series. */
export interface ColumnData {
  categories: string[]
  series: { name: string; data: number[] }[]
}

export interface ColumnOptions {
  /** The chart's width in pixels: each column is `columnRatio` of it shared by the categories. */
  width: number
  columnRatio?: number
  /** Inner margins: top, right, bottom, left. */
  padding?: [number, number, number, number]
  fontSize?: number
  legend?: boolean
  animation?: boolean
  /** Written after each value-axis label, which has 1 decimal. */
  unit?: string
}

export interface ChartKinds {
  arcProgress: { data: ArcProgressData; options: ArcProgressOptions }
  column: { data: ColumnData; options: ColumnOptions }
}

export type ChartKind = keyof ChartKinds


const clamp = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0)

export function arcProgressOption(data: ArcProgressData, options: ArcProgressOptions = {}): Record<string, unknown> {
  const value = clamp(data.value)
  const width = options.width ?? 7
  const start = ((options.startAngle ?? 0.5 * Math.PI) * 180) / Math.PI
  return {
    animation: options.animation ?? true,
    backgroundColor: options.background ?? '#FFFFFF',
    textStyle: { fontSize: options.fontSize ?? 11 },
    title: {
      text: data.title ?? '',
      subtext: data.subtitle ?? cutPercent(value),
      left: 'center',
      top: 'middle',
      itemGap: 2,
      textStyle: { color: options.titleColor ?? '#333333', fontSize: options.titleSize ?? 12 },
      subtextStyle: { color: options.subtitleColor ?? '#666666', fontSize: options.subtitleSize ?? 12 },
    },
    series: [
      {
        type: 'gauge',
        startAngle: start,
        endAngle: start - 360,
        min: 0,
        max: 1,
        radius: '90%',
        pointer: { show: false },
        progress: { show: true, width, roundCap: false, itemStyle: { color: options.color ?? 'red' } },
        axisLine: { lineStyle: { width, color: [[1, '#EEEEEE']] } },
        axisTick: { show: false },
        splitLine: { show: false },
        axisLabel: { show: false },
        title: { show: false },
        detail: { show: false },
        data: [{ value }],
      },
    ],
  }
}

interface AxisPoint {
  axisValue?: string
  seriesName?: string
  value?: unknown
}

/** The tooltip of a touched category: the category, a blank, then each series as name ":" value. */
export function columnTooltip(points: AxisPoint | AxisPoint[]): string {
  const list = Array.isArray(points) ? points : [points]
  const category = list[0]?.axisValue ?? ''
  return list.map((p) => `${category} ${p.seriesName ?? ''}:${String(p.value ?? '')}`).join('<br>')
}

export function columnOption(data: ColumnData, options: ColumnOptions): Record<string, unknown> {
  const [top, right, bottom, left] = options.padding ?? [15, 15, 0, 15]
  const count = Math.max(1, data.categories.length)
  return {
    animation: options.animation ?? true,
    textStyle: { fontSize: options.fontSize ?? 11 },
    legend: { show: options.legend ?? false },
    grid: { top, right, bottom, left, containLabel: true },
    tooltip: { trigger: 'axis', triggerOn: 'click|mousemove', confine: true, formatter: columnTooltip },
    xAxis: { type: 'category', data: data.categories, splitLine: { show: false }, axisTick: { alignWithLabel: true } },
    yAxis: { type: 'value', axisLabel: { formatter: (value: number) => `${toFixed(value, 1)}${options.unit ?? ''}` } },
    series: data.series.map((s) => ({
      type: 'bar',
      name: s.name,
      data: s.data,
      barWidth: ((options.columnRatio ?? 0.45) * options.width) / count,
    })),
  }
}

export function chartOption<K extends ChartKind>(kind: K, data: ChartKinds[K]['data'], options: ChartKinds[K]['options'] = {}): Record<string, unknown> {
  switch (kind) {
    case 'arcProgress':
      return arcProgressOption(data as ArcProgressData, options as ArcProgressOptions)
    case 'column':
      return columnOption(data as ColumnData, options as ColumnOptions)
  }
  return {}
}
