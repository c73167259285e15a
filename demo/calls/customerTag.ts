/**
 * The customer tagging of the demo firm: the six option lists and one tagging record per customer.
 *
 * The first shop (2001) has a record (every row filled); the others have none until one is saved.
 * A save must send every field: the four required choices as known ids, age and birthplace as a
 * known id or an empty text, the shelf-group count as typed, and `id` 0 for a customer without a
 * record or that customer's own record id.
 */
import { firstRefusal, needForm, signedIn, type Params } from '../checks'
import { db, defineTable, nextId } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'

interface Entry {
  id: number
  name: string
}

/**
 * Ids run on from `first`, so the four areas get 11 to 14. The ranges of the six lists do not
 * overlap, which means an id from one list is unknown in every other.
 */
const list = (names: string[], first: number): Entry[] => names.map((name, i) => ({ id: first + i, name }))

export const TAG_LISTS = {
  area: list(['20㎡以下', '20-50㎡', '50-100㎡', '100㎡以上'], 11),
  lot: list(['社区', '学校周边', '商业街', '城乡结合部'], 21),
  branchType: list(['便利店', '超市', '批发部', '烟酒店'], 31),
  leader: list(['老板', '老板娘', '店长'], 41),
  place: list(['本地', '省内', '省外'], 51),
  age: list(['30岁以下', '30-45岁', '45岁以上'], 61),
} as const

type ListName = keyof typeof TAG_LISTS

/**
 * Ids are compared as text, so a stored 13 and a sent "13" both find 50-100㎡. The empty answer for
 * an unknown id is also what badChoice takes as invalid, so no option may have an empty name.
 */
const nameOf = (kind: ListName, id: unknown) => TAG_LISTS[kind].find((e) => String(e.id) === String(id))?.name ?? ''

/**
 * An empty text in leaderAge or leaderPlace means that nothing was chosen; replyOf then gives an
 * empty name for it.
 */
interface TagRecord {
  id: number
  customerId: number
  areaId: number
  lotId: number
  branchType: number
  leader: number
  leaderAge: number | ''
  leaderPlace: number | ''
  shelves: string
  leaderHobby: string
  remark: string
}

/**
 * Keyed by customer id, which is how one customer can hold only one record. The save writes into
 * the object this returns, and later reads look there.
 */
const tagRecords = defineTable('customerTags', (): Record<number, TagRecord> => ({
  2001: { id: 701, customerId: 2001, areaId: 13, lotId: 22, branchType: 32, leader: 42, leaderAge: 62, leaderPlace: 52, shelves: '6', leaderHobby: '钓鱼', remark: '周末客流大' },
}))

/** A record as the form reads it: every choice by id and name. */
function replyOf(r: TagRecord) {
  return {
    ...r,
    areaName: nameOf('area', r.areaId),
    lotName: nameOf('lot', r.lotId),
    branchTypeName: nameOf('branchType', r.branchType),
    leaderName: nameOf('leader', r.leader),
    leaderAgeName: nameOf('age', r.leaderAge),
    leaderPlaceName: nameOf('place', r.leaderPlace),
  }
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
const customerOf = (id: unknown) => db.customers.find((c) => String(c.id) === text(id))

/**
 * The option list is answered only when signedIn gives no refusal.
 */
const listCall = (kind: ListName) => defineCall('GET', `dict/get-custTag-${kind}`, ({ request }) => signedIn(request) ?? ok(TAG_LISTS[kind]))

export const getCustomerTag = defineCall('GET', 'custDetail/get-customer-tag', ({ params, request }) => {
  const refusal = signedIn(request)
  if (refusal) return refusal
  const customer = customerOf(params.customerId)
  if (!customer) return refuse('客户不存在')
  const record = tagRecords()[customer.id]
  // A known customer without a record gets a successful reply with null, which a caller can tell
  // from the refusal for an unknown customer.
  return ok(record ? replyOf(record) : null)
})

/**
 * Only the presence of these keys is checked, so an empty value passes here and is judged later.
 * The first absent key in this order is the one named in the refusal.
 */
const FIELDS = ['areaId', 'branchType', 'customerId', 'leader', 'leaderAge', 'leaderHobby', 'leaderPlace', 'lotId', 'remark', 'shelves', 'id'] as const
const REQUIRED: [field: string, kind: ListName][] = [
  ['areaId', 'area'],
  ['lotId', 'lot'],
  ['branchType', 'branchType'],
  ['leader', 'leader'],
]
const OPTIONAL: [field: string, kind: ListName][] = [
  ['leaderAge', 'age'],
  ['leaderPlace', 'place'],
]

/**
 * Gives the name of the first bad field, required ones first, or undefined when all are good. An
 * empty leader is bad, an empty leaderPlace is fine, and a leaderPlace of "99" is bad because no
 * place has that id.
 */
function badChoice(params: Params): string | undefined {
  const required = REQUIRED.find(([field, kind]) => !nameOf(kind, text(params[field])))
  if (required) return required[0]
  return OPTIONAL.find(([field, kind]) => text(params[field]) !== '' && !nameOf(kind, text(params[field])))?.[0]
}

export const saveCustomerTag = defineCall('POST', 'custDetail/save-customer-tag', ({ params, request }) => {
  const missing = FIELDS.find((f) => !(f in params))
  const refusal = firstRefusal(signedIn(request), needForm(request), missing ? refuse(`缺少参数: ${missing}`) : null)
  if (refusal) return refusal
  const customer = customerOf(params.customerId)
  if (!customer) return refuse('客户不存在')
  const bad = badChoice(params)
  if (bad) return refuse(`参数值错误: ${bad}`)
  if (text(params.shelves) === '') return refuse('缺少参数: shelves')
  const held = tagRecords()[customer.id]
  // Without a record the id must be "0"; customer 2001 must send "701". A repeated first save is
  // therefore refused instead of replacing the record it made.
  if (text(params.id) !== String(held?.id ?? 0)) return refuse('标注记录不存在')
  // Number('') would be 0, so an unchosen option is kept as an empty text.
  const choice = (field: string): number | '' => (text(params[field]) === '' ? '' : Number(params[field]))
  // Reached only after every check, so a refused save changes nothing. The whole record is
  // replaced, and a new id is drawn only if the customer had none.
  tagRecords()[customer.id] = {
    id: held?.id ?? nextId('customerTag'),
    customerId: customer.id,
    areaId: Number(params.areaId),
    lotId: Number(params.lotId),
    branchType: Number(params.branchType),
    leader: Number(params.leader),
    leaderAge: choice('leaderAge'),
    leaderPlace: choice('leaderPlace'),
    shelves: String(params.shelves),
    leaderHobby: String(params.leaderHobby),
    remark: String(params.remark),
  }
  return ok(null)
})

/**
 * Each key of TAG_LISTS becomes part of a path, such as dict/get-custTag-area, so renaming a key
 * changes the address of its call.
 */
export const customerTagCalls: readonly CallDefinition[] = [...(Object.keys(TAG_LISTS) as ListName[]).map(listCall), getCustomerTag, saveCustomerTag]
