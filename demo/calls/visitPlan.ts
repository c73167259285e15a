/**
 * Visit planning of the demo firm: the day counts of a month, each visitor's plans of a day, and
 * the plans themselves, all read from the one table of visit plans (`visitPlans` of visit.ts).
 *
 * Today (2027-01-02) 王建国 has finished two of his three plans; 陈静 visits too but has no
 * plans at all; the month also holds plans before and after today.
 */
import { firstRefusal, loginOf, need, needForm, needOneOf, pagedReply, signedIn } from '../checks'
import { db, nextId } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'
import { newPlan, visitorOf, visitPlans, type DemoVisitPlan } from './visit'

/**
 * The fixed width with zero padding is what lets days be compared as plain strings, as
 * `getTimeCustNum` does: "2027-01-05" sorts before "2027-01-12".
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())

/** The staff who visit customers: the salesmen and 陈静 of the office. */
export function visitStaff() {
  return db.staff.filter((s) => s.isSalesman === 1 || s.id === 105)
}

/**
 * Names the first malformed field. An absent one reads as empty and fails too, so the handlers run
 * `need` first to report it as missing instead.
 */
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
  // Both ends of the range count. On the seeded table, 2027-01-01 to 2027-01-31 gives 1 for the
  // 1st, 8 for the 2nd and 1 each for the 5th and 8th; the plans of 30 December and 3 February
  // fall outside.
  for (const p of visitPlans()) if (p.visitDate >= from && p.visitDate <= to) days.set(p.visitDate, (days.get(p.visitDate) ?? 0) + 1)
  // Sorted by day because the map keeps the order in which plans were met in the table. Days
  // without plans are left out rather than answered as 0.
  return ok([...days].sort(([a], [b]) => a.localeCompare(b)).map(([visitDate, amount]) => ({ visitDate, amount })))
})

export const getPlanList = defineCall('GET', 'visitPlan/get-plan-list', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['visitDate']), needDays(params, ['visitDate']))
  if (refusal) return refusal
  const day = plansOn(text(params.visitDate))
  // Starts from the staff, not from the plans, so a visitor with nothing that day still gets a row
  // of zeros.
  const rows = visitStaff().map((s) => {
    const own = day.filter((p) => visitorOf(p).id === s.id)
    const completeNum = own.filter((p) => p.status === 2).length
    // Whatever is not finished counts as open, so a visit under way is in `noCompleteNum` along
    // with those not started.
    return { visitorsId: s.id, visitorsName: s.name, custNum: own.length, completeNum, noCompleteNum: own.length - completeNum }
  })
  return pagedReply(params, rows)
})

/** Plans whose customer left no phone number. */
const NO_PHONE = new Set([3107])
/** The last order of some plans' customers. */
const LAST_ORDER: Record<number, [string, number]> = { 3101: ['2026-12-28 14:05:09', 356.5], 3111: ['2026-12-20 09:30:00', 120] }

const planOf = (id: unknown) => visitPlans().find((p) => String(p.planId) === text(id))
const NO_PLAN = '拜访计划不存在'
const visited = (p: DemoVisitPlan) => p.status === 2

/**
 * Goes through `visitorOf`, so a plan without its own visitor is found under the customer's
 * salesman.
 */
function ofVisitor(params: Record<string, unknown>): DemoVisitPlan[] {
  return plansOn(text(params.visitDate)).filter((p) => String(visitorOf(p).id) === text(params.visitorsId))
}

/**
 * Splits on the same status as `getPlanList`, so for one visitor and day the two calls agree.
 */
export const getStatusNum = defineCall('GET', 'visitPlan/get-status-num', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['visitDate', 'visitorsId']), needDays(params, ['visitDate']))
  if (refusal) return refusal
  const own = ofVisitor(params)
  return ok({ noVisitNum: own.filter((p) => !visited(p)).length, visitedNum: own.filter(visited).length })
})

export const viewPlan = defineCall('GET', 'visitPlan/view-plan', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['visitDate', 'visitorsId']), needDays(params, ['visitDate']), needOneOf(params, 'type', [0, 1, 2]))
  if (refusal) return refusal
  // 0 keeps all plans, 1 the unfinished and 2 the finished. For type 1 the left side of the
  // filter's comparison is false, so a plan passes when `visited` is false too; a plan under way
  // is therefore listed under 1.
  const type = Number(params.type)
  const rows = ofVisitor(params)
    .filter((p) => type === 0 || (type === 2) === visited(p))
    .map((p) => {
      const customer = db.customers[p.customerIndex]!
      // Plans without an entry answer an empty time and an amount of 0.
      const [lastTime, lastAmt] = LAST_ORDER[p.planId] ?? ['', 0]
      return {
        id: p.planId,
        customerId: customer.id,
        name: customer.name,
        type: p.type,
        status: p.status,
        address: customer.address,
        planContent: p.planContent,
        lastTime,
        lastAmt,
        phone: NO_PHONE.has(p.planId) ? '' : customer.phone,
        xCoordinate: p.noPosition ? '' : customer.xCoordinate,
        yCoordinate: p.noPosition ? '' : customer.yCoordinate,
      }
    })
  return pagedReply(params, rows)
})

export const deletePlan = defineCall('POST', 'visitPlan/delete-plan', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request), need(params, ['id']))
  if (refusal) return refusal
  const p = planOf(params.id)
  if (!p) return refuse(NO_PLAN)
  // Once signed in, a plan carries a visit's record, so only status 0 may go.
  if (p.status !== 0) return refuse('该计划已开始拜访，不能删除')
  // Removes the plan from the live array in place; a filtered copy would leave the table
  // unchanged.
  visitPlans().splice(visitPlans().indexOf(p), 1)
  return ok(null)
})

export const getVisitDetail = defineCall('GET', 'visitRecord/get-visit-detail', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['planId']))
  if (refusal) return refusal
  const p = planOf(params.planId)
  if (!p) return refuse(NO_PLAN)
  const customer = db.customers[p.customerIndex]!
  return ok({
    visitDate: p.visitDate,
    visitorsName: visitorOf(p).name,
    planContent: p.planContent,
    customerId: customer.id,
    name: customer.name,
    custIdentify: p.planId === 3101 ? '重点客户,月结' : '',
    address: customer.address,
    finalbalance: customer.finalbalance,
    isVisit: p.isVisit,
    notVisitDays: p.notVisitDays,
    visitPerod: customer.visitPerod,
  })
})

/**
 * This GET changes the plan, so it has no form check. It looks at no status: the content of a
 * finished visit can be edited too.
 */
export const updatePlan = defineCall('GET', 'visitPlan/update-plan', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['id', 'planContent']))
  if (refusal) return refusal
  const p = planOf(params.id)
  if (!p) return refuse(NO_PLAN)
  p.planContent = text(params.planContent)
  return ok(null)
})

export const getSalesman = defineCall('GET', 'visit/get-salesman', ({ params, request }) => {
  const refusal = signedIn(request)
  if (refusal) return refusal
  // Optional: empty keywords list all visiting staff, otherwise a part of the code or the name is
  // enough.
  const words = text(params.keywords)
  const rows = visitStaff()
    .filter((s) => !words || s.code.includes(words) || s.name.includes(words))
    .map((s) => ({ id: s.id, code: s.code, name: s.name }))
  return pagedReply(params, rows)
})

/**
 * Gives the position that plans store as `customerIndex`, or -1 for an unknown id. Callers must
 * refuse -1 before building a plan with it.
 */
const customerIndexOf = (id: string) => db.customers.findIndex((c) => String(c.id) === id)

export const addPlan = defineCall('POST', 'visitPlan/add-plan', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request), need(params, ['branchId', 'customerIds', 'visitDate', 'visitorsId']), needDays(params, ['visitDate']))
  if (refusal) return refusal
  // Looked up among the visiting staff only, so the id of another employee is refused.
  const visitor = visitStaff().find((s) => String(s.id) === text(params.visitorsId))
  if (!visitor) return refuse('拜访人不存在')
  // The pieces are not trimmed one by one: "2004," leaves an empty last piece, which matches no
  // customer and refuses the whole request.
  const indexes = text(params.customerIds).split(',').map(customerIndexOf)
  // Checked for the full list before the first push, so one unknown customer means no plans at all
  // are added.
  if (indexes.some((i) => i < 0)) return refuse('客户不存在')
  for (const i of indexes) {
    // One plan with its own id per customer; without `content` the plan text is empty.
    visitPlans().push(newPlan(nextId('visitPlan'), i, { visitDate: text(params.visitDate), visitorsId: visitor.id, planContent: text(params.content) }))
  }
  return ok(null)
})

/** The customer search groups of the chooser's strip. */
const SEARCH_GROUPS = [
  { id: 1, name: '重点关注' },
  { id: 2, name: '欠款客户' },
]

/** 武林烟酒行 is assigned to a visitor already and may not be chosen again. */
const ALLOTTED = new Set([2004])

/**
 * Asks only that the key was sent, unlike `need`, which also refuses an empty value. For these
 * searches an empty value means "do not filter by this".
 */
function needKeys(params: Record<string, unknown>, fields: readonly string[]) {
  const missing = fields.find((f) => !(f in params))
  return missing ? refuse(`缺少参数: ${missing}`) : null
}

/**
 * Each filter that is filled in narrows the list further. The position is attached before
 * filtering because `visitCard` and the contact window need the place in `db.customers`, not in
 * the result. Search group 2 keeps customers with a balance above 0, any other group those with a
 * label.
 */
function visitCustomers(params: Record<string, unknown>) {
  const words = text(params.keywords)
  const label = text(params.labelIds)
  const typeCode = text(params.typeCode)
  const group = text(params.customerSearchId)
  const liaison = text(params.liaisonType)
  return db.customers
    .map((c, index) => ({ c, index }))
    .filter(({ c }) => !text(params.branchId) || String(c.branchId) === text(params.branchId))
    .filter(({ c }) => !text(params.salesmanId) || String(c.salesmanId) === text(params.salesmanId))
    .filter(({ c }) => !label || c.labelId.split(',').includes(label))
    .filter(({ c }) => !typeCode || db.customerTypes.find((t) => t.id === c.typeId)?.code === typeCode)
    .filter(({ c }) => !words || [c.code, c.name, c.contact, c.phone].some((v) => String(v).includes(words)))
    .filter(({ c }) => !group || (group === '2' ? c.finalbalance > 0 : c.labelId !== ''))
    // The contact windows: "逾期" holds every third shop, the others none.
    .filter(({ index }) => !liaison || (liaison === '1' && index % 3 === 0))
    .map(({ index }) => visitCard(index))
}

/** The `VisitCustomer` card of the demo customer at `index`, as the visit calls answer it. */
export function visitCard(index: number) {
  // The index must come from `db.customers`, as nothing here handles a miss. The visit figures are
  // made up from it so they stay the same between calls: index 5 gives `isVisit` 1 and
  // `notVisitDays` 5 (35 % 30).
  const c = db.customers[index]!
  return {
    customerId: c.id,
    name: c.name,
    custIdentify: c.labelId
      .split(',')
      .filter(Boolean)
      .map((id) => db.dict.customerLabels.find((l) => String(l.id) === id)?.name ?? '')
      .join(','),
    address: c.address,
    finalbalance: c.finalbalance,
    isVisit: index % 2,
    notVisitDays: (index * 7) % 30,
    visitPerod: c.visitPerod,
    isAllot: ALLOTTED.has(c.id) ? 1 : 0,
    xCoordinate: c.xCoordinate,
    yCoordinate: c.yCoordinate,
  }
}

const CHOOSER_FIELDS = ['branchId', 'customerSearchId', 'dlyLineId', 'keywords', 'labelIds', 'liaisonType', 'salesmanId', 'typeCode', 'visitDate', 'xCoordinate', 'yCoordinate']
/**
 * Leaves out `customerSearchId` and `liaisonType`; when they are not sent, `visitCustomers` reads
 * them as empty and skips those two filters.
 */
const LINE_FIELDS = ['branchId', 'dlyLineId', 'keywords', 'labelIds', 'salesmanId', 'typeCode']

/**
 * `signedIn` answers a refusal or nothing, so `??` falls through to the groups for a valid login.
 * They are copied to keep the constant out of the reply.
 */
export const customerSearch = defineCall('GET', 'visit/customer-search', ({ request }) => signedIn(request) ?? ok(SEARCH_GROUPS.map((g) => ({ ...g }))))

export const visitCustomer = defineCall('GET', 'visit/visit-customer', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needKeys(params, CHOOSER_FIELDS))
  if (refusal) return refusal
  return pagedReply(params, visitCustomers(params))
})

export const lineCustomer = defineCall('GET', 'visit/line-customer', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needKeys(params, LINE_FIELDS))
  if (refusal) return refusal
  return pagedReply(params, visitCustomers(params))
})

export const addTempPlan = defineCall('POST', 'visitPlan/add-temp-plan', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request), need(params, ['customerId', 'visitDate']), needDays(params, ['visitDate']))
  if (refusal) return refusal
  const index = customerIndexOf(text(params.customerId))
  if (index < 0) return refuse('客户不存在')
  const day = text(params.visitDate)
  // Looks at the customer and the day, whoever the visitor is; a finished visit does not block a
  // new one. On 2027-01-02 the customer at index 12 is refused with planId=55, while the one at
  // index 9 may be visited again because 3107 is finished.
  const there = visitPlans().find((p) => p.customerIndex === index && p.visitDate === day && p.status !== 2)
  // The id in the message points the caller to the open plan.
  if (there) return refuse(`该客户今日已有拜访planId=${there.planId}`)
  const user = db.users.find((u) => u.id === loginOf(request)?.userId)
  const planId = nextId('visitPlan')
  // With no matching user the visitor is left out, and `visitorOf` then falls back to the
  // customer's salesman.
  visitPlans().push(newPlan(planId, index, { visitDate: day, type: 2, ...(user ? { visitorsId: user.staffId } : {}), planContent: '临时拜访' }))
  // Answers the new id, which the visit calls need as `planId` to sign in.
  return ok(planId)
})

export const visitPlanCalls: readonly CallDefinition[] = [getTimeCustNum, getPlanList, getStatusNum, viewPlan, deletePlan, getVisitDetail, updatePlan, getSalesman, addPlan, customerSearch, visitCustomer, lineCustomer, addTempPlan]
