/**
 * The option builders of the chart kinds: each turns a kind's data and options into an ECharts
 * option. Every number a chart writes on screen (labels, tooltips, centre numbers) goes through
 * `toFixed`, never through the library's own formatting.
 */
import { cutPercent } from '@/assets/number'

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

export interface ChartKinds {
  arcProgress: { data: ArcProgressData; options: ArcProgressOptions }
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

export function chartOption<K extends ChartKind>(kind: K, data: ChartKinds[K]['data'], options: ChartKinds[K]['options'] = {}): Record<string, unknown> {
  switch (kind) {
    case 'arcProgress':
      return arcProgressOption(data, options)
  }
  return {}
}
