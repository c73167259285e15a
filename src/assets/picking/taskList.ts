/**
 * The pick-task list: the tasks to pick and the picked ones of a date window (today ± 7 days at
 * first), page by page, with the count of each tab. The picked count is asked again at every
 * show; from the second show on the list goes back to the top and loads page 1 again, so it is
 * fresh after picking.
 */
import { reactive } from 'vue'
import { navigateTo, onShow, buildUrl } from '@/framework'
import { PAGE_FIELDS, usePagedList } from '@/composables/usePagedList'
import { fetchReply } from '@/assets/request'
import { beforeOrAfterDate } from '@/assets/utils'
import { useAppStore } from '@/store/app'
import { PICKING_ROUTE, type PickSlip } from './slip'
import type { PickTab } from './usePicking'

/** The `type` of the list call per tab: 1 to pick, 2 picked. */
const TYPE_OF_TAB = [1, 2] as const

const countOf = (total: unknown): number => {
  const n = Number(total)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function useTaskList() {
  const store = useAppStore()
  const query = reactive({ startDate: beforeOrAfterDate('', -7), endDate: beforeOrAfterDate('', 7) })
  const state = reactive({ tab: 0 as PickTab, counts: [0, 0] as [number, number] })
  let shownBefore = false

  const paged = usePagedList<PickSlip>({
    path: 'pickMain/get-list',
    params: () => ({ ...PAGE_FIELDS, startDate: query.startDate, endDate: query.endDate, type: TYPE_OF_TAB[state.tab] }),
    key: 'id',
    arrive(rows, _reply, page) {
      state.counts[state.tab] = countOf(page.total)
      return rows
    },
  })

  async function refreshPickedCount(): Promise<void> {
    const window = { startDate: query.startDate, endDate: query.endDate }
    const reply = await fetchReply<{ total?: unknown }>('GET', 'pickMain/get-list', { currentPage: store.pageNum, pageSize: store.pageSize, ...window, type: 2 })
    // A count asked for an older window says nothing of the one shown now.
    if (reply && window.startDate === query.startDate && window.endDate === query.endDate) state.counts[1] = countOf(reply.data?.total)
  }

  onShow(() => {
    void refreshPickedCount()
    if (shownBefore) void paged.reloadAfterFilter()
    shownBefore = true
  })

  return {
    query,
    state,
    paged,
    /** A chosen date replaces its end of the window. */
    pickDate(end: 'startDate' | 'endDate', value: unknown): void {
      query[end] = String(value ?? '')
      void paged.restart()
    },
    switchs(tab: PickTab): void {
      if (state.tab === tab) return
      state.tab = tab
      void paged.restart()
    },
    /** A picked task opens read only; a task to pick opens nothing. */
    open(row: PickSlip): void {
      if (state.tab === 1) void navigateTo(buildUrl(PICKING_ROUTE, { id: row.id }))
    },
    /** "领单": the next task, then the picking page. */
    async receive(): Promise<void> {
      const reply = await fetchReply('GET', 'pickMain/receive', {}, '正在操作...')
      if (reply) void navigateTo(PICKING_ROUTE)
    },
  }
}
