/**
 * The return check list: the checks of every checker ("全部") or one's own ("我的"), searched by
 * check or bill number and narrowed by the filter screen's slot. A row opens the check's bills
 * with its status text; "完成复核" completes one's own open check in place.
 *
 * Whether this user may change a check is decided here and kept in the access records: a
 * completed check, or another checker's, is read-only, whatever the link of a later page says.
 */
import { reactive } from 'vue'
import { buildUrl, confirmed, navigateTo, toast } from '@/framework'
import { fetchReply } from '@/assets/request'
import { PAGE_FIELDS, type PagedList } from '@/composables/usePagedList'
import { useAppStore } from '@/store/app'
import { recordRows } from '../access'
import { periodQueryFromSlot, useCheckList } from '../checkList'
import type { CodeIntake } from '../useCodeIntake'
import type { Id } from '../lines'
import { returnKind, type ReturnCheckState } from '../kinds/return'

export const LIST_ROUTE = 'pages/return_review/return_review'
export const DETAILS_ROUTE = 'pages/return_review/review_details/review_details'
export const CHOOSER_ROUTE = 'pages/return_review/multiple_return/multiple_return'
export const SETUP_ROUTE = 'pages/return_review/select_return_wh/select_return_wh'
export const PARKED_ROUTE = 'pages/return_review/take_order/take_order'
export const FILTER_ROUTE = 'pages/return_review/screen/screen'
export const INFO_ROUTE = 'pages/return_review/review_info/review_info'
export const TRANSFER_ROUTE = 'pages/return_review/transfer_warehouse/transfer_warehouse'

/** A row of the check list. */
export interface ReturnCheckEntry {
  checkId: Id
  checkNo: string
  createTime: string
  saleNo: string
  billNum: number
  goodsNum: number
  goodsQty: number
  creator: Id | null
  creatorName: string
  /** Completed. */
  status: boolean
}

/** The list query's own fields, in the order the server reads them. */
export interface ReturnListQuery {
  branchId: string
  endDate: string
  keywords: string
  startDate: string
  customerId: string
  /** 0 every check, 1 one's own. */
  viewType: 0 | 1
  creator: ''
}

export const blankQuery = (): ReturnListQuery => ({ branchId: '', endDate: '', keywords: '', startDate: '', customerId: '', viewType: 0, creator: '' })


/** What the filter slot gives the query; undefined for an empty slot (the query stays). */
export const queryFromSlot = periodQueryFromSlot

const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) !== '' && String(a) === String(b)

/** Whether this user may change the check: open, and created by the user. */
export function mayChange(row: Pick<ReturnCheckEntry, 'status' | 'creator'>, salesmanId: unknown): boolean {
  return row.status !== true && same(row.creator, salesmanId)
}

/** The status text a row opens with: "true" (read-only) unless the user may change it. */
export function statusText(row: Pick<ReturnCheckEntry, 'status' | 'creator'>, salesmanId: unknown): 'true' | 'false' {
  return mayChange(row, salesmanId) ? 'false' : 'true'
}

export function infoLink(row: ReturnCheckEntry, salesmanId: unknown): string {
  return buildUrl(INFO_ROUTE, { id: row.checkId, status: statusText(row, salesmanId) })
}

export interface ReturnList {
  query: ReturnListQuery
  paged: PagedList<ReturnCheckEntry>
  intake: CodeIntake
  /** Whether the row offers "完成复核". */
  completable(row: ReturnCheckEntry): boolean
  complete(row: ReturnCheckEntry): Promise<void>
  tab(viewType: 0 | 1): void
  open(row: ReturnCheckEntry): void
  chooser(): void
  filter(): void
  withoutBill(): void
  transfer(): void
  parked(): Promise<void>
}

export function useReturnList(): ReturnList {
  const store = useAppStore()
  const salesmanId = () => store.systemParameter?.salesmanId
  const query = reactive(blankQuery())
  const { paged, intake, parked } = useCheckList<ReturnCheckEntry, ReturnListQuery, ReturnCheckState>({
    kind: returnKind,
    query,
    codeField: 'keywords',
    list: {
      path: 'rtnCheck/getList',
      params: () => ({ ...PAGE_FIELDS, ...query }),
      key: 'checkId',
    },
    access: (row) => ({ id: row.checkId, checked: !mayChange(row, salesmanId()) }),
    slot: 'screenWarehousingReview',
    fromSlot: queryFromSlot,
    parkedRoute: PARKED_ROUTE,
  })

  return {
    query,
    paged,
    intake,
    completable: (row) => mayChange(row, salesmanId()),
    async complete(row) {
      if (!(await confirmed('确定要完成复核吗?'))) return
      const reply = await fetchReply('POST', 'rtnCheck/complete', { checkId: row.checkId }, '正在操作...')
      if (!reply) return
      row.status = true
      recordRows(returnKind.name, [{ id: row.checkId, checked: true }])
      toast('操作成功!', true)
    },
    tab(viewType) {
      if (query.viewType === viewType) return
      query.viewType = viewType
      void paged.restart()
    },
    open: (row) => void navigateTo(infoLink(row, salesmanId())),
    chooser: () => void navigateTo(CHOOSER_ROUTE),
    filter: () => void navigateTo(FILTER_ROUTE),
    withoutBill: () => void navigateTo(SETUP_ROUTE),
    transfer: () => void navigateTo(TRANSFER_ROUTE),
    parked,
  }
}
