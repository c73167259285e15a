/*
 * Drives the business calls through the demo server with `get` and `post` and checks the answered
 * envelopes. Near-point queries start from one fixed position and vary single fields, and the
 * opportunity tests derive their bodies from one valid record in the same way. Saves are confirmed
 * by reading them back through the list and info calls. Customers added from an opportunity are
 * confirmed in the `opportunities` table itself, since the business calls do not return that list.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { db } from '../data'
import { get, post } from './test-client'
import { opportunities } from './business'

useDemoServer()

/** Near the customers of the 文三路 area. */
const WENSAN = { xCoordinate: '120.1301', yCoordinate: '30.2792' }
/**
 * The large page size puts the whole result on one page, so `records.length` can be compared with
 * a count of customers. Later `fields` override the defaults.
 */
const near = (fields: Record<string, string>) => get('business/get-near-customer', { distance: '2', currentPage: '1', pageSize: '99999', ...WENSAN, ...fields })
/**
 * A valid body with id 0, which makes `business/save` create a row; the tests spread it and spoil
 * or change one field.
 */
const record = { id: 0, type: '超市', name: '新开超市', address: '浙江省杭州市西湖区文三路1号', contact: '王五', phone: '13800000000', xCoordinate: 120.13, yCoordinate: 30.28 }

describe('customers near a point', () => {
  it('answers the customers within the radius, more with a wider one', async () => {
    const two = (await near({})).data.records as { name: string; tel: string; xCoordinate: number }[]
    expect(two.length).toBeGreaterThan(0)
    expect(two.every((c) => c.name.startsWith('文三路') || c.name.startsWith('古荡'))).toBe(true)
    expect(two[0]).toMatchObject({ tel: expect.any(String), xCoordinate: expect.any(Number) })
    // At 50 km the radius drops nobody, so what remains is the handler's other filter: a position
    // is set and the customer is not stopped.
    expect((await near({ distance: '50' })).data.records.length).toBe(db.customers.filter((c) => c.xCoordinate !== '' && c.isstop !== 1).length)
  })

  it.each([
    [{ distance: '' }, '缺少参数: distance'],
    [{ distance: '0' }, '参数值错误: distance'],
    [{ xCoordinate: 'east' }, '参数格式错误: xCoordinate'],
  ])('refuses %j', async (fields, message) => {
    expect(await near(fields)).toMatchObject({ success: false, message })
  })
})

describe('opportunities', () => {
  it('lists by keyword, answers one, and lists a saved new one first', async () => {
    expect((await get('business/get-list', { keywords: '五金', currentPage: '1', pageSize: '15' })).data.records.map((r: { name: string }) => r.name)).toEqual(['永固五金'])
    expect((await get('business/get-info', { id: '703' })).data).toMatchObject({ name: '好邻居便利店', xCoordinate: '' })
    expect(await post('business/save', record, false)).toMatchObject({ success: true })
    // The list sorts by id downwards, so this also shows that the new row got an id above the
    // seeded 701 to 703.
    expect((await get('business/get-list', { keywords: '', currentPage: '1', pageSize: '15' })).data.records[0]).toMatchObject({ name: '新开超市', xCoordinate: 120.13 })
    // A non-zero id replaces the whole stored row, so 702 takes the name from `record` as well as
    // the new remark.
    expect(await post('business/save', { ...record, id: 702, remark: '改过' }, false)).toMatchObject({ success: true })
    expect((await get('business/get-info', { id: '702' })).data).toMatchObject({ name: '新开超市', remark: '改过' })
  })

  it.each([
    ['business/save', { ...record, contact: '' }, false, '缺少参数: contact'],
    ['business/save', { ...record, type: '水果' }, false, '参数值错误: type'],
    ['business/save', record, true, '请求格式错误: 需要表单'],
    ['business/save', { ...record, id: 9 }, false, '商机客户不存在'],
    ['business/add-customer', { ...record, phone: '' }, false, '缺少参数: phone'],
    ['business/add-customer', { ...record, name: db.customers[0]!.name }, false, '客户名称已存在'],
  ])('%s refuses %j', async (path, body, json, message) => {
    // The third argument of `post` selects JSON when true and a form when false, hence the one row
    // with `true` that expects the form refusal.
    expect(await post(path, body, json)).toMatchObject({ success: false, message })
  })

  it('adds an opportunity as a customer', async () => {
    expect(await post('business/add-customer', record, false)).toMatchObject({ success: true })
    // The array match also fixes the length at one, so the refused add-customer requests must have
    // left nothing behind.
    expect(opportunities().addedAsCustomers).toMatchObject([{ name: '新开超市', contact: '王五' }])
  })
})
