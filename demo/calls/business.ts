/**
 * Business opportunities of the demo firm: the customers near a point, the opportunities saved so
 * far (a shop that is not yet a customer), their editor's saves, and an opportunity added as a
 * customer. Positions are GCJ-02, longitude as `xCoordinate` and latitude as `yCoordinate`.
 *
 * A benchmark may put many more customers near a point (`addManyNearCustomers`, through the bridge);
 * they are answered after the firm's own, whatever the radius, until the data is reset.
 */
import { firstRefusal, need, needForm, needNumber, needOneOf, pagedReply, signedIn, type Params } from '../checks'
import { db, defineTable, nextId, onReset } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse, type Envelope } from '../envelope'
import { distance } from './geo'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())

export interface NearCustomerRow {
  id: number
  name: string
  address: string
  tel: string
  xCoordinate: number
  yCoordinate: number
}

export interface DemoOpportunity {
  id: number
  type: string
  name: string
  address: string
  contact: string
  phone: string
  remark: string
  xCoordinate: number | ''
  yCoordinate: number | ''
}

/** The shop types the opportunity pages offer. */
export const SHOP_TYPES = ['食品', '百货', '五金', '超市', '厨具', '文具', '劳保', '便利店'] as const

function buildOpportunities(): { rows: DemoOpportunity[]; addedAsCustomers: DemoOpportunity[] } {
  return {
    rows: [
      { id: 701, type: '超市', name: '华联超市(文三路店)', address: '浙江省杭州市西湖区文三路200号', contact: '周立', phone: '13905710001', remark: '', xCoordinate: 120.1315, yCoordinate: 30.2801 },
      { id: 702, type: '五金', name: '永固五金', address: '浙江省杭州市西湖区古墩路120号', contact: '钱进', phone: '13905710002', remark: '周末店主在', xCoordinate: 120.1089, yCoordinate: 30.2895 },
      { id: 703, type: '便利店', name: '好邻居便利店', address: '浙江省杭州市拱墅区体育场路66号', contact: '孙悦', phone: '13905710003', remark: '', xCoordinate: '', yCoordinate: '' },
    ],
    addedAsCustomers: [],
  }
}

export const opportunities = defineTable('opportunities', buildOpportunities)

/**
 * The generated customers live beside the firm, not in it: the browser keeps the firm after every
 * call (each map tile too), and copying 99,999 rows each time would be what a benchmark measures.
 */
const manyNear: NearCustomerRow[] = []
onReset(() => void manyNear.splice(0, Infinity))

const POSITION = ['xCoordinate', 'yCoordinate'] as const

/** `count` more customers on a square grid about 11 m apart around a GCJ-02 point (the same each time). */
export function addManyNearCustomers(count: number, centre: { longitude: number; latitude: number }): void {
  const side = Math.ceil(Math.sqrt(count))
  const half = Math.floor(side / 2)
  manyNear.splice(
    0,
    Infinity,
    ...Array.from({ length: count }, (_, i) => ({
      id: 900000 + i,
      name: `客户${i}`,
      address: `地址${i}`,
      tel: '',
      xCoordinate: centre.longitude + ((i % side) - half) * 0.0001,
      yCoordinate: centre.latitude + (Math.floor(i / side) - half) * 0.0001,
    })),
  )
}

export const getNearCustomer = defineCall('GET', 'business/get-near-customer', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needNumber(params, ['distance', 'currentPage', 'pageSize', ...POSITION]))
  if (refusal) return refusal
  const km = Number(params.distance)
  if (km <= 0) return refuse('参数值错误: distance')
  const centre = { longitude: Number(params.xCoordinate), latitude: Number(params.yCoordinate) }
  const own: NearCustomerRow[] = db.customers
    .filter((c) => c.xCoordinate !== '' && c.yCoordinate !== '' && c.isstop !== 1)
    .map((c) => ({ id: c.id, name: c.name, address: c.address, tel: c.phone, xCoordinate: Number(c.xCoordinate), yCoordinate: Number(c.yCoordinate) }))
    .filter((c) => distance(centre, { longitude: c.xCoordinate, latitude: c.yCoordinate }) <= km * 1000)
  return pagedReply(params, [...own, ...manyNear])
})

export const getList = defineCall('GET', 'business/get-list', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['currentPage', 'pageSize']))
  if (refusal) return refusal
  const words = text(params.keywords)
  const rows = opportunities().rows.filter((o) => words === '' || o.name.includes(words))
  return pagedReply(params, [...rows].sort((a, b) => b.id - a.id))
})

export const getInfo = defineCall('GET', 'business/get-info', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needNumber(params, ['id']))
  if (refusal) return refusal
  const found = opportunities().rows.find((o) => String(o.id) === text(params.id))
  return found ? ok(found) : refuse('商机客户不存在')
})

/** The editor's record as sent: every field but `remark` (sent only when typed) must be there. */
function readOpportunity(params: Params): { record: DemoOpportunity } | { refusal: Envelope<null> } {
  const refusal = firstRefusal(
    need(params, ['name', 'address', 'contact', 'phone']),
    needOneOf(params, 'type', SHOP_TYPES),
    needNumber(params, ['id']),
    ...POSITION.map((f) => (text(params[f]) === '' ? null : needNumber(params, [f]))),
  )
  if (refusal) return { refusal }
  const missing = POSITION.find((f) => !(f in params))
  if (missing) return { refusal: refuse(`缺少参数: ${missing}`) }
  const at = (f: (typeof POSITION)[number]) => (text(params[f]) === '' ? '' : Number(params[f]))
  const record: DemoOpportunity = {
    id: Number(params.id),
    type: text(params.type),
    name: text(params.name),
    address: text(params.address),
    contact: text(params.contact),
    phone: text(params.phone),
    remark: text(params.remark),
    xCoordinate: at('xCoordinate'),
    yCoordinate: at('yCoordinate'),
  }
  return { record }
}

export const save = defineCall('POST', 'business/save', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request))
  if (refusal) return refusal
  const read = readOpportunity(params)
  if ('refusal' in read) return read.refusal
  const { record } = read
  const table = opportunities().rows
  if (record.id === 0) {
    table.push({ ...record, id: nextId('opportunity') })
    return ok(null)
  }
  const index = table.findIndex((o) => o.id === record.id)
  if (index < 0) return refuse('商机客户不存在')
  table[index] = record
  return ok(null)
})

export const addCustomer = defineCall('POST', 'business/add-customer', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request))
  if (refusal) return refusal
  const read = readOpportunity(params)
  if ('refusal' in read) return read.refusal
  const { record } = read
  if (db.customers.some((c) => c.name === record.name)) return refuse('客户名称已存在')
  opportunities().addedAsCustomers.push(record)
  return ok(null)
})

export const businessCalls: readonly CallDefinition[] = [getNearCustomer, getList, getInfo, save, addCustomer]
