/*
 * Runs the goods recommendation and promotion calls through real fetch requests against the demo
 * server, so address, query encoding, login headers and reply shape are covered together. Expected
 * rows come from the same seeded goods table the calls read, which keeps the assertions tied to
 * the goods' places in that list. One login is opened before each test and shared through a module
 * variable.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_API, DEMO_HOST } from '../addresses'
import { TENANT_CODE, db, openSession } from '../data'
import { useDemoServer } from '../node'

useDemoServer()

let headers: Record<string, string>
// The get helper reads this variable when it is called, so a request made outside a test would go
// out without a login.
beforeEach(() => {
  headers = { token: openSession().token, customer: TENANT_CODE }
})

const get = (path: string, query: Record<string, string> = {}) => fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers }).then((r) => r.json())
/**
 * The empty searchTypeId and keywords must still be sent: the call refuses a list query that lacks
 * either key but accepts an empty value.
 */
const LIST = { currentPage: '1', pageSize: '15', searchTypeId: '', type: '0', keywords: '' }

describe('custDetail/get-goods-list', () => {
  it('answers the list query by sharing tab, each tab and its opposite splitting the goods', async () => {
    // The large page size brings all matching goods back in one page, so the tabs can be compared
    // as whole sets.
    const ids = async (type: string) => ((await get('custDetail/get-goods-list', { ...LIST, pageSize: '9999', type })).data.records as { goodsId: number }[]).map((r) => r.goodsId)
    const [all, notWeek, week] = await Promise.all(['0', '1', '3'].map(ids))
    expect(all).toHaveLength(db.goods.length)
    // Both sides go through the same default sort, which compares numbers as text; the order
    // itself does not matter, only that the two sides agree.
    expect([...notWeek, ...week].sort()).toEqual([...all].sort())
    expect(week.filter((id) => notWeek.includes(id))).toEqual([])
  })

  it('answers the pickers their goods with every picture, and the first goods three of them', async () => {
    const [first, second] = db.goods
    // The ids are sent in reverse to show that rows come back in the order of the goods table, not
    // of the query.
    const reply = await get('custDetail/get-goods-list', { currentPage: '1', pageSize: '9999999', type: '0', goodsIds: `${second!.goodsId},${first!.goodsId}` })
    const rows = reply.data.records as { goodsId: number; thumbPaths: string }[]
    expect(rows.map((r) => r.goodsId)).toEqual([first!.goodsId, second!.goodsId])
    // The picture count follows the goods' place in the whole table, so the first goods keeps
    // three even when it is asked for second.
    expect(rows.map((r) => r.thumbPaths.split(',').length)).toEqual([3, 2])
  })

  it.each([
    [{ ...LIST, type: '5' }, '参数值错误: type'],
    [{ currentPage: '1', pageSize: '15', type: '0', keywords: '' }, '缺少参数: searchTypeId'],
    [{ currentPage: '1', pageSize: '15', type: '1', goodsIds: '1001' }, '参数值错误: type'],
    [{ currentPage: '1', pageSize: '15', type: '0', goodsIds: '' }, '缺少参数: goodsIds'],
  ])('refuses %j', async (query, message) => {
    expect(await get('custDetail/get-goods-list', query)).toMatchObject({ message })
  })
})

describe('promotions, coupons and posters', () => {
  it('lists two promotions and one coupon, and hands out composed posters', async () => {
    expect((await get('custDetail/get-promotion')).data).toHaveLength(2)
    expect((await get('custDetail/get-coupon-list')).data).toEqual([expect.objectContaining({ useAmount: '100', description: '满100减10元' })])
    const poster = await fetch(`${DEMO_HOST}/img/poster/1.png`)
    expect([poster.status, poster.headers.get('content-type')]).toEqual([200, 'image/png'])
    expect((await fetch(`${DEMO_HOST}/img/poster/missing.png`)).status).toBe(404)
  })
})
