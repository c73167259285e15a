/**
 * Fast purchase-return billing: a setup (branch, warehouse, optional supplier and department),
 * a goods list collected by scanning, saved as one fast bill. The goods are check lines under the
 * whole-unit rule; what the server keeps is the `FastBillOrderInfo` below.
 */
import { buildUrl } from '@/framework'
import type { Id, ReviewLine } from '@/assets/check/lines'
import { departmentId, type SetupTarget } from '@/assets/check/inbound/setup'
import { queryId } from '@/assets/check/inbound/details'

export const FAST_SETUP_ROUTE = 'pages/application/purchase_order/fast_billing/fast_billing'
export const FAST_LIST_ROUTE = 'pages/application/purchase_order/fast_billing/fast_list/fast_list'
export const FAST_REVIEW_ROUTE = 'pages/application/purchase_order/fast_billing/fast_list/fast_review/fast_review'

/** The goods list the setup opens in its place. */
export const fastListLink: SetupTarget = (f) =>
  buildUrl(FAST_LIST_ROUTE, { branch_id: f.branch.id, supplier_id: f.supplierIds[0] ?? '', wh_id: f.warehouse.id, dept_id: departmentId(f) })

/** The setup's choices as the goods list has them from its query. */
export interface FastBillHead {
  branchId: Id | ''
  supplierId: Id | ''
  whId: Id | ''
  deptId: Id | ''
}

export function headOf(query: Record<string, string | undefined>): FastBillHead {
  return { branchId: queryId(query.branch_id), supplierId: queryId(query.supplier_id), whId: queryId(query.wh_id), deptId: queryId(query.dept_id) }
}

export interface FastBillDetail {
  goodsId: Id
  checkQty: number | string
  supplierId: Id | ''
}

/**
 * The saved fast bill, as the server reads it. A line's remark stays on the line: the server's
 * format carries none.
 */
export interface FastBillOrderInfo extends FastBillHead {
  details: FastBillDetail[]
}

/** One detail per line in list order; the setup's supplier, when chosen, over each line's own. */
export function fastBillOrderInfo(head: FastBillHead, lines: readonly ReviewLine[]): FastBillOrderInfo {
  const setupSupplier = head.supplierId
  return {
    branchId: head.branchId,
    supplierId: setupSupplier,
    whId: head.whId,
    deptId: head.deptId,
    details: lines.map((line) => ({ goodsId: line.goodsId, checkQty: line.reviewNum, supplierId: setupSupplier !== '' ? setupSupplier : (line.supplierId ?? '') })),
  }
}

/** The goods list's line of a goods: its place, or -1. */
export function lineIndexOf(lines: readonly ReviewLine[], goodsId: Id): number {
  return lines.findIndex((line) => String(line.goodsId) === String(goodsId))
}

/** Files a line handed back by the scan page: in place of the line of its goods, else on top. */
export function fileFastLine(lines: ReviewLine[], line: ReviewLine): void {
  const at = lineIndexOf(lines, line.goodsId)
  if (at >= 0) lines.splice(at, 1, line)
  else lines.unshift(line)
}
