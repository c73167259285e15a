/*
 * Checks which page or toast a task name leads to at a given visit status. Each case runs
 * dispatchTask on the default rule table, and a resulting link is taken apart into route and query
 * before it is compared.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, routeOf } from '@/framework/url'
import { dispatchTask, type TaskAction } from './dispatch'
import type { VisitTaskInfo } from './types'

/**
 * The "&" in the name is deliberate: unless it is encoded in the link, it would end the parameter
 * and cut the customer name short.
 */
const info = (status: number) =>
  ({
    status,
    customerId: 2001,
    name: '文三路便利店&1',
    visitorsName: '李销售',
    visitDate: '2027-01-02',
    signInAddress: '浙江省杭州市联华超市(文三路店)',
    signInDistance: '120',
    signOutAddress: '',
    signOutDistance: '',
  }) as unknown as VisitTaskInfo

/**
 * Narrows the action to its page form; a toast throws with its own text, so a wrong branch shows
 * what was answered instead.
 */
function opened(action: TaskAction): { route: string; query: Record<string, string> } {
  if (!('open' in action)) throw new Error(`expected a page, got the toast ${action.toast}`)
  const [, search = ''] = action.open.split('?')
  return { route: routeOf(action.open), query: parseQuery(search) as Record<string, string> }
}

describe('dispatchTask', () => {
  it.each([
    ['拜访总结', 0, '请先签到'],
    ['终端影像采集', 0, '请先签到'],
    ['收款登记', 0, '敬请期待'],
    ['收款登记', 2, '敬请期待'],
    ['陈列检查', 1, '请先签到'],
    ['', 2, '请先签到'],
  ])('"%s" at status %i answers "%s"', (name, status, text) => {
    // "收款登记" has no condition, hence the same toast at 0 and 2; an unknown or empty name falls
    // back to the sign-in toast even at status 2.
    expect(dispatchTask(name, { planId: '9', info: info(status) })).toEqual({ toast: text })
  })

  it.each([
    ['销售单', 0, '2'],
    ['退货单', 2, '3'],
  ])('"%s" opens the customer\'s bills at any status (%i)', (name, status, saleType) => {
    expect(opened(dispatchTask(name, { planId: '9', info: info(status) }))).toEqual({
      route: 'pages/application/sales_slip/sales_list/sales_list',
      query: { sale_type: saleType, customer_id: '2001', customer_name: '文三路便利店&1' },
    })
  })

  it('opens the summary and the photos once signed in, with the visit brief and the status', () => {
    const summary = opened(dispatchTask('拜访总结', { planId: '9', info: info(1) }))
    expect(summary.route).toBe('pages/imitation_pin/visit/visit_record/visit_summary/visit_summary')
    expect(summary.query.id).toBe('9')
    // The brief travels as JSON text inside a single parameter, so it is parsed again before
    // comparing.
    expect(JSON.parse(summary.query.visit!)).toEqual({
      customerName: '文三路便利店&1',
      visitorsName: '李销售',
      visitDate: '2027-01-02',
      signInAddress: '浙江省杭州市联华超市(文三路店)',
      signInDistance: '120',
      signOutAddress: '',
      signOutDistance: '',
    })
    const photos = opened(dispatchTask('终端影像采集', { planId: '9', info: info(2) }))
    expect(photos.route).toBe('pages/imitation_pin/visit/visit_record/image_acquisition/image_acquisition')
    expect(photos.query).toMatchObject({ id: '9', status: '2' })
    // With overdue undefined the parameter is left out altogether; once given, it is sent as text.
    expect(photos.query).not.toHaveProperty('is_overdue')
    expect(opened(dispatchTask('终端影像采集', { planId: '9', info: info(1), overdue: true })).query.is_overdue).toBe('true')
  })
})
