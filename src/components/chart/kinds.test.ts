import { describe, expect, it } from 'vitest'
import { arcProgressOption, columnOption, columnTooltip } from './kinds'

describe('arcProgressOption', () => {
  it('draws a full circle from the start angle with the ring width and colour', () => {
    const option = arcProgressOption({ value: 0.5, title: '', subtitle: '50%' }, { color: 'red', width: 7, startAngle: 0.5 * Math.PI })
    const [series] = option.series as Record<string, unknown>[]
    expect(series).toMatchObject({ startAngle: 90, endAngle: -270, data: [{ value: 0.5 }], progress: { width: 7, itemStyle: { color: 'red' } } })
    expect(option.title).toMatchObject({ text: '', subtext: '50%' })
  })

  it.each([
    [1.4, 1],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('keeps a value of %s inside the ring as %s', (value, drawn) => {
    const [series] = arcProgressOption({ value }).series as { data: { value: number }[] }[]
    expect(series!.data[0]!.value).toBe(drawn)
  })

  it('writes its own percent in the centre when no subtitle is given', () => {
    expect(arcProgressOption({ value: 2 / 3 }).title).toMatchObject({ subtext: '66%' })
  })
})

describe('columnOption', () => {
  const data = { categories: ['01', '02', '03', '04'], series: [{ name: '销售额', data: [0, 1.5, 1.23, 2] }] }

  it('shares 0.45 of the width among the columns, keeps the margins and hides the legend', () => {
    const option = columnOption(data, { width: 400, animation: false })
    const [series] = option.series as Record<string, unknown>[]
    expect(series).toMatchObject({ type: 'bar', name: '销售额', data: [0, 1.5, 1.23, 2], barWidth: 45 })
    expect(option).toMatchObject({ animation: false, legend: { show: false }, grid: { top: 15, right: 15, bottom: 0, left: 15 } })
    expect(option.xAxis).toMatchObject({ data: ['01', '02', '03', '04'], splitLine: { show: false } })
  })

  it.each([
    [0, '0.0万'],
    [1.25, '1.3万'],
    [12, '12.0万'],
  ])('writes a value-axis label of %s as %s', (value, label) => {
    const { axisLabel } = columnOption(data, { width: 400, unit: '万' }).yAxis as { axisLabel: { formatter: (v: number) => string } }
    expect(axisLabel.formatter(value)).toBe(label)
  })

  it('tells the touched month, a blank, the series and its value', () => {
    expect(columnTooltip([{ axisValue: '03', seriesName: '销售额', value: 1.23 }])).toBe('03 销售额:1.23')
  })
})
