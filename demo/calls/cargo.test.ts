/*
 * Runs the cargo calls against the demo server and follows goods and locations through them.
 * Queries are built with their fields in the order the handlers demand, and one test breaks that
 * order on purpose. Writes go out as forms and are then read back through a list call. The data is
 * reset after each test, so each one starts from the seeded locations and links, and the expected
 * counts rely on that.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { resetData } from '../data'
import { refuse } from '../envelope'
import { get, post } from './test-client'
import { LOCATION_LIST_FIELDS, SHARED_BARCODE } from './cargo'

useDemoServer()
afterEach(() => resetData())

/**
 * Walks `LOCATION_LIST_FIELDS` so that the query keeps the demanded order whatever order `changes`
 * has. A field without a change or default is sent empty.
 */
const listQuery = (changes: Record<string, string> = {}) =>
  Object.fromEntries(LOCATION_LIST_FIELDS.map((f) => [f, changes[f] ?? ({ currentPage: '1', pageSize: '15' } as Record<string, string>)[f] ?? '']))
/**
 * Shortens each row to code and number of goods, such as 'A01:3'.
 */
const codes = async (changes?: Record<string, string>) => (await get('cargo/get-list', listQuery(changes))).data.records.map((r: { code: string; goodsNum: number }) => `${r.code}:${r.goodsNum}`)
/**
 * The literal's key order matters here too: it follows `ADD_GOODS_FIELDS`.
 */
const addQuery = (keywords: string, contId = '9102') => ({ typeCode: '', keywords, currentPage: '1', pageSize: '15', contId })

describe('the storage locations of the demo firm', () => {
  it('lists locations by code, leaving out the asking location and those holding the goods; the fields in the server\'s order', async () => {
    expect(await codes()).toEqual(['A01:3', 'A02:1', 'B01:1', 'C01:0'])
    expect(await codes({ code: 'A' })).toEqual(['A01:3', 'A02:1'])
    // A01 is the asking location (9101) and B01 already holds goods 1007, which leaves A02 and
    // C01.
    expect(await codes({ contId: '9101', goodsId: '1007' })).toEqual(['A02:1', 'C01:0'])
    const { code, contId, ...rest } = listQuery()
    // Swapping the first two fields is enough to be refused, and the message names the fields in
    // the order they were sent.
    expect(await get('cargo/get-list', { contId, code, ...rest })).toEqual(refuse('参数顺序错误: contId,code,currentPage,pageSize,goodsId'))
  })

  it('saves a new location as a form with its warehouse as WhId, and refuses a repeated code', async () => {
    const fields = { WhId: '11', code: 'D01', name: 'D区', partId: '904' }
    expect((await post('cargo/save', fields, false)).success).toBe(true)
    expect(await codes({ code: 'D' })).toEqual(['D01:0'])
    expect(await post('cargo/save', fields, false)).toEqual(refuse('货位编号D01已存在'))
    // The parameter name is case-sensitive: `whId` does not count as `WhId`.
    expect(await post('cargo/save', { whId: '11', code: 'D02', name: 'D区', partId: '904' }, false)).toEqual(refuse('缺少参数: WhId'))
  })

  it('says where a goods lies before it is put, and puts it; a code of two goods finds both', async () => {
    expect((await get('cargo/check-goods', { contId: '9102', goodsId: '1001' })).data).toBe('A01')
    // Goods 1010 has no link at all, and the answer is then an empty string, not a refusal.
    expect((await get('cargo/check-goods', { contId: '9104', goodsId: '1010' })).data).toBe('')
    expect((await get('cargo/get-add-goods', addQuery(SHARED_BARCODE))).data.records.map((g: { goodsId: number }) => g.goodsId)).toEqual([1005, 1006])
    expect((await post('cargo/addGoodsToCont', { contId: '9102', goodsId: '1001' }, false)).success).toBe(true)
    // Goods 1001 now lies in 9102, so even its own barcode no longer offers it for that location.
    expect((await get('cargo/get-add-goods', addQuery('6937101001008'))).data.records).toEqual([])
    expect((await get('cargo/get-goods-container', { goodsId: '1001' })).data.map((l: { contCode: string; contName: string }) => `${l.contCode} ${l.contName}`)).toEqual(['A01 A区', 'A02 A区'])
  })

  it('applies a location to targets given once each, the empty list included', async () => {
    expect(await post('cargo/applyToOther', { contId: '9101', applyContIds: '9103,9103' }, false)).toEqual(refuse('货位重复'))
    expect((await post('cargo/applyToOther', { contId: '9101', applyContIds: '' }, false)).success).toBe(true)
    // Location 9101 starts out applied to 9102, so an empty answer proves that the empty list
    // replaced the old targets.
    expect((await get('cargo/get-other-cont', { contId: '9101' })).data).toEqual([])
  })
})
