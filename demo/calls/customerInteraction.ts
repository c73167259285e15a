/**
 * The contact-due customers of the demo firm and its problem customers.
 *
 * Twelve shops (2001 to 2012) are due to be contacted, each in one urgency window by the days left
 * until its contact is due: overdue, today, tomorrow, within 7, 15 or 30 days (five in the last).
 * Two shops are problem customers, one in each customer search group; the list of problem shops
 * is a table, so a test may shorten it.
 */
import { firstRefusal, need, needOneOf, pagedReply, signedIn, type Params } from '../checks'
import { db, defineTable } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { refuse } from '../envelope'

/** Days until each due shop's contact is due, from 2001 on; below 0 is overdue. */
const DUE_IN = [-3, -1, 0, 0, 1, 4, 10, 17, 18, 22, 25, 29]

/** The window of a number of days left: 1 overdue, 2 today, 3 tomorrow, 4 within 7, 5 within 15, 6 within 30. */
function windowOf(days: number): number {
  if (days < 0) return 1
  if (days === 0) return 2
  if (days === 1) return 3
  if (days <= 7) return 4
  return days <= 15 ? 5 : 6
}

/** The problem shops and the customer search group each belongs to. */
const problemShops = defineTable('problemCustomers', (): { customerId: number; customerSearchId: number }[] => [
  { customerId: 2005, customerSearchId: 1 },
  { customerId: 2008, customerSearchId: 2 },
])

const NOTES = [
  { viewType: 1, type: '跟进备注', saleNo: '' },
  { viewType: 2, type: '销售单', saleNo: 'XS20261228001' },
  { viewType: 0, type: '', saleNo: '' },
]

/** A shop as the contact lists show it; the second shop has no phone, every third no trade yet. */
function rowOf(c: (typeof db.customers)[number]) {
  const n = c.id - 2001
  return {
    customerId: c.id,
    name: c.name,
    custIdentify: n % 2 === 0 ? 'VIP客户,老客户' : '',
    tradeDate: n % 3 === 2 ? '' : `2026-12-${String(28 - n).padStart(2, '0')}`,
    finalBalance: c.finalbalance,
    liaisonTime: n % 4 === 3 ? '' : `2026-12-${String(20 - n).padStart(2, '0')} 10:30:00`,
    ...NOTES[n % NOTES.length],
    phone: c.id === 2002 ? '' : c.phone,
  }
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())

/** Code, name, contact or phone holds the keywords. */
function matches(c: (typeof db.customers)[number], params: Params): boolean {
  const words = text(params.keywords)
  return words === '' || [c.code, c.name, c.contact, c.phone].some((field) => field.includes(words))
}

export const getLiaisonCustomer = defineCall('GET', 'custDetail/get-liaison-customer', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['currentPage', 'pageSize']))
  if (refusal) return refusal
  const type = text(params.liaisonType)
  if (type !== '') {
    const bad = needOneOf(params, 'liaisonType', [1, 2, 3, 4, 5, 6])
    if (bad) return bad
  }
  if (!('liaisonType' in params)) return refuse('缺少参数: liaisonType')
  const due = db.customers
    .filter((c, i) => i < DUE_IN.length && (type === '' || windowOf(DUE_IN[i]!) === Number(type)))
    .filter((c) => matches(c, params))
  return pagedReply(params, due.map(rowOf))
})

export const getProblemCustomer = defineCall('GET', 'custDetail/get-problem-customer', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['currentPage', 'pageSize']))
  if (refusal) return refusal
  if (!('customerSearchId' in params)) return refuse('缺少参数: customerSearchId')
  const group = text(params.customerSearchId)
  const shops = problemShops()
    .filter((p) => group === '' || String(p.customerSearchId) === group)
    .map((p) => db.customers.find((c) => c.id === p.customerId))
    .filter((c): c is (typeof db.customers)[number] => !!c && matches(c, params))
  return pagedReply(params, shops.map(rowOf))
})

export const customerInteractionCalls: readonly CallDefinition[] = [getLiaisonCustomer, getProblemCustomer]
