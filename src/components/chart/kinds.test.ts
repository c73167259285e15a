import { describe, expect, it } from 'vitest'
import { arcProgressOption } from './kinds'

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
