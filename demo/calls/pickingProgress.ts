/**
 * How far the picking of a day has come, as the progress pages read it: the day's delivery runs
 * and, by `type`, the day's bills with their pick-bill counts (1), the pick bills of one bill (2)
 * and the goods lines of one pick bill (3). Nothing here changes.
 *
 * The seed is written in days from today, so the pages show a picking day whenever the demo runs:
 * today has two runs (the second holds one bill of 3 pick bills, 1 finished) and two bills on no
 * run, one of them with a pick bill in every state and one with no goods lines; yesterday has two
 * runs of finished bills; tomorrow has no run at all.
 */
import { needFieldOrder, needNumber, needOneOf, signedIn } from '../checks'
import { db, defineTable } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, page, refuse } from '../envelope'

export interface ProgressRun {
  id: number
  /** Days from today. */
  day: number
  /** Its place among the day's runs, from 1. */
  serial: number
}

export interface ProgressLine {
  goodsId: number
  iQty: number
  sQty: number
  pickIQty: number
  pickSQty: number
  containerName: string
  /** "HH:mm:ss" of the day, "" while unpicked. */
  pickTime: string
}

export interface ProgressPickBill {
  id: number
  /** 1 unpicked, 2 being picked, 3 finished, anything else paused. */
  ftype: number
  whId: number
  whpartName: string
  pickerName: string
  /** "HH:mm:ss" of the day, "" when none. */
  startTime: string
  endTime: string
  lines: ProgressLine[]
}

export interface ProgressSale {
  saleId: number
  ptype: number
  day: number
  serial: number
  /** The run it goes out on; 0 for none. */
  dlyId: number
  customerName: string
  bills: ProgressPickBill[]
}

/** Today's second run: one bill of 3 pick bills, 1 of them finished. */
export const ONE_OF_THREE_RUN_ID = 7002
/** Today's bill on no run with a pick bill in each state (ftype 1 to 4 and 0). */
export const EVERY_STATE_SALE_ID = 9102
/** Of that bill: the pick bill being picked, with 6 loose units picked of 1 piece of 12, and a line not picked. */
export const HALF_PICKED_BILL_ID = 91022
/** Of that bill: the paused pick bill (ftype 0) without goods lines. */
export const NO_LINES_BILL_ID = 91025

const PICKERS = ['王建国', '李娜', '张伟']

function buildRuns(): ProgressRun[] {
  return [
    { id: 7001, day: 0, serial: 1 },
    { id: ONE_OF_THREE_RUN_ID, day: 0, serial: 2 },
    { id: 7003, day: -1, serial: 1 },
    { id: 7004, day: -1, serial: 2 },
  ]
}

function buildSales(): ProgressSale[] {
  let billId = 0
  const line = (goodsId: number, iQty: number, sQty: number, pickIQty: number, pickSQty: number, pickTime = ''): ProgressLine => ({
    goodsId,
    iQty,
    sQty,
    pickIQty,
    pickSQty,
    containerName: `A-${String(goodsId).slice(-2)}`,
    pickTime,
  })
  const bill = (ftype: number, lines: ProgressLine[], id = ++billId): ProgressPickBill => ({
    id,
    ftype,
    whId: 11 + (id % 2),
    whpartName: id % 2 ? '二区' : '一区',
    pickerName: ftype === 1 ? '' : PICKERS[id % PICKERS.length]!,
    startTime: ftype === 1 ? '' : '08:30:00',
    endTime: ftype === 3 ? '09:10:00' : '',
    lines,
  })
  const finished = () => bill(3, [line(1001, 2, 0, 2, 0, '09:05:00'), line(1004, 0, 7, 0, 7, '09:08:00')])
  const unpicked = () => bill(1, [line(1003, 1, 6, 0, 0)])
  const sale = (saleId: number, day: number, serial: number, dlyId: number, customer: number, bills: ProgressPickBill[]): ProgressSale => ({
    saleId,
    ptype: 1,
    day,
    serial,
    dlyId,
    customerName: db.customers[customer % db.customers.length]!.name,
    bills,
  })

  billId = 91010
  const sales = [sale(9101, 0, 1, ONE_OF_THREE_RUN_ID, 0, [finished(), bill(2, [line(1005, 2, 0, 1, 0, '08:40:00')]), unpicked()])]
  sales.push(
    sale(EVERY_STATE_SALE_ID, 0, 2, 0, 1, [
      bill(1, [line(1006, 1, 0, 0, 0)], 91021),
      bill(2, [line(1002, 1, 0, 0, 6, '08:45:00'), line(1001, 0, 3, 0, 0)], HALF_PICKED_BILL_ID),
      bill(3, [line(1004, 1, 0, 1, 0, '08:50:00')], 91023),
      bill(4, [line(1003, 0, 12, 0, 5, '08:55:00')], 91024),
      bill(0, [], NO_LINES_BILL_ID),
    ]),
  )
  billId = 92000
  sales.push(sale(9103, 0, 3, 0, 2, [finished()]))
  // Enough bills on today's first run for a second page.
  for (let i = 0; i < 17; i++) sales.push(sale(9110 + i, 0, 4 + i, 7001, 3 + i, i % 3 === 0 ? [finished(), finished()] : [finished(), unpicked()]))
  sales.push(sale(9201, -1, 1, 7003, 0, [finished()]), sale(9202, -1, 2, 7003, 4, [finished(), finished()]), sale(9203, -1, 3, 7004, 5, [finished()]))
  return sales
}

export const progressRuns = defineTable('progressRuns', buildRuns)
export const progressSales = defineTable('progressSales', buildSales)

const pad2 = (n: number): string => String(n).padStart(2, '0')
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/** "yyyy-MM-dd" of today plus `offset` days, on the phone's calendar. */
function dayText(offset: number): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** Days from today to `text`, or undefined for a text that is no day. */
function offsetOf(text: string): number | undefined {
  const match = DAY_TEXT.exec(text)
  if (!match) return undefined
  const today = new Date()
  const asked = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  return Math.round((asked - Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())) / 86_400_000)
}

const compact = (offset: number): string => dayText(offset).replace(/-/g, '')
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
const saleNo = (s: ProgressSale): string => `XS${compact(s.day)}${String(s.serial).padStart(3, '0')}`
const runNo = (r: ProgressRun): string => `PS${compact(r.day)}${String(r.serial).padStart(3, '0')}`
const realPickQty = (l: ProgressLine): number => l.pickIQty * (db.goods.find((g) => g.goodsId === l.goodsId)?.packingSpecification ?? 1) + l.pickSQty
const dayRefusal = (value: unknown, field: string) => (offsetOf(text(value)) === undefined ? refuse(`参数格式错误: ${field}`) : null)

export const DLY_LIST_FIELDS = ['dlyDate'] as const

export const getDlyList = defineCall('GET', 'pickMain/getDlyList', ({ params, request }) => {
  const refusal = signedIn(request) ?? needFieldOrder(params, DLY_LIST_FIELDS) ?? dayRefusal(params.dlyDate, 'dlyDate')
  if (refusal) return refusal
  const day = offsetOf(text(params.dlyDate))
  return ok(progressRuns().filter((r) => r.day === day).map((r) => ({ id: r.id, dlyNo: runNo(r), dlyDate: dayText(r.day) })))
})

export const SALES_FIELDS = ['currentPage', 'pageSize', 'billDate', 'dlyId', 'keywords', 'type'] as const
export const BILLS_FIELDS = ['ptype', 'saleId', 'type'] as const
export const LINES_FIELDS = ['pickId', 'type'] as const

function salesOfDay(params: Record<string, unknown>) {
  const refusal = needFieldOrder(params, SALES_FIELDS) ?? needNumber(params, ['currentPage', 'pageSize']) ?? dayRefusal(params.billDate, 'billDate')
  if (refusal) return refusal
  const day = offsetOf(text(params.billDate))
  const dlyId = text(params.dlyId)
  if (dlyId !== '' && !progressRuns().some((r) => String(r.id) === dlyId && r.day === day)) return refuse('该日期没有此配送单')
  const keywords = text(params.keywords)
  const sales = progressSales().filter(
    (s) => s.day === day && (dlyId === '' || String(s.dlyId) === dlyId) && (!keywords || saleNo(s).includes(keywords) || s.customerName.includes(keywords)),
  )
  const count = (s: ProgressSale, ftype: number) => s.bills.filter((b) => b.ftype === ftype).length
  const rows = sales.map((s) => ({
    saleId: s.saleId,
    ptype: s.ptype,
    saleNo: saleNo(s),
    saleDate: dayText(s.day),
    customerName: s.customerName,
    pickBillNum: s.bills.length,
    pickingNum: count(s, 2),
    pickedNum: count(s, 3),
  }))
  return ok({
    saleNum: rows.length,
    pickBillNum: rows.reduce((sum, r) => sum + r.pickBillNum, 0),
    pickedNum: rows.reduce((sum, r) => sum + r.pickedNum, 0),
    iPage: page(rows, String(params.currentPage), String(params.pageSize)),
  })
}

function billsOfSale(params: Record<string, unknown>) {
  const refusal = needFieldOrder(params, BILLS_FIELDS) ?? needNumber(params, ['ptype', 'saleId'])
  if (refusal) return refusal
  const sale = progressSales().find((s) => String(s.saleId) === text(params.saleId) && String(s.ptype) === text(params.ptype))
  if (!sale) return refuse('单据不存在')
  const at = (time: string): string => (time ? `${dayText(sale.day)} ${time}` : '')
  return ok(
    sale.bills.map((b) => ({
      id: b.id,
      pickNo: `JH${compact(sale.day)}${String(b.id).slice(-3)}`,
      ftype: b.ftype,
      whName: db.warehouses.find((w) => w.id === b.whId)?.name ?? '',
      whpartName: b.whpartName,
      pickerName: b.pickerName,
      pickStartTime: at(b.startTime),
      pickEndTime: at(b.endTime),
      goodsNum: b.lines.length,
      pickedGoodsNum: b.lines.filter((l) => realPickQty(l) > 0).length,
    })),
  )
}

function linesOfBill(params: Record<string, unknown>) {
  const refusal = needFieldOrder(params, LINES_FIELDS) ?? needNumber(params, ['pickId'])
  if (refusal) return refusal
  const sale = progressSales().find((s) => s.bills.some((b) => String(b.id) === text(params.pickId)))
  const bill = sale?.bills.find((b) => String(b.id) === text(params.pickId))
  if (!sale || !bill) return refuse('拣货单不存在')
  return ok(
    bill.lines.map((l) => {
      const goods = db.goods.find((g) => g.goodsId === l.goodsId)
      return {
        goodsName: goods?.name ?? '',
        barCode: goods?.barCode ?? '',
        packingSpecification: goods?.packingSpecification ?? 1,
        containerName: l.containerName,
        iQty: l.iQty,
        sQty: l.sQty,
        largeUnit: goods?.largeUnit ?? '',
        smallUnit: goods?.smallUnit ?? '',
        pickIQty: l.pickIQty,
        pickSQty: l.pickSQty,
        realPickQty: realPickQty(l),
        pickTime: l.pickTime ? `${dayText(sale.day)} ${l.pickTime}` : '',
      }
    }),
  )
}

export const queryProgress = defineCall('GET', 'pickMain/queryProgress', ({ params, request }) => {
  const refusal = signedIn(request) ?? needOneOf(params, 'type', [1, 2, 3])
  if (refusal) return refusal
  const type = text(params.type)
  return type === '1' ? salesOfDay(params) : type === '2' ? billsOfSale(params) : linesOfBill(params)
})

export const pickingProgressCalls: CallDefinition[] = [getDlyList, queryProgress]
