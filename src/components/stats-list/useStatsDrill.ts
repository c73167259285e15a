/**
 * The drill-down pages of the statistics: the bill list of one group (its summary handed by the
 * list), the goods groups of one party (the summary of each reply) and the detail of one bill.
 */
import { reactive } from 'vue'
import { buildUrl, clock, navigateTo, usePage } from '@/framework'
import { fetchReply } from '@/assets/request'
import { recordOf, slipHead, slipLines, type Row, type StatsBillKind, type StatsListKind, type StatsSlipKind } from '@/assets/statistics/stats'
import { postPage } from '@/composables/usePagedList'
import { useStatsList } from './useStatsList'

const TITLE_DELAY_MS = 200

export function useStatsBills(kind: StatsBillKind) {
  const page = usePage()
  const options = page.options
  const query = reactive(kind.query(recordOf(options.page), options.id ?? ''))
  const list = useStatsList({ path: kind.path, query, summary: recordOf(options[kind.summaryKey]), fetch: kind.method === 'POST' ? postPage : undefined })
  clock.setTimeout(() => (page.title = `明细表-${options.title ?? ''}`), TITLE_DELAY_MS)

  function search(text: string): void {
    query.keywords = text
    void list.paged.restart()
  }

  function open(row: Row): void {
    void navigateTo(buildUrl(kind.detailRoute, { id: String(row.id ?? '') }))
  }

  return { kind, query, list, search, open }
}

export type StatsBills = ReturnType<typeof useStatsBills>

/** The goods groups of a customer (sales) or a supplier (purchase). */
export function useStatsGoods(kind: StatsListKind, partyKey: 'customer_id' | 'supplier_id') {
  const options = usePage().options
  const query = reactive(kind.goodsQuery(recordOf(options.page) as Record<string, string | number>, options[partyKey] ?? ''))
  const list = useStatsList({ path: kind.listPath, query, summaryKey: kind.summaryKey, summary: Object.fromEntries(kind.summary.map((f) => [f.field, 0])), pageField: 'iPage' })

  function info(row: Row): void {
    const sums = JSON.stringify(kind.bills.sums(row))
    void navigateTo(buildUrl(kind.bills.route, { title: '按商品', id: String(row.tId ?? ''), page: JSON.stringify(query), [kind.bills.summaryKey]: sums }))
  }

  return { kind, list, info }
}

export type StatsGoods = ReturnType<typeof useStatsGoods>

/** One bill: its head (amounts with 2 decimals), its lines (full picture addresses) and its settlements. */
export function useStatsSlip(kind: StatsSlipKind) {
  const id = usePage().options.id ?? ''
  const state = reactive({ loaded: false, head: {} as Row, lines: [] as Row[], settlements: [] as Row[], tab: 0 })
  void fetchReply('GET', kind.path, { [kind.idKey]: id }).then((reply) => {
    if (!reply) return
    const data = (reply.data ?? {}) as Row
    state.head = slipHead(data.saleMain as Row | undefined)
    state.lines = slipLines(data.detailList)
    state.settlements = Array.isArray(data.settlementInfo) ? (data.settlementInfo as Row[]) : []
    state.loaded = true
  })
  return { kind, state }
}

export type StatsSlip = ReturnType<typeof useStatsSlip>
