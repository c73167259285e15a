/**
 * The saved purchase bills of the demo firm and their list, page by page and newest first, with
 * the filters of the purchase lists applied. Pages are counted over the bills as they stand at
 * each request, so a bill saved between two requests pushes the older ones down and the next page
 * repeats the end of the one before, as a real server's would.
 */
import { firstRefusal, needForm, needNumber, needOneOf, pagedReply, signedIn } from '../checks'
import { db, defineTable } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { refuse } from '../envelope'

/** The query record of the purchase lists, in the order the server reads it. */
export const PURCHASE_LIST_FIELDS = [
  'branchId',
  'checkStatus',
  'endDate',
  'keywords',
  'operatorId',
  'startDate',
  'supplierId',
  'deptId',
  'type',
  'currentPage',
  'pageSize',
] as const

export interface PurchaseBill {
  id: number
  /** 1 order, 2 receipt, 3 return. */
  type: 1 | 2 | 3
  purNo: string
  purDate: string
  createTime: string
  isCheck: 0 | 1
  branchId: number
  supplierId: number
  operatorId: number
  deptId: number
  money: number
  iQty: number
  sQty: number
  goodsNames: string[]
}

const PREFIX = { 1: 'CD', 2: 'CJ', 3: 'CT' } as const
/** How many bills of each kind the firm holds: the receipts fill more than one page. */
const COUNTS = { 1: 3, 2: 17, 3: 3 } as const
const GOODS = ['农夫山泉550ml', '可口可乐330ml', '康师傅红烧牛肉面', '金龙鱼调和油5L']

function buildPurchaseBills(): PurchaseBill[] {
  const bills: PurchaseBill[] = []
  for (const type of [1, 2, 3] as const) {
    for (let i = 1; i <= COUNTS[type]; i++) {
      const day = String(i).padStart(2, '0')
      bills.push({
        id: 900 + type * 100 + i,
        type,
        purNo: `${PREFIX[type]}${String(i).padStart(3, '0')}`,
        purDate: `2026-03-${day}`,
        createTime: `2026-03-${day} 09:${day}:00`,
        isCheck: i % 3 === 0 ? 1 : 0,
        // Every fourth bill was written in "城东分店", by its staff.
        branchId: i % 4 === 0 ? 2 : 1,
        supplierId: 3001 + (i % 3),
        operatorId: i % 4 === 0 ? 104 : 105,
        deptId: i % 2 === 0 ? 22 : 21,
        money: 120 * i + 0.5,
        iQty: i,
        sQty: i % 5,
        goodsNames: [GOODS[i % GOODS.length]!],
      })
    }
  }
  return bills
}

export const purchaseBills = defineTable('purchaseBills', buildPurchaseBills)

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
const supplierName = (bill: PurchaseBill): string => db.suppliers.find((s) => s.id === bill.supplierId)?.name ?? ''

function row(bill: PurchaseBill) {
  return {
    id: bill.id,
    purNo: bill.purNo,
    createTime: bill.createTime,
    isCheck: bill.isCheck,
    supplierName: supplierName(bill),
    branchName: db.branches.find((b) => b.id === bill.branchId)?.name ?? '',
    money: bill.money,
    iQty: bill.iQty,
    sQty: bill.sQty,
  }
}

const equalsWhenGiven = (given: string, value: unknown): boolean => given === '' || given === text(value)

function matchesKeywords(bill: PurchaseBill, keywords: string): boolean {
  if (!keywords) return true
  const operator = db.staff.find((s) => s.id === bill.operatorId)?.name ?? ''
  return [bill.purNo, supplierName(bill), operator, ...bill.goodsNames].some((t) => t.includes(keywords))
}

export const getPurchaseList = defineCall('POST', 'purchase/get-purchase-list', ({ params, request }) => {
  const refusal =
    firstRefusal(signedIn(request), needForm(request)) ?? needOneOf(params, 'type', [1, 2, 3]) ?? needOneOf(params, 'checkStatus', [-1, 0, 1]) ?? needNumber(params, ['currentPage', 'pageSize'])
  if (refusal) return refusal
  const order = Object.keys(params)
  if (order.join(',') !== PURCHASE_LIST_FIELDS.join(',')) return refuse(`参数顺序错误: ${order.join(',')}`)
  const type = Number(params.type)
  const check = Number(params.checkStatus)
  const start = text(params.startDate)
  const end = text(params.endDate)
  const keywords = text(params.keywords)
  const bills = purchaseBills()
    .filter(
      (b) =>
        b.type === type &&
        (check === -1 || b.isCheck === check) &&
        equalsWhenGiven(text(params.branchId), b.branchId) &&
        equalsWhenGiven(text(params.operatorId), b.operatorId) &&
        equalsWhenGiven(text(params.supplierId), b.supplierId) &&
        equalsWhenGiven(text(params.deptId), b.deptId) &&
        (!start || b.purDate >= start) &&
        (!end || b.purDate <= end) &&
        matchesKeywords(b, keywords),
    )
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
  return pagedReply(params, bills.map(row))
})

export const purchaseListCalls: CallDefinition[] = [getPurchaseList]
