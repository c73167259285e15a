/**
 * The inbound check list: purchase orders to check, searched by order number and narrowed by the
 * filter screen's slot. The list reads the slot each time it shows (later shows go back to the
 * top and load page 1 again) and clears it when it unloads; codes come through the one code
 * intake: a hand-held code or Enter keeps the chosen dates, the camera clears them.
 */
import { reactive } from 'vue'
import { buildUrl, navigateTo } from '@/framework'
import { PAGE_FIELDS, type PagedList } from '@/composables/usePagedList'
import { recordOf } from '@/platform/storage'
import { queryAfterCode as codeQuery, slotId, slotText, useCheckList } from '../checkList'
import type { CodeIntake, CodeSource } from '../useCodeIntake'
import { inboundKind, isCheckedEntry, type InboundCheckState, type PurCheckEntry } from '../kinds/inbound'
import { sendPendingSettles } from './settle'

export const LIST_ROUTE = 'pages/warehousing_review/warehousing_review'
export const DETAILS_ROUTE = 'pages/warehousing_review/review_details/review_details'
export const SETUP_ROUTE = 'pages/warehousing_review/select_supplier_wh/select_supplier_wh'
export const PARKED_ROUTE = 'pages/warehousing_review/take_order/take_order'
export const FILTER_ROUTE = 'pages/warehousing_review/screen/screen'

/** The list query's own fields, in the order the server reads them. */
export interface InboundListQuery {
  branchId: string
  endDate: string
  purNo: string
  startDate: string
  supplierId: string
  checkStatus: number
}

export const blankQuery = (): InboundListQuery => ({ branchId: '', endDate: '', purNo: '', startDate: '', supplierId: '', checkStatus: 1 })


/** What the filter slot gives the query; undefined for an empty slot (the query stays). */
export function queryFromSlot(slot: unknown): Omit<InboundListQuery, 'purNo'> | undefined {
  const filter = recordOf<Record<string, unknown>>(slot)
  if (!filter) return undefined
  const status = Number(filter.checkStatus)
  return {
    branchId: slotId(filter.selectBranch),
    endDate: slotText(filter.endDate),
    startDate: slotText(filter.startDate),
    supplierId: slotId(filter.supplier),
    checkStatus: [0, 1, 2].includes(status) ? status : 0,
  }
}

/** A code taken: its number searched; the camera's also drops the dates. */
export function queryAfterCode(query: InboundListQuery, code: string, source: CodeSource): InboundListQuery {
  return codeQuery(query, 'purNo', code, source)
}

/** The details page of a row: a checked order opens as a view. */
export function rowLink(row: PurCheckEntry): string {
  return buildUrl(DETAILS_ROUTE, { id: row.id, supplier_name: String(row.supplierName ?? ''), order_no: row.purNo ?? '', check_id: String(row.checkId ?? '') })
}

export interface InboundList {
  query: InboundListQuery
  paged: PagedList<PurCheckEntry>
  intake: CodeIntake
  open(row: PurCheckEntry): void
  direct(): void
  parked(): Promise<void>
  filter(): void
}

export function useInboundList(): InboundList {
  const query = reactive(blankQuery())
  const { paged, intake, parked } = useCheckList<PurCheckEntry, InboundListQuery, InboundCheckState>({
    kind: inboundKind,
    query,
    codeField: 'purNo',
    list: {
      path: 'purCheck/get-list',
      params: () => ({ ...PAGE_FIELDS, ...query }),
      key: 'id',
    },
    access: (row) => ({ id: row.id, checked: isCheckedEntry(row) }),
    slot: 'screenWarehousingReview',
    fromSlot: queryFromSlot,
    parkedRoute: PARKED_ROUTE,
    everyShow: () => void sendPendingSettles(),
  })

  return {
    query,
    paged,
    intake,
    open: (row) => void navigateTo(rowLink(row)),
    direct: () => void navigateTo(SETUP_ROUTE),
    parked,
    filter: () => void navigateTo(FILTER_ROUTE),
  }
}
