/** An office application as the fee-bill page reads it, and what the page derives from it. */
import { sumQuantities } from '@/assets/quantity'

export type ApplyType = 'PurAdvancePay' | 'FeeApply' | 'LeaveApply'

export interface PurchaseRow {
  id?: number | string
  purNo?: string
  createTime?: string
  creatorName?: string | null
  money?: number | string
}

export interface FeeRow {
  /** The fee account. */
  id?: number | string
  name?: string
  amt?: number | string
  remark?: string
  invoiceNo?: string
  satId?: number | string | null
  /** The saved line. */
  detailId?: number | string | null
}

/** One step of the approval flow; `auditStatus` 1 once decided, `auditResult` set when agreed. */
export interface FlowLogEntry {
  flowNodeName?: string
  auditerName?: string
  auditStatus?: number | string
  auditResult?: unknown
  auditTime?: string
  remark?: string
}

export interface FeeVoucher {
  billNo?: string
  billDate?: string
  atName?: string
  subject?: string
  creatorName?: string
}

export interface ApplyDetail {
  id?: number | string
  /** The kind's id. */
  type?: number | string
  applyNo?: string
  typeCode?: ApplyType | string
  customerName?: string
  customerId?: number | string
  branchId?: number | string
  branchName?: string
  deptId?: number | string | null
  deptName?: string
  creatorName?: string
  createTime?: string
  totalAmt?: number | string
  feeTypeId?: number | string | null
  feeTypeName?: string | null
  startTime?: string
  endTime?: string
  leaveType?: number | string
  leaveDays?: number | string
  remark?: string
  /** 1 in approval, 2 approved (a fee bill can be made), 3 rejected, 4 completed (its fee bill can be voided). */
  checkStatus?: number | string
  filePath?: string | null
  purchaseList?: PurchaseRow[] | null
  feeList?: FeeRow[] | null
  pzList?: FeeVoucher[] | null
  flowLogList?: FlowLogEntry[] | null
}

/** The leave types, by value, as the form offers them and the detail names them. */
export const LEAVE_TYPES: readonly { value: number; name: string }[] = ['病假', '事假', '婚假', '丧假', '产假', '年休假', '公假'].map((name, i) => ({
  value: i + 1,
  name,
}))

export function leaveText(leaveType: ApplyDetail['leaveType']): string {
  return LEAVE_TYPES.find((entry) => String(entry.value) === String(leaveType))?.name ?? ''
}

/**
 * The total in the section title: the purchase orders' money of an advance payment, the fee rows'
 * amounts of an expense application; null for a kind without a list.
 */
export function applyTotal(detail: ApplyDetail): number | null {
  // Summed on the decimal values: in floating point 0.1 + 0.2 drifts.
  if (detail.typeCode === 'PurAdvancePay') return sumQuantities((detail.purchaseList ?? []).map((row) => row.money))
  if (detail.typeCode === 'FeeApply') return sumQuantities((detail.feeList ?? []).map((row) => row.amt))
  return null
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
