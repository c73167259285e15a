/*
 * Checks what the visit detail derives from one visit record: the rows shown for each status,
 * whether the visit may go on, and the customer and link handed to a new plan. Each case starts
 * from one complete record and overrides just the field under test. Links are parsed back into
 * route and query, so parameter order and encoding do not affect the result.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, routeOf } from '@/framework/url'
import { canContinue, isOverdue, remarkCustomer, remarkPlanLink, visitBlock } from './detail'
import { matchTask } from './dispatch'
import type { VisitTaskInfo } from './types'

/**
 * The spread comes last, so a case's field replaces the default; without overrides the visit is
 * signed out (status 2).
 */
const info = (fields: Partial<VisitTaskInfo> = {}) =>
  ({
    customerId: 2004,
    name: '武林商店',
    address: '杭州市武林路1号',
    finalbalance: 120.5,
    isVisit: 1,
    notVisitDays: 12,
    visitPerod: 7,
    status: 2,
    visitorsId: 101,
    visitorsName: '王建国',
    branchId: 1,
    branchName: '总店',
    signInTime: '2027-01-02 09:00:00',
    signOutTime: '2027-01-02 10:05:30',
    custIdentify: 'VIP客户,老客户',
    taskList: [],
    ...fields,
  }) as VisitTaskInfo

describe('the visit block', () => {
  // Both times stay filled at status 0 and 1, so the "/" values prove that the status decides, not
  // whether a time is present.
  const values = (status: number) => visitBlock(info({ status })).map((row) => `${row.label}${row.value}`)
  it.each([
    [0, ['拜访人:王建国', '拜访用时:/', '抵达时间:/', '签到:/', '离开时间:/', '签退:/']],
    [1, ['拜访人:王建国', '拜访用时:/', '抵达时间:2027-01-02 09:00:00', '签到:正常', '离开时间:/', '签退:/']],
    [2, ['拜访人:王建国', '拜访用时:1小时5分钟30秒', '抵达时间:2027-01-02 09:00:00', '签到:正常', '离开时间:2027-01-02 10:05:30', '签退:正常']],
  ])('status %i', (status, rows) => {
    expect(values(status)).toEqual(rows)
  })
})

describe('overdue and continuing', () => {
  it.each([
    ['false', false],
    ['true', true],
    ['', true],
    [undefined, true],
    ['FALSE', true],
  ])('is_overdue %s is overdue: %s', (value, overdue) => {
    expect(isOverdue(value)).toBe(overdue)
  })

  it.each([
    [1, false, true],
    [1, true, false],
    [2, false, false],
    [0, false, false],
  ])('status %i, overdue %s: "继续拜访" %s', (status, overdue, shown) => {
    expect(canContinue({ status }, overdue)).toBe(shown)
  })

  it.each([
    ['拜访总结', 0],
    ['终端影像采集', 0],
    ['陈列检查', 2],
  ])('"%s" at status %i does nothing on the detail', (name, status) => {
    // At status 0 the first two names match a row whose condition fails, while "陈列检查" has no row
    // at all; both give undefined, which dispatchTask would turn into a toast.
    expect(matchTask(name, { planId: '3104', info: info({ status }), overdue: true })).toBeUndefined()
  })
})

describe('"备注下次拜访"', () => {
  it('hands the customer with its labels as `title`, and opens the new plan with the visitor and branch', () => {
    expect(remarkCustomer(info())).toEqual({
      address: '杭州市武林路1号',
      customerId: 2004,
      finalbalance: 120.5,
      name: '武林商店',
      isVisit: 1,
      notVisitDays: 12,
      visitPerod: 7,
      title: ['VIP客户', '老客户'],
    })
    const link = remarkPlanLink(info())
    expect(routeOf(link)).toBe('pages/imitation_pin/visit/visit_record/add_visit/add_visit')
    // Numeric ids come back as text after the trip through the query.
    expect(parseQuery(link.split('?')[1]!)).toEqual({ visitors_id: '101', visitors_name: '王建国', branch_name: '总店', branch_id: '1' })
  })

  it('a customer without labels hands an empty `title`', () => {
    expect(remarkCustomer(info({ custIdentify: '' })).title).toBe('')
  })
})
