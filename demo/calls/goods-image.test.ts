/*
 * Drives the goods picture calls through fetch against the demo server and checks both the reply
 * envelope and the tables behind it. The tables are imported straight from the call modules, so a
 * test can seed pictures or read releases in memory, then post and look at the same records again.
 * Cases lean on the order of checks in each call: a refusal row has to pass the earlier checks to
 * reach the message it expects. Session headers are shared by the request helpers and renewed
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession } from '../data'
import { useDemoServer } from '../node'
import { findGoods, picturesOf } from './goods'
import { goodsReleases } from './goods-image'

useDemoServer()

// Goods 1001 is released in both branches, 1002 in the default branch only, 1004 in neither.
const BOTH = 1001
const MAIN_ONLY = 1002
/**
 * Releases are built by position in the goods list: remainder 3 after dividing by 4 gets none, and
 * an odd position gets no second branch. Changing the order of the seeded goods would therefore
 * break these three ids.
 */
const NONE = 1004

let headers: Record<string, string>
// A new session for each test also undoes the stale token that the last test writes into the
// shared headers.
beforeEach(() => {
  headers = { token: openSession().token, customer: TENANT_CODE }
})

function get(path: string, query: Record<string, string>) {
  return fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers }).then((r) => r.json())
}

/**
 * Sends a form unless `json` is set; the JSON variant exists to trigger the form check, which runs
 * before the fields are looked at.
 */
function post(path: string, fields: Record<string, string>, json = false) {
  const body = json ? JSON.stringify(fields) : new URLSearchParams(fields)
  const type = json ? 'application/json' : 'application/x-www-form-urlencoded'
  return fetch(`${DEMO_API}${path}`, { method: 'POST', headers: { ...headers, 'Content-Type': type }, body }).then((r) => r.json())
}

/**
 * Pushes onto the live picture list, so the ids given are the starting display order. Tests
 * compare whole lists, so pictures left over from an earlier test would break them.
 */
function seedPictures(goodsId: number, ids: number[]) {
  picturesOf(goodsId).push(...ids.map((id) => ({ id, thumbPath: `upload/${id}_thumb.png`, filePath: `upload/${id}.png` })))
}

/**
 * Places follow the array order from 1: [13, 11] becomes file 13 at place 1 and file 11 at place
 * 2.
 */
const sortData = (ids: number[]) => JSON.stringify(ids.map((fileId, i) => ({ fileId, sort: i + 1 })))

describe('detail by branch', () => {
  it.each([
    [BOTH, '1', true],
    [BOTH, '2', true],
    [MAIN_ONLY, '2', false],
    [NONE, '1', false],
  ])('goods %i in branch %s has a release: %s', async (goodsId, branchId, released) => {
    const reply = await get('goods/getGoodsDetail', { branchId, goodsId: String(goodsId) })
    expect(reply.success).toBe(true)
    // A goods without a release is still a successful reply, with id 0 and empty content, not a
    // refusal.
    if (released) expect(reply.data).toEqual({ id: expect.any(Number), content: expect.stringContaining(findGoods(goodsId)!.name) })
    else expect(reply.data).toEqual({ id: 0, content: '' })
  })

  it.each([
    [{ goodsId: String(BOTH) }, '缺少参数: branchId'],
    [{ branchId: '1', goodsId: '99' }, '商品不存在'],
    [{ branchId: '7', goodsId: String(BOTH) }, '门店不存在'],
  ])('refuses %j', async (query, message) => {
    expect(await get('goods/getGoodsDetail', query)).toMatchObject({ success: false, message })
  })

  it('stores the detail as sent, and with isOther 1 in the goods’ other releases too', async () => {
    const [main, second] = goodsReleases().filter((r) => r.goodsId === BOTH)
    const content = '<p>新<script>x()</script></p>'
    expect(await post('goods/saveGoodsDetail', { content, isOther: '0', releaseId: String(main!.id) })).toMatchObject({ success: true })
    // Both variables hold the table's own records, which the save changes in place, so they show
    // the new content without being fetched again.
    expect([main!.content, second!.content === content]).toEqual([content, false])

    // The save names the second branch's release this time, showing that the spread goes by goods
    // and not from the default branch outwards.
    expect(await post('goods/saveGoodsDetail', { content: '<p>全部</p>', isOther: '1', releaseId: String(second!.id) })).toMatchObject({ success: true })
    expect(goodsReleases().filter((r) => r.goodsId === BOTH).map((r) => r.content)).toEqual(['<p>全部</p>', '<p>全部</p>'])
    // Another goods' release keeps its own.
    expect(goodsReleases().find((r) => r.goodsId === MAIN_ONLY)!.content).not.toBe('<p>全部</p>')
  })

  it.each([
    [{ content: 'x', isOther: '0', releaseId: '1' }, '商品未发布'],
    [{ content: 'x', isOther: '2', releaseId: '9001' }, '参数值错误: isOther'],
    [{ isOther: '0', releaseId: '9001' }, '缺少参数: content'],
  ])('refuses the detail save %j', async (fields, message) => {
    expect(await post('goods/saveGoodsDetail', fields)).toMatchObject({ success: false, message })
  })
})

describe('picture order', () => {
  it('puts the goods’ pictures in the order sent', async () => {
    seedPictures(BOTH, [11, 12, 13])
    const reply = await post('goods/updatePicSort', { picData: sortData([13, 11, 12]) })
    expect(reply.success).toBe(true)
    expect(picturesOf(BOTH).map((p) => p.id)).toEqual([13, 11, 12])
  })

  // The first entry decides which goods is meant, here 1001 in all four rows. The rows then fail
  // in turn on the count (2 against 3), on the distinct ids (2 among 3 entries), on the absent
  // picture 12, and on places 0 to 2 where 1 to 3 are needed.
  it.each([
    ['a picture left out', sortData([13, 11])],
    ['a picture twice', sortData([13, 11, 11])],
    ['a picture of another goods', sortData([13, 11, 21])],
    ['places that do not run from 1', JSON.stringify([{ fileId: 11, sort: 0 }, { fileId: 12, sort: 1 }, { fileId: 13, sort: 2 }])],
  ])('refuses %s and keeps the order', async (_, picData) => {
    seedPictures(BOTH, [11, 12, 13])
    seedPictures(MAIN_ONLY, [21])
    expect(await post('goods/updatePicSort', { picData })).toMatchObject({ success: false, message: '图片排序与商品图片不符' })
    expect(picturesOf(BOTH).map((p) => p.id)).toEqual([11, 12, 13])
  })

  // The first text is valid JSON but an object, not an array, so it counts as a format error.
  it.each([
    ['text that is no list', { picData: '{"fileId":1}' }, false, '参数格式错误: picData'],
    ['unknown pictures', { picData: sortData([77]) }, false, '图片不存在'],
    ['a JSON body', { picData: sortData([11]) }, true, '请求格式错误: 需要表单'],
  ])('refuses %s', async (_, fields, json, message) => {
    seedPictures(BOTH, [11])
    expect(await post('goods/updatePicSort', fields, json)).toMatchObject({ success: false, message })
  })
})

describe('sizes and weights', () => {
  it('stores the product size, the numbers as numbers and the outer pack size, read back with the goods', async () => {
    const goodsId = String(BOTH)
    expect(await post('goods/saveT2', { t2: '10*5', goodsId })).toMatchObject({ success: true })
    // The zero for t9 must come back as the number 0, while the empty volume stays an empty
    // string; a plain truthiness test would confuse them.
    const weights = { volume: '', weight: '0.5', t8: '7', t7: '1.25', goodsId, t9: '0', t22: '40*30*20' }
    expect(await post('goods/saveWeight', weights)).toMatchObject({ success: true })
    const reply = await get('goods/getGoodsById', { id: goodsId })
    expect(reply.data.goodsInfo).toMatchObject({ t2: '10*5', volume: '', weight: 0.5, t8: 7, t7: 1.25, t9: 0, t22: '40*30*20' })
  })

  // A size part needs at least one character, so "10**5" and "*3" fail, and four parts are one too
  // many. An empty size is allowed, which is why the row with goods 99 gets as far as the goods
  // lookup.
  it.each([
    ['goods/saveT2', { goodsId: String(BOTH) }, '缺少参数: t2'],
    ['goods/saveT2', { t2: '10**5', goodsId: String(BOTH) }, '参数格式错误: t2'],
    ['goods/saveT2', { t2: '1*2*3*4', goodsId: String(BOTH) }, '参数格式错误: t2'],
    ['goods/saveT2', { t2: '', goodsId: '99' }, '商品不存在'],
    ['goods/saveWeight', { volume: '', weight: 'abc', t8: '', t7: '', goodsId: String(BOTH), t9: '', t22: '' }, '参数格式错误: weight'],
    ['goods/saveWeight', { volume: '', weight: '', t8: '-1', t7: '', goodsId: String(BOTH), t9: '', t22: '' }, '参数格式错误: t8'],
    ['goods/saveWeight', { volume: '', weight: '', t8: '', t7: '', goodsId: String(BOTH), t22: '' }, '缺少参数: t9'],
    ['goods/saveWeight', { volume: '', weight: '', t8: '', t7: '', goodsId: String(BOTH), t9: '', t22: '*3' }, '参数格式错误: t22'],
  ])('%s refuses %j', async (path, fields, message) => {
    expect(await post(path, fields)).toMatchObject({ success: false, message })
  })

  it('answers a stale login with 40001', async () => {
    headers.token = 'stale'
    expect(await post('goods/saveT2', { t2: '', goodsId: String(BOTH) })).toMatchObject({ success: false, status: 40001 })
  })
})
