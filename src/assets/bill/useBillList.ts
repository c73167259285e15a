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
import { $off, $on, buildUrl, navigateTo, onHide, onLoad, onNavigationBarButtonTap, onShow, onUnload, usePage } from '@/framework'
import { clock } from '@/framework/clock'
import { confirmed, toast } from '@/framework/messages'
import { isOrderFilter, orderFilterQuery, type OrderFilter } from '@/assets/filter/orderFilter'
import { recordOf } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import { postPage, usePagedList } from '@/composables/usePagedList'
import { cancelSendToPicking, isSent, loadPickPriorities, sendToPicking, usePrioritySheet, type PickPriority } from './sendToPicking'
import { useParking } from './useParking'
import type { BillKind, BillListKind, BillListRow } from './kinds/sales'
import type { ParkedEntry } from './types'
import { saleTypeOf } from './submit'

export type BillListTab = 0 | 1 | 2
export const BILL_TABS = ['全部', '待审核', '挂单'] as const
/** The tabs of the lists without parked bills: tab i asks for `checkStatus` i − 1. */
export const AUDIT_TABS = ['全部', '待审核', '已审核'] as const

/** The lines under a sales row's head. */
const salesLines = (row: BillListRow): [string, unknown][] => [
  ['客户:', row.party],
  ['金额:', row.money],
  ['制单员:', row.creator],
]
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

/**
 * What a list takes from the filter slot: the query fields it sets (the keywords are not among
 * them) and the tab that shows them. A list with an audited tab shows tab `checkStatus` + 1; the
 * sales lists stay on the parked tab or show "待审核" for unaudited bills, else "全部".
 */
export function filterTakeOver(list: BillListKind, filter: unknown, tab: BillListTab): { query: Record<string, string | number>; tab: BillListTab } {
  if (list.audit) {
    const query = list.audit.fromFilter(filter)
    return { query, tab: (Number(query.checkStatus) + 1) as BillListTab }
  }
  const query = orderFilterQuery(filter as OrderFilter)
  return { query, tab: tab === 2 ? 2 : Number(query.checkStatus) === 0 ? 1 : 0 }
}

/** What a list needs of its kind: a kind of the bill road, or a kind with a list of its own (processing). */
export type ListedKind = Pick<BillKind, 'type' | 'parking'> & { list?: BillListKind; events: { update: string; cache?: string } }

export function useBillList(kind: ListedKind) {
  const list = kind.list as BillListKind
  const audit = list.audit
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
    /** The kind chooser of a new bill shows. */
    chooser: false,
  })

  const bills = usePagedList<BillListRow>({
    path: list.path,
    params: () => ({ ...query }),
    key: 'id',
    repeated: 'move',
    map: (raw) => list.row((raw ?? {}) as Record<string, unknown>),
    fetch: list.method === 'GET' ? undefined : postPage,
  })

  const parked = usePagedList<ParkedRow>({
    path: 'hang/hang-list',
    whole: async () => {
      const entries = await parking.list()
      return entries?.map((entry) => ({ ...entry, subCompanyName: parkedSubBranch(entry.dataJson) }))
    },
  })

  const parkedTab = (tab: BillListTab) => !audit && tab === 2
  const shown = () => (parkedTab(state.tab) ? parked : bills)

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
    if (audit) query.checkStatus = tab - 1
    else if (tab !== 2) query.checkStatus = tab === 0 ? -1 : 0
    void reloadFromStart()
  }

  function search(text: string): void {
    query.keywords = text
    void reloadFromStart()
  }

  function applyFilter(): void {
    const filter = store.screenOrder
    if (!state.canReset || !isOrderFilter(filter)) return
    const taken = filterTakeOver(list, filter, state.tab)
    Object.assign(query, taken.query)
    state.tab = taken.tab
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
    if (audit?.plain) return open(buildUrl(list.routes.editor, { id: row.id }))
    const noKey = audit ? audit.noKey : 'sale_no'
    open(buildUrl(list.routes.editor, { id: row.id, sale_type: saleTypeOf(kind), ...(noKey ? { [noKey]: row.no } : {}) }))
  }

  function openParked(row: ParkedRow): void {
    open(buildUrl(list.routes.editor, { id: row.id, hanging: 'true', sale_type: kind.type }))
  }

  /** A new bill starts with the customer the list was opened for, whatever a filter chose since. */
  function add(): void {
    if (audit?.fast) state.chooser = true
    else if (audit) newBill()
    else open(buildUrl(list.routes.editor, { sale_type: kind.type, customer_id: pageQuery.customer_id ?? '', customer_name: pageQuery.customer_name ?? '' }))
  }

  /** A new bill of the kind in the editor, without a customer. */
  function newBill(): void {
    state.chooser = false
    open(audit?.plain ? list.routes.editor : buildUrl(list.routes.editor, { sale_type: saleTypeOf(kind) }))
  }

  function fastBilling(): void {
    state.chooser = false
    if (audit?.fast) open(audit.fast)
  }

  function openFilter(): void {
    open(audit ? list.routes.filter : buildUrl(list.routes.filter, { status: kind.type }), true)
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
    // Only lists that send bills to picking choose a priority.
    if (list.picking) void loadPickPriorities().then((got) => priorities.push(...got))
  })

  onShow(() => {
    applyFilter()
    // No editor is open while the list shows: a listener left by one would write a stale draft.
    if (kind.events.cache) $off(kind.events.cache)
  })

  onHide(() => (state.chooser = false))

  onUnload(() => store.commit('screenOrder', ''))

  onNavigationBarButtonTap(({ index }) => {
    if (index === 0) add()
    else if (index === 1) openFilter()
  })

  return { kind: kind.type, title: list.title, tabs: audit ? AUDIT_TABS : BILL_TABS, lines: audit?.lines ?? salesLines, newBill, fastBilling, showsParked: () => parkedTab(state.tab), printType: list.printType, share: list.share !== false, placeholder: list.placeholder ?? '搜索单号/客户名/业务员名/商品名等', actions: !audit?.plain, leave, query, state, chooseForm, bills, parked, sheet, chooseTab, search, openBill, openParked, add, openFilter, removeParked, send, picking: !!list.picking, isSent }
}

export type BillList = ReturnType<typeof useBillList>
