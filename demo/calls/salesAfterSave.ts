/**
 * What a saved sales bill can go on to: the audit, the picking priorities, and sending an outbound
 * bill to picking and taking it back. These calls name the bill by its plain id; the posts are
 * forms and every call needs a live login of the demo tenant.
 */
import { firstRefusal, needForm, needNumber, needOneOf, signedIn, type Params } from '../checks'
import { defineTable } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse, type Envelope } from '../envelope'
import { saleBills, type SaleBill } from './sales'
import { dropWaitingTasks, openPickTasks } from './picking'

/** The picking priorities of the demo firm. */
export const PICK_PRIORITIES = [
  { id: 1, name: '普通' },
  { id: 2, name: '加急' },
] as const

/** The priorities as the firm has them now (a test may empty them). */
export const pickPriorities = defineTable('pickPriorities', (): { id: number; name: string }[] => PICK_PRIORITIES.map((p) => ({ ...p })))

function plainBill(params: Params): SaleBill | Envelope<null> {
  const refusal = needNumber(params, ['saleId'])
  if (refusal) return refusal
  return saleBills().find((b) => String(b.id) === String(params.saleId).trim()) ?? refuse('单据不存在或已删除')
}

const isBill = (value: SaleBill | Envelope<null>): value is SaleBill => 'saleNo' in value

export const getPickPriority = defineCall('GET', 'saleMain/getPickPriority', ({ request }) => signedIn(request) ?? ok(pickPriorities().map((p) => ({ ...p }))))

export const checkSaleMain = defineCall('POST', 'saleMain/checkSaleMain', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? needOneOf(params, 'type', [1, 2, 3])
  if (refusal) return refusal
  const bill = plainBill(params)
  if (!isBill(bill)) return bill
  if (String(bill.type) !== String(params.type).trim()) return refuse('单据类型不符')
  if (bill.isCheck === 1) return refuse('单据已审核')
  bill.isCheck = 1
  return ok()
})

export const sendBill = defineCall('POST', 'saleMain/send-bill', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? needNumber(params, ['priorityId'])
  if (refusal) return refusal
  const bill = plainBill(params)
  if (!isBill(bill)) return bill
  if (bill.type !== 2) return refuse('只有销售出仓单可以送单')
  const sent = sendOff(bill, params)
  if (sent.success) openPickTasks(bill, Number(params.priorityId))
  return sent
})

/** Sends a bill of any kind to picking with the priority asked (0 for none). */
export function sendOff(bill: { sendBill: number }, params: Params): Envelope<null> {
  const priority = Number(params.priorityId)
  if (priority !== 0 && !pickPriorities().some((p) => p.id === priority)) return refuse('拣货优先级不存在')
  if (bill.sendBill === 1) return refuse('单据已送单')
  bill.sendBill = 1
  return ok()
}

/** Takes a bill of any kind back from picking. */
export function takeBack(bill: { sendBill: number }): Envelope<null> {
  if (bill.sendBill !== 1) return refuse('单据未送单')
  bill.sendBill = 0
  return ok()
}

export const cancelSendBill = defineCall('POST', 'saleMain/cencel-send-bill', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request))
  if (refusal) return refusal
  const bill = plainBill(params)
  if (!isBill(bill)) return bill
  const taken = takeBack(bill)
  if (taken.success) dropWaitingTasks(bill.id)
  return taken
})

export const salesAfterSaveCalls: CallDefinition[] = [getPickPriority, checkSaleMain, sendBill, cancelSendBill]
