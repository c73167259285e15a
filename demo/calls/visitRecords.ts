/**
 * The visit records of the demo firm: every visit signed in (from the one table of visit plans of
 * visit.ts), newest day first, each day a header row followed by its visits.
 *
 * Today (2027-01-02) holds visits under way and finished ones; 3107 carries five photos.
 */
import { firstRefusal, loginOf, needOneOf, pagedReply, signedIn } from '../checks'
import { db } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { refuse } from '../envelope'
import { visitorOf, visitPlans, type DemoVisitPlan } from './visit'

/**
 * Zero-padded year-month-day text sorts in date order, so the range filter and the sort can
 * compare days as plain strings.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/
/**
 * Fields that must be present even when they filter nothing. The order matters: the first absent
 * one is named in the refusal.
 */
const QUERY_FIELDS = ['customerIds', 'visitorsIds', 'viewType', 'keywords', 'startDate', 'endDate'] as const
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
/**
 * Empty parts are dropped, so empty text gives an empty list, which the filters read as no
 * restriction; "101,,102" gives 101 and 102.
 */
const idList = (value: unknown) => text(value).split(',').filter((id) => id !== '')

/**
 * Builds one visit row. Only finished tasks are named in visitTask, and photo paths and times are
 * joined in the same order, so the nth time belongs to the nth path.
 */
function visitRow(p: DemoVisitPlan) {
  const customer = db.customers[p.customerIndex]!
  const photos = p.files
  return {
    showType: 2,
    recordDate: p.visitDate,
    id: p.planId,
    status: p.status,
    name: customer.name,
    type: p.type,
    visitDate: p.visitDate,
    visitorsName: visitorOf(p).name,
    signInTime: p.signInTime,
    signOutTime: p.signOutTime,
    signInDistance: p.signInDistance,
    signOutDistance: p.signOutDistance,
    signInAddress: p.signInAddress,
    signOutAddress: p.signOutAddress,
    visitTask: p.tasks.filter((t) => t.done).map((t) => t.name).join(','),
    summary: p.summary,
    filePath: photos.map((g) => g.filePath).join(','),
    fileTime: photos.map((g) => g.fileTime).join(','),
  }
}

export const getVisitRecord = defineCall('GET', 'visitRecord/get-visit-record', ({ params, request }) => {
  // Tests for undefined only: empty text counts as sent and means that the filter is off.
  const missing = QUERY_FIELDS.find((f) => params[f] === undefined)
  const badDay = (['startDate', 'endDate'] as const).find((f) => text(params[f]) !== '' && !DAY.test(text(params[f])))
  // The first refusal in this order wins, so a caller who is not signed in hears about the login
  // before any parameter. An empty viewType skips its check, since it stands for all views.
  const refusal = firstRefusal(
    signedIn(request),
    missing ? refuse(`缺少参数: ${missing}`) : null,
    badDay ? refuse(`参数格式错误: ${badDay}`) : null,
    text(params.viewType) === '' ? null : needOneOf(params, 'viewType', [1, 2]),
  )
  if (refusal) return refusal
  const from = text(params.startDate)
  const to = text(params.endDate)
  const keywords = text(params.keywords)
  const customers = idList(params.customerIds)
  const visitors = idList(params.visitorsIds)
  // Stays undefined when no user matches the login; view 2 then matches no visitor and the list is
  // empty.
  const me = db.users.find((u) => u.id === loginOf(request)?.userId)?.staffId
  // Plans with a status below 1 are left out. Both ends of the date range are inclusive, and the
  // sort goes by day, then sign-in time, then plan id, all descending, so ties have a fixed order.
  const visits = visitPlans()
    .filter((p) => p.status >= 1)
    .filter((p) => (from === '' || p.visitDate >= from) && (to === '' || p.visitDate <= to))
    .filter((p) => {
      const customer = db.customers[p.customerIndex]!
      const visitor = visitorOf(p)
      if (keywords && !customer.name.includes(keywords) && !visitor.name.includes(keywords)) return false
      if (customers.length && !customers.includes(String(customer.id))) return false
      if (visitors.length && !visitors.includes(String(visitor.id))) return false
      return text(params.viewType) !== '2' || visitor.id === me
    })
    .sort((a, b) => b.visitDate.localeCompare(a.visitDate) || b.signInTime.localeCompare(a.signInTime) || b.planId - a.planId)
  const rows: Record<string, unknown>[] = []
  for (const p of visits) {
    // Works only because visits are sorted by day: a new day shows as a change from the last row,
    // be it header or visit. With no rows yet the comparison also differs, so the first day gets
    // its header.
    if (rows.at(-1)?.recordDate !== p.visitDate) {
      const ofDay = visits.filter((v) => v.visitDate === p.visitDate)
      // The set counts a customer once per day: three visits with customer indexes 3, 3 and 5 give
      // visitNum 2.
      rows.push({ showType: 1, recordDate: p.visitDate, visitNum: new Set(ofDay.map((v) => v.customerIndex)).size })
    }
    rows.push(visitRow(p))
  }
  // Headers and visits are paged as one list, so a header takes up a place on its page.
  return pagedReply(params, rows)
})

export const visitRecordsCalls: readonly CallDefinition[] = [getVisitRecord]
