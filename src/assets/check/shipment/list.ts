/**
 * The shipment check list: the sales to check, of every checker ("全部") or one's own ("我的"),
 * searched by sale number and narrowed by the filter screen's slot. "完成复核" completes a whole
 * sale (then, by the branch parameters, prints its bill form and opens its packing); "取消完成"
 * takes that back. A row opens the pick-bill choice or, without it, the check page as a view.
 *
 * Whether a sale is still open is decided here, never by a link: each row's `checkStatus` is kept
 * in the access records by sale number, under a name of its own (check ids are kept under the
 * kind's name), and kept up by completions and cancellations.
 */
import { reactive, ref } from 'vue'
import { $on, buildUrl, confirmed, navigateTo, onLoad, toast } from '@/framework'
import { fetchReply } from '@/assets/request'
import { getParamsByBranchIdAndCode, type BranchParams } from '@/assets/dict'
import { PAGE_FIELDS, type PagedList } from '@/composables/usePagedList'
import { useAppStore } from '@/store/app'
import { SHIPMENT_CHECK_ROUTE } from '@/assets/picking/slip'
import { recordRows } from '../access'
import { periodQueryFromSlot, useCheckList } from '../checkList'
import type { CodeIntake } from '../useCodeIntake'
import type { Id } from '../lines'
import { shipmentKind } from '../kinds/shipment'

export const SHIPMENT_LIST_ROUTE = 'pages/shipment_review/shipment_review'
export const SHIPMENT_FILTER_ROUTE = 'pages/shipment_review/screen/screen'
export const PICK_CHOICE_ROUTE = 'pages/shipment_review/picking_review/picking_review'
export const CHECK_INFO_ROUTE = 'pages/shipment_review/see_review_info/see_review_info'
export const PACK_CHOICE_ROUTE = 'pages/independent_package/independent_info/independent_info'
/** Emitted by the check page when it closes. */
export const CHECK_CLOSED_EVENT = 'shipmentReviewLoad'
/** Emitted by the completion page when it completed the whole sale. */
export const SALE_COMPLETED_EVENT = 'shipmentReviewSuccess'
/** The access records' name of the sales (keyed by sale number; check ids are under the kind's name). */
export const SALE_ACCESS = 'shipmentSale'

/** A sale in the list. */
export interface ShipmentCheckEntry {
  saleNo: string
  saleId: Id
  ptype: Id
  createTime: string
  companyName: string
  subCompanyName: string
  pickBillNum: number
  pickedNum: number
  checkedNum: number
  /** 1: the sale is checked as a whole. */
  checkStatus: number | string
  finishTime?: string
  finisherName?: string
  checkId?: Id | null
  checkQty: number
  totalQty: number
}

/** The list query's own fields, in the order the server reads them. */
export interface ShipmentListQuery {
  branchId: string
  startDate: string
  endDate: string
  customerId: string
  saleNo: string
  /** 0 every sale, 1 one's own. */
  viewType: 0 | 1
}

export const blankShipmentQuery = (viewType: 0 | 1 = 0): ShipmentListQuery => ({ branchId: '', startDate: '', endDate: '', customerId: '', saleNo: '', viewType })

export const saleCompleted = (checkStatus: unknown): boolean => String(checkStatus) === '1'
const one = (value: unknown): boolean => String(value) === '1'
const count = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0)

/** The pick bills waiting for their check: the picked ones (`CheckUnFinishPicking` 1) or all, less the checked ones. */
export function waitingCount(row: Pick<ShipmentCheckEntry, 'pickBillNum' | 'pickedNum' | 'checkedNum'>, unfinishedPicking: unknown): number {
  return count(one(unfinishedPicking) ? row.pickedNum : row.pickBillNum) - count(row.checkedNum)
}

/** "完成复核" is offered on an open sale that has a check bill. */
export const completable = (row: Pick<ShipmentCheckEntry, 'checkStatus' | 'checkId'>): boolean => !saleCompleted(row.checkStatus) && count(row.checkId) > 0

/** The question before a sale is completed: the longer one names a sale with goods left unchecked. */
export function completeQuestion(row: Pick<ShipmentCheckEntry, 'saleNo' | 'checkQty' | 'totalQty'>): string {
  return count(row.checkQty) < count(row.totalQty) ? `当前销售单【${row.saleNo}】还有商品未复核，确定要完成整单复核吗？` : '确定要完成复核吗?'
}

/** Where a row opens: the pick-bill choice (`PickBillCheck` 1), else the check page as a view (no `is_update`). */
export function rowLink(row: Pick<ShipmentCheckEntry, 'saleNo' | 'companyName' | 'checkStatus'>, pickBillCheck: unknown): string {
  return buildUrl(one(pickBillCheck) ? PICK_CHOICE_ROUTE : SHIPMENT_CHECK_ROUTE, { sale_no: row.saleNo, customer_name: row.companyName, check_status: row.checkStatus })
}

export const infoLink = (row: Pick<ShipmentCheckEntry, 'ptype' | 'saleId' | 'companyName'>): string =>
  buildUrl(CHECK_INFO_ROUTE, { ptype: row.ptype, sale_id: row.saleId, company_name: row.companyName })

export const packingLink = (saleNo: string): string => buildUrl(PACK_CHOICE_ROUTE, { sale_no: saleNo })

/** Keeps whether a sale is open for the pages it opens. */
export const recordSale = (saleNo: string, completed: boolean): void => recordRows(SALE_ACCESS, [{ id: saleNo, checked: completed }])

export interface ShipmentList {
  query: ShipmentListQuery
  paged: PagedList<ShipmentCheckEntry>
  intake: CodeIntake
  params: { value: BranchParams }
  /** The sale last completed here: the print and packing target. */
  target: { value: string }
  waiting(row: ShipmentCheckEntry): number
  complete(row: ShipmentCheckEntry): Promise<void>
  cancel(row: ShipmentCheckEntry): Promise<void>
  /** The print of the completed sale's bill form reported completion. */
  printed(): void
  tab(viewType: 0 | 1): void
  open(row: ShipmentCheckEntry): void
  info(row: ShipmentCheckEntry): void
  filter(): void
}

/** `print` starts the cloud print of the target's bill form. */
export function useShipmentList(print: () => void): ShipmentList {
  const store = useAppStore()
  const query = reactive(blankShipmentQuery())
  const params = ref<BranchParams>({})
  const target = ref('')
  const { paged, intake } = useCheckList<ShipmentCheckEntry, ShipmentListQuery, never>({
    kind: shipmentKind,
    accessName: SALE_ACCESS,
    query,
    codeField: 'saleNo',
    list: {
      path: 'check/get-list',
      params: () => ({ ...PAGE_FIELDS, ...query }),
      key: 'saleNo',
    },
    access: (row) => ({ id: row.saleNo, checked: saleCompleted(row.checkStatus) }),
    slot: 'screenWarehousingReview',
    fromSlot: periodQueryFromSlot,
  })

  onLoad(() => void getParamsByBranchIdAndCode('', (p) => (params.value = p ?? {})))
  // Back from the check page: one's own sales, no search, no filter; the next show reloads.
  $on(CHECK_CLOSED_EVENT, () => {
    Object.assign(query, blankShipmentQuery(1))
    store.commit('screenWarehousingReview', '')
  })

  const openPacking = () => void navigateTo(packingLink(target.value))

  return {
    query,
    paged,
    intake,
    params,
    target,
    waiting: (row) => waitingCount(row, params.value.CheckUnFinishPicking),
    async complete(row) {
      if (!(await confirmed(completeQuestion(row)))) return
      const reply = await fetchReply('POST', 'check/completeSale', { ptype: row.ptype, saleId: row.saleId }, '正在操作...')
      if (!reply) return
      target.value = row.saleNo
      row.checkStatus = 1
      recordSale(row.saleNo, true)
      toast('复核成功', true)
      if (one(params.value.CheckAutoPrint)) print()
      else if (one(params.value.CheckFinishPack)) openPacking()
    },
    async cancel(row) {
      if (!(await confirmed('确定要取消完成复核吗?'))) return
      const reply = await fetchReply('POST', 'check/cencelComplete', { ptype: row.ptype, saleId: row.saleId }, '正在操作...')
      if (!reply) return
      row.checkStatus = 0
      recordSale(row.saleNo, false)
      toast('取消成功', true)
    },
    printed: () => {
      if (target.value) openPacking()
    },
    tab(viewType) {
      if (query.viewType === viewType) return
      query.viewType = viewType
      void paged.restart()
    },
    open: (row) => void navigateTo(rowLink(row, params.value.PickBillCheck)),
    info: (row) => void navigateTo(infoLink(row)),
    filter: () => void navigateTo(SHIPMENT_FILTER_ROUTE),
  }
}
