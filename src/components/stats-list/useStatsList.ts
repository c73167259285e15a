/**
 * The statistics list shell: a paged group or bill list over `usePagedList` whose query the page
 * holds in its own field order (the page fields at their places), with the summary that each
 * latest reply brings under `summaryKey`. A list that opens a filter screen gives `applySlot`:
 * the filter sets the flag (`isReset`), a drill-down clears it, and while it is set every show
 * with a choice in `screenStatistics` applies it and reloads from the top; the slot is emptied
 * when the list closes. Sales, purchase, receivables and customer analysis lists all stand on it.
 */
import { reactive } from 'vue'
import { navigateTo, onShow, onUnload } from '@/framework'
import { isEmpty } from '@/assets/utils'
import { useAppStore } from '@/store/app'
import { usePagedList, type PageFetcher } from '@/composables/usePagedList'

type Row = Record<string, unknown>

export interface StatsListOptions<S extends Row> {
  path: string
  /** The list's query, read at every request; it holds `currentPage` and `pageSize` where the server reads them. */
  query: Record<string, unknown>
  /** The reply's member that holds the summary; without one the summary stays as given. */
  summaryKey?: string
  summary: S
  /** `postPage` for a list whose call is a POST. */
  fetch?: PageFetcher
  /** The member of the reply's `data` that holds the page (`iPage` for the group lists). */
  pageField?: string
  /** Applies the filter slot's choice to the query; only a list with a filter screen has it. */
  applySlot?: (slot: never) => void
}

export function useStatsList<S extends Row>(options: StatsListOptions<S>) {
  const store = useAppStore()
  const state = reactive({ summary: { ...options.summary } as Row, isReset: false })

  const paged = usePagedList<Row>({
    path: options.path,
    params: () => ({ ...(options.query as Record<string, string | number>) }),
    pageField: options.pageField,
    fetch: options.fetch,
    arrive: (rows, reply) => {
      const data = reply.data as Row | null | undefined
      const summary = options.summaryKey ? data?.[options.summaryKey] : undefined
      if (options.summaryKey) state.summary = summary && typeof summary === 'object' ? { ...(summary as Row) } : { ...options.summary }
      return rows
    },
  })

  /** The filter screen: its choice applies at the next shows. */
  function openFilter(url: string): void {
    state.isReset = true
    void navigateTo(url)
  }

  /** A drill-down page: coming back neither applies the slot again nor reloads. */
  function openDrill(url: string): void {
    state.isReset = false
    void navigateTo(url)
  }

  if (options.applySlot) {
    const apply = options.applySlot
    onShow(() => {
      const slot = store.screenStatistics as unknown
      if (!state.isReset || isEmpty(slot) || typeof slot !== 'object') return
      apply(slot as never)
      options.query.currentPage = store.pageNum
      void paged.reloadAfterFilter()
    })
    onUnload(() => store.commit('screenStatistics', ''))
  }

  return { state, paged, openFilter, openDrill }
}

export type StatsList = ReturnType<typeof useStatsList>
