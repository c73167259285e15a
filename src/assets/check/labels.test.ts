/*
 * Pins how many labels a checked line proposes and how a typed count is spread over full-piece and
 * loose-unit labels. Pieces and loose units are passed as arguments, so the line's own counts stay
 * 0.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { labelCount, planLabels } from './labels'
import type { ReviewLine } from './lines'

// Restores the real clock even when the case that freezes it fails.
afterEach(() => vi.useRealTimers())

const line: ReviewLine = { goodsId: 1, goodsName: '清溪绿茶', packSpec: 12, smallUnit: '瓶', containerName: 'A-01', barCode: '6901234567892', totalNum: 0, reviewNum: 0, iqty: 0, sqty: 0 }
/**
 * Gives quantity and copies per label, or the message of a refused plan, so one table covers both.
 */
const pages = (plan: ReturnType<typeof planLabels>) => (plan.ok ? plan.labels.map((l) => [l.num, l.page]) : plan.message)

describe('goods labels of a checked line', () => {
  it.each([
    [5, 3, 6],
    [2, 0, 2],
    [0, 4, 1],
    [0, 0, 0],
  ])('%i pieces and %i loose units propose %i labels', (p, l, n) => {
    expect(labelCount(p, l)).toBe(n)
  })

  // For 5 pieces and 3 loose a full set is 6 labels, so 12 gives 10 + 2, while 10 gives 9 + 1. A
  // count of '06' is refused although it equals 6 as a number.
  it.each<[number, number, string, ReturnType<typeof pages>]>([
    [5, 3, '6', [[12, 5], [3, 1]]],
    [5, 3, '10', [[12, 9], [3, 1]]],
    [5, 3, '12', [[12, 10], [3, 2]]],
    [5, 3, '3', [[12, 3]]],
    [2, 0, '2', [[12, 2]]],
    [0, 4, '3', [[4, 3]]],
    [0, 0, '1', '无复核数量不能打印'],
    [5, 3, '0', '请输入正确的数量'],
    [5, 3, '06', '请输入正确的数量'],
    [5, 3, '1.5', '请输入正确的数量'],
  ])('%i pieces, %i loose units and a count of %s give %o', (p, l, count, expected) => {
    expect(pages(planLabels(line, p, l, count))).toEqual(expected)
  })

  it('fills each label from the line, all with the time of printing', () => {
    // The frozen clock makes the date exact. A packSpec of 0 prints as 1.
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 9, 5, 7) })
    const plan = planLabels({ ...line, packSpec: 0 }, 1, 0.5, '2')
    expect(plan).toEqual({
      ok: true,
      labels: [
        { date: '2027-01-01 09:05:07', goodsName: '清溪绿茶', packingSpecification: 1, num: 1, smallUnit: '瓶', contName: 'A-01', barCode: '6901234567892', page: 1 },
        { date: '2027-01-01 09:05:07', goodsName: '清溪绿茶', packingSpecification: 1, num: 0.5, smallUnit: '瓶', contName: 'A-01', barCode: '6901234567892', page: 1 },
      ],
    })
  })

  it('a count refused keeps the dialog; nothing checked closes it', () => {
    expect(planLabels(line, 1, 0, 'x')).toMatchObject({ ok: false, closes: false })
    expect(planLabels(line, 0, 0, '1')).toMatchObject({ ok: false, closes: true })
  })
})
