/*
 * Sends requests to the demo server that `useDemoServer` sets up, and checks both the answers and
 * the order state they leave behind. `get` and `post` build the login headers and the body, while
 * `order` looks into the same table the handlers change. The refusal table relies on the seeded
 * statuses of orders 5001 to 5005. The tests that write use different orders: 5001 for the
 * deletion, 5004 for the audit and 5002 for the save.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession } from '../data'
import { shopOrders } from './orders'

useDemoServer()

/**
 * The customer header stays even without a login, so the 'no login' case differs from the others
 * only by its absent token.
 */
function headers(login = true): Record<string, string> {
  return login ? { customer: TENANT_CODE, token: openSession('demo').token } : { customer: TENANT_CODE }
}

function get(path: string, query: Record<string, string>) {
  return fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers: headers() }).then((r) => r.json())
}

/**
 * Forms and a login are the default. With `json` the same fields go out as JSON, which is how the
 * form check is provoked.
 */
function post(path: string, fields: Record<string, string>, options: { json?: boolean; login?: boolean } = {}) {
  const body = options.json ? JSON.stringify(fields) : new URLSearchParams(fields).toString()
  const type = options.json ? 'application/json' : 'application/x-www-form-urlencoded'
  return fetch(`${DEMO_API}${path}`, { method: 'POST', headers: { ...headers(options.login ?? true), 'Content-Type': type }, body }).then((r) => r.json())
}

/**
 * Looks the order up afresh on each use; an unknown id gives undefined, and the test then fails on
 * the first property read.
 */
const order = (id: number) => shopOrders().find((o) => o.id === id)!
/**
 * Names no receiver or contacts, so a case must add one or be refused for it. The empty remark
 * passes because only its presence is required.
 */
const CONTACT = { address: '地址', phone: '1', remark: '' }

describe('the web-shop order calls', () => {
  it.each([
    ['a JSON body', 'order/cancellation-order', { orderId: '5001' }, { json: true }, '请求格式错误: 需要表单'],
    ['no login', 'order/audit', { orderId: '5001' }, { login: false }, '未登录'],
    ['no order id', 'order/verify_audit_order', {}, {}, '缺少参数: orderId'],
    ['an unknown order', 'order/del-order-goods', { orderId: '9', orderDetailId: '50011' }, {}, '订单不存在: 9'],
    ['a line of another order', 'order/del-order-goods', { orderId: '5001', orderDetailId: '50021' }, {}, '订单中没有该商品: 50021'],
    ['a line of an audited order', 'order/del-order-goods', { orderId: '5002', orderDetailId: '50021' }, {}, '订单已审核,不能删除商品'],
    ['a save leaving out a line', 'order/update-order', { id: '5001', receiver: 'a', orderDetailId: '50011,50013', ...CONTACT }, {}, '参数值错误: orderDetailId (缺少 50012)'],
    ['a save without the contact', 'order/update-order', { id: '5001', orderDetailId: '50011,50012,50013', ...CONTACT }, {}, '缺少参数: receiver'],
    ['a save of a cancelled order', 'order/update-order', { id: '5003', receiver: 'a', orderDetailId: '50031', ...CONTACT }, {}, '订单已取消,不能修改'],
    ['an audit without a date', 'order/audit', { orderId: '5001', contacts: 'a', orderDate: '', ...CONTACT }, {}, '缺少参数: orderDate'],
    ['an audit of an audited order', 'order/audit', { orderId: '5002', contacts: 'a', orderDate: '2026-03-05 10:00:00', ...CONTACT }, {}, '订单已审核,不能审核'],
    ['a cancel of a merged order', 'order/cancellation-order', { orderId: '5004' }, {}, '订单已合并,不能取消'],
    ['verifying a received order', 'order/verify_audit_order', { orderId: '5005' }, {}, '订单已收货,不能操作'],
  ])('refuses %s', async (_name, path, fields, options, message) => {
    expect(await post(path, fields, options)).toMatchObject({ success: false, message })
  })

  it('a deleted line reads back deleted, leaves the total and is refused a second time', async () => {
    // Both amounts are read before the call, because the deletion recalculates the order in place.
    const before = order(5001).totalMoney
    const removed = order(5001).orderDetailList.find((l) => l.orderDetailId === 50012)!.totalMoney
    expect(await post('order/del-order-goods', { orderId: '5001', orderDetailId: '50012' })).toMatchObject({ success: true })
    const reply = await get('order/get-order-info', { orderId: '5001' })
    // The deleted line keeps its place in the list and is only marked.
    expect(reply.data.orderDetailList.map((l: { isDelete: number }) => l.isDelete)).toEqual([0, 1, 0])
    expect(reply.data.totalMoney).toBeCloseTo(before - removed, 2)
    expect(await post('order/del-order-goods', { orderId: '5001', orderDetailId: '50012' })).toMatchObject({ message: '该商品已删除' })
  })

  it('an audited order reads back audited with its contact, date and a sales bill number', async () => {
    const sent = { orderId: '5004', contacts: '赵六', orderDate: '2026-03-06 08:00:00', address: '新地址', phone: '139', remark: '快' }
    expect(await post('order/audit', sent)).toMatchObject({ success: true })
    const { data } = await get('order/get-order-info', { orderId: '5004' })
    expect(data).toMatchObject({ status: 2, receiver: '赵六', orderDate: '2026-03-06 08:00:00', address: '新地址', remark: '快' })
    expect(data.saleNo).toMatch(/^XS20260306\d{4}$/)
  })

  it('a save keeps the status and stores the contact', async () => {
    // The line ids are sent in reverse on purpose: the save asks for the complete set, not for an
    // order.
    const sent = { id: '5002', receiver: '钱七', orderDetailId: '50022,50021', address: 'x', phone: 'y', remark: 'z' }
    expect(await post('order/update-order', sent)).toMatchObject({ success: true })
    expect(order(5002)).toMatchObject({ status: 2, receiver: '钱七', address: 'x', phone: 'y', remark: 'z' })
  })
})
