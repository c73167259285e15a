/**
 * The shipment checks of the demo firm: the check that compares a bill's picked goods with the
 * bill. Finishing a pick attaches its pick bills to the bill's open check (one is opened when the
 * bill has none). Every call needs a live login; the posts are forms.
 */
import { firstRefusal, need, needForm, signedIn } from '../checks'
import { defineTable, nextId } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'
import { pickTasks } from './picking'

export interface ShipmentCheck {
  id: number
  ptype: number
  saleId: number
  saleNo: string
  /** The pick bills attached, in the order they came. */
  pickIds: number[]
  /** 0 open, 1 completed. */
  status: number
}

export const shipmentChecks = defineTable('shipmentChecks', (): ShipmentCheck[] => [])

/** Attaches finished pick bills (a comma list) of one bill to its open check and answers the check's id. */
export const saveSalePick = defineCall('POST', 'check/saveSalePick', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? need(params, ['pickId'])
  if (refusal) return refusal
  const ids = String(params.pickId).split(',').map((id) => id.trim())
  const tasks = ids.map((id) => pickTasks().find((t) => String(t.id) === id))
  if (tasks.some((t) => !t)) return refuse('拣货单不存在')
  const picked = tasks as NonNullable<(typeof tasks)[number]>[]
  if (picked.some((t) => t.status !== 2)) return refuse('拣货单未完成拣货')
  const first = picked[0]!
  if (picked.some((t) => t.ptype !== first.ptype || t.saleId !== first.saleId)) return refuse('拣货单不属于同一张单据')
  let check = shipmentChecks().find((c) => c.ptype === first.ptype && c.saleId === first.saleId && c.status === 0)
  if (!check) {
    check = { id: nextId('shipmentCheck'), ptype: first.ptype, saleId: first.saleId, saleNo: first.saleNo, pickIds: [], status: 0 }
    shipmentChecks().push(check)
  }
  for (const t of picked) if (!check.pickIds.includes(t.id)) check.pickIds.push(t.id)
  return ok({ id: check.id })
})

export const shipmentCheckCalls: CallDefinition[] = [saveSalePick]
