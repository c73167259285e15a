/**
 * The chooser of the sales-return bills a check is made from. Ticks are kept across pages,
 * searches and filters in a ticked list, newest first, and go to the server in that order. The
 * filter is the sales filter screen, taken up only while the chooser is marked for it; creating
 * the check unticks everything, clears the mark and opens the new check. Coming back from it does
 * not reload.
 */
import { reactive, ref } from 'vue'
import { buildUrl, navigateTo, onShow, onUnload, toast } from '@/framework'
import { fetchReply } from '@/assets/request'
import { isEmpty } from '@/assets/utils'
import { orderFilterQuery, type OrderFilter } from '@/assets/filter/orderFilter'
import { PAGE_FIELDS, usePagedList } from '@/composables/usePagedList'
import { useAppStore } from '@/store/app'
import { recordRows } from '../access'
import { useCodeIntake } from '../useCodeIntake'
import type { Id } from '../lines'
import { returnKind } from '../kinds/return'
import { DETAILS_ROUTE } from './list'

export const SALES_FILTER_ROUTE = 'pages/application/sales/screen/screen'

export interface SaleReturnBillEntry {
  saleId: Id
  saleNo: string
  createTime: string
  isCheck: boolean
  companyName: string
  creatorName: string
  remark: string
  goodsNum?: number
  totalQty?: number
  /** Ticked on this page. */
  checked: boolean
}

/** The chooser's query, in the order the server reads it. */
export const blankChooserQuery = () => ({
  branchId: '' as string,
  checkStatus: -1 as number | string,
  customerId: '' as string,
  customerName: '',
  endDate: '' as string,
  goodsId: '',
  keywords: '',
  payStatus: '' as number | string,
  salesmanId: '' as string,
  sourceType: '' as number | string,
  startDate: '' as string,
  type: 3,
  userId: '',
  viewType: '' as number | string,
  whId: '' as string,
  deptId: '' as string,
})

const sameBill = (a: { saleId: Id }, b: { saleId: Id }): boolean => String(a.saleId) === String(b.saleId)

/** A tap on a row: ticking puts a copy of it at the head of the ticked list, unticking removes it. */
export function toggleTick(ticked: readonly SaleReturnBillEntry[], row: SaleReturnBillEntry): SaleReturnBillEntry[] {
  if (ticked.some((t) => sameBill(t, row))) return ticked.filter((t) => !sameBill(t, row))
  return [{ ...row, checked: true }, ...ticked]
}

/** Rows as shown: ticked exactly when the ticked list holds them. */
export function markRows(rows: SaleReturnBillEntry[], ticked: readonly SaleReturnBillEntry[]): SaleReturnBillEntry[] {
  for (const row of rows) row.checked = ticked.some((t) => sameBill(t, row))
  return rows
}

export function useBillChooser() {
  const store = useAppStore()
  const query = reactive(blankChooserQuery())
  const ticked = ref<SaleReturnBillEntry[]>([])
  let marked = false

  const paged = usePagedList<SaleReturnBillEntry>({
    path: 'rtnCheck/getSaleRtnList',
    params: () => ({ ...query, ...PAGE_FIELDS }),
    key: 'saleId',
    arrive: (rows) => markRows(rows, ticked.value),
  })
  const intake = useCodeIntake<never>({
    acceptEmpty: true,
    cameraAsEnter: true,
    onCode(code) {
      query.keywords = code
      void paged.restart()
    },
  })

  onShow(() => {
    if (!marked || isEmpty(store.screenOrder) || typeof store.screenOrder !== 'object') return
    Object.assign(query, orderFilterQuery(store.screenOrder as OrderFilter))
    void paged.reloadAfterFilter()
  })
  onUnload(() => store.commit('screenOrder', ''))

  return {
    query,
    paged,
    intake,
    ticked,
    tap(row: SaleReturnBillEntry): void {
      ticked.value = toggleTick(ticked.value, row)
      row.checked = !row.checked
    },
    filter(): void {
      marked = true
      void navigateTo(buildUrl(SALES_FILTER_ROUTE, { status: 3 }))
    },
    async confirm(): Promise<void> {
      if (ticked.value.length === 0) return toast('请选择单据')
      const reply = await fetchReply<{ id?: Id } | null>('POST', 'rtnCheck/createCheck', { saleId: ticked.value.map((t) => t.saleId).join(',') }, '操作中...')
      if (!reply) return
      const id = reply.data?.id ?? ''
      for (const row of paged.list) row.checked = false
      ticked.value = []
      marked = false
      if (id !== '') recordRows(returnKind.name, [{ id, checked: false }])
      void navigateTo(buildUrl(DETAILS_ROUTE, { check_id: id }))
    },
  }
}
