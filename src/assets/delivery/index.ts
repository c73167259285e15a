/**
 * Delivery confirmation: the outbound records of the deliverer, not yet delivered or delivered,
 * a filter, the packs of one record, and the confirmation of delivered records with the phone's
 * position.
 */
import { reactive, ref } from 'vue'
import { $emit, $on, buildUrl, confirmed, navigateTo, onShow, toast } from '@/framework'
import { fetchReply } from '@/assets/request'
import { useCodeIntake } from '@/assets/check/useCodeIntake'
import { deliveryFilterQuery } from '@/assets/filter/deliveryFilter'
import { isOrderFilter } from '@/assets/filter/orderFilter'
import { useAppStore } from '@/store/app'
import { PAGE_FIELDS, usePagedList } from '@/composables/usePagedList'
import { onUnload } from '@/framework/page'
import { latestGuard } from '@/platform/latest'
import { positionWithAddress } from '@/platform/position-address'

export const DETAIL = 'pages/delivery_confirmation/delivery_info/delivery_info'
export const CONFIRM = 'pages/delivery_confirmation/delivery_confirm/delivery_confirm'
export const SCREEN = 'pages/delivery_confirmation/screen/screen'
export const DELIVERED = 'deliveryConfirmation'
export const LIST_CALL = 'goodsOut/getConfirmList'

export interface OutboundRecord {
  id: number | string
  customerName?: string
  subCustomerName?: string
  dlymanName?: string
  entruckName?: string
  driverName?: string
  createTime?: string
  remark?: string
  totalQty?: number | string
  isArrive?: unknown
  arriverName?: string
  arriveTime?: string
  /**
   * Tick of the confirmation page: load sets it to false on each row, toggle flips it and deliver
   * sends the rows where it is true.
   */
  checked?: boolean
}

/** The remark line of a record: the remark or "/", four no-break spaces, then the pieces. */
export function remarkLine(row: OutboundRecord): string {
  // With no remark and 12 pieces this reads 备注:/, the spaces, then （共12件）. A count of 0 is still
  // shown, since ?? replaces only null and undefined.
  return `备注:${row.remark ? row.remark : '/'}${'\u00a0'.repeat(4)}（共${row.totalQty ?? ''}件）`
}

export const arrivedText = (row: OutboundRecord): string => (row.isArrive ? '已送达' : '未送达')

/** The list's query fields a filter sets; empty until one is applied. */
const NO_FILTER = { viewType: '', startDate: '', endDate: '', salesmanId: '', packerId: '', dlymanId: '' }

export function useDeliveryList() {
  const store = useAppStore()
  const keywords = ref('')
  const tab = ref<0 | 1>(0)
  const filter = reactive<Record<string, string | number>>({ ...NO_FILTER })
  /** Set by "筛选": every later show applies the slot again, until a record or the confirmation opens. */
  let applyFilter = false

  const paged = usePagedList<OutboundRecord>({
    path: LIST_CALL,
    key: 'id',
    // Being a function, it reads the keywords, tab and filter at the time of the call, so a change
    // to them needs no new list object, just another request.
    params: () => ({ ...PAGE_FIELDS, keywords: keywords.value, isArrive: tab.value, ...filter }),
  })

  function search(text: string): void {
    keywords.value = text
    void paged.restart()
  }
  const intake = useCodeIntake<never>({ onCode: (code) => search(code), acceptEmpty: true })

  onShow(() => {
    if (!applyFilter) return
    const slot = store.screenOrder
    // The slot may hold no filter, such as the '' written on unload; the current query then stays
    // as it is.
    if (!isOrderFilter(slot)) return
    // Copies into the reactive object that params spreads, so the next request carries the new
    // values; fields the query lacks keep their old ones.
    Object.assign(filter, deliveryFilterQuery(slot))
    void paged.reloadAfterFilter()
  })
  $on(DELIVERED, () => void paged.restart())
  onUnload(() => store.commit('screenOrder', ''))

  return {
    paged,
    keywords,
    tab,
    chooseTab(index: 0 | 1): void {
      if (tab.value === index) return
      tab.value = index
      void paged.restart()
    },
    confirm(text: string): void {
      intake.code.value = text
      intake.enter()
    },
    camera: intake.camera,
    openRecord(row: OutboundRecord): void {
      // Cleared before leaving, so the show on return keeps the list as it stands and does not
      // reload it with the filter.
      applyFilter = false
      void navigateTo(buildUrl(DETAIL, { id: String(row.id) }))
    },
    openConfirm(): void {
      applyFilter = false
      void navigateTo(CONFIRM)
    },
    openFilter(): void {
      // Set before leaving, because the filter is picked up by onShow when the page comes back.
      applyFilter = true
      void navigateTo(SCREEN)
    },
  }
}

export function useDeliveryConfirm() {
  const keywords = ref('')
  const rows = ref<OutboundRecord[]>([])
  const sending = ref(false)

  const latest = latestGuard()

  async function load(text: string): Promise<void> {
    keywords.value = text
    const current = latest.next()
    const reply = await fetchReply<{ records?: OutboundRecord[] }>('GET', LIST_CALL, { currentPage: 1, pageSize: 9999999, keywords: text, viewType: 2 })
    // A slower reply to an earlier search is dropped here, so the rows belong to the last text
    // asked for.
    if (!reply || !current()) return
    rows.value = (reply.data?.records ?? []).map((row) => ({ ...row, checked: false }))
  }
  const intake = useCodeIntake<never>({ onCode: (code) => void load(code), acceptEmpty: true })

  // Sends the ticked records in one post after a confirmation and a position fix. Each early
  // return leaves the rows and ticks untouched, so the user can try again.
  async function deliver(): Promise<void> {
    if (sending.value) return
    const ticked = rows.value.filter((row) => row.checked)
    if (ticked.length === 0) return toast('请选择出库记录')
    if (!(await confirmed('确认送达了吗?'))) return
    sending.value = true
    try {
      const at = await positionWithAddress()
      if (!at) return toast('获取定位失败')
      // Several records go as one text of ids: ticked rows 71 and 72 send '71,72'.
      const reply = await fetchReply('POST', 'goodsOut/arrive', { id: ticked.map((row) => String(row.id)).join(','), xCoord: at.longitude, yCoord: at.latitude, address: at.address }, '正在送达...')
      if (!reply) return
      // Reached only after the post was accepted: the rows are emptied, and the event below makes
      // a listening delivery list restart.
      rows.value = []
      toast('操作成功', true)
      $emit(DELIVERED)
    } finally {
      // Runs on the early returns inside try too, so a missing position or a failed post does not
      // leave the page locked.
      sending.value = false
    }
  }

  return {
    keywords,
    rows,
    sending,
    confirm(text: string): void {
      intake.code.value = text
      intake.enter()
    },
    camera: intake.camera,
    toggle: (row: OutboundRecord) => (row.checked = !row.checked),
    open: (row: OutboundRecord) => void navigateTo(buildUrl(DETAIL, { id: String(row.id) })),
    deliver,
  }
}

export interface OutboundPack {
  packNo?: string
  saleNo?: string
  packerName?: string
  packRemark?: string
  packTime?: string
  outQty?: number | string
}
