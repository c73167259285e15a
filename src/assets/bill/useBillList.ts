/**
 * The list of a kind's saved bills, with its parked bills on a tab of their own: search and scan,
 * the tabs "全部", "待审核", "挂单", the filter screen's slot applied while the list is the one that
 * opened it, and per bill the ways on (editor, picking). The kind descriptor's `list` says what
 * differs from kind to kind.
 *
 * The filter slot is applied at every show until another page is opened from the list: coming
 * back from a bill must not pull the filter over what the user did since, while coming back to
 * the app after the filter still shows the filtered list.
 */
import { reactive } from 'vue'
import { $off, $on, buildUrl, navigateTo, onLoad, onNavigationBarButtonTap, onShow, onUnload, usePage } from '@/framework'
import { clock } from '@/framework/clock'
import { confirmed, toast } from '@/framework/messages'
import { isOrderFilter, orderFilterQuery } from '@/assets/filter/orderFilter'
import { recordOf } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import { postPage, usePagedList } from '@/components/paged-list/usePagedList'
import { cancelSendToPicking, isSent, loadPickPriorities, sendToPicking, usePrioritySheet, type PickPriority } from './sendToPicking'
import { useParking } from './useParking'
import type { BillKind, BillListKind, BillListRow } from './kinds/sales'
import type { ParkedEntry } from './types'

export type BillListTab = 0 | 1 | 2
export const BILL_TABS = ['全部', '待审核', '挂单'] as const
/** The title shows a moment after the page opens. */
export const TITLE_DELAY_MS = 200

export interface ParkedRow extends ParkedEntry {
  /** The customer's sub-branch in the parked bill; "" when it has none. */
  subCompanyName: string
}

/** The sub-branch name a parked bill was parked with; "" when it has none or cannot be read. */
export function parkedSubBranch(dataJson: unknown): string {
  const data = recordOf<{ customerSubBranch?: { name?: unknown } | '' }>(dataJson)
  const name = data && data.customerSubBranch ? data.customerSubBranch.name : undefined
  return name === undefined || name === null ? '' : String(name)
}

export function useBillList(kind: BillKind) {
  const list = kind.list as BillListKind
  const page = usePage()
  const store = useAppStore()
  const pageQuery = page.options
  const query = reactive(list.query(pageQuery))
  const parking = useParking(kind.parking ?? 1)
  const priorities: PickPriority[] = []
  const sheet = usePrioritySheet()
  const state = reactive({
    tab: 0 as BillListTab,
    /** The bill number handed to the cloud print. */
    orderNo: '',
    /** The filter slot applies at the next show. */
    canReset: false,
  })

  const bills = usePagedList<BillListRow>({
    path: list.path,
    params: () => ({ ...query }),
    key: 'id',
    repeated: 'move',
    map: (raw) => list.row((raw ?? {}) as Record<string, unknown>),
    fetch: postPage,
  })

  const parked = usePagedList<ParkedRow>({
    path: 'hang/hang-list',
    whole: async () => {
      const entries = await parking.list()
      return entries?.map((entry) => ({ ...entry, subCompanyName: parkedSubBranch(entry.dataJson) }))
    },
  })

  const shown = () => (state.tab === 2 ? parked : bills)

  function emptyBoth(): void {
    bills.list = []
    parked.list = []
  }

  /** Page 1 of the list on show, both lists emptied first. */
  function reloadFromStart(): Promise<void> {
    emptyBoth()
    return shown().restart()
  }

  function chooseTab(tab: BillListTab): void {
    if (tab === state.tab) return
    state.tab = tab
    if (tab !== 2) query.checkStatus = tab === 0 ? -1 : 0
    void reloadFromStart()
  }

  function search(text: string): void {
    query.keywords = text
    void reloadFromStart()
  }

  function applyFilter(): void {
    const filter = store.screenOrder
    if (!state.canReset || !isOrderFilter(filter)) return
    Object.assign(query, orderFilterQuery(filter))
    if (state.tab !== 2) state.tab = Number(query.checkStatus) === 0 ? 1 : 0
    void shown().reloadAfterFilter()
  }

  /** Every way off the list but the filter keeps the filter from applying when the list shows again. */
  function open(url: string, filter = false): void {
    state.canReset = filter
    void navigateTo(url)
  }

  /** A page opened from the list by other means (the printer sheet's "添加设备"). */
  function leave(): void {
    state.canReset = false
  }

  function openBill(row: BillListRow): void {
    open(buildUrl(list.routes.editor, { id: row.id, sale_type: kind.type, sale_no: row.no }))
  }

  function openParked(row: ParkedRow): void {
    open(buildUrl(list.routes.editor, { id: row.id, hanging: 'true', sale_type: kind.type }))
  }

  /** A new bill starts with the customer the list was opened for, whatever a filter chose since. */
  function add(): void {
    open(buildUrl(list.routes.editor, { sale_type: kind.type, customer_id: pageQuery.customer_id ?? '', customer_name: pageQuery.customer_name ?? '' }))
  }

  function openFilter(): void {
    open(buildUrl(list.routes.filter, { status: kind.type }), true)
  }

  async function removeParked(row: ParkedRow): Promise<void> {
    if (!(await confirmed('确定要删除吗?'))) return
    if (!(await parking.remove(row.id))) return
    toast('删除成功', true)
    const at = parked.list.indexOf(row)
    if (at >= 0) parked.list.splice(at, 1)
    if (!parked.list.length) parked.finished = true
  }

  /** The bill the cloud print prints next. */
  function chooseForm(row: BillListRow): void {
    state.orderNo = row.no
  }

  function send(row: BillListRow): void {
    if (!list.picking) return
    if (isSent(row)) void cancelSendToPicking(row, list.picking)
    else void sendToPicking(row, { calls: list.picking, priorities: () => priorities, choose: sheet.choose })
  }

  onLoad(() => {
    clock.setTimeout(() => (page.title = list.title), TITLE_DELAY_MS)
    $on(kind.events.update, () => void reloadFromStart())
    void loadPickPriorities().then((got) => priorities.push(...got))
  })

  onShow(() => {
    applyFilter()
    // No editor is open while the list shows: a listener left by one would write a stale draft.
    $off(kind.events.cache)
  })

  onUnload(() => store.commit('screenOrder', ''))

  onNavigationBarButtonTap(({ index }) => {
    if (index === 0) add()
    else if (index === 1) openFilter()
  })

  return { kind: kind.type, title: list.title, printType: list.printType, leave, query, state, chooseForm, bills, parked, sheet, chooseTab, search, openBill, openParked, add, openFilter, removeParked, send, picking: !!list.picking, isSent }
}

export type BillList = ReturnType<typeof useBillList>
