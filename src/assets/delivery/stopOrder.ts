/**
 * The order dialog of a run's stops ("顺序调整"): the row's place proposed, a whole number required
 * (0 goes as 1), the search text sent along, and the list replaced by the rows the server answers.
 */
import { reactive, ref, type Ref } from 'vue'
import { buildUrl, navigateTo, tip, toast } from '@/framework'
import { latestGuard } from '@/platform/latest'
import { fetchReply } from '@/assets/request'
import { regular } from '@/assets/utils'
import { scanToSearch } from '@/composables/scan-search'
import { usePagedList } from '@/composables/usePagedList'
import type { DeliveryRun, DeliveryStop } from './run'

export const WRONG_ORDER = '请输入正确的顺序'

export function useStopOrder<T extends DeliveryStop>(options: {
  rows: Ref<T[]>
  keywords: () => string
  /** How a wrong number is told: the stops list tips, the stop order page toasts. */
  refuse: 'tip' | 'toast'
  /** A row as the list keeps it, from a row of the reply. */
  row: (stop: DeliveryStop) => T
}) {
  const dialog = reactive({ show: false, number: '', index: -1, sending: false })

  return {
    dialog,
    adjustment(index: number): void {
      dialog.index = index
      dialog.number = String(index + 1)
      dialog.show = true
    },
    close(): void {
      dialog.show = false
    },
    async subsequenceSubmit(): Promise<void> {
      const moved = options.rows.value[dialog.index]
      if (!moved || dialog.sending) return
      if (!regular.integer(dialog.number.trim())) {
        if (options.refuse === 'tip') void tip(WRONG_ORDER)
        else toast(WRONG_ORDER)
        return
      }
      const rank = Number(dialog.number) === 0 ? 1 : dialog.number.trim()
      dialog.sending = true
      try {
        const reply = await fetchReply<DeliveryStop[]>('POST', 'delivery/setDetailRank', { detailId: moved.detailId, rank, keywords: options.keywords() })
        if (!reply) return
        dialog.show = false
        options.rows.value = (reply.data ?? []).map(options.row)
        toast('操作成功', true)
      } finally {
        dialog.sending = false
      }
    },
  }
}

/** The stops in the run's order. */
export const byRank = <T extends DeliveryStop>(rows: readonly T[]): T[] => [...rows].sort((a, b) => Number(a.rank) - Number(b.rank))

/** The stops of a run still to serve, in order, searched and re-ordered from outside the run. */
export function useRunStops(dlyId: string) {
  const rows = ref<DeliveryStop[]>([])
  const keywords = ref('')
  const guard = latestGuard()
  const order = useStopOrder({ rows, keywords: () => keywords.value, refuse: 'toast', row: (stop) => stop })

  async function loadData(text = ''): Promise<void> {
    keywords.value = text
    rows.value = []
    const current = guard.next()
    const reply = await fetchReply<DeliveryStop[]>('POST', 'delivery/getDetailList', { dlyId, status: 1, keywords: text })
    if (reply && current()) rows.value = byRank(reply.data ?? [])
  }

  return { rows, keywords, order, loadData, scan: scanToSearch(keywords, (code) => void loadData(code)) }
}

/** The runs whose order can still change, by run number. */
export function useOrderRuns() {
  const dlyNo = ref('')
  const paged = usePagedList<DeliveryRun>({
    path: 'delivery/list',
    whole: async () => (await fetchReply<DeliveryRun[]>('GET', 'delivery/list', { dlyNo: dlyNo.value }))?.data ?? undefined,
  })
  return {
    dlyNo,
    paged,
    search(text: string): void {
      dlyNo.value = text
      void paged.restart()
    },
    statusText: (run: DeliveryRun): string => (Number(run.status) === 1 ? '预配送' : '待配送'),
    open: (run: DeliveryRun) => void navigateTo(buildUrl('distribution_information/distribution_information', { id: run.id })),
  }
}
