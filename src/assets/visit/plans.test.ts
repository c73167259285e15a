/*
 * Checks the day-based rules of visit planning: calendar rows, month ranges, dots, today's count
 * and what a plan row offers. Days are "yyyy-MM-dd" text throughout, which sorts in date order, so
 * the code compares them as plain strings. Today is passed in as an argument, which keeps the
 * results the same whenever the tests run. The month cases share one range and one set of dots,
 * and the functions return new values instead of changing them.
 */
import { describe, expect, it } from 'vitest'
import { monthRange, orderTimeText, planButtons, planTarget, replaceMonthDots, todayCount, visitorPlanRow } from './plans'

const summary = (custNum: number, completeNum: number) => ({ visitorsId: 1, visitorsName: '王建国', custNum, completeNum, noCompleteNum: custNum - completeNum })

describe('visitorPlanRow', () => {
  // Two of three is 66.6…%, shown as 66% because the percent is cut, not rounded. With nothing
  // planned the progress is 0, as dividing 0 by 0 would give NaN.
  it.each([
    [3, 2, 2 / 3, '66%'],
    [3, 3, 1, '100%'],
    [0, 0, 0, '0%'],
  ])('%s planned, %s done: progress %s shown as %s', (planned, done, data, name) => {
    expect(visitorPlanRow(summary(planned, done), '2027-01-02', '2027-01-02')).toMatchObject({ data, name, color: 'red', drawn: false })
  })

  // Past means strictly before today, so today itself is not past.
  it.each([
    ['2027-01-01', true],
    ['2027-01-02', false],
    ['2027-01-03', false],
  ])('a row of %s is past: %s', (day, isSee) => {
    expect(visitorPlanRow(summary(1, 0), day, '2027-01-02').isSee).toBe(isSee)
  })
})

describe('monthRange', () => {
  // The last day comes from day 0 of the following month, which gives 29 for February 2028, a leap
  // year, and 28 for 2027.
  it.each([
    [2027, 1, '2027-01-01', '2027-01-31'],
    [2028, 2, '2028-02-01', '2028-02-29'],
    [2027, 2, '2027-02-01', '2027-02-28'],
    [2026, 11, '2026-11-01', '2026-11-30'],
  ])('%s-%s runs from %s to %s', (year, month, startDate, endDate) => {
    expect(monthRange(year, month)).toEqual({ startDate, endDate })
  })
})

describe('month answers', () => {
  const jan = monthRange(2027, 1)
  const dots = [
    { date: '2026-12-30', num: 1 },
    { date: '2027-01-02', num: 3 },
    { date: '2027-01-05', num: 1 },
  ]

  it('replace that month\'s dots: a day fallen to 0 loses its dot, other months keep theirs', () => {
    const answer = [{ visitDate: '2027-01-02', amount: 2 }, { visitDate: '2027-01-05', amount: 0 }, { visitDate: '2027-01-08', amount: 1 }]
    // Kept dots come first and the answer's dots follow: 30 December lies outside the range and
    // stays, 2 January goes from 3 to 2, 5 January is dropped at 0, and 8 January is new.
    expect(replaceMonthDots(dots, jan, answer, '2027-01-02')).toEqual([
      { date: '2026-12-30', num: 1 },
      { date: '2027-01-02', num: 2 },
      { date: '2027-01-08', num: 1 },
    ])
  })

  it('keep a dot for today at 0 only where asked to', () => {
    const answer = [{ visitDate: '2027-01-02', amount: 0 }]
    expect(replaceMonthDots([], jan, answer, '2027-01-02')).toEqual([])
    expect(replaceMonthDots([], jan, answer, '2027-01-02', true)).toEqual([{ date: '2027-01-02', num: 0 }])
  })

  // A month holding today without an entry for it gives 0, but a month not holding today gives
  // undefined, on which `usePlanMonths` leaves the title's count alone.
  it.each([
    ['today above 0', jan, [{ visitDate: '2027-01-02', amount: 3 }], 3],
    ['today at 0', jan, [{ visitDate: '2027-01-02', amount: 0 }], 0],
    ['today absent', jan, [{ visitDate: '2027-01-05', amount: 1 }], 0],
    ['another month', monthRange(2027, 2), [{ visitDate: '2027-02-03', amount: 4 }], undefined],
  ])('give the title its count: %s', (_, range, answer, count) => {
    expect(todayCount(range, answer, '2027-01-02')).toBe(count)
  })
})

describe('a visitor\'s plan rows', () => {
  const TODAY = '2027-01-02'
  // Both conditions must hold: a past day loses edit and delete whatever the state, and from today
  // on state 1 still loses delete and state 2 loses both.
  it.each([
    [0, '2027-01-02', ['客户详情', '编辑', '删除', '电话', '导航']],
    [0, '2027-01-09', ['客户详情', '编辑', '删除', '电话', '导航']],
    [1, '2027-01-02', ['客户详情', '编辑', '电话', '导航']],
    [2, '2027-01-02', ['客户详情', '电话', '导航']],
    [0, '2027-01-01', ['客户详情', '电话', '导航']],
    [1, '2026-12-30', ['客户详情', '电话', '导航']],
  ])('state %s on %s swipes to %j', (status, day, buttons) => {
    expect(planButtons(status, day, TODAY)).toEqual(buttons)
  })

  // `isOverdue` is the text 'true' or 'false', not a boolean.
  it.each([
    [0, '2027-01-02', { page: 'task' }],
    [1, '2027-01-02', { page: 'detail', isOverdue: 'false' }],
    [0, '2027-01-01', { page: 'detail', isOverdue: 'true' }],
    [0, '2027-01-05', { page: 'detail', isOverdue: 'true' }],
  ])('state %s on %s opens %j', (status, day, target) => {
    expect(planTarget(status, day, TODAY)).toEqual(target)
  })

  // Only the colons of the time change; text without a time does not match the pattern and comes
  // back as it was.
  it.each([
    ['2026-12-28 14:05:09', '2026-12-28 14-05-09'],
    ['', ''],
    ['2026-12-28', '2026-12-28'],
  ])('writes the order time %j as %j', (lastTime, text) => {
    expect(orderTimeText(lastTime)).toBe(text)
  })
})
