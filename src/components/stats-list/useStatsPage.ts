/**
 * A statistics page of groups (sales, purchase): its tabs, the period and sort menus and the
 * filter screen over one `useStatsList`. Every tab, period and sort choice reloads from page 1.
 */
import { reactive } from 'vue'
import { CUSTOM_PERIOD, STATS_PERIODS, statsPeriod, type StatsPeriod } from '@/assets/filter/statsPeriods'
import type { Row, StatsListKind, StatsSort } from '@/assets/statistics/stats'
import { useAppStore } from '@/store/app'
import { useStatsList } from './useStatsList'

export type StatsMenu = '' | 'tabs' | 'period' | 'sort'

export function useStatsPage(kind: StatsListKind) {
  const store = useAppStore()
  const query = reactive(kind.startQuery())
  const list = useStatsList({
    path: kind.listPath,
    query,
    summaryKey: kind.summaryKey,
    summary: Object.fromEntries(kind.summary.map((f) => [f.field, 0])),
    pageField: 'iPage',
    applySlot: (slot) => kind.applySlot(query, slot),
  })
  // `tab` and `period` are indexes, into `kind.tabs` and `STATS_PERIODS`; a single `menu` value
  // means at most one menu is open, and '' means none.
  const view = reactive({ tab: 0, period: 0, sortLabel: '', menu: '' as StatsMenu })

  // Naming the open menu closes it; naming another one replaces it.
  function toggle(menu: Exclude<StatsMenu, ''>): void {
    view.menu = view.menu === menu ? '' : menu
  }

  // The common end of tab, period and sort choices. The page number goes back to the first before
  // the restart, since the query is read at each request. `tab` must be an index within
  // `kind.tabs`.
  function change(tab: number): void {
    view.tab = tab
    query.type = kind.tabs[tab]!.type
    query.currentPage = store.pageNum
    void list.paged.restart()
  }

  function selectTab(tab: number): void {
    view.menu = ''
    change(tab)
  }

  function screen(): void {
    if (kind.filterClosesMenus) view.menu = ''
    list.openFilter(kind.filterRoute)
  }

  function selectMonth(index: number): void {
    const period = STATS_PERIODS[index]!.value as StatsPeriod
    view.period = index
    view.menu = ''
    // The custom entry is marked as chosen, but the query keeps its old period until the filter's
    // choice is applied at a later show, so nothing reloads here.
    if (period === CUSTOM_PERIOD) return list.openFilter(kind.filterRoute)
    Object.assign(query, statsPeriod(period))
    change(view.tab)
  }

  /** No sort (the server's order) without `sort`. */
  function selectSort(sort?: StatsSort, sortType?: 1 | 2): void {
    query.sortField = sort?.field ?? ''
    // A direction counts only together with a sort; if either is absent the field is sent empty.
    query.sortType = sort && sortType ? sortType : ''
    view.sortLabel = sort?.label ?? ''
    view.menu = ''
    change(view.tab)
  }

  function info(row: Row): void {
    // The drill-down gets a copy, so building its address cannot alter the live query.
    list.openDrill(kind.drill(kind.tabs[view.tab]!, row, { ...query }))
  }

  return { kind, query, list, view, toggle, change, selectTab, screen, selectMonth, selectSort, info }
}

export type StatsPage = ReturnType<typeof useStatsPage>
