/**
 * A cash receipt of one customer on one delivery run, as the registration holds it: the totals of
 * its account and bill lines, the bills handed back by the bill chooser, the checks a save runs and
 * the body it sends. Pure: the page keeps the screen state and asks here.
 */
import Big from 'big.js'
import { toFixed } from '@/assets/number'
import { regular } from '@/assets/utils'

export type Amount = number | string

export interface CollectionAccountLine {
  id: number | string
  name: string
  accountId: number | string
  amt: Amount
  remark: string
}

export interface CollectionBillLine {
  id?: number | string
  saleId: number | string
  saleNo?: string
  saleDate?: string
  saleAmt?: Amount
  unpaidAmt?: Amount
  amt?: Amount
  disAmt?: Amount
  remark?: string
  /** 1 sales bill; any other value a return bill (2 in the save checks). */
  type?: number | string
  ptype?: unknown
}

/** A bill chooser row as it is handed back: removed when `isRemove`. */
export interface HandedBill extends CollectionBillLine {
  isRemove?: boolean
}

/** The registration's screen values a save reads. */
export interface ReceiptForm {
  id: number | string
  dlyId: number | string
  customerId: number | string
  /** The collected total, text with 2 decimals. */
  totalAmt: string
  /** The discount field, as typed or filled. */
  disAmt: Amount
  /** The return field. */
  rtnAmt: Amount
  remark: string
  byBill: boolean
  accountList: CollectionAccountLine[]
  saleBillList: CollectionBillLine[]
  /** The settlement total of the bill lines ("本次结算"). */
  settlement: string
  /** The discount total of the bill lines ("本次优惠"). */
  discount: string
}

/** A value as a big decimal; empty, zero or unreadable count 0. */
function big(value: unknown): Big {
  if (value === undefined || value === null || value === '') return new Big(0)
  try {
    return new Big(String(value).trim())
  } catch {
    return new Big(0)
  }
}

const money = (value: Big): string => toFixed(value.toString(), 2)

/** Whether a field's value passes the amount rule (a number without sign, at most 4 decimals). */
export const isAmount = (value: unknown): boolean => value !== undefined && value !== null && regular.amount(String(value))

const isSale = (line: CollectionBillLine): boolean => Number(line.type) === 1

/** The collected total: the sum of the account lines' amounts, with 2 decimals. */
export function collectedTotal(accounts: readonly CollectionAccountLine[]): string {
  return money(accounts.reduce((sum, line) => sum.plus(big(line.amt)), new Big(0)))
}

/** The three totals of the bill lines: sales count up, every other bill down (the discount adds). */
export function billTotals(lines: readonly CollectionBillLine[]): { settlement: string; discount: string; balance: string } {
  let settlement = new Big(0)
  let discount = new Big(0)
  let balance = new Big(0)
  for (const line of lines) {
    const sign = isSale(line) ? 1 : -1
    settlement = settlement.plus(big(line.amt).times(sign))
    balance = balance.plus(big(line.unpaidAmt).times(sign))
    discount = discount.plus(big(line.disAmt))
  }
  return { settlement: money(settlement), discount: money(discount), balance: money(balance) }
}

/**
 * The bill lines after the bill chooser handed back `handed`: every handed row first takes its open
 * balance as the amount settled now, no discount and no remark; a removed row takes its line away, a
 * bill already on the receipt keeps its line as it is, and a new bill goes on top (of several, the
 * last handed back stands first).
 */
export function mergeHandedBills(lines: readonly CollectionBillLine[], handed: readonly HandedBill[]): CollectionBillLine[] {
  let merged = [...lines]
  const sameBill = (a: CollectionBillLine, b: CollectionBillLine) => String(a.saleId) === String(b.saleId)
  for (const entry of handed) {
    const { isRemove, ...row } = entry
    const line: CollectionBillLine = { ...row, amt: row.unpaidAmt, disAmt: 0, remark: '' }
    if (isRemove) merged = merged.filter((kept) => !sameBill(kept, line))
    else if (!merged.some((kept) => sameBill(kept, line))) merged.unshift(line)
  }
  return merged
}

/** What a left "本次金额" or "本次优惠" field turns into: the value kept, or 0 with the message. */
export function checkBillField(line: CollectionBillLine, field: 'amt' | 'disAmt'): string | undefined {
  const value = line[field]
  if (!isAmount(value)) return field === 'amt' ? '请输入正确的本次金额' : '请输入正确的本次优惠金额'
  const both = big(toFixed(big(line.amt).plus(big(line.disAmt)).toString(), 2))
  if (both.gt(big(line.unpaidAmt))) return field === 'amt' && !isSale(line) ? '本次金额不能大于结余金额' : '本次金额+本次优惠不能大于结余金额'
  return undefined
}

const empty = (value: unknown): boolean => value === undefined || value === null || String(value) === ''

/** The checks of "保存", in order: the first that holds gives its message. */
const SAVE_CHECKS: readonly { refused(form: ReceiptForm): boolean; message: string }[] = [
  { message: '请选择客户', refused: (f) => empty(f.customerId) },
  { message: '请输入正确的优惠金额', refused: (f) => !empty(f.disAmt) && !isAmount(f.disAmt) },
  { message: '请输入正确的退货金额', refused: (f) => !empty(f.rtnAmt) && !isAmount(f.rtnAmt) },
  { message: '请添加收款账户', refused: (f) => f.accountList.length === 0 },
  { message: '请输入正确的收款账户金额', refused: (f) => f.accountList.some((line) => !isAmount(line.amt)) },
  { message: '请添加单据', refused: (f) => f.byBill && f.saleBillList.length === 0 },
  // 7 and 8 in one pass: the first line whose amount fails, or whose discount fails after its amount passed.
  { message: '请输入正确的销售单本次金额', refused: (f) => f.byBill && firstBadBill(f) === 'amt' },
  { message: '请输入正确的销售单本次优惠金额', refused: (f) => f.byBill && firstBadBill(f) === 'disAmt' },
  { message: '本次结算金额与收款金额不匹配', refused: (f) => f.byBill && f.settlement !== f.totalAmt },
  { message: '请输入优惠金额', refused: (f) => f.byBill && empty(f.disAmt) },
  // The typed field against the total as amounts: "5" is the discount total "5.00".
  { message: '优惠金额必须等于本次优惠', refused: (f) => f.byBill && toFixed(String(f.disAmt), 2) !== f.discount },
  { message: '有退货金额,必须选择退货单收款单据', refused: (f) => f.byBill && !empty(f.rtnAmt) && Number(f.rtnAmt) !== 0 && !f.saleBillList.some(isReturn) },
  { message: '有退货单,必须填写退货金额', refused: (f) => f.byBill && f.saleBillList.some(isReturn) && empty(f.rtnAmt) },
]

function isReturn(line: CollectionBillLine): boolean {
  return Number(line.type) === 2
}

function firstBadBill(form: ReceiptForm): 'amt' | 'disAmt' | undefined {
  for (const line of form.saleBillList) {
    if (!isAmount(line.amt)) return 'amt'
    if (!isAmount(line.disAmt)) return 'disAmt'
  }
  return undefined
}

/** The message of the first save check that refuses the receipt; undefined when it may be sent. */
export function saveRefusal(form: ReceiptForm): string | undefined {
  return SAVE_CHECKS.find((check) => check.refused(form))?.message
}

/** The JSON body of `receipt/saveReceipt`: amounts as held; a lump sum sends no bill lines. */
export function saveBody(form: ReceiptForm) {
  return {
    id: empty(form.id) ? 0 : form.id,
    dlyId: form.dlyId,
    customerId: form.customerId,
    totalAmt: form.totalAmt,
    disAmt: empty(form.disAmt) ? 0 : form.disAmt,
    rtnAmt: empty(form.rtnAmt) ? 0 : form.rtnAmt,
    remark: form.remark,
    accountList: form.accountList.map(({ id, name, accountId, amt, remark }) => ({ id, name, accountId, amt, remark })),
    type: form.byBill ? 2 : 1,
    saleBillList: form.byBill
      ? form.saleBillList.map((line) => ({
          amt: line.amt,
          disAmt: line.disAmt,
          id: empty(line.id) ? 0 : line.id,
          remark: line.remark,
          saleAmt: line.saleAmt,
          saleId: line.saleId,
          unpaidAmt: line.unpaidAmt,
          ptype: line.ptype,
        }))
      : [],
  }
}
