/*
 * Drives the inventory calls of the demo server through fetch and checks both what they answer and
 * what they leave behind. Small helpers post forms or read lists with the shared test client, and
 * most changes are confirmed by reading the sheets, lines or batches again. The tests share the
 * seeded tables, so the reset after each test is what lets them name fixed ids and counts.
 * Refusals are compared by their exact message, which also pins down which check fires first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { resetData } from '../data'
import { get, post } from './test-client'

useDemoServer()
afterEach(() => resetData())

/**
 * The false picks a form body instead of JSON. The order of the keys in each body literal matters,
 * because the calls compare the order of the fields they receive.
 */
const form = (path: string, body: Record<string, unknown>) => post(path, body, false)
const sheets = async () => (await get('inventory/list', { currentPage: '1', pageSize: '15' })).data.records as { id: number; ischeck: boolean; checked: number; unChecked: number; type: number; remark: string }[]
/**
 * An empty status lists counted and uncounted lines alike, '1' only the counted ones. One page of
 * 15 is enough for the six lines of sheet 501.
 */
const lines = async (id: string, status = '', keywords = '') =>
  (await get('inventory/info', { id, keywords, status, currentPage: '1', pageSize: '15' })).data.records as { id: number; iAmount: number | ''; sAmount: number | '' }[]
const batches = async (detailId: string, goodsId: string) => (await get('inventory/queryCheckBatch', { detailId, goodsId, whId: '11', splitCheck: '0' })).data

describe('the count sheets', () => {
  it('creates a sheet of each kind only with its own fields, the app mark behind the remark', async () => {
    const common = { remark: '【APP开单】', whId: '11' }
    const cases: [Record<string, string>, boolean | string][] = [
      [{ type: '1', ...common, typeDesc: '全部盘点', splitCheck: '0' }, true],
      [{ type: '2', ...common, typeDesc: '商品类型', splitCheck: '1', code: '0101' }, true],
      [{ type: '2', ...common, typeDesc: '商品类型', splitCheck: '0' }, '参数顺序错误: type,remark,whId,typeDesc,splitCheck'],
      [{ type: '1', ...common, typeDesc: '全部盘点', splitCheck: '0', code: '0101' }, '参数顺序错误: type,remark,whId,typeDesc,splitCheck,code'],
      [{ type: '4', ...common, typeDesc: '主供应商', splitCheck: '0', companyId: '9' }, '供应商不存在: 9'],
      [{ type: '6', ...common, typeDesc: '已销商品', splitCheck: '0', startTime: '2026-12-02', endTime: '2026-12-01' }, '结束日期不能小于开始日期'],
      [{ type: '1', remark: '月底', whId: '11', typeDesc: '全部盘点', splitCheck: '0' }, '参数值错误: remark'],
      [{ type: '3', ...common, typeDesc: '全部盘点', splitCheck: '0', startGoods: 'a', endGoods: 'b' }, '参数值错误: typeDesc'],
    ]
    for (const [body, outcome] of cases) {
      const reply = await form('inventory/save', body)
      expect([body.type, reply.success ? true : reply.message]).toEqual([body.type, outcome])
    }
    // Eight seeded sheets plus the two accepted cases make ten; the six refused cases must add
    // nothing.
    expect((await sheets()).length).toBe(10)
  })

  it('merges an open split sheet once, deletes only open sheets', async () => {
    expect((await form('inventory/merge', { checkId: '502' })).success).toBe(true)
    expect((await sheets()).find((s) => s.id === 502)!.ischeck).toBe(true)
    // The first merge audited the sheet, so the second is stopped by the audit check before the
    // split check is reached.
    expect((await form('inventory/merge', { checkId: '502' })).message).toBe('盘点单已审核,不能修改')
    expect((await form('inventory/merge', { checkId: '501' })).message).toBe('不是分量盘点单')
    expect((await form('inventory/delete', { id: '503' })).message).toBe('盘点单已审核,不能修改')
    expect((await form('inventory/delete', { id: '505' })).success).toBe(true)
    expect((await sheets()).map((s) => s.id)).not.toContain(505)
  })
})

describe('the count lines', () => {
  it('saves a line with its batches and lists it as counted; an audited sheet refuses', async () => {
    expect((await lines('501', '1')).map((l) => l.id)).toEqual([5016])
    expect((await batches('5012', '1005')).map((b: { batchNO: string; qty: number }) => [b.batchNO, b.qty])).toEqual([['P1', 27], ['P2', 5]])
    // P1 carries its saved id 9101, so its quantity is replaced; N1 has no id and becomes a new
    // batch. P2 is not sent and keeps its 5.
    const batchJson = JSON.stringify([{ batchNO: 'P1', qty: 24, id: 9101, invQty: 40 }, { batchNO: 'N1', qty: 3, invQty: '' }])
    expect((await form('inventory/saveDetail', { checkId: '501', iAmount: '2', id: '5012', sAmount: '3', batchJson })).success).toBe(true)
    expect((await batches('5012', '1005')).map((b: { batchNO: string; qty: number }) => [b.batchNO, b.qty])).toEqual([['P1', 24], ['P2', 5], ['N1', 3]])
    expect((await lines('501', '1')).map((l) => [l.id, l.iAmount, l.sAmount])).toEqual([[5012, 2, 3], [5016, 2, 3]])
    expect((await form('inventory/saveDetail', { checkId: '501', iAmount: '1.5', id: '5011', sAmount: '0', batchJson: '' })).message).toBe('参数格式错误: iAmount/sAmount')
    expect((await form('inventory/saveDetail', { checkId: '503', iAmount: '1', id: '5031', sAmount: '0', batchJson: '' })).message).toBe('盘点单已审核,不能修改')
  })

  it('adds goods to a manual sheet with "[]" and refuses an empty batchJson there', async () => {
    expect((await form('inventory/addGoods', { iAmount: '0', goodsId: '1002', id: '504', sAmount: '0', batchJson: '' })).message).toBe('参数格式错误: batchJson')
    // A count of zero is stored as 0 and not left as '', so the new line counts as counted.
    expect((await form('inventory/addGoods', { iAmount: '0', goodsId: '1002', id: '504', sAmount: '0', batchJson: '[]' })).success).toBe(true)
    expect((await lines('504')).map((l) => [l.iAmount, l.sAmount])).toEqual([[0, 0]])
    expect((await form('inventory/addGoods', { iAmount: '1', goodsId: '1002', id: '506', sAmount: '0', batchJson: '[]' })).message).toBe('盘点单已审核,不能修改')
  })
})
