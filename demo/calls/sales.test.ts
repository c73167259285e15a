/*
 * Runs the sales bill calls over fetch: refusals first, then reading, deleting, locking, parking,
 * price history and delivery numbers. The answers are checked as a client gets them, and some
 * cases also look into the tables `saleBills`, `saleLocks` and `parkedBills` to see what a request
 * changed. Each request opens a session of its own, and the account named for it decides which
 * employee the server sees.
 */
import { describe, expect, it } from 'vitest'
import { encryptDes } from '@/assets/cipher'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession } from '../data'
import { parkedBills, saleBills, saleLocks } from './sales'

useDemoServer()

function headers(account = 'demo'): Record<string, string> {
  return { customer: TENANT_CODE, token: openSession(account).token }
}

function get(path: string, query: Record<string, string>, account?: string) {
  return fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers: headers(account) }).then((r) => r.json())
}

/**
 * The `json` option sends the same fields with another content type, for the case that a post must
 * be a form.
 */
function post(path: string, fields: Record<string, string>, options: { json?: boolean; account?: string } = {}) {
  const body = options.json ? JSON.stringify(fields) : new URLSearchParams(fields).toString()
  const type = options.json ? 'application/json' : 'application/x-www-form-urlencoded'
  return fetch(`${DEMO_API}${path}`, { method: 'POST', headers: { ...headers(options.account), 'Content-Type': type }, body }).then((r) => r.json())
}

describe('the sales bill calls', () => {
  // 171 is the first line of the open bill 17 and 181 that of the audited bill 18; 999 is on no
  // bill, so `171,999` must be refused whole. An enciphered 99 can be read but names no bill,
  // while a plain 17 fails already at deciphering.
  it.each([
    ['a plain bill id', 'saleMain/get-saleMain-info', { saleId: '17', type: '2' }, '参数格式错误: saleId (不是加密的单据编号)'],
    ['an unknown bill', 'saleMain/get-saleMain-info', { saleId: encryptDes('99'), type: '2' }, '单据不存在或已删除'],
    ['another kind', 'saleMain/get-saleMain-info', { saleId: encryptDes('17'), type: '3' }, '单据类型不符'],
    ['an unknown kind', 'saleMain/get-saleMain-info', { saleId: encryptDes('17'), type: '7' }, '参数值错误: type'],
    ['an unknown detail', 'saleMain/delete-detail', { detailId: '171,999' }, '明细不存在: 999'],
    ['a detail of an audited bill', 'saleMain/delete-detail', { detailId: '181' }, '单据已审核,不能删除明细'],
    ['a release of an unknown bill', 'saleMain/deleteLockBill', { lockId: '0', billNo: 'XX' }, '单据不存在: XX'],
    ['parking an unreadable bill', 'hang/hang-order', { customerName: 'a', dataJson: '{', type: '2', id: '0' }, '参数格式错误: dataJson'],
    ['parking over an unknown entry', 'hang/hang-order', { customerName: 'a', dataJson: '{}', type: '2', id: '77' }, '挂单不存在: 77'],
    ['parking as an unknown type', 'hang/hang-order', { customerName: 'a', dataJson: '{}', type: '9', id: '0' }, '参数值错误: type'],
    ['deleting an unknown entry', 'hang/del-order', { id: '77' }, '挂单不存在或已删除'],
  ])('refuses %s', async (_name, path, fields, message) => {
    expect(await post(path, fields)).toMatchObject({ success: false, message })
  })

  it('refuses a JSON body for its posts', async () => {
    expect(await post('saleMain/get-saleMain-info', { saleId: encryptDes('17'), type: '2' }, { json: true })).toMatchObject({ message: '请求格式错误: 需要表单' })
  })

  it('reads a saved bill with the stock its warehouse has now', async () => {
    const reply = await post('saleMain/get-saleMain-info', { saleId: encryptDes('17'), type: '2' })
    expect(reply.data).toMatchObject({ saleNo: 'XS001', isCheck: 0, companyName: '文三路便利店', whmanID: 106, whmanName: '杨帆', branchName: '总店' })
    // Line ids are the bill id times ten plus the place of the line, so bill 17 has 171 and 172.
    expect(reply.data.detailVoList.map((d: { id: number }) => d.id)).toEqual([171, 172])
    expect(typeof reply.data.detailVoList[0].availableStock).toBe('number')
  })

  it('deletes several details at once', async () => {
    expect(await post('saleMain/delete-detail', { detailId: '171,172' })).toMatchObject({ success: true })
    expect(saleBills().find((b) => b.id === 17)!.details).toEqual([])
  })

  it('locks a bill for the first who asks and names the holder to the next', async () => {
    expect((await get('saleMain/getLockBill', { lockId: '0', billNo: 'XS001' })).data).toEqual({ Status: 1, Locker: '王建国' })
    expect((await get('saleMain/getLockBill', { lockId: '0', billNo: 'XS001' }, 'demo2')).data).toEqual({ Status: 0, Locker: '王建国' })
    expect((await get('saleMain/getLockBill', { lockId: '0', billNo: 'XS004' })).data).toEqual({ Status: 0, Locker: '张三' })
    // A release by someone other than the holder is answered but must leave the lock in place; the
    // next release, by the holder, removes it.
    await post('saleMain/deleteLockBill', { lockId: '0', billNo: 'XS001' }, { account: 'demo2' })
    expect(saleLocks().XS001).toBe('王建国')
    await post('saleMain/deleteLockBill', { lockId: '0', billNo: 'XS001' })
    expect(saleLocks().XS001).toBeUndefined()
  })

  it('parks a bill, parks it again over its entry, lists it and deletes it', async () => {
    const first = await post('hang/hang-order', { customerName: '西溪超市', dataJson: '{"proList":[]}', type: '2', id: '0' })
    const id = String(first.data.id)
    // Sending the id back replaces the entry instead of adding one, which is why the reading below
    // must find the second `dataJson`.
    await post('hang/hang-order', { customerName: '西溪超市', dataJson: '{"proList":[1]}', type: '2', id })
    expect((await get('hang/take-order', { id })).data.dataJson).toBe('{"proList":[1]}')
    const listed = (await get('hang/hang-list', { type: '2' })).data.map((e: { id: number }) => String(e.id))
    expect(listed).toContain(id)
    expect((await get('hang/hang-list', { type: '1' })).data.map((e: { id: number }) => String(e.id))).not.toContain(id)
    await post('hang/del-order', { id })
    expect(parkedBills().some((e) => String(e.id) === id)).toBe(false)
  })

  it('tells the prices a customer was sold a goods at', async () => {
    const reply = await get('history/priceList', { customerId: '2001', goodsId: '1001', branchId: '1' })
    // Bill 17 is the one match: return XT001 has the same customer and goods, but returns do not
    // count as sales.
    expect(reply.data).toEqual([{ iP: expect.any(Number), sP: expect.any(Number), saleDate: '2026-03-02' }])
  })

  it('hands out delivery numbers', async () => {
    const a = (await get('saleMain/getDlyNo', {})).data
    const b = (await get('saleMain/getDlyNo', {})).data
    // Eight digits of date and four of the counter; the counter makes two numbers of one day
    // differ.
    expect(a).toMatch(/^PS\d{12}$/)
    expect(a).not.toBe(b)
  })
})
