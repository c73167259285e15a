/**
 * The application form's rules, apart from the page: how picked entries merge into the list
 * section, the totals, the checks of each kind and what "提交" sends.
 */
import { sumQuantities } from '@/assets/quantity'
import { regular, startAndEndTimeComparison } from '@/assets/utils'
import type { Params } from '@/assets/request'

export type ApplyCode = 'PurAdvancePay' | 'FeeApply' | 'LeaveApply'

export interface IdName {
  id: number | string
  name: string
}

/** A payee as the payee picker lists and hands it back (a supplier of an advance payment). */
export interface PayeeRecord {
  id: number | string
  code?: string
  name: string
}

export interface PurchaseOrderRow {
  id: number | string
  purNo?: string
  createTime?: string
  creatorName?: string | null
  money?: number | string
  checked?: boolean
  /** Handed back by the order picker during this edit: not saved with the application yet. */
  isNewAdd?: boolean
  /** Handed back by the order picker: was on the form, then unticked. */
  isRemove?: boolean
}

export interface FeeFormLine {
  /** The fee account. */
  id: number | string
  name: string
  /** As typed; the 0 of a fresh line counts as not entered. */
  money: number | string
  remark: string
  invoiceNo: string
  satId?: number | string | null
  /** The saved line; 0 on a fresh one. */
  detailId: number | string
  code?: string
  checked?: boolean
  isRemove?: boolean
}

/** A fee line as the form sends it. */
export interface FeeLine {
  accountId: number | string
  accountName: string
  amt: number | string
  remark: string
  invoiceNo: string
  satId: number | string
  detailId: number | string
}

export interface LeaveChoice {
  value: number
  name: string
}

export interface ApplyForm {
  id: string
  type: string
  code: string
  selectBranch: IdName | null
  department: IdName | null
  /** The branch's `isDepartment`: the department row shows and is required. */
  usesDepartment: boolean
  payee: PayeeRecord | null
  payMoney: string
  orderList: PurchaseOrderRow[]
  feeApplyType: IdName | null
  /** 费用金额: typed, or the fee lines' total. */
  amountExpenses: number | string
  feeList: FeeFormLine[]
  startTime: string
  endTime: string
  selectLeave: LeaveChoice | null
  day: string
  remark: string
  imageList: string[]
  totalMoney: number
}

export function blankForm(type = '', code = ''): ApplyForm {
  return {
    id: '',
    type,
    code,
    selectBranch: null,
    department: null,
    usesDepartment: false,
    payee: null,
    payMoney: '',
    orderList: [],
    feeApplyType: null,
    amountExpenses: '',
    feeList: [],
    startTime: '',
    endTime: '',
    selectLeave: null,
    day: '',
    remark: '',
    imageList: [],
    totalMoney: 0,
  }
}

/** Ids as the query brings them (text) and as the server does (numbers) are the same id. */
export const sameId = (a: unknown, b: unknown): boolean => String(a ?? '') === String(b ?? '')

/**
 * What a picker hands back, merged into the listed entries: a dropped entry goes, one already
 * listed stays as it is (with what was typed into it), any other goes on top, so several new
 * ones end up in the reverse of the order handed back.
 */
export function mergePicked<T extends { id: unknown; isRemove?: boolean }>(list: readonly T[], handed: readonly T[]): T[] {
  const merged = [...list]
  for (const record of handed) {
    const at = merged.findIndex((entry) => sameId(entry.id, record.id))
    if (record.isRemove) {
      if (at !== -1) merged.splice(at, 1)
    } else if (at === -1) {
      merged.unshift(record)
    }
  }
  return merged
}

/** A fee account from the picker as a fresh line: no amount yet, nothing saved. */
export function freshFeeLine(account: Partial<FeeFormLine> & { id: number | string }): FeeFormLine {
  return { ...account, name: String(account.name ?? ''), money: 0, remark: '', invoiceNo: '', detailId: 0 }
}

/** The orders' 合计, on the decimal values. */
export function orderTotal(orders: readonly PurchaseOrderRow[]): number {
  return sumQuantities(orders.map((order) => order.money))
}

/** The fee lines' 合计: the amounts that are amounts (up to 4 decimals) only. */
export function feeTotal(lines: readonly FeeFormLine[]): number {
  return sumQuantities(lines.filter((line) => regular.amount(line.money)).map((line) => line.money))
}

/** Not entered: an empty text, or a 0 the form put there itself (a total, a fresh line); a typed "0" is entered. */
const unset = (value: unknown): boolean => value === undefined || value === null || value === '' || value === 0
const noId = (choice: { id?: unknown } | null): boolean => !choice || unset(choice.id)

type Check = readonly [fails: (form: ApplyForm) => boolean, message: string]

const BRANCH: Check = [(f) => noId(f.selectBranch), '请选择门店']
const DEPARTMENT: Check = [(f) => f.usesDepartment && noId(f.department), '请选择部门']

/** The first fee line that fails decides. */
function feeLineMessage(lines: readonly FeeFormLine[]): string | null {
  for (const line of lines) {
    if (unset(line.money)) return '请输入费用明细金额'
    if (!regular.amount(line.money)) return '请输入正确的费用明细金额'
  }
  return null
}

const CHECKS: Record<ApplyCode, readonly Check[]> = {
  PurAdvancePay: [
    BRANCH,
    [(f) => noId(f.payee), '请选择收款方'],
    DEPARTMENT,
    [(f) => unset(f.payMoney), '请输入金额'],
    [(f) => !regular.amount(f.payMoney), '请输入正确的金额'],
  ],
  FeeApply: [
    BRANCH,
    DEPARTMENT,
    [(f) => unset(f.amountExpenses), '请输入费用金额'],
    [(f) => !regular.amount(f.amountExpenses), '请输入正确的费用金额'],
    [(f) => f.feeList.length === 0, '请选择费用科目'],
  ],
  LeaveApply: [
    [(f) => unset(f.startTime), '请选择开始时间'],
    [(f) => unset(f.endTime), '请选择结束时间'],
    [(f) => startAndEndTimeComparison(f.startTime, f.endTime), '结束日期不能小于开始日期'],
    [(f) => !f.selectLeave, '请选择请假类型'],
    [(f) => unset(f.day), '请输入请假天数'],
    [(f) => !regular.amount(f.day), '请输入正确的请假天数'],
  ],
}

const isKnown = (code: string): code is ApplyCode => code in CHECKS

/** The toast of the first check that fails, or null when the form may be sent. */
export function checkApplication(form: ApplyForm): string | null {
  if (!isKnown(form.code)) return null
  for (const [fails, message] of CHECKS[form.code]) if (fails(form)) return message
  return form.code === 'FeeApply' ? feeLineMessage(form.feeList) : null
}

export function feeLines(lines: readonly FeeFormLine[]): FeeLine[] {
  return lines.map((line) => ({
    accountId: line.id,
    accountName: line.name,
    amt: line.money,
    remark: line.remark,
    invoiceNo: line.invoiceNo,
    satId: line.satId ?? 0,
    detailId: line.detailId ?? 0,
  }))
}

/** The fields of `apply/submitApply` for the form's kind; a kind the form does not know sends the common ones. */
export function submission(form: ApplyForm): Params {
  const head = { id: form.id || 0, type: form.type }
  const tail = { remark: form.remark, filePath: form.imageList.join(',') }
  const place = () => ({
    branchId: form.selectBranch?.id ?? '',
    deptId: form.usesDepartment ? (form.department?.id ?? '') : '',
  })
  switch (form.code) {
    case 'PurAdvancePay':
      return {
        ...head,
        ...place(),
        customerId: form.payee?.id ?? '',
        purIds: form.orderList.map((order) => order.id).join(','),
        totalAmt: form.payMoney,
        ...tail,
      }
    case 'FeeApply':
      return {
        ...head,
        ...place(),
        totalAmt: form.amountExpenses,
        feeData: JSON.stringify(feeLines(form.feeList)),
        feeTypeId: form.feeApplyType?.id ?? 0,
        ...tail,
      }
    case 'LeaveApply':
      return {
        ...head,
        startTime: form.startTime,
        endTime: form.endTime,
        leaveType: form.selectLeave?.value ?? '',
        leaveDays: form.day,
        ...tail,
      }
    default:
      return { ...head, ...tail }
  }
}
