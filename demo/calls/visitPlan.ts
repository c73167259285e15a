/**
 * Visit planning of the demo firm: the day counts of a month, each visitor's plans of a day, and
 * the plans themselves, all read from the one table of visit plans (`visitPlans` of visit.ts).
 *
 * Today (2027-01-02) 王建国 has finished two of his three plans; 陈静 visits too but has no
 * plans at all; the month also holds plans before and after today.
 */
import { firstRefusal, need, pagedReply, signedIn } from '../checks'
import { db } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'
import { visitorOf, visitPlans, type DemoVisitPlan } from './visit'

const DAY = /^\d{4}-\d{2}-\d{2}$/
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())

/** The staff who visit customers: the salesmen and 陈静 of the office. */
export function visitStaff() {
  return db.staff.filter((s) => s.isSalesman === 1 || s.id === 105)
}

function needDays(params: Record<string, unknown>, fields: string[]) {
  const wrong = fields.find((f) => !DAY.test(text(params[f])))
  return wrong ? refuse(`参数格式错误: ${wrong}`) : null
}

const plansOn = (day: string): DemoVisitPlan[] => visitPlans().filter((p) => p.visitDate === day)

export const getTimeCustNum = defineCall('GET', 'visitPlan/get-time-custNum', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['startDate', 'endDate']), needDays(params, ['startDate', 'endDate']))
  if (refusal) return refusal
  const from = text(params.startDate)
  const to = text(params.endDate)
  const days = new Map<string, number>()
  for (const p of visitPlans()) if (p.visitDate >= from && p.visitDate <= to) days.set(p.visitDate, (days.get(p.visitDate) ?? 0) + 1)
  return ok([...days].sort(([a], [b]) => a.localeCompare(b)).map(([visitDate, amount]) => ({ visitDate, amount })))
})

export const getPlanList = defineCall('GET', 'visitPlan/get-plan-list', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['visitDate']), needDays(params, ['visitDate']))
  if (refusal) return refusal
  const day = plansOn(text(params.visitDate))
  const rows = visitStaff().map((s) => {
    const own = day.filter((p) => visitorOf(p).id === s.id)
    const completeNum = own.filter((p) => p.status === 2).length
    return { visitorsId: s.id, visitorsName: s.name, custNum: own.length, completeNum, noCompleteNum: own.length - completeNum }
  })
  return pagedReply(params, rows)
})

export const visitPlanCalls: readonly CallDefinition[] = [getTimeCustNum, getPlanList]
