/*
 * Exercises the customer profile calls by HTTP: the goods shelves, the saved shop details, the
 * contact remarks, and how these saves behave when the firm's data is reset and restored. Saves
 * are checked by reading them back through the detail or timeline call, not by looking into the
 * tables. The shared headers carry the session token, which the last test swaps by hand because it
 * replaces the data in the middle of its run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, db, openSession, resetData, restoreData } from '../data'
import { useDemoServer } from '../node'

useDemoServer()

let headers: Record<string, string>
beforeEach(() => {
  headers = { token: openSession().token, customer: TENANT_CODE }
})

function get(path: string, query: Record<string, string>) {
  return fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers }).then((r) => r.json())
}

describe('custDetail/get-goodsAnalysis-list', () => {
  const page = { currentPage: '1', pageSize: '15' }

  it('answers each kind its own goods, an unknown kind the last one', async () => {
    const names = async (type: string) =>
      ((await get('custDetail/get-goodsAnalysis-list', { ...page, type, customerId: '2001' })).data.records as { name: string }[]).map((r) => r.name)
    // Kinds 4 and 7 both lack a start of their own, so both fall to the shelf that begins at
    // position 12.
    const [bought, viewed, mayGo, unknown] = await Promise.all(['1', '2', '4', '7'].map(names))
    expect(bought).toHaveLength(6)
    expect(viewed).toHaveLength(3)
    // The bought shelf covers positions 0 to 5 and the viewed one 6 to 8, so they must share no
    // goods.
    expect(viewed.filter((n) => bought.includes(n))).toEqual([])
    expect(unknown).toEqual(mayGo)
  })

  it.each([
    [{ ...page, customerId: '2001' }, '缺少参数: type'],
    [{ ...page, type: '1' }, '缺少参数: customerId'],
    [{ ...page, type: '1', customerId: '99' }, '客户不存在'],
  ])('refuses %j', async (query, message) => {
    expect(await get('custDetail/get-goodsAnalysis-list', query)).toMatchObject({ message })
  })
})

describe('custDetail/saveCustomerInfo', () => {
  const post = (fields: Record<string, string>) =>
    fetch(`${DEMO_API}custDetail/saveCustomerInfo`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields),
    }).then((r) => r.json())
  const full = {
    customerId: '2002', facadePic: 'https://demo.pellora.test/img/a.jpg', xCoordinate: '120.1', yCoordinate: '30.2',
    address: '浙江省杭州市西湖区文三路259号文三数码大厦', detailAddress: '文三数码大厦',
  }

  it('stores the six fields, which the detail then reads', async () => {
    expect(await post(full)).toMatchObject({ success: true })
    const detail = (await get('custDetail/get-customer-detail', { customerId: '2002' })).data
    // The position is sent as text and comes back as numbers. The photo is kept in its own table
    // while the other fields are set on the customer record, so this one read covers both places.
    expect(detail).toMatchObject({ facadePic: full.facadePic, xCoordinate: 120.1, yCoordinate: 30.2, address: full.address, detailAddress: '文三数码大厦' })
  })

  it.each([
    ['without an empty detail address', { ...full, detailAddress: undefined }, '缺少参数: detailAddress'],
    ['with a stored path for a photo', { ...full, facadePic: 'static/a.jpg' }, '门头照须为完整地址'],
    ['without a position', { ...full, xCoordinate: '' }, '缺少参数: xCoordinate'],
  ])('refuses a save %s', async (_case, fields, message) => {
    // Drops undefined fields before sending, because URLSearchParams would turn them into the text
    // "undefined" and the field would then count as present.
    const sent = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Record<string, string>
    expect(await post(sent)).toMatchObject({ message })
  })
})

describe('custDetail/save-lialison', () => {
  const post = (fields: Record<string, string>) =>
    fetch(`${DEMO_API}custDetail/save-lialison`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields),
    }).then((r) => r.json())

  it('puts a remark at the head of the timeline', async () => {
    const filePath = 'https://demo.pellora.test/img/a.jpg,https://demo.pellora.test/img/b.jpg'
    // The remark of two blanks must be stored as it is, untrimmed. The two picture addresses are
    // split at the comma, checked one by one and joined again, so they return unchanged.
    expect(await post({ customerId: '2003', type: '1', remark: '  ', filePath })).toMatchObject({ success: true })
    const [first] = (await get('custDetail/get-liaison-list', { customerId: '2003', currentPage: '1', pageSize: '15' })).data.records
    expect(first).toMatchObject({ viewType: 1, remark: '  ', filePath })
  })

  // The last row sends an empty filePath, which is allowed as long as the field is there, so the
  // type is what gets refused.
  it.each([
    [{ customerId: '2003', type: '1', remark: 'x' }, '缺少参数: filePath'],
    [{ customerId: '2003', type: '1', remark: 'x', filePath: 'static/a.jpg' }, '图片须为完整地址'],
    [{ customerId: '2003', type: '9', remark: 'x', filePath: '' }, '参数值错误: type'],
  ])('refuses %j', async (fields, message) => {
    expect(await post(fields)).toMatchObject({ message })
  })
})

describe('what the profile saves', () => {
  const post = (path: string, fields: Record<string, string>) =>
    fetch(`${DEMO_API}${path}`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields),
    }).then((r) => r.json())
  const photo = async () => (await get('custDetail/get-customer-detail', { customerId: '2001' })).data.facadePic
  // Sale records carry no remark, so the list holds undefined for them.
  const remarks = async () =>
    ((await get('custDetail/get-liaison-list', { customerId: '2001', currentPage: '1', pageSize: '15' })).data.records as { remark?: string }[]).map((r) => r.remark)

  it('is part of the firm: a kept copy brings it back, a reset drops it', async () => {
    const facadePic = 'https://demo.pellora.test/img/new-front.jpg'
    await post('custDetail/saveCustomerInfo', { customerId: '2001', facadePic, xCoordinate: '120.1', yCoordinate: '30.2', address: 'a', detailAddress: '' })
    await post('custDetail/save-lialison', { customerId: '2001', type: '1', remark: '新备注', filePath: '' })
    // A deep copy, so nothing done to the live data afterwards can change what is restored later.
    const kept = structuredClone(db)
    const keptToken = headers.token!

    resetData()
    // The test signs in again after the reset, and goes back to the earlier token once the copy
    // that goes with it is restored.
    headers.token = openSession().token
    // With no saved photo left for this shop, the detail falls back to its built-in path.
    expect(await photo()).toBe('static/customer/2001-front.jpg')
    expect(await remarks()).not.toContain('新备注')

    restoreData(kept, 0)
    headers.token = keptToken
    expect(await photo()).toBe(facadePic)
    // Remarks written in the app come before the stored records, so the restored one must be first
    // and not merely present.
    expect((await remarks())[0]).toBe('新备注')
  })
})
