/*
 * Asks the demo server for the batches a purchase line can choose from and compares the reply with
 * the stored `goodsBatches`, so the expected rows follow the seeds instead of being written out.
 * The shared request is valid as it stands, and each refusal case changes only what it needs.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession } from '../data'
import { goodsBatches } from './chooser'

useDemoServer()

const headers = (): Record<string, string> => ({ customer: TENANT_CODE, token: openSession('demo').token })
const get = (path: string, query: Record<string, string>) => fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers: headers() }).then((r) => r.json())
/**
 * Asks as a receipt (2), for which batches without stock are listed too; the expected list
 * therefore has no stock filter.
 */
const batches = (changes: Record<string, string> = {}) => get('purchase/getPurDetailBatch', { purDetailId: '0', goodsId: '1001', whId: '11', type: '2', ...changes })

describe('the purchase batch list', () => {
  it('lists the batches of the goods in the warehouse with their stock', async () => {
    const reply = await batches()
    const expected = goodsBatches().filter((b) => b.goodsId === 1001 && b.whId === 11)
    expect(reply.data.map((r: { batchNO: string; invQty: number }) => [r.batchNO, r.invQty])).toEqual(expected.map((b) => [b.batchNO, b.invQty]))
  })

  it.each([
    ['the sales detail field in place of its own', { purDetailId: '', detailId: '0' }, '缺少参数: purDetailId'],
    ['an order, which has no batches', { type: '1' }, '参数值错误: type'],
    ['an unknown goods', { goodsId: '999999' }, '商品不存在'],
  ])('refuses %s', async (_name, changes, message) => {
    expect(await batches(changes)).toMatchObject({ success: false, message })
  })
})
