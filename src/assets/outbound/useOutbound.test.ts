/*
 * Runs the outbound logic inside a test page with the server, the sounds and the messages
 * replaced, and checks what a user's steps leave behind. A pack number goes in through the field,
 * the stubbed lookup answers from `server.packs`, and the test then works the quantity box, the
 * list or the save and reads the state. Requests sent through `fetchReply` are recorded in
 * `server.sent`. The mocks are shared by the tests, so their data is set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { pageForTest } from '@/framework/test-page'
import { stopScan } from '@/platform/scanner'
import type { OutboundPack } from './records'
import { ALREADY_LISTED, tooMany, useOutbound, WRONG_QTY } from './useOutbound'

/**
 * Vitest moves `vi.mock` calls above the imports, so whatever their factories use must come from
 * `vi.hoisted`. `answer` is what the next confirmation question resolves to.
 */
const messages = vi.hoisted(() => ({ tip: vi.fn(() => Promise.resolve()), toast: vi.fn(), answer: true }))
vi.mock('@/framework/messages', async (original) => ({
  ...(await original<object>()),
  tip: messages.tip,
  toast: messages.toast,
  confirmed: vi.fn(() => Promise.resolve(messages.answer)),
}))
vi.mock('@/assets/audio', () => ({ errorAudio: vi.fn(), correctAudio: vi.fn(), warnAudio: vi.fn() }))
const server = vi.hoisted(() => ({ packs: {} as Record<string, unknown>, sent: [] as [string, Record<string, unknown>][] }))
vi.mock('@/assets/request', async (original) => ({
  ...(await original<object>()),
  // The callback runs in a later microtask, as a real reply would, so a test has to wait before it
  // reads the result.
  getAjax: (_path: string, params: Record<string, unknown>, cb: (r: unknown) => void) => void Promise.resolve({ status: 200, success: true, data: server.packs[String(params.packNo)] }).then(cb),
  fetchReply: (_m: string, path: string, params: Record<string, unknown>) => {
    server.sent.push([path, params])
    return Promise.resolve({ status: 200, success: true, data: 'CK001' })
  },
}))

/**
 * The three pick numbers read "01-17" when shortened, so a test can tell a shortened number from
 * an untouched one.
 */
const pack = (packNo: string, customerId: number, totalQty: number, outQty = 0, more: Partial<OutboundPack> = {}): OutboundPack => ({ packId: packNo, packNo, customerId, totalQty, outQty, pickNo: 'JH01,JH02,JH17', ...more })

function outbound(batch = false) {
  const selectPrint = vi.fn()
  const page = pageForTest(() => useOutbound({ batch, ftype: '1', selectPrint }))
  page.call('show')
  return { out: page.value, selectPrint }
}

/**
 * The lookup and the asynchronous `found` behind it finish while the fake timers run, so the state
 * can be read once this resolves.
 */
async function look(out: ReturnType<typeof useOutbound>, packNo: string): Promise<void> {
  out.field.take(packNo)
  await vi.runAllTimersAsync()
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  messages.answer = true
  server.sent = []
  // P1's list of packs not out contains P1 itself, which the page must drop. P2 has 4 - 1 = 3
  // pieces left but proposes 2, and P3 has 5 - 1 = 4 left with an `iqty` of 0. Q1 belongs to
  // another customer.
  server.packs = {
    P1: pack('P1', 1, 3, 0, { noOutList: [pack('P1', 1, 3), pack('P2', 1, 4, 1, { qty: 2 }), pack('P3', 1, 5, 1, { iqty: 0 })] }),
    P2: pack('P2', 1, 4, 1, { subCustomerId: 9, noOutList: [] }),
    Q1: pack('Q1', 2, 5),
  }
})
afterEach(() => {
  stopScan()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('the single outbound', () => {
  it('the box opens at the remainder with the short pick number and refuses what is not a positive whole number or above the remainder', async () => {
    const { out } = outbound()
    await look(out, 'P1')
    expect([out.state.showBox, out.state.boxQty, out.state.boxInfo?.pickNo]).toEqual([true, '3', '01-17'])
    expect(out.noOut.value.map((p) => [p.packNo, p.pickNo])).toEqual([['P2', '01-17'], ['P3', '01-17']])
    // With 3 pieces left, 5 is over the limit, while 2.5 and 0 are not positive whole numbers.
    // Each refusal empties the quantity but leaves the box open.
    for (const [typed, message] of [['5', tooMany(3)], ['2.5', WRONG_QTY], ['0', WRONG_QTY]] as const) {
      out.state.boxQty = typed
      out.determine()
      expect([out.state.showBox, out.state.boxQty]).toEqual([true, ''])
      expect(messages.toast).toHaveBeenLastCalledWith(message)
    }
    // Exactly the remainder is accepted, and the typed text is stored as a number.
    out.state.boxQty = '3'
    out.determine()
    expect([out.state.showBox, out.state.packList.map((p) => [p.packNo, p.iqty])]).toEqual([false, [['P1', 3]]])
  })

  it.each([
    ['its proposed qty', 'P2', '2'],
    ['the remainder when its quantities are 0', 'P3', '4'],
  ])('a not-out entry proposes %s', async (_, packNo, qty) => {
    const { out } = outbound()
    await look(out, 'P1')
    // P1 is not confirmed, so the list stays empty and the tap works on the entry itself.
    out.closeBox()
    out.noOutClick(out.noOut.value.find((p) => p.packNo === packNo)!)
    expect(out.state.boxQty).toBe(qty)
  })

  it('a listed pack looked up again opens no box and says nothing; the branch sent is that of the pack looked up last', async () => {
    const { out } = outbound()
    await look(out, 'P1')
    out.determine()
    await look(out, 'P2')
    out.determine()
    messages.toast.mockClear()
    await look(out, 'P1')
    expect([out.state.showBox, messages.toast.mock.calls]).toEqual([false, []])
    // P2 is already listed, yet its lookup still replaces `packInfo`, which is where the saved
    // `subCustomerId` comes from.
    await look(out, 'P2')
    expect(out.state.packInfo?.subCustomerId).toBe(9)
  })

  it('another customer: cancelled keeps the outbound and the number shown before; confirmed starts over with the new pack', async () => {
    const { out } = outbound()
    await look(out, 'P1')
    out.determine()
    messages.answer = false
    await look(out, 'Q1')
    // A declined switch is not a failed lookup, so no error dialog may appear.
    expect(messages.tip).not.toHaveBeenCalled()
    expect([out.state.packList.length, out.state.packInfo?.packNo, out.field.text.value, out.field.remembered.value]).toEqual([1, 'P1', 'P1', 'P1'])
    messages.answer = true
    await look(out, 'Q1')
    expect([out.state.packList.length, out.state.packInfo?.packNo, out.state.boxQty]).toEqual([0, 'Q1', '5'])
  })

  // Unlike the box, a list quantity is read by its leading digits, so "2.5" becomes 2. A blank
  // silently brings back the 3 remembered at focus, and a refused entry restores it with a
  // message.
  it.each([
    ['2.5', 2, undefined],
    ['', 3, undefined],
    ['0', 3, WRONG_QTY],
    ['x', 3, WRONG_QTY],
    ['4', 3, tooMany(3)],
  ])('a list quantity "%s" leaves %s', async (typed, kept, message) => {
    const { out } = outbound()
    await look(out, 'P1')
    out.determine()
    const listed = out.state.packList[0]!
    out.packQtyFocus(listed)
    out.packQtyBlur(listed, typed)
    expect(listed.iqty).toBe(kept)
    if (message) expect(messages.toast).toHaveBeenLastCalledWith(message)
  })

  // A print chooser closed without printing (or a refused print) used to leave the saved packs on
  // the page, so "确定" saved the same outbound again.
  it('after a printing save the page resets once the print is done, printed or not', async () => {
    const { out, selectPrint } = outbound()
    await look(out, 'P1')
    out.determine()
    out.people.deliverers = [{ id: 101, name: '王建国' }]
    await out.save()
    expect(server.sent.at(-1)).toEqual(['goodsOut/confirmOut', { customerId: 1, dlymanIds: '101', ftype: '1', isDly: 0, isTemp: 0, packList: '[{"packId":"P1","qty":3}]', remark: '', subCustomerId: '', totalQty: 3, entruckIds: '', driverIds: '' }])
    // The saved pack is still listed while the print chooser is open; the reset waits for
    // `printDone`. One deliverer remains after it because the switch is off on the single page.
    expect([selectPrint.mock.calls.length, out.state.printOrderNo, out.state.packList.length]).toEqual([1, 'CK001', 1])
    out.printDone()
    expect([out.state.packList.length, out.state.packInfo, out.people.deliverers.length]).toEqual([0, null, 1])
  })
})

describe('the deliverer switch', () => {
  it.each([
    ['single, switch on: the current staff member at opening and after each reset', false, true, [[101]], [[101]]],
    ['single, switch off: the deliverers chosen stay for the next outbound', false, false, [[]], [[7]]],
    ['batch, switch off: emptied at a reset', true, false, [[]], [[]]],
  ])('%s', async (_, batch, on, opening, afterReset) => {
    if (on) localStorage.setItem('dischargeDeliverer', 'true')
    localStorage.setItem('systemParameter', JSON.stringify({ salesmanId: 101, salesmanName: '王建国' }))
    // A fresh Pinia makes `useOutbound` create its store after the storage above has been written.
    setActivePinia(createPinia())
    const { out } = outbound(batch)
    // On the batch page the stub answers the pack list request with the text 'CK001', which is not
    // an array, so the list stays empty.
    await out.open({})
    expect([out.people.deliverers.map((p) => p.id)]).toEqual(opening)
    out.people.deliverers = [{ id: 7, name: '钱七' }]
    out.people.loaders = [{ id: 8, name: '孙八' }]
    out.cancel()
    expect([out.people.deliverers.map((p) => p.id)]).toEqual(afterReset)
    expect(out.people.loaders).toEqual([])
    localStorage.clear()
  })
})

describe('the batch outbound', () => {
  it('a listed pack looked up again: the message, its box at its quantity, confirmed in its place', async () => {
    const { out } = outbound(true)
    out.state.packList = [{ ...pack('P9', 3, 2), iqty: 2 }, { ...pack('P2', 1, 4, 1), iqty: 2 }]
    await look(out, 'P2')
    expect(messages.toast).toHaveBeenCalledWith(ALREADY_LISTED)
    // The pack sits at index 1, so `oldIndex` is 2. The batch box keeps the pick numbers in full.
    expect([out.state.boxQty, out.state.boxInfo?.oldIndex, out.state.boxInfo?.pickNo]).toEqual(['2', 2, 'JH01,JH02,JH17'])
    out.state.boxQty = '1'
    out.determine()
    // Confirming replaces the entry where it stood and drops `oldIndex`; a pack not yet listed
    // goes to the front, as Q1 does below.
    expect(out.state.packList.map((p) => [p.packNo, p.iqty, p.oldIndex])).toEqual([['P9', 2, undefined], ['P2', 1, undefined]])
    await look(out, 'Q1')
    out.determine()
    expect(out.state.packList.map((p) => p.packNo)).toEqual(['Q1', 'P9', 'P2'])
  })
})
