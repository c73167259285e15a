/**
 * A customer analysis list over `useStatsList`: the tab that chooses `type`, the summary of every
 * latest reply (`countMap`) with a count of the replies that keys the chart, so each one draws it
 * anew, and the loading cover of the lists that have one: it stays until the first reply and turns
 * into the failure view with its retry when that call fails.
 */
import { computed, reactive, watch } from 'vue'
import { navigateTo } from '@/framework'
import { useFirstLoad } from '@/assets/first-load'
import { analysisQuery, profileUrl, type AnalysisListKind, type Row } from '@/assets/statistics/analysis'
import type { ArcProgressOptions, LineOptions } from '@/components/chart/kinds'
import { useAppStore } from '@/store/app'
import { useStatsList } from './useStatsList'

/** The ring of the analysis pages: 220 × 220 units, one blue series, the share over "客户占比". */
export const ANALYSIS_RING: ArcProgressOptions = {
  color: '#4D96F5',
  // 8 layout units of a screen 750 wide, on the 375 px the layout is drawn for.
  width: 4,
  startAngle: 0.5 * Math.PI,
  background: '#FFFFFF',
  fontSize: 11,
  titleColor: '#4D96F5',
  titleSize: 15,
  subtitleColor: '#666666',
  subtitleSize: 11,
  animation: true,
}

/** The growth page's area over the three months. */
export const GROWTH_AREA: LineOptions = {
  fontSize: 11,
  padding: [0, 15, 10, 15],
  legend: 'topRight',
  dataLabels: false,
  points: false,
  grid: { color: '#CCCCCC', dash: 8 },
  divisions: 5,
  animation: true,
}

export function useAnalysisList(kind: AnalysisListKind) {
  const store = useAppStore()
  const query = reactive<Record<string, number>>(analysisQuery(kind, store.pageNum, store.pageSize))
  const list = useStatsList({
    path: kind.path,
    query,
    summaryKey: kind.summary ? 'countMap' : undefined,
    summary: kind.summary ?? {},
    pageField: kind.summary ? 'iPage' : undefined,
  })
  // `replies`: summaries taken so far (no chart is drawn before the first); `replyTab`: the tab
  // the latest one answered, whose colours its chart takes until the next reply.
  const view = reactive({ tab: 0, replies: 0, replyTab: 0 })
  watch(
    () => list.state.summary,
    () => {
      view.replies += 1
      view.replyTab = view.tab
    },
  )

  /** The latest summary, as the templates read its figures. */
  const sum = computed(() => list.state.summary as Record<string, number | string | null | undefined>)

  const firstLoad = useFirstLoad()
  if (kind.cover)
    void firstLoad.track(async () => {
      await list.paged.load(true)
      return !list.paged.error
    })

  /** Another tab: the rows go at once, page 1 is asked with its `type`. */
  function change(tab: number): void {
    if (tab === view.tab) return
    view.tab = tab
    query.type = kind.tabs[tab]!.type
    query.currentPage = store.pageNum
    void list.paged.restart()
  }

  function open(row: Row): void {
    if (kind.opensProfile) void navigateTo(profileUrl(row))
  }

  return { kind, query, list, view, sum, firstLoad, change, open }
}

export type AnalysisList = ReturnType<typeof useAnalysisList>
