/*
 * Runs the return check and transfer calls through fetch and compares their replies with the demo
 * tables. The query builders lay the fields down in the order the calls demand, so a case can
 * change a value without moving its field. Completing a check, making one and moving goods all
 * change those tables, which is why the cases work with chosen ids or read the state before and
 * after.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession } from '../data'
import { RETURN_CHECK_LIST_FIELDS, SALE_RETURN_LIST_FIELDS, TRANS_DETAIL_FIELDS, TRANS_FIELDS, transferLines } from './returnList'

useDemoServer()

const headers = (account = 'demo'): Record<string, string> => ({ customer: TENANT_CODE, token: openSession(account).token })
/**
 * URLSearchParams keeps the insertion order of the keys, and the list calls refuse fields in
 * another order, so the order inside the query object matters.
 */
const get = (path: string, query: Record<string, string>, account = 'demo') => fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers: headers(account) }).then((r) => r.json())
const post = (path: string, fields: Record<string, string>, account = 'demo') =>
  fetch(`${DEMO_API}${path}`, { method: 'POST', headers: { ...headers(account), 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() }).then((r) => r.json())

/**
 * Spreading the field list first fixes the place of each key; a later override changes the value
 * and keeps the place, so the order check still passes.
 */
const listQuery = (fields: Record<string, string> = {}): Record<string, string> => ({ ...Object.fromEntries(RETURN_CHECK_LIST_FIELDS.map((f) => [f, ''])), currentPage: '1', pageSize: '15', viewType: '0', ...fields })
const billQuery = (fields: Record<string, string> = {}): Record<string, string> => ({ ...Object.fromEntries(SALE_RETURN_LIST_FIELDS.map((f) => [f, ''])), checkStatus: '-1', type: '3', currentPage: '1', pageSize: '15', ...fields })
const transQuery = (fields: Record<string, string> = {}): Record<string, string> => ({ ...Object.fromEntries(TRANS_DETAIL_FIELDS.map((f) => [f, ''])), currentPage: '1', pageSize: '15', goodsStatus: '0', transStatus: '0', ...fields })
/**
 * By default untransferred goods of status 0 go from warehouse 12 into warehouse 11.
 */
const transBody = (fields: Record<string, string> = {}): Record<string, string> => ({ ...Object.fromEntries(TRANS_FIELDS.map((f) => [f, ''])), branchId: '1', deptId: '21', goodsStatus: '0', inWhId: '11', outWhId: '12', transStatus: '0', ...fields })
const checkNos = async (query: Record<string, string>, account = 'demo') => (await get('rtnCheck/getList', listQuery(query), account)).data.records.map((r: { checkNo: string }) => r.checkNo)

describe('the return check list calls', () => {
  it('lists every checker\'s checks, or one\'s own, and refuses a creator', async () => {
    expect(await checkNos({})).toEqual(expect.arrayContaining(['FH20261230007', 'FH20261230009', 'FH20261229006']))
    // Check 9 belongs to staff 102, so the view of one's own checks leaves it out for the demo
    // login.
    expect(await checkNos({ viewType: '1' })).not.toContain('FH20261230009')
    expect((await get('rtnCheck/getList', listQuery({ creator: '101' }))).success).toBe(false)
  })

  // A completed check is refused before its owner is looked at, and each refusal returns before
  // the status is written.
  it.each([
    ['another checker\'s check', '9', 'demo', '不能完成其他人的复核单'],
    ['a completed check', '6', 'demo', '该复核单已完成'],
    ['one\'s own check by another login', '7', 'demo2', '不能完成其他人的复核单'],
  ])('refuses to complete %s', async (_case, checkId, account, message) => {
    const reply = await post('rtnCheck/complete', { checkId }, account)
    expect(reply.success).toBe(false)
    expect(reply.message).toContain(message)
  })

  it('completes one\'s own open check once', async () => {
    expect((await post('rtnCheck/complete', { checkId: '7' })).success).toBe(true)
    // The numeric status comes back as a boolean, and billNum 2 counts bills 8027 and 8028, which
    // point at check 7.
    const row = (await get('rtnCheck/getList', listQuery({ keywords: 'FH20261230007' }))).data.records[0]
    expect(row).toMatchObject({ status: true, creator: 101, billNum: 2 })
    expect((await post('rtnCheck/complete', { checkId: '7' })).success).toBe(false)
  })

  it('makes a check of ticked bills, which then leave the chooser; a bill in a check is refused', async () => {
    // Totals are compared because a page holds at most 15 rows: 24 free bills become 22.
    const before = (await get('rtnCheck/getSaleRtnList', billQuery())).data.total
    const made = await post('rtnCheck/createCheck', { saleId: '8001,8024' })
    expect(made.data.id).toBeGreaterThan(100000)
    expect((await get('rtnCheck/getSaleRtnList', billQuery())).data.total).toBe(before - 2)
    expect((await get('rtnCheck/getCheckRtn', { checkId: String(made.data.id) })).data.map((b: { saleId: number }) => b.saleId)).toEqual([8001, 8024])
    // Bill 8002 is free, but a single bill already in a check refuses the whole request.
    expect((await post('rtnCheck/createCheck', { saleId: '8002,8024' })).message).toBe('退货单已在复核中')
    expect((await get('rtnCheck/getSaleRtnList', { ...billQuery(), type: '1' })).success).toBe(false)
  })
})

describe('the transfer calls', () => {
  it('moves the matching untransferred goods of one warehouse and numbers the move', async () => {
    // The ids are taken before the move, because the move changes the very fields this filter
    // reads. In the seed they are 60003 and 60004.
    const moving = transferLines().filter((l) => l.goodsStatus === 0 && l.whId === 12 && !l.transNo).map((l) => l.id)
    expect((await post('rtnCheck/transCheckDetail', transBody())).success).toBe(true)
    const moved = transferLines().filter((l) => moving.includes(l.id))
    // every() also holds for an empty list; the successful reply above rules that out, as a
    // transfer with nothing to move is refused.
    expect(moved.every((l) => l.whId === 11 && l.transNo.startsWith('ZC'))).toBe(true)
    expect((await get('rtnCheck/getTransDetail', transQuery({ whId: '12' }))).data.records).toEqual([])
    const after = await get('rtnCheck/getTransWhList', { endDate: '', goodsStatus: '0', keywords: '', startDate: '', transStatus: '0' })
    expect(after.data).toEqual([{ whId: 11, whName: '总店主仓' }])
  })

  // Each of these is refused before any line is picked, so the outcome does not depend on what
  // warehouse 12 still holds.
  it.each([
    ['every warehouse as the source', { outWhId: '0' }, '请选择转出仓'],
    ['a warehouse of another branch', { inWhId: '13' }, '转入仓不属于该门店'],
    ['the same warehouse', { inWhId: '12' }, '转入仓与转出仓相同'],
    ['moved goods again', { transStatus: '1' }, '只能转未转的商品'],
    ['no department', { deptId: '' }, '请选择部门'],
  ])('refuses a transfer of %s', async (_case, change, message) => {
    const reply = await post('rtnCheck/transCheckDetail', transBody(change))
    expect(reply.success).toBe(false)
    expect(reply.message).toContain(message)
  })

  it('refuses fields out of order', async () => {
    // Taking whId from the last place to the first keeps the values and breaks only the order.
    const { whId, ...rest } = transQuery()
    expect((await get('rtnCheck/getTransDetail', { whId, ...rest })).message).toContain('参数顺序错误')
  })
})
