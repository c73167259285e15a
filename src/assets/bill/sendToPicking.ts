/**
 * Sending a saved bill to picking, and taking it back. The bill lists and the after-save pages use
 * it with their own calls and right codes; the bill is told by its plain id, and its `sendBill`
 * flag follows each accepted call. The picking priority is chosen in an action sheet
 * (`usePrioritySheet`); without priorities the bill goes with priority 0, and a dismissed sheet
 * sends nothing.
 */
import { ref } from 'vue'
import { confirmed, toast } from '@/framework/messages'
import { fetchReply } from '@/assets/request'
import { useAppStore } from '@/store/app'

/** A picking priority the server offers. */
export interface PickPriority {
  id: number | string
  name: string
}

/** What is sent: the bill's plain id and its flag, which an accepted call changes in place. */
export interface PickingBill {
  id: number | string
  sendBill?: unknown
}

export interface PickingCalls {
  sendPath: string
  cancelPath: string
  /** The right to send, and the right to take back; a kind without them checks none. */
  sendRight?: string
  cancelRight?: string
  /** The field of the bill's id in both calls. */
  idField: string
}

/** The calls and rights of the sales bills. */
export const SALES_PICKING: PickingCalls = {
  sendPath: 'saleMain/send-bill',
  cancelPath: 'saleMain/cencel-send-bill',
  sendRight: 'WM-SENDBILL-E',
  cancelRight: 'WM-SENDBILL-D',
  idField: 'saleId',
}

/** The picking calls of transfers: the plain id as `transId`, no right checked. */
export const TRANSFER_PICKING: PickingCalls = { sendPath: 'trans/send-bill', cancelPath: 'trans/cencel-send-bill', idField: 'transId' }

export const PRIORITY_PATH = 'saleMain/getPickPriority'

/** The picking priorities; an empty list when there are none or the call failed (its failure shown). */
export async function loadPickPriorities(path = PRIORITY_PATH): Promise<PickPriority[]> {
  const reply = await fetchReply<PickPriority[] | null>('GET', path)
  return Array.isArray(reply?.data) ? reply.data : []
}

// The bills with a send or a take-back under way: a second tap meanwhile does nothing.
const underWay = new Set<string>()

function once(path: string, bill: PickingBill, run: () => Promise<boolean>): Promise<boolean> {
  const key = `${path}:${String(bill.id)}`
  if (underWay.has(key)) return Promise.resolve(false)
  underWay.add(key)
  return run().finally(() => underWay.delete(key))
}

/** Asks for one priority of a list; undefined when the user dismisses the question. */
export type PriorityChooser = (priorities: readonly PickPriority[]) => Promise<PickPriority | undefined>

export interface SendOptions {
  calls?: PickingCalls
  /** The priorities as they are now (read at each send). */
  priorities: () => readonly PickPriority[]
  choose: PriorityChooser
}

/**
 * "送单": the right, the priority, the question, then the call. Answers whether the bill was sent;
 * a missing right, a dismissed sheet, a "取消" or a failed call leave the bill as it was.
 */
export function sendToPicking(bill: PickingBill, { calls = SALES_PICKING, priorities, choose }: SendOptions): Promise<boolean> {
  if (calls.sendRight && !useAppStore().hasRight(calls.sendRight)) {
    toast('暂无送单权限')
    return Promise.resolve(false)
  }
  return once(calls.sendPath, bill, async () => {
    const offered = priorities()
    let priorityId: PickPriority['id'] = 0
    if (offered.length > 0) {
      const chosen = await choose(offered)
      if (!chosen) return false
      priorityId = chosen.id
    }
    if (!(await confirmed('确定要送单吗?'))) return false
    const reply = await fetchReply('POST', calls.sendPath, { [calls.idField]: bill.id, priorityId })
    if (!reply) return false
    bill.sendBill = 1
    toast('送单成功', true)
    return true
  })
}

/** "取消送单": the right, the question, then the call. Answers whether the bill was taken back. */
export function cancelSendToPicking(bill: PickingBill, calls: PickingCalls = SALES_PICKING): Promise<boolean> {
  if (calls.cancelRight && !useAppStore().hasRight(calls.cancelRight)) {
    toast('暂无取消送单权限')
    return Promise.resolve(false)
  }
  return once(calls.cancelPath, bill, async () => {
    if (!(await confirmed('确定要取消送单吗?'))) return false
    const reply = await fetchReply('POST', calls.cancelPath, { [calls.idField]: bill.id })
    if (!reply) return false
    bill.sendBill = 0
    toast('取消成功', true)
    return true
  })
}

/** Whether a bill is sent to picking by its flag as the server gives it (1, "1", true). */
export function isSent(bill: PickingBill): boolean {
  return bill.sendBill === true || Number(bill.sendBill) === 1
}

/**
 * The action sheet of the priorities for a page: give `choose` to `sendToPicking`, and bind
 * `show`, `actions`, `select` and `dismiss` to a `van-action-sheet`.
 */
export function usePrioritySheet() {
  const show = ref(false)
  const actions = ref<{ name: string; id: PickPriority['id'] }[]>([])
  let answer: ((chosen: PickPriority | undefined) => void) | null = null

  function settle(chosen: PickPriority | undefined): void {
    show.value = false
    const give = answer
    answer = null
    give?.(chosen)
  }

  const choose: PriorityChooser = (priorities) => {
    // A sheet still open for an earlier tap counts as dismissed.
    settle(undefined)
    actions.value = priorities.map((p) => ({ name: String(p.name ?? ''), id: p.id }))
    show.value = true
    return new Promise((resolve) => {
      answer = resolve
    })
  }

  return {
    show,
    actions,
    choose,
    select: (action: { name: string; id: PickPriority['id'] }) => settle({ id: action.id, name: action.name }),
    dismiss: () => settle(undefined),
  }
}
