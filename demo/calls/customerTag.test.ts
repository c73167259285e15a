/*
 * Drives the customer tagging calls over HTTP against the demo server, from reading a record to
 * saving and refusing one. The headers are built again before each test, and both request helpers
 * send them. Customer 2001 stands for a tagged customer and 2002 for an untagged one. The refusal
 * cases for 2002 fail on a field before the record id is compared, so their message depends on the
 * changed field alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession } from '../data'
import { useDemoServer } from '../node'

useDemoServer()

let headers: Record<string, string>
beforeEach(() => {
  headers = { token: openSession().token, customer: TENANT_CODE }
})

const get = (path: string, query: Record<string, string> = {}) => fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers }).then((r) => r.json())
const post = (fields: Record<string, string>) =>
  fetch(`${DEMO_API}custDetail/save-customer-tag`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  }).then((r) => r.json())

const fresh = {
  areaId: '11', lotId: '21', branchType: '31', leader: '41', leaderAge: '', leaderPlace: '', shelves: ' 3', leaderHobby: '', remark: '', customerId: '2002', id: '0',
}

describe('customer tagging', () => {
  it('answers the record of a tagged customer with its names, none for an untagged one', async () => {
    expect((await get('custDetail/get-customer-tag', { customerId: '2001' })).data).toMatchObject({ id: 701, areaName: '50-100㎡', leaderAgeName: '30-45岁' })
    expect((await get('custDetail/get-customer-tag', { customerId: '2002' })).data).toBeNull()
  })

  it('keeps a first save under a new id, which the next save must send', async () => {
    expect(await post(fresh)).toMatchObject({ success: true })
    const saved = (await get('custDetail/get-customer-tag', { customerId: '2002' })).data
    // The leading space of the count comes back because shelves is stored as typed, and area 11 is
    // answered with its name.
    expect(saved).toMatchObject({ shelves: ' 3', leaderAge: '', leaderAgeName: '', areaName: '20㎡以下' })
    // The same body now fails: 2002 holds a record, so id 0 no longer matches it.
    expect(await post(fresh)).toMatchObject({ message: '标注记录不存在' })
    expect(await post({ ...fresh, id: String(saved.id), leaderAge: '61' })).toMatchObject({ success: true })
  })

  it.each([
    ['without the age field', { ...fresh, leaderAge: undefined }, '缺少参数: leaderAge'],
    ['without a person in charge', { ...fresh, leader: '' }, '参数值错误: leader'],
    ['with an unknown birthplace', { ...fresh, leaderPlace: '99' }, '参数值错误: leaderPlace'],
    ['without a shelf count', { ...fresh, shelves: '' }, '缺少参数: shelves'],
    ['with id 0 for a tagged customer', { ...fresh, customerId: '2001' }, '标注记录不存在'],
  ])('refuses a save %s', async (_case, fields, message) => {
    // URLSearchParams would send undefined as the text "undefined", so the key is dropped to make
    // the field truly absent.
    const sent = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Record<string, string>
    expect(await post(sent)).toMatchObject({ message })
  })
})
