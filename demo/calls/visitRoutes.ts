/**
 * Visit routes of the demo firm: named sets of one branch's customers that one visitor visits
 * together, listed by visitor, edited, deleted, and offered to a new plan with their customers.
 *
 * 王建国 has two routes of 总店 that share 之江餐饮店 (3 and 2 customers); 李娜 has one; 张伟 has a
 * route without customers; 刘洋 has one of 城东分店.
 */
import { firstRefusal, need, needForm, signedIn } from '../checks'
import { db, defineTable, nextId } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'
import { visitCard, visitStaff } from './visitPlan'

/**
 * A route refers to its branch, visitor and customers by id; names are looked up when a reply is
 * built. The order of customerIds is the order in which the customer cards are listed.
 */
export interface DemoVisitLine {
  id: number
  name: string
  branchId: number
  visitorsId: number
  remark: string
  customerIds: number[]
}

/**
 * Makes new objects on each call, so changes that saveLine writes into a route do not reach a
 * later build.
 */
function buildLines(): DemoVisitLine[] {
  return [
    { id: 301, name: '文三路线', branchId: 1, visitorsId: 101, remark: '每周一', customerIds: [2001, 2004, 2010] },
    { id: 302, name: '古荡线', branchId: 1, visitorsId: 101, remark: '', customerIds: [2010, 2013] },
    { id: 303, name: '西溪线', branchId: 1, visitorsId: 102, remark: '', customerIds: [2002, 2008] },
    { id: 304, name: '半山空线', branchId: 1, visitorsId: 103, remark: '', customerIds: [] },
    { id: 305, name: '城东线', branchId: 2, visitorsId: 104, remark: '', customerIds: [2005, 2007] },
  ]
}

/**
 * The route table shared by all calls here. saveLine and deleteLine change the array and its
 * objects in place, so they depend on visitLines() handing out the same array each time.
 */
export const visitLines = defineTable('visitLines', buildLines)

const DAY = /^\d{4}-\d{2}-\d{2}$/
const NO_LINE = '路线不存在'
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
/**
 * Compares ids as text, since a form sends "301" while the table holds 301. An absent id becomes
 * empty text and matches no route, which saveLine uses to tell an addition from a change.
 */
const lineOf = (id: unknown) => visitLines().find((l) => String(l.id) === text(id))
const visitorName = (id: number) => db.staff.find((s) => s.id === id)?.name ?? ''
/**
 * visitCard takes a position in the customer table, not an id, hence the index lookup. An unknown
 * id would give -1; saveLine refuses such ids before they get into a route.
 */
const cardOf = (customerId: number) => visitCard(db.customers.findIndex((c) => c.id === customerId))

/**
 * Asks only that the key is present, so empty text passes. That suits fields like remark and
 * keywords, which may be left blank but must be sent; need refuses blank ones.
 */
function needKeys(params: Record<string, unknown>, fields: readonly string[]) {
  const missing = fields.find((f) => !(f in params))
  return missing ? refuse(`缺少参数: ${missing}`) : null
}

/** Routes whose name or visitor holds the keywords, grouped by visitor in the order of the staff. */
function grouped(lines: DemoVisitLine[], keywords: string, withCustomers: boolean) {
  // Empty keywords match every route. A match on the visitor name lets through all routes of that
  // visitor.
  const matching = lines.filter((l) => !keywords || l.name.includes(keywords) || visitorName(l.visitorsId).includes(keywords))
  // Starting from the staff table gives the visitor order and leaves out visitors without a
  // matching route. Within a visitor, routes keep their table order.
  return db.staff
    .filter((s) => matching.some((l) => l.visitorsId === s.id))
    .map((s) => ({
      visitorsName: s.name,
      lineList: matching
        .filter((l) => l.visitorsId === s.id)
        .map((l) => ({ lineId: l.id, lineName: l.name, custNum: l.customerIds.length, ...(withCustomers ? { customerList: l.customerIds.map(cardOf) } : {}) })),
    }))
}

export const getLineList = defineCall('GET', 'visitLine/get-line-list', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needKeys(params, ['keywords']))
  if (refusal) return refusal
  return ok(grouped(visitLines(), text(params.keywords), false))
})

export const getLineInfo = defineCall('GET', 'visitLine/get-line-info', ({ params, request }) => {
  // Uses need and not needKeys, because a blank id could never find a route.
  const refusal = firstRefusal(signedIn(request), need(params, ['id']))
  if (refusal) return refusal
  const line = lineOf(params.id)
  if (!line) return refuse(NO_LINE)
  return ok({
    name: line.name,
    branchId: line.branchId,
    branchName: db.branches.find((b) => b.id === line.branchId)?.name ?? '',
    visitorsId: line.visitorsId,
    visitorsName: visitorName(line.visitorsId),
    remark: line.remark,
    customerList: line.customerIds.map(cardOf),
  })
})

export const saveLine = defineCall('POST', 'visitLine/save-line', ({ params, request }) => {
  // The form check comes before the field checks, so a JSON body is refused for its format even
  // when its fields are complete.
  const refusal = firstRefusal(signedIn(request), needForm(request), needKeys(params, ['remark']), need(params, ['branchId', 'visitorsId', 'name', 'customerIds']))
  if (refusal) return refusal
  // A new route sends no id at all; an empty one is a wrong call.
  if ('id' in params && !lineOf(params.id)) return text(params.id) ? refuse(NO_LINE) : refuse('参数值错误: id')
  const branch = db.branches.find((b) => String(b.id) === text(params.branchId))
  if (!branch) return refuse('门店不存在')
  // The visitor must be among visitStaff(), so a staff id outside that list is refused as unknown.
  const visitor = visitStaff().find((s) => String(s.id) === text(params.visitorsId))
  if (!visitor) return refuse('拜访人不存在')
  // "2002,2003" becomes [2002, 2003]. A part that is not a number becomes NaN, equals no customer
  // id and ends in the refusal for an unknown customer.
  const ids = text(params.customerIds).split(',').map(Number)
  const customers = ids.map((id) => db.customers.find((c) => c.id === id))
  if (customers.some((c) => !c)) return refuse('客户不存在')
  // The non-null assertion holds because the line above has already returned when a customer was
  // not found.
  if (customers.some((c) => !c!.branchIds.includes(branch.id))) return refuse('客户不属于该门店')
  // Built only after all checks have passed, so a refused save leaves the table unchanged. It
  // holds no id, so assigning it to an existing route keeps that route's id.
  const fields = { name: text(params.name), branchId: branch.id, visitorsId: visitor.id, remark: text(params.remark), customerIds: ids }
  // An id that was sent but unknown has already been refused, so finding nothing here means that
  // none was sent and a new route is added.
  const existing = lineOf(params.id)
  if (existing) Object.assign(existing, fields)
  else visitLines().push({ id: nextId('visitLine'), ...fields })
  return ok(null)
})

export const deleteLine = defineCall('POST', 'visitLine/delete-line', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request), need(params, ['id']))
  if (refusal) return refusal
  const line = lineOf(params.id)
  if (!line) return refuse(NO_LINE)
  // indexOf compares by identity and finds the route because lineOf took it from this same array.
  // A copy would give -1, and splice would then remove the last route.
  visitLines().splice(visitLines().indexOf(line), 1)
  return ok(null)
})

export const getLineCustomer = defineCall('GET', 'visitPlan/get-line-customer', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needKeys(params, ['keywords', 'branchId']))
  if (refusal) return refusal
  // The day goes along only when the plan has one; sent, it must be a day.
  if ('visitDate' in params && !DAY.test(text(params.visitDate))) return refuse('参数格式错误: visitDate')
  // An empty branchId is allowed and offers the routes of all branches; the check above asks only
  // that the field is sent.
  const branchId = text(params.branchId)
  return ok(grouped(visitLines().filter((l) => !branchId || String(l.branchId) === branchId), text(params.keywords), true))
})

export const visitRoutesCalls: readonly CallDefinition[] = [getLineList, getLineInfo, saveLine, deleteLine, getLineCustomer]
