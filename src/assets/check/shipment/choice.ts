/**
 * The pick-bill choice of one sale: its pick bills waiting for a check and its check bills, from
 * which the user chooses what to check next (the tick rule of `ticks.ts`), and where a check bill
 * is completed or its completion taken back.
 *
 * The sale counts as open only when the list recorded its row open and the link does not say it
 * is completed: `check_status` typed into a link never unlocks pick-bill ticks or a check opened
 * for change. A check opened for change is recorded for the check page.
 */
import { reactive } from 'vue'
import { $on, buildUrl, confirmed, navigateBack, navigateTo, onLoad, onShow, toast } from '@/framework'
import { fetchReply, isEnvelope, isSuccess, LOGIN_EXPIRED, reportFailure, type ResponseEnvelope } from '@/assets/request'
import { dateFormat } from '@/assets/utils'
import { PAGE_FIELDS, requestPage, usePagedList, type PageFetcher, type PagedList } from '@/composables/usePagedList'
import { checkLink, SHIPMENT_CHECK_ROUTE } from '@/assets/picking/slip'
import { recordedAccess, recordRows } from '../access'
import { shipmentKind } from '../kinds/shipment'
import type { Id } from '../lines'
import { SALE_ACCESS, SALE_COMPLETED_EVENT, recordSale } from './list'
import { isPickBill, tapTick } from './ticks'

/** A bill of the sale: a pick bill (billType 0) or a check bill (billType 1). */
export interface PickBillEntry {
  id: Id
  pickNo: string
  billType: number | string
  /** Check bills: completed. */
  status: boolean | number | string | null
  goodsNum: number
  totalQty: number
  whName: string
  pickerName: string
  checkerName: string
  pickEndTime: string
  finishTime: string
  ptype: Id
  checked?: boolean
}

export interface ChoiceQuery {
  sale_no?: string
  customer_name?: string
  check_status?: string
}

/** A check bill's `status`: true or a value other than 0 means completed. */
export const billDone = (status: unknown): boolean => status === true || (status !== false && status !== null && status !== undefined && status !== '' && status !== 'false' && Number(status) !== 0)

/** A pick bill shows the last two characters of its number, a check bill the whole number. */
export const billNo = (row: Pick<PickBillEntry, 'pickNo' | 'billType'>): string => (isPickBill(row) ? String(row.pickNo ?? '').slice(-2) : String(row.pickNo ?? ''))

export const clockOf = (time: unknown): string => (time ? dateFormat(String(time), 'HH:mm:ss') : '')

/** Whether the choice may change the sale: the list recorded it open and neither the link nor a completion says otherwise. */
export function saleIsOpen(query: ChoiceQuery, completedHere: boolean): boolean {
  if (completedHere || String(query.check_status ?? '') === '1') return false
  return recordedAccess(SALE_ACCESS, String(query.sale_no ?? '')) === 'edit'
}

const EMPTY_PAGE: ResponseEnvelope = { status: 200, success: true, message: '', data: { records: [], current: 1, pages: 1, total: 0 } }

/** A page of bills; a refusal's message is shown, then the page goes back. */
const fetchBills: PageFetcher = async (path, params) => {
  const reply = await requestPage(path, params)
  if (isSuccess(reply) || (isEnvelope(reply) && reply.status === LOGIN_EXPIRED)) return reply
  await reportFailure(reply)
  void navigateBack()
  return EMPTY_PAGE
}

export interface PickChoice {
  state: { saleNo: string; customerName: string; completed: boolean }
  paged: PagedList<PickBillEntry>
  readonly open: boolean
  tap(at: number): void
  /** "继续" / "查看". */
  next(): Promise<void>
  complete(bill: PickBillEntry): Promise<void>
  cancel(bill: PickBillEntry): Promise<void>
}

export function usePickChoice(): PickChoice {
  const query: ChoiceQuery = {}
  const state = reactive({ saleNo: '', customerName: '', completed: false, checkStatus: '' })
  const paged = usePagedList<PickBillEntry>({
    path: 'check/getSalePickList',
    params: () => ({ ...PAGE_FIELDS, saleNo: state.saleNo }),
    key: (row) => `${String(row.billType)}:${String(row.id)}`,
    fetch: fetchBills,
  })
  const isOpen = () => saleIsOpen({ ...query, check_status: state.checkStatus }, state.completed)

  onLoad((options: ChoiceQuery) => {
    Object.assign(query, options)
    state.saleNo = String(options.sale_no ?? '')
    state.customerName = String(options.customer_name ?? '')
    state.checkStatus = String(options.check_status ?? '')
  })
  $on(SALE_COMPLETED_EVENT, () => {
    state.completed = true
    recordSale(state.saleNo, true)
  })
  let shown = false
  onShow(() => {
    if (shown) void paged.reloadAfterFilter()
    shown = true
  })

  const checkLinkOf = (bill: PickBillEntry, update: boolean) =>
    buildUrl(SHIPMENT_CHECK_ROUTE, { check_id: bill.id, sale_no: state.saleNo, customer_name: state.customerName, is_update: update ? 'true' : 'false' })

  return {
    state,
    paged,
    get open() {
      return isOpen()
    },
    tap(at) {
      const outcome = tapTick(paged.list, at, { kind: 'check', pickBillsLocked: !isOpen() })
      if (!outcome) return
      if ('refused' in outcome) return toast(outcome.refused)
      paged.list.forEach((row, i) => (row.checked = outcome.ticks[i]))
    },
    async next() {
      const ticked = paged.list.filter((row) => row.checked)
      if (ticked.length === 0) return toast('请先选择单号')
      const bill = ticked.find((row) => !isPickBill(row))
      if (bill) {
        const update = isOpen() && !billDone(bill.status)
        if (update) recordRows(shipmentKind.name, [{ id: String(bill.id), checked: false }])
        return void navigateTo(checkLinkOf(bill, update))
      }
      const ids = ticked.map((row) => row.id).join(',')
      const nos = ticked.map((row) => row.pickNo).join(',')
      for (const row of ticked) row.checked = false
      const reply = await fetchReply<{ id?: Id }>('POST', 'check/saveSalePick', { pickId: ids }, '操作中...')
      if (!reply) return
      const checkId = reply.data?.id
      recordRows(shipmentKind.name, [{ id: String(checkId ?? ids), checked: false }])
      void navigateTo(checkLink({ id: ids, saleNo: state.saleNo, customerName: state.customerName, pickNo: nos }, checkId))
    },
    async complete(bill) {
      if (!(await confirmed('确定要完成复核吗?'))) return
      const reply = await fetchReply('POST', 'check/completeCheck', { carNo: 0, checkId: bill.id, contQty: 0, isComplete: 1, packQty: 0 }, '正在操作...')
      if (!reply) return
      recordRows(shipmentKind.name, [{ id: String(bill.id), checked: true }])
      toast('复核成功', true)
      void paged.load(true)
    },
    async cancel(bill) {
      if (!(await confirmed('确定要取消完成复核吗?'))) return
      const reply = await fetchReply('POST', 'check/cencelCheckComplete', { ptype: bill.ptype, checkId: bill.id }, '正在操作...')
      if (!reply) return
      bill.status = false
      toast('取消成功', true)
    },
  }
}
