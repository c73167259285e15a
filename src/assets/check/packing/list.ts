/**
 * The packing list: the checked sales with their packing progress, searched by sale number (the
 * camera also drops the dates) and narrowed by the packing filter screen. Back on the list it
 * reloads only when the filter slot holds a filter, so the rows stay, also after a pack. A sale
 * opens its pack choice (`PickBillCheck` 1) or is packed whole at once in the pack dialog.
 */
import { reactive } from 'vue'
import { navigateTo } from '@/framework'
import { PAGE_FIELDS, type PagedList } from '@/composables/usePagedList'
import { periodQueryFromSlot, useCheckList } from '../checkList'
import type { CodeIntake } from '../useCodeIntake'
import { packingLink } from '../shipment/list'
import { usePackingDialog, type PackingDialog, type PackingPrinters } from './pack'

export const PACKING_FILTER_ROUTE = 'pages/independent_package/screen/screen'

/** A checked sale. */
export interface PackSaleEntry {
  saleNo: string
  createTime: string
  companyName: string
  pickBillNum: number
  checkedNum: number
  packNum: number
}

/** The list query's own fields, in the order the server reads them. */
export interface PackingListQuery {
  branchId: string
  startDate: string
  endDate: string
  customerId: string
  saleNo: string
}

export const blankPackingQuery = (): PackingListQuery => ({ branchId: '', startDate: '', endDate: '', customerId: '', saleNo: '' })

export interface PackingList {
  query: PackingListQuery
  paged: PagedList<PackSaleEntry>
  intake: CodeIntake
  pack: PackingDialog
  open(row: PackSaleEntry): void
  filter(): void
}

export function usePackingList(printers: PackingPrinters): PackingList {
  const query = reactive(blankPackingQuery())
  const { paged, intake } = useCheckList<PackSaleEntry, PackingListQuery, never>({
    query,
    codeField: 'saleNo',
    list: {
      path: 'check/get-check-list',
      params: () => ({ ...PAGE_FIELDS, ...query }),
      key: 'saleNo',
    },
    slot: 'screenWarehousingReview',
    fromSlot: periodQueryFromSlot,
    reloadOnlyWithFilter: true,
  })
  const pack = usePackingDialog({ printers })

  return {
    query,
    paged,
    intake,
    pack,
    open(row) {
      if (String(pack.params.value.PickBillCheck) === '1') return void navigateTo(packingLink(row.saleNo))
      pack.open('list', `订单号:${row.saleNo}`, { saleNo: row.saleNo })
      void pack.fill({ saleNo: row.saleNo })
    },
    filter: () => void navigateTo(PACKING_FILTER_ROUTE),
  }
}
