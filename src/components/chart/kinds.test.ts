/*
 * Checks the ECharts options that the kind builders return, as plain objects, without loading the
 * library or drawing anything. Some tests call a builder directly and others go through
 * `chartOption`, which also covers the choice of builder by kind. Formatters are taken out of the
 * returned option and called by hand, so the text a chart would show is compared as a string. The
 * casts only give the untyped result a shape for the compiler and check nothing at run time.
 */
import { describe, expect, it } from 'vitest'
import { arcProgressOption, chartOption, columnOption, columnTooltip, lineOption, mixedOption } from './kinds'

describe('arcProgressOption', () => {
  it('draws a full circle from the start angle with the ring width and colour', () => {
    const option = arcProgressOption({ value: 0.5, title: '', subtitle: '50%' }, { color: 'red', width: 7, startAngle: 0.5 * Math.PI })
    const [series] = option.series as Record<string, unknown>[]
    // 0.5 π radians become 90 degrees, and the end lies a full turn lower: 90 - 360 = -270.
    expect(series).toMatchObject({ startAngle: 90, endAngle: -270, data: [{ value: 0.5 }], progress: { width: 7, itemStyle: { color: 'red' } } })
    expect(option.title).toMatchObject({ text: '', subtext: '50%' })
  })

  // Finite values are clamped to the range 0 to 1; NaN would pass through `Math.min` and
  // `Math.max` unchanged, so it is turned into 0 separately.
  it.each([
    [1.4, 1],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('keeps a value of %s inside the ring as %s', (value, drawn) => {
    const [series] = arcProgressOption({ value }).series as { data: { value: number }[] }[]
    expect(series!.data[0]!.value).toBe(drawn)
  })

  it('writes its own percent in the centre when no subtitle is given', () => {
    // 2 / 3 is 66.67 percent, and the fraction is cut rather than rounded, which would give 67%.
    expect(arcProgressOption({ value: 2 / 3 }).title).toMatchObject({ subtext: '66%' })
  })
})

describe('columnOption', () => {
  const data = { categories: ['01', '02', '03', '04'], series: [{ name: '销售额', data: [0, 1.5, 1.23, 2] }] }

  it('shares 0.45 of the width among the columns, keeps the margins and hides the legend', () => {
    const option = columnOption(data, { width: 400, animation: false })
    const [series] = option.series as Record<string, unknown>[]
    // 0.45 × 400 px is 180 px, shared by 4 categories: 45 px for each column.
    expect(series).toMatchObject({ type: 'bar', name: '销售额', data: [0, 1.5, 1.23, 2], barWidth: 45 })
    expect(option).toMatchObject({ animation: false, legend: { show: false }, grid: { top: 15, right: 15, bottom: 0, left: 15 } })
    expect(option.xAxis).toMatchObject({ data: ['01', '02', '03', '04'], splitLine: { show: false } })
  })

  // The decimal is fixed, so 0 and 12 keep theirs, and the unit follows without a space.
  it.each([
    [0, '0.0万'],
    [1.25, '1.3万'],
    [12, '12.0万'],
  ])('writes a value-axis label of %s as %s', (value, label) => {
    const { axisLabel } = columnOption(data, { width: 400, unit: '万' }).yAxis as { axisLabel: { formatter: (v: number) => string } }
    expect(axisLabel.formatter(value)).toBe(label)
  })

  it('tells the touched month, a blank, the series and its value', () => {
    // The value is written as it stands, with no rounding to the one decimal of the axis labels.
    expect(columnTooltip([{ axisValue: '03', seriesName: '销售额', value: 1.23 }])).toBe('03 销售额:1.23')
  })
})

type Series = { type: string; data: unknown[]; showSymbol: boolean; smooth: boolean; areaStyle?: { opacity: number }; lineStyle?: { width?: number }; label: { show: boolean; formatter: (p: { value: unknown }) => string } }
type Zoom = { type: string; startValue: number; endValue: number; preventDefaultMouseMove?: boolean }

/**
 * Six categories, so an `inView` of 4 scrolls and one of 6 does not. The null stands for a
 * category without a point.
 */
const days = { categories: ['05/01', '05/02', '05/03', '05/04', '05/05', '05/06'], series: [{ name: '销售额', data: [0.1, 0.2, 1.005, null, 3, 4] }] }

describe('lineOption', () => {
  // Scrolling needs strictly more categories than `inView`. It then takes two zoom entries, one
  // for dragging inside the plot and one for the bar.
  it.each([
    ['more categories than in view: a scroll bar, starting at the left end', 4, 2],
    ['all categories in view: no scroll bar', 6, 0],
    ['no number in view: no scroll bar', undefined, 0],
  ])('%s', (_, inView, zooms) => {
    const zoom = lineOption(days, { inView }).dataZoom as Zoom[]
    expect(zoom).toHaveLength(zooms)
    // `endValue` is an inclusive index, so 4 categories in view end at 3. The loop does nothing
    // for an empty list, which is why the length is checked first.
    for (const z of zoom) expect(z).toMatchObject({ startValue: 0, endValue: 3 })
    // A vertical drag on the chart still scrolls the page.
    if (zooms) expect(zoom.find((z) => z.type === 'inside')?.preventDefaultMouseMove).toBe(false)
  })

  it('writes axis and data labels through toFixed with the given decimals and suffix', () => {
    const option = lineOption(days, { axisDigits: 2, axisSuffix: '万', dataLabels: true })
    const axis = (option.yAxis as { axisLabel: { formatter: (v: number) => string } }).axisLabel.formatter
    // 1.005 is stored slightly below its written value, so the built-in `Number.prototype.toFixed`
    // would give 1.00; the expected 1.01 pins the rounding of the project's own `toFixed`.
    expect([0, 0.3, 1.005, -2].map(axis)).toEqual(['0.00万', '0.30万', '1.01万', '-2.00万'])
    const [series] = option.series as Series[]
    expect(series!.label.show).toBe(true)
    // The sum is 0.30000000000000004 in floating point. No `labelDigits` is given, so the default
    // of 2 decimals applies, independent of `axisDigits`.
    expect(series!.label.formatter({ value: 0.1 + 0.2 })).toBe('0.30')
  })

  it('leaves labels, points and tooltip off unless asked', () => {
    const option = lineOption(days)
    const [series] = option.series as Series[]
    expect(series).toMatchObject({ showSymbol: false, smooth: false, label: { show: false } })
    // `toEqual` demands the whole object, so a trigger or formatter left in a switched-off tooltip
    // would fail here.
    expect(option.tooltip).toEqual({ show: false })
    expect(option.legend).toEqual({ show: false })
  })

  it('writes one tooltip line per series in the page format, reading an object value', () => {
    const line = (category: string, name: string, value: number) => `${category} ${name}:${value}`
    const { tooltip } = lineOption(days, { tooltipLine: line }) as { tooltip: { formatter: (p: unknown) => string } }
    // A point's value may be a bare number or an object holding it under `value`; both must reach
    // the page's format function as a number. The category is repeated on each line because that
    // function writes the whole line.
    const text = tooltip.formatter([
      { axisValueLabel: '3月', seriesName: '收入', value: 12 },
      { axisValueLabel: '3月', seriesName: '税金', value: { value: 1.5 } },
    ])
    expect(text).toBe('3月 收入:12<br/>3月 税金:1.5')
  })

  it('switches series off and on by the legend without animation, with a dashed grid when asked', () => {
    const option = lineOption(days, { legend: 'topRight', grid: { color: '#CCCCCC', dash: 8 }, divisions: 5 })
    // Zero applies to updates only; the first drawing is still governed by `animation`.
    expect(option.animationDurationUpdate).toBe(0)
    expect(option.legend).toMatchObject({ show: true, right: 10 })
    // The single `dash` number serves as both dash and gap length, hence [8, 8].
    expect(option.yAxis).toMatchObject({ splitNumber: 5, splitLine: { show: true, lineStyle: { type: [8, 8], color: '#CCCCCC' } } })
    expect(option.xAxis).toMatchObject({ splitLine: { show: true } })
  })
})

describe('the area kind', () => {
  it('is a curved line filled at opacity 0.2, its line 2 wide, spread to the edges', () => {
    // One series has no colour and the other has one, because `lineStyle` is built in a separate
    // branch for each and both must set the width to 2.
    const option = chartOption('area', { categories: ['1月', '2月'], series: [{ name: '利润', data: [1, 2] }, { name: '费用', data: [3, 4], color: 'red' }] })
    for (const series of option.series as Series[]) {
      expect(series).toMatchObject({ type: 'line', smooth: true, areaStyle: { opacity: 0.2 }, lineStyle: { width: 2 } })
    }
    // Without the gap the first and last points lie on the plot's edges instead of half a category
    // inside them.
    expect(option.xAxis).toMatchObject({ boundaryGap: false })
  })

  it('takes inner margins top, right, bottom, left when given', () => {
    // Given margins replace the defaults entirely: top stays 0 although a legend is shown, where
    // the default would reserve 40.
    expect(chartOption('area', { categories: [], series: [] }, { padding: [0, 15, 10, 15], legend: 'topRight' }).grid).toMatchObject({ top: 0, right: 15, bottom: 10, left: 15 })
  })
})

describe('pie and ring', () => {
  // The second slice is an empty slot, with neither name nor number. It stays in the series data
  // but gets no legend entry.
  const data = { slices: [{ name: '现金:1.00万', value: 10000, color: '#1890ff' }, { name: '', value: null }] }

  it('draws a pie slice per entry, coloured when a colour is given, named when labels are on', () => {
    const [series] = chartOption('pie', data, { labels: true, legend: 'top', animation: false }).series as { type: string; data: unknown[]; label: unknown }[]
    expect(series).toMatchObject({ type: 'pie', label: { show: true, formatter: '{b}' } })
    expect(series!.data).toEqual([{ name: '现金:1.00万', value: 10000, itemStyle: { color: '#1890ff' } }, { name: '', value: null }])
  })

  it('draws a ring of the given width with its centre title over its subtitle, beside a framed legend', () => {
    const option = chartOption('ring', { ...data, title: '1.00万', subtitle: '余额' }, { width: 8, legend: 'right', titleColor: '#7cb5ec', titleSize: 14, subtitleSize: 14 })
    const [series] = option.series as { radius: string[]; center: string[] }[]
    // The outer radius is fixed at 70%, and the inner one is 70 - 2 × 8 = 54%.
    expect(series!.radius).toEqual(['54%', '70%'])
    // The centre text sits at the ring's centre, which moves left for the legend.
    expect(option.title).toMatchObject({ text: '1.00万', subtext: '余额', left: series!.center[0], textStyle: { color: '#7cb5ec', fontSize: 14 }, subtextStyle: { fontSize: 14 } })
    expect(option.legend).toMatchObject({ show: true, orient: 'vertical', right: 10, top: 'middle', borderWidth: 1 })
  })

  it('leaves a slice without a name (an empty ring slot) out of the legend; an entry takes its slice\'s colour', () => {
    // A negative slice cannot be drawn but keeps its legend entry. Having no colour, it is listed
    // as a bare name instead of an object.
    const uncoloured = { slices: [...data.slices, { name: '银行:-3000', value: -3000 }] }
    // `toMatchObject` requires arrays of equal length, so the two expected entries also prove that
    // the unnamed slice was dropped.
    for (const kind of ['pie', 'ring'] as const)
      expect(chartOption(kind, uncoloured, { legend: 'right' }).legend, kind).toMatchObject({ data: [{ name: '现金:1.00万', itemStyle: { color: '#1890ff' } }, '银行:-3000'] })
  })
})

describe('mixedOption', () => {
  const data = {
    categories: ['10月', '11月', '12月'],
    columns: [{ name: '当前客户销售金额', color: '#1890FF', data: [300, 200, 100] }],
    lines: [{ name: '该商品总体销售趋势', color: '#FACC14', data: [1000, 900, 850] }],
  }

  it('draws the columns under the lines, the columns marked by a rectangle in the legend and the lines by a line', () => {
    const option = chartOption('mixed', data, { columnWidth: 20, legend: { padding: 5, lineHeight: 11, margin: 6 } })
    // The order matters too: all columns come before all lines in the series array.
    expect(option.series).toMatchObject([
      { type: 'bar', name: '当前客户销售金额', data: [300, 200, 100], barWidth: 20, itemStyle: { color: '#1890FF' } },
      { type: 'line', name: '该商品总体销售趋势', data: [1000, 900, 850], symbol: 'circle', showSymbol: true, itemStyle: { color: '#FACC14' } },
    ])
    const legend = option.legend as { show: boolean; padding: number; data: { name: string; icon: string }[] }
    expect(legend).toMatchObject({ show: true, padding: 5 })
    expect(legend.data[0]).toEqual({ name: '当前客户销售金额', icon: 'rect' })
    // Only the prefix that marks an SVG path icon is checked, so the shape of the mark can change
    // freely.
    expect(legend.data[1]!.icon).toMatch(/^path:\/\//)
  })

  it.each([
    [3, 4, false],
    [6, 4, true],
  ])('with %s categories and %s in view scrolls sideways: %s', (count, inView, scrolls) => {
    // Only the categories grow while the series keep three values, since the decision to scroll
    // reads the category count alone.
    const many = { ...data, categories: Array.from({ length: count }, (_, i) => `${i + 1}月`) }
    const zoom = mixedOption(many, { inView }).dataZoom as { type: string; startValue: number; endValue: number }[]
    expect(zoom.length > 0).toBe(scrolls)
    // Four categories from the first are the indexes 0 to 3, and both entries must agree on them
    // to show the same window.
    if (scrolls) expect(zoom.map((z) => [z.type, z.startValue, z.endValue])).toEqual([['inside', 0, 3], ['slider', 0, 3]])
  })

  it('labels the value axis in whole numbers over dashed grid lines', () => {
    const option = mixedOption(data, { grid: { dash: 4 }, divisions: 5 })
    const yAxis = option.yAxis as { splitNumber: number; splitLine: unknown; axisLabel: { formatter: (v: number) => string } }
    expect(yAxis.splitNumber).toBe(5)
    expect(yAxis.splitLine).toMatchObject({ show: true, lineStyle: { type: [4, 4] } })
    // With no `axisDigits` the labels have 0 decimals, and the half in 212.5 rounds up to 213.
    expect([0, 212.5, 1000].map(yAxis.axisLabel.formatter)).toEqual(['0', '213', '1000'])
  })
})
