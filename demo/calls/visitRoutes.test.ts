/*
 * Exercises the visit route calls through the demo server: the two grouped lists, then the life of
 * one route from adding to deleting, then the refusals. The saving tests start from one valid form
 * body and change a field at a time. After the add, the new route is read straight from the route
 * table, because the save reply carries no id.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { get, post } from './test-client'
import { visitLines } from './visitRoutes'

useDemoServer()

/**
 * A valid new route: visitor 102 exists and both customers belong to branch 1. It has no id field,
 * which is what makes a save an addition.
 */
const line = { branchId: '1', visitorsId: '102', name: '新线', remark: '', customerIds: '2002,2003' }
/**
 * Reduces the reply to pairs of visitor name and route names, so order and grouping can be
 * compared in one go.
 */
const names = (groups: { visitorsName: string; lineList: { lineName: string }[] }[]) => groups.map((g) => [g.visitorsName, g.lineList.map((l) => l.lineName)])

describe('route list and route customers', () => {
  it('groups the routes by visitor and matches route or visitor names', async () => {
    const all = (await get('visitLine/get-line-list', { keywords: '' })).data
    expect(names(all)).toEqual([['王建国', ['文三路线', '古荡线']], ['李娜', ['西溪线']], ['张伟', ['半山空线']], ['刘洋', ['城东线']]])
    expect(all[0].lineList[0]).toEqual({ lineId: 301, lineName: '文三路线', custNum: 3 })
    // A visitor name brings in all routes of that visitor, while a route name, as in the next
    // check, keeps only the matching route and drops its siblings.
    expect(names((await get('visitLine/get-line-list', { keywords: '李娜' })).data)).toEqual([['李娜', ['西溪线']]])
    expect(names((await get('visitLine/get-line-list', { keywords: '古荡' })).data)).toEqual([['王建国', ['古荡线']]])
  })

  it('offers a branch\'s routes with their customer cards, the day only checked when sent', async () => {
    const { data } = await get('visitPlan/get-line-customer', { keywords: '', branchId: '1', visitDate: '2027-01-02' })
    // Branch 1 leaves out the route of 刘洋, which belongs to branch 2. The route without customers
    // is still offered.
    expect(names(data)).toEqual([['王建国', ['文三路线', '古荡线']], ['李娜', ['西溪线']], ['张伟', ['半山空线']]])
    expect(data[0].lineList[1].customerList.map((c: { name: string }) => c.name)).toEqual(['之江餐饮店', '古荡餐饮店'])
    expect(data[0].lineList[1].customerList[0]).toMatchObject({ customerId: 2010, name: '之江餐饮店' })
    expect((await get('visitPlan/get-line-customer', { keywords: '', branchId: '2' })).data[0].visitorsName).toBe('刘洋')
    // An empty visitDate counts as sent and fails the day pattern; leaving the field out, as in
    // the call before, is accepted.
    expect(await get('visitPlan/get-line-customer', { keywords: '', branchId: '1', visitDate: '' })).toMatchObject({ success: false, message: '参数格式错误: visitDate' })
    expect(await get('visitPlan/get-line-customer', { keywords: '' })).toMatchObject({ success: false, message: '缺少参数: branchId' })
  })
})

describe('saving and deleting a route', () => {
  it('adds a route without id, changes one with its id, deletes it', async () => {
    expect(await post('visitLine/save-line', line, false)).toMatchObject({ success: true })
    // New routes are pushed at the end of the table, so the last entry is the one just saved. Ids
    // sent as text are stored as numbers.
    const added = visitLines().at(-1)!
    expect(added).toMatchObject({ name: '新线', branchId: 1, visitorsId: 102, customerIds: [2002, 2003] })
    // The same body with an id changes the route in place; the read that follows finds the new
    // name under the old id.
    expect(await post('visitLine/save-line', { ...line, id: String(added.id), name: '改名', remark: '周五' }, false)).toMatchObject({ success: true })
    expect(await get('visitLine/get-line-info', { id: String(added.id) })).toMatchObject({ data: { name: '改名', remark: '周五', visitorsName: '李娜', branchName: expect.any(String) } })
    expect(await post('visitLine/delete-line', { id: String(added.id) }, false)).toMatchObject({ success: true })
    expect(await get('visitLine/get-line-info', { id: String(added.id) })).toMatchObject({ success: false, message: '路线不存在' })
  })

  // Each body breaks one rule and keeps the rest valid, so the save gets past the earlier checks
  // and stops at the expected one. An empty id and an unknown id give different messages, and
  // customer 2005 exists but is not in branch 1.
  it.each([
    ['a JSON body', line, true, '请求格式错误: 需要表单'],
    ['no remark field', { branchId: '1', visitorsId: '102', name: '新线', customerIds: '2002' }, false, '缺少参数: remark'],
    ['no name', { ...line, name: '' }, false, '缺少参数: name'],
    ['no customers', { ...line, customerIds: '' }, false, '缺少参数: customerIds'],
    ['an empty id', { ...line, id: '' }, false, '参数值错误: id'],
    ['an unknown id', { ...line, id: '9' }, false, '路线不存在'],
    ['an unknown visitor', { ...line, visitorsId: '999' }, false, '拜访人不存在'],
    ['a customer of another branch', { ...line, customerIds: '2005' }, false, '客户不属于该门店'],
  ])('refuses a save with %s', async (_, body, json, message) => {
    expect(await post('visitLine/save-line', body, json)).toMatchObject({ success: false, message })
  })

  it('refuses to delete an unknown route', async () => {
    expect(await post('visitLine/delete-line', { id: '9' }, false)).toMatchObject({ success: false, message: '路线不存在' })
  })
})
