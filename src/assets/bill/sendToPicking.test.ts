/*
 * Runs the send and take-back flows against the demo's recorded calls, with the message module
 * replaced by mocks, so a case can check together what the user was told, which bodies went out
 * and how the bill's flag ended. Before each case a new store gets both rights, and the question
 * is answered yes by default; a case then withdraws a right, declines or makes a call fail before
 * it runs the flow. The last block drives the priority sheet alone, without any call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useSignedInDemo } from '@demo/node'
import { calls, fail } from '@demo/control'
import { saleBills } from '@demo/calls/sales'
import { useAppStore } from '@/store/app'
import { cancelSendToPicking, isSent, loadPickPriorities, sendToPicking, usePrioritySheet, type PickPriority, type PickingBill } from './sendToPicking'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be made in
 * `vi.hoisted` to exist by then.
 */
const messages = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), tip: vi.fn(() => Promise.resolve()), toast: vi.fn(), confirmed: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/framework/messages', () => messages)

useSignedInDemo()

/**
 * The cases for a missing right rely on this commit replacing the list set in `beforeEach`, not
 * adding to it.
 */
const grant = (...codes: string[]) => useAppStore().commit('systemRight', codes.map((rightCode) => ({ rightCode })))
const demoBill = (id: number) => saleBills().find((b) => b.id === id)!
/**
 * A take-back goes to its own path, so it doesn't count here.
 */
const sent = () => calls('saleMain/send-bill').map((c) => c.body)

beforeEach(() => {
  setActivePinia(createPinia())
  // Clears the recorded calls but keeps the implementations, so `confirmed` still answers true.
  vi.clearAllMocks()
  grant('WM-SENDBILL-E', 'WM-SENDBILL-D')
})

describe('sending a bill to picking', () => {
  const never = () => Promise.resolve(undefined)

  it.each([
    ['send', '暂无送单权限', 'WM-SENDBILL-D', (bill: PickingBill) => sendToPicking(bill, { priorities: () => [], choose: never })],
    ['take back', '暂无取消送单权限', 'WM-SENDBILL-E', (bill: PickingBill) => cancelSendToPicking(bill)],
  ])('without the right to %s: "%s" and nothing asked or sent', async (_, text, other, run) => {
    // Grants only the opposite right: sending needs the E code and gets D, taking back needs D and
    // gets E. A check of the wrong code would let the flow through.
    grant(other)
    const bill = { id: 17, sendBill: 0 }
    expect(await run(bill)).toBe(false)
    expect(messages.toast).toHaveBeenCalledWith(text)
    expect(messages.confirmed).not.toHaveBeenCalled()
    // Both paths contain "send-bill", so one filter covers either row.
    expect(calls().filter((c) => c.path.includes('send-bill'))).toEqual([])
    expect(bill.sendBill).toBe(0)
  })

  it('without priorities sends priority 0 after the question, and marks the bill', async () => {
    const choose = vi.fn(never)
    const bill = { id: 17, sendBill: 0 }
    expect(await sendToPicking(bill, { priorities: () => [], choose })).toBe(true)
    expect(choose).not.toHaveBeenCalled()
    expect(messages.confirmed).toHaveBeenCalledWith('确定要送单吗?')
    // The id 17 and the default priority 0 are handed over as numbers and recorded as text.
    expect(sent()).toEqual([{ saleId: '17', priorityId: '0' }])
    expect(bill.sendBill).toBe(1)
    expect(isSent(bill)).toBe(true)
    expect(messages.toast).toHaveBeenCalledWith('送单成功', true)
    // The demo's record is a separate object from the local `bill`, so this shows the call took
    // effect there too.
    expect(demoBill(17).sendBill).toBe(1)
  })

  it('sends the chosen priority; a dismissed sheet sends nothing and asks nothing', async () => {
    const priorities = await loadPickPriorities()
    expect(priorities.map((p) => p.name)).toEqual(['普通', '加急'])
    const bill = { id: 17, sendBill: 0 }
    expect(await sendToPicking(bill, { priorities: () => priorities, choose: never })).toBe(false)
    expect(messages.confirmed).not.toHaveBeenCalled()
    expect(sent()).toEqual([])
    // The same bill can be sent again because the dismissed attempt released its key on finishing.
    // `list[1]` is 加急 with id 2, hence the priority '2'.
    await sendToPicking(bill, { priorities: () => priorities, choose: (list) => Promise.resolve(list[1]) })
    expect(sent()).toEqual([{ saleId: '17', priorityId: '2' }])
  })

  it.each([
    ['"取消" on the question', () => messages.confirmed.mockResolvedValueOnce(false), 0],
    ['a refused call', () => fail('saleMain/send-bill', { status: 500, message: '单据已作废' }), 1],
  ])('%s leaves the bill as it was', async (_, arrange, posts) => {
    arrange()
    const bill = { id: 17, sendBill: 0 }
    expect(await sendToPicking(bill, { priorities: () => [], choose: never })).toBe(false)
    // A declined question stops before the call, so 0 posts; a refused call was still made, so 1.
    expect(sent()).toHaveLength(posts)
    expect(bill.sendBill).toBe(0)
    expect(messages.toast).not.toHaveBeenCalledWith('送单成功', true)
  })

  it('takes a sent bill back after its question, and clears its flag', async () => {
    demoBill(17).sendBill = 1
    const bill = { id: 17, sendBill: 1 }
    expect(await cancelSendToPicking(bill)).toBe(true)
    expect(messages.confirmed).toHaveBeenCalledWith('确定要取消送单吗?')
    // Unlike a send, the body carries no priority.
    expect(calls('saleMain/cencel-send-bill').map((c) => c.body)).toEqual([{ saleId: '17' }])
    expect(bill.sendBill).toBe(0)
    expect(messages.toast).toHaveBeenCalledWith('取消成功', true)
  })

  it('a second tap while a send is under way sends nothing more', async () => {
    const bill = { id: 17, sendBill: 0 }
    // Not awaited on purpose: the key `saleMain/send-bill:17` is set before the first await, so
    // the second call finds it and answers false at once.
    const first = sendToPicking(bill, { priorities: () => [], choose: never })
    expect(await sendToPicking(bill, { priorities: () => [], choose: never })).toBe(false)
    expect(await first).toBe(true)
    expect(sent()).toHaveLength(1)
  })

  it('a failed priority call offers none', async () => {
    fail('saleMain/getPickPriority', { network: true })
    expect(await loadPickPriorities()).toEqual([])
  })
})

describe('the priority sheet', () => {
  const list: PickPriority[] = [
    { id: 1, name: '普通' },
    { id: 2, name: '加急' },
  ]

  it('answers the chosen entry, or undefined when dismissed or asked again', async () => {
    const sheet = usePrioritySheet()
    const chosen = sheet.choose(list)
    // `choose` opens the sheet synchronously, so this holds before any answer is given.
    expect(sheet.show.value).toBe(true)
    expect(sheet.actions.value.map((a) => a.name)).toEqual(['普通', '加急'])
    sheet.select(sheet.actions.value[1]!)
    expect(await chosen).toEqual({ id: 2, name: '加急' })
    expect(sheet.show.value).toBe(false)

    const dismissed = sheet.choose(list)
    sheet.dismiss()
    expect(await dismissed).toBeUndefined()

    const earlier = sheet.choose(list)
    const later = sheet.choose(list)
    // The later `choose` settles the earlier promise first; without that this await would never
    // end.
    expect(await earlier).toBeUndefined()
    sheet.select(sheet.actions.value[0]!)
    expect(await later).toEqual({ id: 1, name: '普通' })
  })
})
