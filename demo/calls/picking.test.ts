/*
 * Takes the pick task calls through their course over HTTP: listing, receiving, recording and
 * finishing a task, then the parking place and the check that follow. Some tests also read the
 * task and place tables directly to see what a call stored. A task has to be received before its
 * quantities can be saved or the task finished. Each test counts on starting from the seeded
 * tasks: 602 is finished in one and received again in the next.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession } from '../data'
import { pickLocations, pickTasks } from './picking'

useDemoServer()

/**
 * A token is opened for each request; a task stays with its picker because ownership goes by user
 * id, not by token.
 */
const headers = (account: string): Record<string, string> => ({ customer: TENANT_CODE, token: openSession(account).token })
const get = (path: string, query: Record<string, string> = {}, account = 'demo') =>
  fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers: headers(account) }).then((r) => r.json())
const post = (path: string, fields: Record<string, string>, account = 'demo') =>
  fetch(`${DEMO_API}${path}`, { method: 'POST', headers: { ...headers(account), 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() }).then((r) => r.json())

const list = (type: string, fields: Record<string, string> = {}) => get('pickMain/get-list', { currentPage: '1', pageSize: '15', startDate: '', endDate: '', type, ...fields })

describe('the pick task calls', () => {
  it('list the open or the finished tasks of the window, with their count', async () => {
    const open = await list('1')
    // Open covers both waiting and being picked, so 603 and 602 appear, newest createTime first.
    expect(open.data.records.map((r: { pickNo: string }) => r.pickNo)).toEqual(['JH20261231003', 'JH20261231002'])
    expect((await list('2')).data.total).toBe(2)
    // Task 604 was created on 2026-12-20, before the window, which leaves 601.
    expect((await list('2', { startDate: '2026-12-26', endDate: '2027-01-09' })).data.records.map((r: { id: number }) => r.id)).toEqual([601])
    expect((await list('3')).success).toBe(false)
  })

  it('hand out the same task while it is open, then none; another picker\'s task stays theirs', async () => {
    const first = await get('pickMain/receive')
    expect(first.data).toMatchObject({ id: 602, customerName: 'A&B' })
    expect(first.data.pickStartTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await get('pickMain/receive')).data.id).toBe(602)
    expect((await post('pickMain/updateQty', { detailId: '6021', realPickQty: '42' }, 'demo2')).message).toBe('不能操作其他人的拣货单')
    expect((await post('pickMain/complete-pick', { pickId: '602' })).data).toEqual({ ptype: 1, saleId: 202 })
    expect((await get('pickMain/receive')).message).toBe('暂无可领取的拣货任务')
  })

  it('record a picked total as pieces and loose units, and refuse one that is no whole number', async () => {
    // Without this the task is still waiting, and updateQty refuses it as not the user's own.
    await get('pickMain/receive')
    expect((await post('pickMain/updateQty', { detailId: '6021', realPickQty: '42' })).success).toBe(true)
    // Goods 1002 come 12 to a piece: floor(42 / 12) = 3 pieces and 42 % 12 = 6 loose units.
    expect(pickTasks().find((t) => t.id === 602)!.pickDetailList[0]).toMatchObject({ realPickQty: 42, pickIQty: 3, pickSQty: 6 })
    // Refused before the line is touched, so the read after it still finds 42.
    expect((await post('pickMain/updateQty', { detailId: '6021', realPickQty: '1.5' })).success).toBe(false)
    expect((await get('pickMain/getPickInfo', { id: '602' })).data.pickDetailList[0].realPickQty).toBe(42)
  })

  it('give a sent bill its tasks, the urgent one first, and take the waiting ones back with the bill', async () => {
    expect((await post('saleMain/send-bill', { saleId: '17', priorityId: '2' })).success).toBe(true)
    // Priority 2 puts this new task ahead of 602, which is older but has priority 1. Both lines of
    // the bill lie in the same zone, so they share one task.
    const task = (await get('pickMain/receive')).data
    expect(task).toMatchObject({ saleNo: 'XS001', whpartName: '饮料区' })
    expect(task.pickDetailList.map((l: { goodsId: number; packingSpecification: number }) => [l.goodsId, l.packingSpecification])).toEqual([[1001, 24], [1002, 12]])
    expect((await post('saleMain/send-bill', { saleId: '19', priorityId: '0' })).success).toBe(true)
    expect((await post('saleMain/cencel-send-bill', { saleId: '19' })).success).toBe(true)
    // Only tasks with status 0 go with the bill; nobody received one of bill 19, so none is left.
    expect(pickTasks().filter((t) => t.saleId === 19)).toEqual([])
  })

  it('keep one parking place per picked bill, whatever id a save names', async () => {
    expect((await get('pickLoca/get-info', { ptype: '1', saleId: '202' })).data).toBeNull()
    for (const location of ['A-1', 'A-2']) expect((await post('pickLoca/save', { id: '', licenseNum: 'C9', location, ptype: '1', saleId: '202' })).success).toBe(true)
    expect(pickLocations().filter((l) => l.saleId === 202)).toEqual([expect.objectContaining({ location: 'A-2', licenseNum: 'C9' })])
    // A blank id is accepted above, but the key itself must be sent.
    expect((await post('pickLoca/save', { licenseNum: 'C9', location: 'x', ptype: '1', saleId: '202' })).message).toBe('缺少参数: id')
  })

  it('attach finished pick bills of one bill to its open check', async () => {
    expect((await post('check/saveSalePick', { pickId: '602' })).message).toBe('拣货单未完成拣货')
    const check = await post('check/saveSalePick', { pickId: '601' })
    expect(check.data.id).toEqual(expect.any(Number))
    expect((await post('check/saveSalePick', { pickId: '601' })).data.id).toBe(check.data.id)
    // 601 belongs to sale 201 and 604 to sale 204; both are finished, so the differing bills cause
    // the refusal.
    expect((await post('check/saveSalePick', { pickId: '601,604' })).message).toBe('拣货单不属于同一张单据')
    expect((await post('pickMain/signPicture', { goodsId: '1' })).message).toBe('商品不存在')
  })
})
