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
  /** Space between the centre title and subtitle (2 when absent). */
  gap?: number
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

/** One series of a line or area chart: a value per category (null: no point there). */
export interface LineSeries {
  name: string
  data: (number | null)[]
  color?: string
}

export interface LineData {
  categories: string[]
  series: LineSeries[]
}

export interface LineOptions {
  /** Categories in view at a time; more are reached by dragging sideways, with a scroll bar. */
  inView?: number
  /** Divisions of the value axis. */
  divisions?: number
  /** Value-axis labels: this many decimals followed by `axisSuffix`. */
  axisDigits?: number
  axisSuffix?: string
  dataLabels?: boolean
  /** Decimals of the data labels. */
  labelDigits?: number
  points?: boolean
  /** Curved segments (straight when absent). */
  smooth?: boolean
  /** Where the legend sits; none when absent. */
  legend?: 'top' | 'topRight'
  /** Dashed grid lines on both axes. */
  grid?: { color?: string; dash?: number }
  /** One tooltip line per series at a touched category; none when absent. */
  tooltipLine?: (category: string, name: string, value: number) => string
  /** Inner margins: top, right, bottom, left (the legend and the scroll bar then fit inside them). */
  padding?: [number, number, number, number]
  background?: string
  fontSize?: number
  animation?: boolean
}

/** A slice of a pie or ring. */
export interface Slice {
  name: string
  value: number | null
  color?: string
}

export interface PieData {
  slices: Slice[]
}

export interface PieOptions {
  /** Slice names written beside the slices. */
  labels?: boolean
  /** Where the legend sits; none when absent ('right': at the right, vertically centred, framed). */
  legend?: 'top' | 'right'
  background?: string
  fontSize?: number
  animation?: boolean
}

export interface RingData extends PieData {
  /** The centre's upper line and the line under it. */
  title?: string
  subtitle?: string
}

export interface RingOptions extends PieOptions {
  /** Ring width in pixels. */
  width?: number
  titleColor?: string
  titleSize?: number
  subtitleColor?: string
  subtitleSize?: number
}

/** Columns and lines over the same categories (one value axis). */
export interface MixedData {
  categories: string[]
  columns: LineSeries[]
  lines: LineSeries[]
}

export interface MixedOptions {
  /** Categories in view at a time; more are reached by dragging sideways, with a scroll bar. */
  inView?: number
  /** Divisions of the value axis. */
  divisions?: number
  /** Decimals of the value-axis labels (whole numbers when absent). */
  axisDigits?: number
  /** Inner margins: top, right, bottom, left. */
  padding?: [number, number, number, number]
  /** Column width in pixels. */
  columnWidth?: number
  points?: boolean
  dataLabels?: boolean
  /** Dashed grid lines on both axes. */
  grid?: { color?: string; dash?: number }
  /** The legend's inner spacing, line height and gap below it; none when absent. */
  legend?: { padding?: number; lineHeight?: number; margin?: number }
  background?: string
  fontSize?: number
  animation?: boolean
}

export interface ChartKinds {
  arcProgress: { data: ArcProgressData; options: ArcProgressOptions }
  column: { data: ColumnData; options: ColumnOptions }
  line: { data: LineData; options: LineOptions }
  area: { data: LineData; options: LineOptions }
  pie: { data: PieData; options: PieOptions }
  ring: { data: RingData; options: RingOptions }
  mixed: { data: MixedData; options: MixedOptions }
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
      itemGap: options.gap ?? 2,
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

type TooltipParam = { axisValueLabel?: string; name?: string; seriesName?: string; value?: unknown }

const valueOf = (value: unknown): number => Number(value !== null && typeof value === 'object' && 'value' in value ? (value as { value: unknown }).value : value)

function lineLegend(place: LineOptions['legend']): Record<string, unknown> {
  if (!place) return { show: false }
  return place === 'topRight' ? { show: true, top: 0, right: 10 } : { show: true, top: 0 }
}

function dashedLines(grid: LineOptions['grid']): Record<string, unknown> {
  return grid ? { show: true, lineStyle: { type: [grid.dash ?? 4, grid.dash ?? 4], color: grid.color ?? '#CCCCCC' } } : { show: false }
}

/** `inView` categories from the first, dragged sideways, with a scroll bar under the plot. */
function sideScroll(inView: number): Record<string, unknown>[] {
  return [
    // Dragged sideways moves the view; a vertical drag is left to the page.
    { type: 'inside', xAxisIndex: 0, startValue: 0, endValue: inView - 1, zoomLock: true, zoomOnMouseWheel: false, moveOnMouseWheel: false, preventDefaultMouseMove: false },
    { type: 'slider', xAxisIndex: 0, startValue: 0, endValue: inView - 1, zoomLock: true, height: 8, bottom: 8, showDetail: false, brushSelect: false, handleSize: 0 },
  ]
}

/** A line chart; `area` fills under each line (opacity 0.2, line 2 wide). */
export function lineOption(data: LineData, options: LineOptions = {}, area = false): Record<string, unknown> {
  const count = data.categories.length
  const inView = options.inView
  const scrolls = inView !== undefined && count > inView
  const dashed = dashedLines(options.grid)
  const digits = options.axisDigits
  const suffix = options.axisSuffix ?? ''
  const labelDigits = options.labelDigits ?? 2
  const line = options.tooltipLine
  return {
    animation: options.animation ?? true,
    // A series switched off or on by its legend entry changes at once.
    animationDurationUpdate: 0,
    backgroundColor: options.background ?? '#FFFFFF',
    textStyle: { fontSize: options.fontSize ?? 11 },
    legend: lineLegend(options.legend),
    grid: options.padding
      ? { top: options.padding[0], right: options.padding[1], bottom: options.padding[2], left: options.padding[3], containLabel: true }
      : { top: options.legend ? 40 : 20, left: 10, right: 20, bottom: scrolls ? 40 : 10, containLabel: true },
    tooltip: line
      ? {
          show: true,
          trigger: 'axis',
          confine: true,
          formatter: (params: TooltipParam | TooltipParam[]) =>
            (Array.isArray(params) ? params : [params])
              .map((p) => line(p.axisValueLabel ?? p.name ?? '', p.seriesName ?? '', valueOf(p.value)))
              .join('<br/>'),
        }
      : { show: false },
    xAxis: { type: 'category', data: data.categories, boundaryGap: !area, splitLine: dashed },
    yAxis: {
      type: 'value',
      splitNumber: options.divisions ?? 5,
      splitLine: dashed,
      axisLabel: { formatter: (value: number) => (digits === undefined ? toFixed(value, 0) : toFixed(value, digits)) + suffix },
    },
    dataZoom: scrolls ? sideScroll(inView) : [],
    series: data.series.map((s) => ({
      type: 'line',
      name: s.name,
      data: s.data,
      smooth: options.smooth ?? area,
      showSymbol: options.points ?? false,
      symbol: 'circle',
      ...(s.color ? { itemStyle: { color: s.color }, lineStyle: { color: s.color, width: area ? 2 : undefined } } : area ? { lineStyle: { width: 2 } } : {}),
      ...(area ? { areaStyle: { opacity: 0.2 } } : {}),
      label: { show: options.dataLabels ?? false, formatter: (p: { value: unknown }) => toFixed(valueOf(p.value), labelDigits) },
    })),
  }
}

// A slice without a name (an empty slot of a ring) gets no legend entry. An entry takes its slice's
// colour itself: the library leaves a slice it cannot draw (a value below 0) without one.
function pieLegend(place: PieOptions['legend'], data: PieData): Record<string, unknown> {
  if (!place) return { show: false }
  const names = data.slices.filter((s) => s.name !== '').map((s) => (s.color ? { name: s.name, itemStyle: { color: s.color } } : s.name))
  if (place === 'top') return { show: true, top: 0, data: names }
  return { show: true, orient: 'vertical', right: 10, top: 'middle', borderColor: '#CCCCCC', borderWidth: 1, padding: 8, data: names }
}

function slices(data: PieData): Record<string, unknown>[] {
  return data.slices.map((s) => ({ name: s.name, value: s.value, ...(s.color ? { itemStyle: { color: s.color } } : {}) }))
}

/** A pie: one slice per entry, named by its name. */
export function pieOption(data: PieData, options: PieOptions = {}): Record<string, unknown> {
  return {
    animation: options.animation ?? true,
    backgroundColor: options.background ?? '#FFFFFF',
    textStyle: { fontSize: options.fontSize ?? 11 },
    legend: pieLegend(options.legend, data),
    series: [{ type: 'pie', radius: '60%', center: ['50%', options.legend === 'top' ? '55%' : '50%'], data: slices(data), label: { show: options.labels ?? false, formatter: '{b}' } }],
  }
}

/** A ring: a pie with a hole holding the centre title and subtitle. */
export function ringOption(data: RingData, options: RingOptions = {}): Record<string, unknown> {
  const width = options.width ?? 8
  // With the legend at the right the ring moves left to leave it room.
  const centreX = options.legend === 'right' ? '35%' : '50%'
  const outer = 70
  return {
    animation: options.animation ?? true,
    backgroundColor: options.background ?? '#FFFFFF',
    textStyle: { fontSize: options.fontSize ?? 11 },
    legend: pieLegend(options.legend, data),
    title: {
      text: data.title ?? '',
      subtext: data.subtitle ?? '',
      left: centreX,
      top: 'middle',
      textAlign: 'center',
      itemGap: 4,
      textStyle: { color: options.titleColor ?? '#333333', fontSize: options.titleSize ?? 14, fontWeight: 'normal' },
      subtextStyle: { color: options.subtitleColor ?? '#666666', fontSize: options.subtitleSize ?? 14 },
    },
    series: [
      {
        type: 'pie',
        radius: [`${outer - width * 2}%`, `${outer}%`],
        center: [centreX, '50%'],
        data: slices(data),
        label: { show: options.labels ?? false, formatter: '{b}' },
      },
    ],
  }
}

// A line's legend mark: a short bar as thin as a line.
const LINE_MARK = 'path://M0,4h24v2h-24z'

/**
 * Columns with lines over them: the columns' legend marks are rectangles, the lines' a line;
 * `inView` categories at a time from the left, the others reached by dragging (the scroll bar
 * shows the rest is there).
 */
export function mixedOption(data: MixedData, options: MixedOptions = {}): Record<string, unknown> {
  const [top, right, bottom, left] = options.padding ?? [15, 15, 0, 15]
  const inView = options.inView
  const scrolls = inView !== undefined && data.categories.length > inView
  const dashed = dashedLines(options.grid)
  const digits = options.axisDigits ?? 0
  const legend = options.legend
  const label = { show: options.dataLabels ?? false, formatter: (p: { value: unknown }) => toFixed(valueOf(p.value), digits) }
  const colour = (s: LineSeries) => (s.color ? { itemStyle: { color: s.color } } : {})
  const legendTop = legend ? top : 0
  const legendHeight = legend ? (legend.lineHeight ?? 11) + 2 * (legend.padding ?? 5) + (legend.margin ?? 6) : 0
  return {
    animation: options.animation ?? true,
    backgroundColor: options.background ?? '#FFFFFF',
    textStyle: { fontSize: options.fontSize ?? 11 },
    legend: legend
      ? {
          show: true,
          top: legendTop,
          padding: legend.padding ?? 5,
          itemHeight: legend.lineHeight ?? 11,
          textStyle: { lineHeight: legend.lineHeight ?? 11 },
          data: [...data.columns.map((s) => ({ name: s.name, icon: 'rect' })), ...data.lines.map((s) => ({ name: s.name, icon: LINE_MARK }))],
        }
      : { show: false },
    grid: { top: top + legendHeight, right, bottom: bottom + (scrolls ? 24 : 0), left, containLabel: true },
    xAxis: { type: 'category', data: data.categories, boundaryGap: true, splitLine: dashed },
    yAxis: { type: 'value', splitNumber: options.divisions ?? 5, splitLine: dashed, axisLabel: { formatter: (value: number) => toFixed(value, digits) } },
    dataZoom: scrolls ? sideScroll(inView) : [],
    series: [
      ...data.columns.map((s) => ({ type: 'bar', name: s.name, data: s.data, barWidth: options.columnWidth ?? 20, label, ...colour(s) })),
      ...data.lines.map((s) => ({
        type: 'line',
        name: s.name,
        data: s.data,
        showSymbol: options.points ?? true,
        symbol: 'circle',
        label,
        ...colour(s),
        ...(s.color ? { lineStyle: { color: s.color } } : {}),
      })),
    ],
  }
}

export function chartOption<K extends ChartKind>(kind: K, data: ChartKinds[K]['data'], options: ChartKinds[K]['options'] = {}): Record<string, unknown> {
  const chosen = kind as ChartKind
  switch (chosen) {
    case 'arcProgress':
      return arcProgressOption(data as ArcProgressData, options as ArcProgressOptions)
    case 'column':
      return columnOption(data as ColumnData, options as ColumnOptions)
    case 'line':
      return lineOption(data as LineData, options as LineOptions)
    case 'area':
      return lineOption(data as LineData, options as LineOptions, true)
    case 'pie':
      return pieOption(data as PieData, options as PieOptions)
    case 'ring':
      return ringOption(data as RingData, options as RingOptions)
    case 'mixed':
      return mixedOption(data as MixedData, options as MixedOptions)
  }
  return {}
}
