import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { db } from '../data'
import { get, post } from './test-client'
import { COMPLETED_SHIPMENT_CHECK_ID } from './shipmentCheck'

useDemoServer()

const form = (path: string, fields: Record<string, unknown>) => post(path, fields, false)
const checkData = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ id: 0, detailId: 4, checkId: 0, saleId: 205, ptype: 1, checkQty: 12, checkIndex: 1, packNo: 0, packIndex: 1, contType: 1, carNo: '', ...fields })

async function newCheck(pickIds = '7,8'): Promise<number> {
  const reply = await form('check/createNewBill', { pickIds, ptype: 1, saleId: 205 })
  expect(reply.success).toBe(true)
  return reply.data.id
}

describe('the shipment check calls', () => {
  it('lists the lines of the asked pick bills, then of the check made for them, with what it counts', async () => {
    const before = await get('check/getStayDetail', { billNo: 'XS20270102005', pickId: '8', checkId: '0' })
    expect(before.data).toMatchObject({ checkMain: { id: 0 }, saleId: 205, ptype: 1, checkDetail: [] })
    expect(before.data.stayDetail.map((l: { id: number; qty: number; realPickQty: number }) => [l.id, l.qty, l.realPickQty])).toEqual([
      [4, 20, 20],
      [5, 0, 0],
      [6, 24, 24],
    ])
    expect(before.data.stayDetail[0]).not.toHaveProperty('checkQty')
    const id = await newCheck('8')
    const saved = await form('check/saveCheckData', { checkData: checkData({ checkId: id }) })
    expect(saved.data).toMatchObject({ checkId: id, checkQty: 12, packNo: 5, contType: 1 })
    // The next new detail in box mode opens the box after it; one of box 5 stays there.
    expect((await form('check/saveCheckData', { checkData: checkData({ checkId: id, detailId: 6 }) })).data.packNo).toBe(6)
    expect((await form('check/saveCheckData', { checkData: checkData({ checkId: id, packNo: 5, checkQty: 3, packIndex: 2 }) })).data.packNo).toBe(5)
    const after = await get('check/getStayDetail', { billNo: 'XS20270102005', pickId: '', checkId: String(id) })
    expect(after.data.checkMain.id).toBe(id)
    expect(after.data.stayDetail.find((l: { id: number }) => l.id === 4)).toMatchObject({ checkQty: 15 })
    expect((await get('check/checkCheckQty', { ptype: '1', saleDetailId: '4' })).data).toBe(5)
  })

  it('changes a detail by its id to the whole quantity sent, keeps independent details in no box, and deletes one', async () => {
    db.dict.checkParams.CheckOnlyPack = 1
    const id = await newCheck()
    const first = await form('check/saveCheckData', { checkData: checkData({ checkId: id, packIndex: 0 }) })
    expect(first.data.packNo).toBe(0)
    const again = await form('check/saveCheckData', { checkData: checkData({ id: first.data.id, checkId: id, checkQty: 20 }) })
    expect(again.data).toMatchObject({ id: first.data.id, checkQty: 20 })
    expect((await get('check/checkCheckQty', { ptype: '1', saleDetailId: '4' })).data).toBe(0)
    expect((await form('check/deleteDetail', { id: first.data.id })).success).toBe(true)
    expect((await get('check/checkCheckQty', { ptype: '1', saleDetailId: '4' })).data).toBe(20)
  })

  it('checks listed lines with what was picked of them', async () => {
    const id = await newCheck()
    expect((await form('check/oneKeyCheck', { checkId: id, ptype: 1, saleDetailId: '1,4', saleId: 205 })).success).toBe(true)
    const { data } = await get('check/getStayDetail', { billNo: '', pickId: '7,8', checkId: String(id) })
    expect(data.checkDetail.map((d: { saleDetailId: number; checkQty: number }) => [d.saleDetailId, d.checkQty])).toEqual([
      [1, 0],
      [4, 20],
    ])
  })

  it.each([
    ['a body in another order', () => ({ checkData: JSON.stringify({ detailId: 4, id: 0 }) }), '参数顺序错误'],
    ['a quantity with a point', () => ({ checkData: checkData({ checkQty: 1.5 }) }), '复核数量格式错误'],
    ['a check that does not exist', () => ({ checkData: checkData({ checkId: 77 }) }), '复核单不存在'],
  ])('refuses %s', async (_name, fields, message) => {
    expect((await form('check/saveCheckData', fields())).message).toContain(message)
  })

  it.each([
    ['check/saveCheckData', { checkData: checkData({ checkId: COMPLETED_SHIPMENT_CHECK_ID, detailId: 6041, saleId: 204, id: 901 }) }],
    ['check/deleteDetail', { id: 901 }],
    ['check/oneKeyCheck', { checkId: COMPLETED_SHIPMENT_CHECK_ID, ptype: 1, saleDetailId: '6041', saleId: 204 }],
    ['check/deleteCheck', { checkId: COMPLETED_SHIPMENT_CHECK_ID }],
  ])('%s refuses a completed check', async (path, fields) => {
    const reply = await form(path, fields)
    expect([reply.success, reply.message]).toEqual([false, '复核单已完成，不能修改'])
  })

  it('voids an open check: its pick bills wait for a check again', async () => {
    const id = await newCheck('7')
    expect((await form('check/deleteCheck', { checkId: id })).success).toBe(true)
    const { data } = await get('check/getStayDetail', { billNo: '', pickId: '7', checkId: '0' })
    expect(data.checkMain.id).toBe(0)
  })
})
