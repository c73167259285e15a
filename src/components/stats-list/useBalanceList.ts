/**
 * The balance lists and their bill pages on the statistics list shell: receivables and payables
 * (the filter through `screenStatistics`, applied at every show while the flag is set) and the
 * advance receipts and payments (the filter as the list's whole query, sent to the screen in its
 * route and back by the event `advanceCollectPaymentScreen`).
 */
import { reactive } from 'vue'
import { $on, clock, navigateTo, usePage } from '@/framework'
import { toast } from '@/framework/messages'
import { makePhoneCall } from '@/platform/phone'
import { ADVANCE_SCREEN_EVENT } from '@/assets/filter/balanceFilter'
import {
  advanceQueryOf,
  advanceRowUrl,
  advanceScreenUrl,
  advanceTexts,
  blankBalanceSummary,
  startAdvanceQuery,
  type BalanceKind,
  type BalanceScreen,
  type Row,
} from '@/assets/statistics/ledger'
import { useAppStore } from '@/store/app'
import { useStatsList, type StatsList } from './useStatsList'

const TITLE_DELAY_MS = 200

/** The swipe action of a partner row: the dialer on its phone, or the toast when it has none. */
export function callPartner(row: Row): void {
  const phone = row.phone === undefined || row.phone === null ? '' : String(row.phone)
  if (!phone || !makePhoneCall(phone)) toast('暂未找到电话')
}

/** What the balance list draws: its texts, its list and what its taps do. */
export interface BalanceListModel {
  texts: { placeholder: string; hint: string; countLabel: string; amountLabel: string; colour?: string }
  list: StatsList
  /** The row amount is highlighted (the advance payments). */
  highlighted: boolean
  /** The rows show "最后收款:" (receivables and payables). */
  lastCollect: boolean
  search(text: string): void
  openScreen(): void
  open(row: Row): void
}

/** Receivables or payables. */
export function useLedgerList(kind: BalanceKind): BalanceListModel {
  const store = useAppStore()
  const query = reactive(kind.startQuery())
  const list = useStatsList({
    path: kind.listPath,
    query,
    summaryKey: kind.summaryKey,
    summary: blankBalanceSummary(),
    pageField: 'iPage',
    applySlot: (slot: BalanceScreen) => kind.applySlot(query, slot),
  })
  return {
    texts: kind,
    list,
    highlighted: false,
    lastCollect: true,
    search(text) {
      query.keywords = text
      query.currentPage = store.pageNum
      void list.paged.restart()
    },
    openScreen: () => list.openFilter(kind.screenRoute),
    open: (row) => list.openDrill(kind.rowUrl(row)),
  }
}

/** The advance receipts (`type` 1) or payments. */
export function useAdvanceList(): BalanceListModel {
  const store = useAppStore()
  const page = usePage()
  const type = page.options.type ?? ''
  const texts = advanceTexts(type)
  const query = reactive(startAdvanceQuery(type, store.pageNum, store.pageSize))
  const list = useStatsList({ path: 'analysis/getAdvance/customer', query, summaryKey: 'summary', summary: blankBalanceSummary(), pageField: 'iPage' })
  clock.setTimeout(() => (page.title = texts.title), TITLE_DELAY_MS)

  // The screen's copy replaces the whole query: rows emptied, page 1, no scroll.
  $on(ADVANCE_SCREEN_EVENT, (received: unknown) => {
    const next = advanceQueryOf(received, (received as Row | null)?.type ?? query.type)
    Object.assign(query, next, { currentPage: store.pageNum })
    void list.paged.restart()
  })

  return {
    texts,
    list,
    highlighted: texts.highlighted,
    lastCollect: false,
    search(text) {
      query.keywords = text
      query.currentPage = store.pageNum
      void list.paged.restart()
    },
    openScreen: () => void navigateTo(advanceScreenUrl({ ...query })),
    open: (row) => void navigateTo(advanceRowUrl(query, row)),
  }
}

/** The open bills of one partner (receivables: by customer, payables: by supplier), from page 1 at each opening. */
export function useBalanceBills(kind: BalanceKind) {
  const store = useAppStore()
  const options = usePage().options
  const query = reactive({ [kind.partyKey]: options.id ?? '', currentPage: store.pageNum, pageSize: store.pageSize })
  const list = useStatsList({ path: kind.detailPath, query, summary: {} })
  return { kind, list, balance: options.finalbalance ?? '', name: options.name ?? '' }
}

/** The advance bills of one partner in one branch. */
export function useAdvanceBills() {
  const store = useAppStore()
  const page = usePage()
  const options = page.options
  const texts = advanceTexts(options.type)
  const query = reactive({ currentPage: store.pageNum, pageSize: store.pageSize, branchId: options.branch_id ?? '', customerId: options.customer_id ?? '', type: options.type ?? '' })
  const list = useStatsList({ path: 'analysis/getAdvanceCollect/detail', query, summary: {} })
  clock.setTimeout(() => (page.title = texts.detailTitle), TITLE_DELAY_MS)
  return { texts, list }
}
