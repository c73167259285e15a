import type { CallDefinition } from '../define'
import { defineCall } from '../define'
import { ok, refuse } from '../envelope'
import { firstRefusal, need, needForm, needHeader, needNumber, pagedReply } from '../checks'
import { db, defineTable } from '../data'

// ---- Members: the customer list to pick from, and turning a customer into a member.

export interface Member {
  khid: number
  phone: string
}

/** Customers published as members, in the order they were published. */
export const members = defineTable('members', (): Member[] => [])

const MOBILE = /^1[3-9]\d{9}$/

function memberSessionChecks(request: Request) {
  return firstRefusal(needHeader(request, 'token'), needHeader(request, 'customer'))
}

/** The code of a customer's category; a parent category's code begins the codes of its sub-categories. */
function typeCodeOf(typeId: number): string {
  return db.customerTypes.find((t) => t.id === typeId)?.code ?? db.dict.customerSubTypes.find((s) => s.id === typeId)?.code ?? ''
}

/** One page of the firm's active customers; `keywords` is looked for in the code, name, contact and phone. */
export const queryList = defineCall('GET', 'company/queryList', ({ params, request }) => {
  const refused = memberSessionChecks(request)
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
  const refused = firstRefusal(memberSessionChecks(request), needForm(request), needNumber(params, ['khid']), need(params, ['phone']))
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

export const customersCalls: CallDefinition[] = [...memberCalls]
