/*
 * Checks the pure functions of `today.ts` with tables of inputs and the exact texts expected,
 * without page, server or mocks. The first group covers the summary figures, the progress and the
 * status badges of runs; the second turns lists of stop statuses and an IOU into timeline steps.
 */
import { describe, expect, it } from 'vitest'
import { amountText, badgeOf, countText, iouSteps, progressOf, stopSteps } from './today'

describe('today\'s runs', () => {
  it.each([
    [0, '-', '0.00'],
    ['', '-', '0.00'],
    [undefined, '-', '0.00'],
    [3, '3', '3'],
    ['12.5', '12.5', '12.5'],
  ])('the summary shows %s as a count %s and as an amount %s', (value, count, amount) => {
    expect(countText(value)).toBe(count)
    expect(amountText(value)).toBe(amount)
  })

  // The status is looked at before the counts, so a reconciled run with 0 of 0 stops still shows
  // 100. Otherwise 1 of 3 gives '33.33' and the string counts '2' of '4' give '50.00', while a
  // total of 0 gives a bare '0'.
  it.each([
    ['delivered', { status: 4, delivered: 1, deliverySum: 3 }, '100'],
    ['reconciled', { status: 5, delivered: 0, deliverySum: 0 }, '100'],
    ['under way', { status: 3, delivered: 1, deliverySum: 3 }, '33.33'],
    ['half served', { status: 2, delivered: '2', deliverySum: '4' }, '50.00'],
    ['with no stops counted', { status: 2, delivered: 0, deliverySum: 0 }, '0'],
  ])('a run %s shows %s percent', (_, run, shown) => {
    expect(progressOf({ id: 1, ...run })).toBe(shown)
  })

  it.each([
    [1, '预配送', '#4D96F5'],
    [3, '配送中', '#4D96F5'],
    ['4', '已配送', '#1AAD19'],
    [5, '已对账', '#1AAD19'],
  ])('status %s has the badge %s', (status, text, colour) => {
    expect(badgeOf({ id: 1, status })).toEqual({ text, colour })
  })

  it('an unknown status has no badge', () => {
    expect(badgeOf({ id: 1, status: 9 })).toBeNull()
    expect(badgeOf({ id: 1 })).toBeNull()
  })
})

describe('the stop timeline', () => {
  // Tests `active` before `lit`, because the active step is lit as well and would otherwise read
  // as 'lit'. For [2, 1, 3, 1] the last status 2 or 3 is at index 2: it gets the tick, index 1 is
  // grey for its status 1, and index 3 lies after the tick.
  const steps = (statuses: number[]) => stopSteps(statuses.map((status, i) => ({ detailId: i, customerName: `c${i}`, status }))).map((s) => (s.active ? 'tick' : s.lit ? 'lit' : 'grey'))
  it.each([
    ['an unserved stop before a completed one stays grey', [2, 1, 3, 1], ['lit', 'grey', 'tick', 'grey']],
    ['nothing served: no step lit, no tick', [1, 1], ['grey', 'grey']],
    ['all served: the last one ticked', [2, 3, 2], ['lit', 'lit', 'tick']],
    ['an exception is served too', [3, 1], ['tick', 'grey']],
  ])('%s', (_, statuses, shown) => {
    expect(steps(statuses)).toEqual(shown)
  })

  it('lights every IOU, ticks none, and describes it', () => {
    expect(iouSteps([{ name: '乙', unpaidAmt: 120, paidAmt: 30 }])).toEqual([{ title: '乙', description: '未支付:120    已支付30', lit: true, active: false }])
  })
})
