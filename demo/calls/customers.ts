import type { CallDefinition } from '../define'
import { defineCall } from '../define'
import { ok, refuse } from '../envelope'
import { firstRefusal, need, needForm, needNumber, pagedReply, signedIn } from '../checks'
import { db, defineTable } from '../data'

// ---- The customer query: the firm's customers filtered by branch, department, category and words,
// nearest first when the phone's position is sent.

const CUSTOMER_LIST_FIELDS = ['branchId', 'keywords', 'typeCode', 'deptId', 'xCoordinate', 'yCoordinate'] as const

/** Metres between two GCJ-02 points (haversine; the datum's shift does not matter at this scale). */
function metresBetween(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)))
}

export const getCustomerList = defineCall('GET', 'company/get-customer-list', ({ params, request }) => {
  const missing = CUSTOMER_LIST_FIELDS.filter((field) => !(field in params))
  const refused = firstRefusal(
    signedIn(request),
    missing.length ? refuse(`缺少参数: ${missing.join(',')}`) : null,
    needNumber(params, ['deptId']),
    'type' in params ? needNumber(params, ['type']) : null,
  )
  if (refused) return refused
  const branchText = String(params.branchId).trim()
  if (branchText !== '') {
    const invalid = needNumber(params, ['branchId'])
    if (invalid) return invalid
  }
  const x = String(params.xCoordinate).trim()
  const y = String(params.yCoordinate).trim()
  // A position is both coordinates or neither.
  if ((x === '') !== (y === '')) return refuse('参数格式错误: xCoordinate,yCoordinate')
  if (x !== '') {
    const invalid = needNumber(params, ['xCoordinate', 'yCoordinate'])
    if (invalid) return invalid
  }
  const deptId = Number(params.deptId)
  const words = String(params.keywords).trim()
  const typeCode = String(params.typeCode).trim()
  const rows = db.customers
    .filter((c) => c.isstop === 0)
    .filter((c) => branchText === '' || c.branchIds.includes(Number(branchText)))
    .filter((c) => deptId === 0 || c.departmentId === deptId)
    .filter((c) => !typeCode || typeCodeOf(c.typeId).startsWith(typeCode))
    .filter((c) => !words || [c.code, c.name, c.contact, c.phone].some((field) => String(field ?? '').includes(words)))
    .map((c) => {
      const placed = x !== '' && String(c.xCoordinate ?? '') !== '' && String(c.yCoordinate ?? '') !== ''
      return { ...c, distance: placed ? metresBetween(Number(x), Number(y), Number(c.xCoordinate), Number(c.yCoordinate)) : null }
    })
  // Customers without a position come after the placed ones.
  if (x !== '') rows.sort((a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity))
  return pagedReply(params, rows)
})

const customerQueryCalls: CallDefinition[] = [getCustomerList]

// ---- Members: the customer list to pick from, and turning a customer into a member.

export interface Member {
  khid: number
  phone: string
}

/** Customers published as members, in the order they were published. */
export const members = defineTable('members', (): Member[] => [])

const MOBILE = /^1[3-9]\d{9}$/

/** The code of a customer's category; a parent category's code begins the codes of its sub-categories. */
function typeCodeOf(typeId: number): string {
  return db.customerTypes.find((t) => t.id === typeId)?.code ?? db.dict.customerSubTypes.find((s) => s.id === typeId)?.code ?? ''
}

/** One page of the firm's active customers; `keywords` is looked for in the code, name, contact and phone. */
export const queryList = defineCall('GET', 'company/queryList', ({ params, request }) => {
  const refused = signedIn(request)
  if (refused) return refused
  const words = String(params.keywords ?? '').trim()
  const typeCode = String(params.typeCode ?? '').trim()
  const rows = db.customers
    .filter((c) => c.isstop === 0)
    .filter((c) => !typeCode || typeCodeOf(c.typeId).startsWith(typeCode))
    .filter((c) => !words || [c.code, c.name, c.contact, c.phone].some((field) => field.includes(words)))
    .map(({ id, name, phone }) => ({ id, name, phone }))
  return pagedReply(params, rows)
})

export const pubMember = defineCall('POST', 'company/pubMember', ({ params, request }) => {
  const refused = firstRefusal(signedIn(request), needForm(request), needNumber(params, ['khid']), need(params, ['phone']))
  if (refused) return refused
  const phone = String(params.phone).trim()
  if (!MOBILE.test(phone)) return refuse('参数格式错误: phone')
  const khid = Number(params.khid)
  const customer = db.customers.find((c) => c.id === khid)
  if (!customer) return refuse(`客户不存在: ${khid}`)
  if (members().some((m) => m.khid === khid)) return refuse(`${customer.name}已是会员,不能重复发布`)
  members().push({ khid, phone })
  return ok()
})

const memberCalls: CallDefinition[] = [queryList, pubMember]

export const customersCalls: CallDefinition[] = [...customerQueryCalls, ...memberCalls]
