/*
 * Drives the stops list of run 8101 through its composable, with messages, tenant parameters and
 * requests faked. `stopsList` creates the page and loads the rows, a test then taps, batches,
 * completes or re-orders, and `sentOf` gives the bodies sent to one path. Since the faked server
 * does not change its rows, what disappears after a completion was removed by the list itself.
 * Most tests run on real timers; the one about late parameters switches to fake ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageForTest } from '@/framework/test-page'
import { NO_REASON, NOTHING_TICKED, SAME_CUSTOMER, useStopsList } from './useStopsList'
import { WRONG_ORDER } from './stopOrder'

const messages = vi.hoisted(() => ({ toast: vi.fn(), tip: vi.fn(() => Promise.resolve()) }))
// A confirmation is answered with yes at once, so no test stops at one.
vi.mock('@/framework/messages', async (original) => ({ ...(await original<object>()), toast: messages.toast, tip: messages.tip, confirmed: () => Promise.resolve(true) }))
const params = vi.hoisted(() => ({ constMode: 0, delay: 0 }))
vi.mock('@/assets/dict', async (original) => ({
  ...(await original<object>()),
  getSysParam: (take: (data: { constMode: number }) => void) =>
    new Promise<boolean>((resolve) =>
      setTimeout(() => {
        take({ constMode: params.constMode })
        resolve(true)
      }, params.delay),
    ),
}))
/**
 * Stored as ranks 3, 1, 2, so the expected 401, 402, 403 appears only if the list sorts. Two stops
 * share customer 1 and one belongs to customer 2, which the batch test needs for its refusal.
 */
const stops = [
  { detailId: 403, customerId: 2, name: '乙', rank: 3 },
  { detailId: 401, customerId: 1, name: '甲', rank: 1 },
  { detailId: 402, customerId: 1, name: '甲', rank: 2 },
]
const server = vi.hoisted(() => ({ sent: [] as [string, Record<string, unknown>][], rows: [] as unknown[] }))
vi.mock('@/assets/request', async (original) => ({
  ...(await original<object>()),
  fetchReply: (_m: string, path: string, body: Record<string, unknown>) => {
    server.sent.push([path, body])
    // A re-order is answered with the rows backwards: 402, 401, 403. The copy matters because
    // `reverse` works in place and `server.rows` is the `stops` array the tests share.
    const data = path === 'delivery/getDetailList' ? server.rows : path === 'delivery/setDetailRank' ? [...server.rows].reverse() : null
    return Promise.resolve({ status: 200, success: true, data })
  },
}))

async function stopsList() {
  const page = pageForTest(() => useStopsList('8101'))
  // The title button has to exist beforehand, since the list changes its text when batch mode goes
  // on or off.
  page.page.buttons = [{ text: '批量' }]
  await page.value.loadData()
  return { list: page.value, page: page.page }
}
const sentOf = (path: string) => server.sent.filter(([p]) => p === path).map(([, body]) => body)

beforeEach(() => {
  params.constMode = 0
  params.delay = 0
  server.sent = []
  server.rows = stops
})
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('the stops list', () => {
  it('lists the stops by rank and every reload empties the end dialog', async () => {
    const { list } = await stopsList()
    expect(list.rows.value.map((r) => r.detailId)).toEqual([401, 402, 403])
    list.mileage.form.mileage = '88'
    list.mileage.form.img = 'x.png'
    // The checks follow without waiting, so the form must be emptied and the request sent before
    // the reload first pauses.
    list.setTab(2)
    expect(list.mileage.form).toMatchObject({ mileage: '', img: '' })
    expect(sentOf('delivery/getDetailList').at(-1)).toEqual({ dlyId: '8101', status: 2, keywords: '' })
  })

  it('a stop completed before a turnover tenant\'s parameters came opens the turnover dialog, not the sheet', async () => {
    // Switched on before the list is made, so that the 2000 ms of the parameters run on the fake
    // clock.
    vi.useFakeTimers()
    params.constMode = 1
    params.delay = 2000
    const { list } = await stopsList()
    list.openTurnover(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(list.state.turnover).toBe(true)
    expect(list.receiptSheet.show.value).toBe(false)
    // A turnover count of '0' is a valid entry: it is sent as `constNum` rather than treated as
    // missing.
    list.state.count = '0'
    await list.complete()
    expect(sentOf('delivery/updateDlyDetail')).toEqual([{ detailId: 401, customerId: 1, dlyId: '8101', status: 2, constNum: '0', isReceipt: 0 }])
  })

  it('a batch: one customer only, its ids joined, its rows gone and batch mode off', async () => {
    const { list, page } = await stopsList()
    list.batchDetermine(2)
    expect(messages.toast).toHaveBeenCalledWith(NOTHING_TICKED)
    list.toggleBatch()
    expect(page.buttons[0]).toEqual({ text: '取消' })
    // In rank order these are 401 and 402 of customer 1, then 403 of customer 2.
    const [a1, a2, b] = list.rows.value
    list.tapRow(a1!)
    // Customer 1 is already ticked, so this row is refused and stays unticked, which the ids
    // '401,402' sent below confirm.
    list.tapRow(b!)
    expect(messages.toast).toHaveBeenCalledWith(SAME_CUSTOMER)
    list.tapRow(a2!)
    list.batchDetermine(3)
    expect(list.state.abnormal).toBe(true)
    // The first submit has no reason and must stop at the tip: the single request found further
    // down is that of the second.
    await list.abnormalSubmit()
    expect(messages.tip).toHaveBeenCalledWith(NO_REASON)
    list.state.reason = '客户不在'
    list.state.receipt = 1
    await list.abnormalSubmit()
    expect(sentOf('delivery/updateDlyDetail')).toEqual([{ detailId: '401,402', customerId: 1, dlyId: '8101', status: 3, remark: '客户不在', isReceipt: 1 }])
    // 403 remains, so the run goes on and `end` stays false.
    expect(list.rows.value.map((r) => r.detailId)).toEqual([403])
    expect(page.buttons[0]).toEqual({ text: '批量' })
    expect(list.state).toMatchObject({ batch: false, abnormal: false, reason: '', receipt: 0, end: false })
    expect(messages.toast).toHaveBeenCalledWith('操作成功', true)
  })

  it('a single row in batch mode acts on its row alone; the last row opens the end dialog', async () => {
    server.rows = [stops[1]]
    const { list } = await stopsList()
    list.toggleBatch()
    // Nothing is ticked, yet the button of the row works: the request carries its own id. The call
    // is not awaited here, hence the `waitFor` on the sheet and on the end dialog.
    list.openTurnover(0)
    await vi.waitFor(() => expect(list.receiptSheet.show.value).toBe(true))
    list.receiptSheet.select(list.receiptSheet.actions.value[0]!)
    await vi.waitFor(() => expect(list.state.end).toBe(true))
    expect(sentOf('delivery/updateDlyDetail')).toEqual([{ detailId: 401, customerId: 1, dlyId: '8101', status: 2, isReceipt: 0 }])
    // For the last row the end dialog takes the place of the success message.
    expect(messages.toast).not.toHaveBeenCalledWith('操作成功', true)
  })

  it('batch mode is off limits on "已完成"', async () => {
    const { list, page } = await stopsList()
    list.setTab(2)
    list.toggleBatch()
    expect(list.state.batch).toBe(false)
    expect(page.buttons[0]).toEqual({ text: '批量' })
  })

  // '0' is turned into the number 1, while any other whole number goes out as the text typed, here
  // '7'.
  it.each([
    ['0', 1],
    ['7', '7'],
  ])('the order %s goes as rank %s with the search text, and the reply\'s rows replace the list', async (typed, rank) => {
    const { list } = await stopsList()
    await list.loadData('甲')
    // Index 1 is stop 402 in rank order, and its present place is proposed as '2'.
    list.order.adjustment(1)
    expect(list.order.dialog.number).toBe('2')
    list.order.dialog.number = typed
    await list.order.subsequenceSubmit()
    expect(sentOf('delivery/setDetailRank')).toEqual([{ detailId: 402, rank, keywords: '甲' }])
    // Shown in the order of the reply. Sorting by rank again would give 401, 402, 403, as the
    // faked rows keep their old ranks.
    expect(list.rows.value.map((r) => r.detailId)).toEqual([402, 401, 403])
  })

  // Empty text, a fraction, a minus sign and a letter all fail the whole number check, which comes
  // before the request, so nothing is sent.
  it.each(['', '1.5', '-1', 'a'])('refuses the order "%s" with a tip', async (typed) => {
    const { list } = await stopsList()
    list.order.adjustment(0)
    list.order.dialog.number = typed
    await list.order.subsequenceSubmit()
    expect(messages.tip).toHaveBeenCalledWith(WRONG_ORDER)
    expect(sentOf('delivery/setDetailRank')).toEqual([])
  })
})
