/**
 * The pick tasks of the demo firm: the bills sent to picking become tasks (one per warehouse zone
 * of their lines); a picker takes the next task (`pickMain/receive` hands the same task back while
 * it is open), records each line's picked quantity and finishes the task; after that the place
 * where the goods are parked is kept per picked bill (`pickLoca`). Every call needs a live login;
 * the posts are forms.
 */
import { dateFormat } from '@/assets/utils'
import { firstRefusal, loginOf, needForm, needNumber, needOneOf, pagedReply, signedIn, staffName, type Params } from '../checks'
import { db, defineTable, nextId, type Goods } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse, type Envelope } from '../envelope'
import type { SaleBill } from './sales'

export interface PickTaskLine {
  id: number
  goodsId: number
  goodsName: string
  barCode: string
  containerName: string
  spare1: string
  packingSpecification: number
  largeUnit: string
  smallUnit: string
  iQty: number
  sQty: number
  pickIQty: number
  pickSQty: number
  /** Picked total in loose units. */
  realPickQty: number
  stock: number
  availableStock: number
  thumbPath: string
  remark: string
}

/** 0 waiting, 1 being picked, 2 finished. */
export type PickStatus = 0 | 1 | 2

export interface PickTask {
  id: number
  pickNo: string
  /** The kind of the picked bill (1 a sales bill) and its id. */
  ptype: number
  saleId: number
  saleNo: string
  customerName: string
  subCustomerName: string
  whName: string
  whpartName: string
  /** The picker the task is meant for; "" for anyone. */
  pickerName: string
  createTime: string
  pickStartTime: string
  pickEndTime: string
  deliveryTypeName: string
  vehicle: string
  dlyIndex: number | string
  /** The picking priority the bill was sent with; higher goes first. */
  priority: number
  status: PickStatus
  /** The user who took the task. */
  receiverId: number | null
  pickDetailList: PickTaskLine[]
}

export interface PickLocation {
  id: number
  ptype: number
  saleId: number
  location: string
  licenseNum: string
}

const timeText = (date: Date): string => dateFormat(date, 'yyyy-MM-dd HH:mm:ss')

function goodsOf(goodsId: number): Goods {
  const found = db.goods.find((g) => g.goodsId === goodsId)
  if (!found) throw new Error(`no demo goods ${goodsId}`)
  return found
}

/** A task line of goods `goodsId`, ordered as pieces and loose units, picked as given. */
export function lineOf(id: number, goodsId: number, ordered: [number, number], picked: [number, number] = [0, 0], remark = ''): PickTaskLine {
  const g = goodsOf(goodsId)
  return {
    id,
    goodsId,
    goodsName: g.name,
    barCode: g.barCode,
    containerName: g.containerName,
    spare1: '',
    packingSpecification: g.packingSpecification,
    largeUnit: g.largeUnit,
    smallUnit: g.smallUnit,
    iQty: ordered[0],
    sQty: ordered[1],
    pickIQty: picked[0],
    pickSQty: picked[1],
    realPickQty: picked[0] * g.packingSpecification + picked[1],
    stock: g.stock,
    availableStock: g.availableStock,
    thumbPath: g.thumbPath,
    remark,
  }
}

/** The zone of a storage location: its first letter, as the goods' categories are shelved. */
const ZONES: Readonly<Record<string, string>> = { A: '饮料区', B: '酒水区', C: '休闲食品区', D: '调味品区', E: '日化区' }
const zoneOf = (containerName: string): string => ZONES[containerName.charAt(0)] ?? '综合区'

type TaskSeed = Omit<PickTask, 'ptype' | 'whName' | 'deliveryTypeName' | 'vehicle' | 'dlyIndex' | 'pickerName' | 'pickEndTime' | 'pickStartTime' | 'priority' | 'receiverId'> &
  Partial<PickTask>

/** The seeded tasks: a finished one, a waiting one for anyone, one being picked by 李娜 and an old finished one. */
function buildTasks(): PickTask[] {
  const seeds: TaskSeed[] = [
    {
      id: 601, pickNo: 'JH20261230001', saleId: 201, saleNo: 'XS20261230001', customerName: 'A&B', subCustomerName: 'A&B 文三路店', whpartName: '饮料区',
      createTime: '2026-12-30 08:30:00', pickStartTime: '2026-12-30 09:00:00', pickEndTime: '2026-12-30 09:18:00', status: 2, receiverId: 1,
      pickDetailList: [lineOf(6011, 1002, [2, 0], [2, 0]), lineOf(6012, 1001, [1, 6], [0, 5])],
    },
    {
      // The next task for anyone: a line of pack 12, a line already picked as 0 + 5 and a negative line.
      id: 602, pickNo: 'JH20261231002', saleId: 202, saleNo: 'XS20261231002', customerName: 'A&B', subCustomerName: 'A&B 文三路店', whpartName: '饮料区',
      createTime: '2026-12-31 10:00:00', status: 0, priority: 1, vehicle: '浙A12345', dlyIndex: 3,
      pickDetailList: [lineOf(6021, 1002, [2, 0]), lineOf(6022, 1005, [2, 0], [0, 5]), lineOf(6023, 1001, [-1, 0], [0, 0], '退回一箱')],
    },
    {
      // Being picked by 李娜 since a day and an hour before 2027-01-02 09:00.
      id: 603, pickNo: 'JH20261231003', saleId: 203, saleNo: 'XS20261231003', customerName: '城西便利店', subCustomerName: '', whpartName: '休闲食品区', pickerName: '李娜',
      createTime: '2026-12-31 16:00:00', pickStartTime: '2027-01-01 08:00:00', status: 1, receiverId: 2,
      pickDetailList: [lineOf(6031, 1025, [1, 0])],
    },
    {
      id: 604, pickNo: 'JH20261220004', saleId: 204, saleNo: 'XS20261220004', customerName: '城东超市', subCustomerName: '', whpartName: '调味品区',
      createTime: '2026-12-20 09:00:00', pickStartTime: '2026-12-20 09:30:00', pickEndTime: '2026-12-20 09:50:00', status: 2, receiverId: 2,
      pickDetailList: [lineOf(6041, 1043, [3, 0], [3, 0])],
    },
  ]
  return seeds.map((seed) => ({
    ptype: 1,
    whName: '总店主仓',
    deliveryTypeName: '送货上门',
    vehicle: '',
    dlyIndex: '',
    pickerName: '',
    pickStartTime: '',
    pickEndTime: '',
    priority: 0,
    receiverId: null,
    ...seed,
  }))
}

export const pickTasks = defineTable('pickTasks', buildTasks)
export const pickLocations = defineTable('pickLocations', (): PickLocation[] => [{ id: 801, ptype: 1, saleId: 201, location: '暂存区A-3', licenseNum: 'ZZC-08' }])
/** The goods whose picture a picker said does not match, in the order they were marked. */
export const pictureMarks = defineTable('pictureMarks', (): number[] => [])

/** Makes the pick tasks of a bill just sent to picking: one per warehouse zone of its lines. */
export function openPickTasks(bill: SaleBill, priority: number): void {
  const now = new Date()
  const day = dateFormat(now, 'yyyyMMdd')
  const customer = db.customers.find((c) => c.id === bill.customerId)
  const zones = new Map<string, SaleBill['details']>()
  for (const detail of bill.details) {
    const zone = zoneOf(goodsOf(detail.goodsId).containerName)
    zones.set(zone, [...(zones.get(zone) ?? []), detail])
  }
  for (const [zone, details] of zones) {
    const made = pickTasks().filter((t) => t.pickNo.startsWith(`JH${day}`)).length
    pickTasks().push({
      id: nextId('pickTask'),
      pickNo: `JH${day}${String(made + 1).padStart(3, '0')}`,
      ptype: 1,
      saleId: bill.id,
      saleNo: bill.saleNo,
      customerName: customer?.name ?? '',
      subCustomerName: '',
      whName: db.warehouses.find((w) => w.id === bill.whId)?.name ?? '',
      whpartName: zone,
      pickerName: '',
      createTime: timeText(now),
      pickStartTime: '',
      pickEndTime: '',
      deliveryTypeName: db.dict.deliveryTypes.find((d) => d.id === bill.deliveryType)?.name ?? '',
      vehicle: '',
      dlyIndex: '',
      priority,
      status: 0,
      receiverId: null,
      pickDetailList: details.map((d) => lineOf(nextId('pickLine'), d.goodsId, [d.iqty, d.sQty])),
    })
  }
}

/** A bill taken back from picking loses the tasks nobody has taken yet. */
export function dropWaitingTasks(saleId: number): void {
  const kept = pickTasks().filter((t) => !(t.ptype === 1 && t.saleId === saleId && t.status === 0))
  pickTasks().splice(0, pickTasks().length, ...kept)
}

const listRow = (t: PickTask) => {
  const { pickDetailList: _lines, priority: _p, status: _s, receiverId: _r, ...row } = t
  return row
}
const taskReply = (t: PickTask) => {
  const { priority: _p, status: _s, receiverId: _r, ...task } = t
  return structuredClone(task)
}

const dayOf = (time: string): string => time.slice(0, 10)

export const getList = defineCall('GET', 'pickMain/get-list', ({ params, request }) => {
  const refusal = signedIn(request) ?? needOneOf(params, 'type', [1, 2])
  if (refusal) return refusal
  const start = String(params.startDate ?? '').trim()
  const end = String(params.endDate ?? '').trim()
  const finished = String(params.type).trim() === '2'
  const rows = pickTasks()
    .filter((t) => (t.status === 2) === finished)
    .filter((t) => (!start || dayOf(t.createTime) >= start) && (!end || dayOf(t.createTime) <= end))
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .map(listRow)
  return pagedReply(params, rows)
})

/** The task the user is picking, else the next waiting one meant for them (higher priority, then older, first). */
export const receive = defineCall('GET', 'pickMain/receive', ({ request }) => {
  const refusal = signedIn(request)
  if (refusal) return refusal
  const userId = loginOf(request)!.userId
  const name = staffName(request)
  let task = pickTasks().find((t) => t.status === 1 && t.receiverId === userId)
  if (!task) {
    task = pickTasks()
      .filter((t) => t.status === 0 && (t.pickerName === '' || t.pickerName === name))
      .sort((a, b) => b.priority - a.priority || a.createTime.localeCompare(b.createTime))[0]
    if (!task) return refuse('暂无可领取的拣货任务')
    task.status = 1
    task.receiverId = userId
    task.pickStartTime = timeText(new Date())
  }
  return ok(taskReply(task))
})

function taskOf(params: Params, field: string): PickTask | Envelope<null> {
  const refusal = needNumber(params, [field])
  if (refusal) return refusal
  return pickTasks().find((t) => String(t.id) === String(params[field]).trim()) ?? refuse('拣货单不存在')
}
const isTask = (value: PickTask | Envelope<null>): value is PickTask => 'pickNo' in value

export const getPickInfo = defineCall('GET', 'pickMain/getPickInfo', ({ params, request }) => {
  const refusal = signedIn(request)
  if (refusal) return refusal
  const task = taskOf(params, 'id')
  return isTask(task) ? ok(taskReply(task)) : task
})

/** A task the user has taken and not finished. */
function ownOpenTask(task: PickTask, request: Request): Envelope<null> | null {
  if (task.status === 2) return refuse('拣货单已完成')
  if (task.status !== 1 || task.receiverId !== loginOf(request)?.userId) return refuse('不能操作其他人的拣货单')
  return null
}

export const updateQty = defineCall('POST', 'pickMain/updateQty', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? needNumber(params, ['detailId', 'realPickQty'])
  if (refusal) return refusal
  const qty = Number(params.realPickQty)
  if (!Number.isInteger(qty) || qty < 0) return refuse('参数格式错误: realPickQty')
  const task = pickTasks().find((t) => t.pickDetailList.some((l) => String(l.id) === String(params.detailId).trim()))
  if (!task) return refuse('拣货明细不存在')
  const notOwn = ownOpenTask(task, request)
  if (notOwn) return notOwn
  const line = task.pickDetailList.find((l) => String(l.id) === String(params.detailId).trim())!
  const pack = line.packingSpecification >= 1 ? line.packingSpecification : 1
  line.realPickQty = qty
  line.pickIQty = Math.floor(qty / pack)
  line.pickSQty = qty % pack
  return ok()
})

export const completePick = defineCall('POST', 'pickMain/complete-pick', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request))
  if (refusal) return refusal
  const task = taskOf(params, 'pickId')
  if (!isTask(task)) return task
  const notOwn = ownOpenTask(task, request)
  if (notOwn) return notOwn
  task.status = 2
  task.pickEndTime = timeText(new Date())
  return ok({ ptype: task.ptype, saleId: task.saleId })
})

export const signPicture = defineCall('POST', 'pickMain/signPicture', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? needNumber(params, ['goodsId'])
  if (refusal) return refusal
  const goodsId = Number(params.goodsId)
  if (!db.goods.some((g) => g.goodsId === goodsId)) return refuse('商品不存在')
  pictureMarks().push(goodsId)
  return ok()
})

export const getLocation = defineCall('GET', 'pickLoca/get-info', ({ params, request }) => {
  const refusal = signedIn(request) ?? needNumber(params, ['ptype', 'saleId'])
  if (refusal) return refusal
  const found = pickLocations().find((l) => String(l.ptype) === String(params.ptype).trim() && String(l.saleId) === String(params.saleId).trim())
  return ok(found ? { ...found } : null)
})

/** Keeps one place per picked bill: a save for a bill that has one already changes it, whatever `id` says. */
export const saveLocation = defineCall('POST', 'pickLoca/save', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? needNumber(params, ['ptype', 'saleId'])
  if (refusal) return refusal
  for (const field of ['id', 'location', 'licenseNum']) if (!(field in params)) return refuse(`缺少参数: ${field}`)
  const ptype = Number(params.ptype)
  const saleId = Number(params.saleId)
  const fields = { location: String(params.location), licenseNum: String(params.licenseNum) }
  const found = pickLocations().find((l) => l.ptype === ptype && l.saleId === saleId)
  if (found) Object.assign(found, fields)
  else pickLocations().push({ id: nextId('pickLocation'), ptype, saleId, ...fields })
  return ok()
})

export const pickingCalls: CallDefinition[] = [getList, receive, getPickInfo, updateQty, completePick, signPicture, getLocation, saveLocation]
