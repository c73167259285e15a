/*
 * Exercises the shortage calls over HTTP: the filtered list, the return made from a record, and a
 * record's lines. Each request carries a newly opened session, and the list query is built from
 * the field list that the server checks against. Generating a return changes the record, so the
 * data is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession, resetData } from '../data'
import { refuse } from '../envelope'
import { SHORTAGE_LIST_FIELDS } from './shortage'

useDemoServer()

const headers = (): Record<string, string> => ({ customer: TENANT_CODE, token: openSession('demo').token })
const get = (path: string, query: [string, string][]) => fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers: headers() }).then((r) => r.json())
/**
 * The content type can be changed while the body stays the same, so a test can show that the type
 * alone causes a refusal.
 */
const post = (path: string, fields: Record<string, string>, type = 'application/x-www-form-urlencoded') =>
  fetch(`${DEMO_API}${path}`, { method: 'POST', headers: { ...headers(), 'Content-Type': type }, body: new URLSearchParams(fields).toString() }).then((r) => r.json())

const query = (changes: Record<string, string> = {}): [string, string][] =>
  SHORTAGE_LIST_FIELDS.map((f) => [f, changes[f] ?? ({ currentPage: '1', pageSize: '15', viewType: '0' } as Record<string, string>)[f] ?? ''])
const listed = async (changes?: Record<string, string>) =>
  ((await get('check/getShortageRec', query(changes))) as { data: { records: { saleNo: string; checkStatus: number; totalQty: number }[] } }).data.records

afterEach(() => resetData())

describe('the shortage records', () => {
  it('lists every record or one\'s own, by sale number and customer', async () => {
    expect((await listed()).map((r) => [r.saleNo, r.checkStatus, r.totalQty])).toEqual([
      ['XS20261228011', 0, 11],
      ['XS20261227012', 0, 6],
      ['XS20261226013', 1, 3],
    ])
    // The record ending in 27012 drops out, as it is not the logged-in user's own.
    expect((await listed({ viewType: '1' })).map((r) => r.saleNo)).toEqual(['XS20261228011', 'XS20261226013'])
    // Part of a sale number is enough to find it.
    expect((await listed({ saleNo: '27012' })).map((r) => r.saleNo)).toEqual(['XS20261227012'])
    expect((await listed({ customerId: '2999' })).map((r) => r.saleNo)).toEqual(['XS20261228011'])
  })

  it('refuses a query out of the server\'s order', async () => {
    const [first, second, ...rest] = query()
    expect(await get('check/getShortageRec', [second!, first!, ...rest])).toEqual(refuse(`参数顺序错误: pageSize,currentPage,${rest.map(([f]) => f).join(',')}`))
  })

  it('generates the return once, for warehouses of the record, and marks the record generated', async () => {
    const sale = { ptype: '1', saleId: '311' }
    // One unknown warehouse refuses the whole request, and the message names only that one. The
    // record stays open, as the later success shows.
    expect(await post('check/createSaleRtn', { ...sale, whId: '13,99' })).toEqual(refuse('仓库不在记录中: 99'))
    expect(await post('check/createSaleRtn', { ...sale, whId: '13' }, 'text/plain')).toEqual(refuse('请求格式错误: 需要表单'))
    expect(await post('check/createSaleRtn', { ...sale, whId: '13' })).toMatchObject({ success: true })
    // Read back through the list, where this record started with status 0.
    expect((await listed({ saleNo: 'XS20261228011' }))[0]!.checkStatus).toBe(1)
    // Repeating the same request is refused, so a record yields one return.
    expect(await post('check/createSaleRtn', { ...sale, whId: '13' })).toEqual(refuse('该记录已生成退货单'))
  })

  it('answers the lines of a record of the kind asked for', async () => {
    const lines = ((await get('check/getShortageDetail', [['ptype', '1'], ['saleId', '311']])) as { data: { whId: number }[] }).data
    // Two lines share warehouse 13, so lines are not merged by warehouse.
    expect(lines.map((l) => l.whId)).toEqual([3, 13, 13])
    // Sale 311 exists only under kind 1; the id alone does not find it.
    expect(await get('check/getShortageDetail', [['ptype', '2'], ['saleId', '311']])).toEqual(refuse('缺货记录不存在'))
  })
})
