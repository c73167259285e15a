/*
 * Plays a driver's day against the demo server: runs are offered, one is started, its stops are
 * completed one by one, and it is ended. Further tests cover refused completions and moving a stop
 * to another rank. The flow follows the state call, which decides after each step whether a stop,
 * nothing or the list of runs comes back.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, db, openSession } from '../data'

useDemoServer()

const headers = () => ({ customer: TENANT_CODE, token: openSession('demo').token })
const post = (path: string, body: Record<string, string | number> = {}) =>
  fetch(`${DEMO_API}${path}`, {
    method: 'POST',
    headers: { ...headers(), 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])),
  }).then((r) => r.json())
const state = () => post('delivery/getDlyList')
/**
 * Stop 403 belongs to the second customer and the other stops of run 8101 to the first. `more` is
 * spread last so that a case can override any default.
 */
const complete = (detailId: number, more: Record<string, string | number> = {}) => post('delivery/updateDlyDetail', { detailId, customerId: db.customers[detailId === 403 ? 1 : 0]!.id, dlyId: 8101, status: 2, isReceipt: 0, ...more })

describe('the delivery run calls', () => {
  it('offer the runs, then the started run\'s stops in order with the count left, then nothing, then the runs again', async () => {
    const offered = (await state()).data
    expect(offered).toMatchObject({ type: 2, dlyId: 0 })
    expect(offered.data.map((r: { dlyNo: string }) => r.dlyNo)).toEqual(['PS2612280001', 'PS2612280002'])
    expect((await post('delivery/updateDlyMain', { dlyId: 8101, status: 3, mileage: '120', img: '' })).success).toBe(true)
    const seen: [number, number][] = []
    // Each pass completes the stop just offered, so the next state call must move on to the
    // following one with one fewer left.
    for (let left = 3; left > 0; left -= 1) {
      const { data } = await state()
      seen.push([data.data.detailId, data.NEEDSENTNUM])
      expect((await complete(data.data.detailId)).success).toBe(true)
    }
    expect(seen).toEqual([[401, 3], [402, 2], [403, 1]])
    expect((await state()).data).toMatchObject({ type: 1, dlyId: 8101, data: null })
    expect((await post('delivery/updateDlyMain', { dlyId: 8101, status: 4, mileage: '168', img: '' })).success).toBe(true)
    // Run 8101 is now in status 4, so only the other run is offered.
    expect((await state()).data.data.map((r: { dlyNo: string }) => r.dlyNo)).toEqual(['PS2612280002'])
  })

  it.each([
    ['a turnover tenant\'s completion without its count', () => (db.tenantParams.constMode = 1), {}, '请输入周转箱数量'],
    ['stops of two customers at once', () => undefined, { detailId: '401,403' }, '请选择相同客户的单据'],
    ['an exception without its reason', () => undefined, { status: 3 }, '缺少参数: remark'],
  ])('refuse %s', async (_, arrange, more, message) => {
    // Changes the tenant setting, where a case needs it, before the completion is sent.
    arrange()
    await post('delivery/updateDlyMain', { dlyId: 8101, status: 3, mileage: '1', img: '' })
    expect(await complete(401, more)).toMatchObject({ success: false, message })
  })

  it('puts a stop at the rank sent and answers the stops in their new order, searched', async () => {
    const reply = await post('delivery/setDetailRank', { detailId: 403, rank: 1, keywords: 'XS26122804' })
    // The searched text is part of all three sale numbers, so the reply shows the full new order.
    expect(reply.data.map((s: { detailId: number }) => s.detailId)).toEqual([403, 401, 402])
    expect((await post('delivery/setDetailRank', { detailId: 403, rank: 0, keywords: '' })).success).toBe(false)
  })
})
