/** An office application as the fee-bill page reads it, and what the page derives from it. */
import { toFixed } from '@/assets/number'

export type ApplyType = 'PurAdvancePay' | 'FeeApply' | 'LeaveApply'

export interface PurchaseRow {
  purNo?: string
  createTime?: string
  creatorName?: string | null
  money?: number | string
}

export interface FeeRow {
  name?: string
  amt?: number | string
  remark?: string
  invoiceNo?: string
}

export interface FeeVoucher {
  billNo?: string
  billDate?: string
  atName?: string
  subject?: string
  creatorName?: string
}

export interface ApplyDetail {
  applyNo?: string
  typeCode?: ApplyType | string
  customerName?: string
  branchName?: string
  deptId?: number | string | null
  deptName?: string
  creatorName?: string
  createTime?: string
  totalAmt?: number | string
  feeTypeName?: string | null
  startTime?: string
  endTime?: string
  leaveType?: number | string
  leaveDays?: number | string
  remark?: string
  /** 2 approved (a fee bill can be made), 4 completed (its fee bill can be voided). */
  checkStatus?: number | string
  filePath?: string | null
  purchaseList?: PurchaseRow[] | null
  feeList?: FeeRow[] | null
  pzList?: FeeVoucher[] | null
  flowLogList?: unknown[] | null
}

const LEAVE_TEXT: Record<string, string> = { 1: '病假', 2: '事假', 3: '婚假', 4: '丧假', 5: '产假', 6: '年休假', 7: '公假' }

export function leaveText(leaveType: ApplyDetail['leaveType']): string {
  return LEAVE_TEXT[String(leaveType)] ?? ''
}

const amount = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * The total in the section title: the purchase orders' money of an advance payment, the fee rows'
 * amounts of an expense application; null for a kind without a list.
 */
export function applyTotal(detail: ApplyDetail): number | null {
  let sum: number
  if (detail.typeCode === 'PurAdvancePay') sum = (detail.purchaseList ?? []).reduce((s, row) => s + amount(row.money), 0)
  else if (detail.typeCode === 'FeeApply') sum = (detail.feeList ?? []).reduce((s, row) => s + amount(row.amt), 0)
  else return null
  // Sums of decimals drift (0.1 + 0.2); money has two decimals at most.
  return Number(toFixed(sum, 2))
}

/** The attachment addresses; an empty `filePath` has none. */
export function attachments(filePath: ApplyDetail['filePath']): string[] {
  return filePath ? filePath.split(',').filter((path) => path !== '') : []
}

/** The bottom button, by status alone. */
export function feeBillAction(checkStatus: ApplyDetail['checkStatus']): 'create' | 'void' | null {
  const code = Number(checkStatus)
  if (checkStatus === null || checkStatus === undefined || checkStatus === '') return null
  if (code === 2) return 'create'
  if (code === 4) return 'void'
  return null
}
