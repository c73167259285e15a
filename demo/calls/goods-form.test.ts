/*
 * Tests the goods calls of the demo API from the outside and then looks into the tables behind
 * them. Requests go through `get` and `save` with the session token opened before each test, while
 * `goodsRecords`, `picturesOf` and `goodsRights` give direct access to the stored rows, both to
 * prepare a case and to check its effect. `newGoods` builds a complete form body, and
 * `existingBody` lays a stored goods over it for updates. Several tests change these tables, yet
 * others count on exactly 60 goods and the starting rights, so each test needs fresh data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { encryptDes } from '@/assets/cipher'
import { DEMO_API, DEMO_FILE } from '../addresses'
import { TENANT_CODE, openSession } from '../data'
import { useDemoServer } from '../node'
import { goodsRecords, goodsRights, picturesOf } from './goods'

useDemoServer()

let token: string

beforeEach(() => {
  token = openSession('demo').token
})

/**
 * A function, because `token` is only set in `beforeEach`; an object built at load time would hold
 * undefined.
 */
const headers = () => ({ token, customer: TENANT_CODE })

/**
 * Gives back the parsed body only, so tests tell a refusal by its `success` and `message`.
 */
function get(path: string, query: Record<string, string> = {}) {
  return fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers: headers() }).then((r) => r.json())
}

function save(body: Record<string, string>) {
  return fetch(`${DEMO_API}goods/saveGoodsInfo`, {
    method: 'POST',
    headers: { ...headers(), 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body),
  }).then((r) => r.json())
}

async function upload(): Promise<string> {
  const form = new FormData()
  for (const [k, v] of Object.entries({ count: '1', type: '1', goodsId: '', totalNum: '1' })) form.append(k, v)
  form.append('file', new File([new Uint8Array([1, 2, 3])], 'p.png', { type: 'image/png' }))
  // No Content-Type is set here: fetch writes the multipart one itself with the boundary the body
  // needs. Unlike the API calls, this one sends the customer header encrypted.
  const reply = await fetch(`${DEMO_FILE}file/upload`, { method: 'POST', headers: { token, customer: encryptDes('demo01') }, body: form }).then((r) => r.json())
  return String(reply.data.fileId)
}

/** The body the form posts for a new goods, every field present. */
function newGoods(extra: Record<string, string> = {}): Record<string, string> {
  // Blank fields are sent as '' and not left out, because the save refuses a body that lacks one,
  // as the `vipPrice` case shows.
  const empty = (fields: string[]) => Object.fromEntries(fields.map((f) => [f, '']))
  // `extra` is spread last, so a test can override any default or add extended fields such as T7.
  return {
    id: '',
    code: '',
    ...empty(['barCode', 'typeSpecification', 'largeBarcode', 'placeOfOrigin', 'factoryCode', 'labelName', 'integralRate', 'shelfLife', 'remark']),
    ...empty(['factoryIP', 'factorySP', 'newestIP', 'newestSP', 'retailPrice', 'vipPrice', 'weight', 'volume', 'brandId', 'labelId', 'supplierId', 'fileId']),
    ...Object.fromEntries([1, 2, 3, 4, 5].flatMap((n) => [[`saleIP${n}`, ''], [`saleSP${n}`, '']])),
    ...Object.fromEntries(['status', 'isNew', 'stopPurchase', 'stopSale', 'isSpecial', 'integralFlag', 'isReturn'].map((f) => [f, '0'])),
    name: '测试新品',
    typeId: '402',
    branchId: '1,2',
    branchName: '总店,城东分店',
    packingSpecification: '24',
    smallUnit: '瓶',
    largeUnit: '箱',
    property: '2',
    isContains: '1',
    ...extra,
  }
}

/** The same body for an existing goods, as read. */
function existingBody(id: number, extra: Record<string, string> = {}): Record<string, string> {
  const g = goodsRecords().find((r) => r.id === id)!
  // Later spreads win: form defaults, then the stored values as text (null becomes ''), then the
  // id, then the test's own changes. A stored pack size of 24 is thus sent as '24'.
  const body = newGoods({ ...Object.fromEntries(Object.entries(g).map(([k, v]) => [k, String(v ?? '')])), id: String(id), ...extra })
  // The save takes `isContains` for new goods only and refuses it on an update.
  delete body.isContains
  // Stored rows carry extended fields as t7 and the names belonging to ids, neither of which the
  // form posts. The pattern is case-sensitive, so a T7 passed in `extra` stays.
  for (const key of Object.keys(body)) if (/^t\d+$/.test(key) || ['typeName', 'brandName', 'supplierName'].includes(key)) delete body[key]
  return body
}

describe('the goods list', () => {
  it.each([
    ['a name part', '冰红茶', 3],
    ['a code', '0101001', 1],
    ['a bar code', '', 1],
    ['a model', '42度', 2],
  ])('finds goods by %s', async (_name, words, count) => {
    // The empty string in the bar code row is falsy, so that case searches for the fifth goods'
    // bar code, read while the test runs.
    const keywords = words || goodsRecords()[4]!.barCode
    const reply = await get('goods/get-goods-page', { currentPage: '1', pageSize: '15', keywords })
    expect(reply.data.records).toHaveLength(count)
  })

  it('answers the first picture of each row and pages by 15', async () => {
    // Pushes into the live picture list, so the next reply sees both; only the first may appear in
    // the row.
    picturesOf(1002).push({ id: 9, thumbPath: 'a_thumb.png', filePath: 'a.png' }, { id: 10, thumbPath: 'b_thumb.png', filePath: 'b.png' })
    const reply = await get('goods/get-goods-page', { currentPage: '1', pageSize: '15', keywords: '' })
    // 60 goods at 15 a page make 4 pages.
    expect(reply.data).toMatchObject({ current: 1, pages: 4 })
    expect(reply.data.records[1]).toEqual({
      id: 1002,
      name: '清溪冰红茶1L',
      typeSpecification: '1L×12',
      brandName: '清溪',
      barCode: goodsRecords()[1]!.barCode,
      packingSpecification: 12,
      thumbPath: 'a_thumb.png',
      filePath: 'a.png',
    })
    // A goods without pictures answers empty strings, not missing fields.
    expect(reply.data.records[0]).toMatchObject({ thumbPath: '', filePath: '' })
  })

  it('refuses a page without keywords', async () => {
    // Only a missing `keywords` is refused; an empty one, as in the test above, lists all goods.
    expect(await get('goods/get-goods-page', { currentPage: '1', pageSize: '15' })).toMatchObject({ success: false, message: '缺少参数: keywords' })
  })
})

describe('duplicate checks', () => {
  const taken = () => goodsRecords()[0]!
  // The queries are functions so that stored values are read when a test runs, not when the table
  // is built. `name` carries the value to check whatever the type: 0 for name, 1 for bar code, 2
  // for large bar code. A name clash has its own status 50003, while a bar code clash keeps 200
  // and shows only in `success`.
  it.each<[string, () => Record<string, string>, { status: number; success: boolean; message?: string }]>([
    ['a name another goods holds warns', () => ({ checkType: '0', goodsId: '0', name: taken().name }), { status: 50003, success: false, message: '商品名称已存在' }],
    ['the goods’ own name passes', () => ({ checkType: '0', goodsId: String(taken().id), name: taken().name }), { status: 200, success: true }],
    ['a new name passes', () => ({ checkType: '0', goodsId: '0', name: '没有的商品' }), { status: 200, success: true }],
    ['a bar code another goods holds is refused', () => ({ checkType: '1', goodsId: '0', name: taken().barCode }), { status: 200, success: false, message: '商品条码已存在' }],
    ['a large bar code held as another’s large bar code is refused', () => ({ checkType: '2', goodsId: '1003', name: taken().largeBarcode }), { status: 200, success: false, message: '商品大条码已存在' }],
    ['a check type that does not exist', () => ({ checkType: '3', goodsId: '0', name: 'x' }), { status: 500, success: false, message: '参数值错误: checkType' }],
    ['a goods id that is no number', () => ({ checkType: '0', goodsId: '', name: 'x' }), { status: 500, success: false, message: '缺少参数: goodsId' }],
  ])('%s', async (_name, query, expected) => {
    expect(await get('goods/checkNameRepeat', query())).toMatchObject(expected)
  })
})

describe('saving a goods', () => {
  it('creates a new goods with an id, a code and its pictures, first in the list, read back by id', async () => {
    const [a, b] = [await upload(), await upload()]
    // The pictures are listed in reverse order of upload, so the checks below prove that the order
    // of `fileId` counts, not the order of arrival.
    const reply = await save(newGoods({ T7: '1.5', T22: '40*30', T5: '阴凉', fileId: `${b},${a}`, brandId: '501', supplierId: '3002' }))
    expect(reply).toMatchObject({ success: true, data: { id: 100001, code: '0101007' } })
    expect(goodsRecords()[0]!.id).toBe(100001)

    const read = await get('goods/getGoodsById', { id: '100001' })
    // Sent as T7 '1.5' and read back as t7 1.5: extended fields return in lower case, with numeric
    // ones as numbers. The type and brand names were never sent; they are found from `typeId` and
    // `brandId`.
    expect(read.data.goodsInfo).toMatchObject({
      name: '测试新品',
      typeName: '茶饮料',
      branchName: '总店,城东分店',
      brandName: '清溪',
      supplierName: expect.any(String),
      packingSpecification: 24,
      t7: 1.5,
      t22: '40*30',
      t5: '阴凉',
      isContains: 1,
    })
    expect(picturesOf(100001).map((p) => String(p.id))).toEqual([b, a])
    const page = await get('goods/get-goods-page', { currentPage: '1', pageSize: '15', keywords: '' })
    expect(page.data.records[0]).toMatchObject({ id: 100001, thumbPath: expect.stringContaining(`${b}_thumb`) })
  })

  it('updates an existing goods with its prices and pictures as sent, and lists it first', async () => {
    picturesOf(1010).push({ id: 5, thumbPath: 'x_thumb.png', filePath: 'x.png' })
    // `fileId` is the complete picture list, so an empty one removes the picture added above.
    const reply = await save(existingBody(1010, { saleSP1: '0.35', saleIP1: '8.4000', weight: '0.5', fileId: '' }))
    expect(reply.success).toBe(true)
    expect(goodsRecords()[0]).toMatchObject({ id: 1010, saleSP1: 0.35, saleIP1: 8.4, weight: 0.5, code: '0102004' })
    // Still 60, so the goods moved to the front and was not added a second time.
    expect(goodsRecords()).toHaveLength(60)
    expect(picturesOf(1010)).toEqual([])
  })

  // Each body breaks one rule of an otherwise valid form, and the message names the field or value
  // at fault. For branches '1,99' only 99 is reported, and category 401 fails where the default
  // 402 passes.
  it.each<[string, () => Record<string, string>, string]>([
    ['a body without a field', () => { const b = newGoods(); delete b.vipPrice; return b }, '缺少参数: vipPrice'],
    ['no name', () => newGoods({ name: '' }), '缺少参数: name'],
    ['a pack size of 0', () => newGoods({ packingSpecification: '0' }), '参数值错误: packingSpecification'],
    ['a price that is no number', () => newGoods({ saleIP2: '1.2.3' }), '参数格式错误: saleIP2'],
    ['a flag other than 0 and 1', () => newGoods({ isNew: '2' }), '参数值错误: isNew'],
    ['a new goods without isContains', () => { const b = newGoods(); delete b.isContains; return b }, '缺少参数: isContains'],
    ['isContains for an existing goods', () => ({ ...existingBody(1001), isContains: '1' }), '参数错误: isContains 只用于新商品'],
    ['a category that is not a leaf', () => newGoods({ typeId: '401' }), '参数值错误: typeId (401)'],
    ['an unknown branch', () => newGoods({ branchId: '1,99' }), '参数值错误: branchId (99)'],
    ['a bar code another goods holds', () => newGoods({ barCode: goodsRecords()[3]!.barCode }), '商品条码已存在'],
    ['a picture the file service does not hold', () => newGoods({ fileId: '777' }), '图片不存在: 777'],
    ['an extended field the tenant does not have', () => newGoods({ T30: 'x' }), '未知的扩展字段: T30'],
    ['a dynamic load that is no number', () => newGoods({ T7: 'abc' }), '参数格式错误: T7'],
    ['an outer pack size with four parts', () => newGoods({ T22: '1*2*3*4' }), '参数格式错误: T22'],
  ])('refuses %s', async (_name, body, message) => {
    expect(await save(body())).toMatchObject({ success: false, message })
    // A refused save must not leave a new row behind.
    expect(goodsRecords()).toHaveLength(60)
  })

  // `editGoodsPrice` works against its name: true means prices are locked, false that they may be
  // changed.
  it.each<[string, Partial<ReturnType<typeof goodsRights>>, () => Record<string, string>, string]>([
    ['a user without the edit right', { editGoodsInfo: false }, () => newGoods(), '没有编辑商品的权限'],
    ['a changed price with prices locked', { editGoodsPrice: true }, () => existingBody(1001, { saleSP1: '9' }), '没有修改商品价格的权限'],
  ])('refuses %s', async (_name, rights, body, message) => {
    // Changes the rights object in place, so the save that follows is judged by the new rights.
    Object.assign(goodsRights(), rights)
    expect(await save(body())).toMatchObject({ success: false, message })
  })

  it('takes a save with prices locked when the prices are sent as read', async () => {
    Object.assign(goodsRights(), { editGoodsPrice: true })
    // The body still holds every price, so the lock must compare them with the stored values and
    // not refuse their mere presence.
    expect(await save(existingBody(1001, { remark: '改了备注' }))).toMatchObject({ success: true })
  })

  it('answers the rights and the extended fields', async () => {
    Object.assign(goodsRights(), { viewProfit: true })
    expect((await get('goods/getGoodsRight')).data).toEqual({ editGoodsPrice: false, viewGoodsPrice: false, viewProfit: true, picRight: true })
    // The order is checked too, and it is not numeric: T5 comes last. T30 is absent, which is why
    // the save above refuses it.
    expect((await get('goods/getExtendGoods')).data.map((f: { code: string }) => f.code)).toEqual(['T7', 'T8', 'T9', 'T22', 'T5'])
  })
})
