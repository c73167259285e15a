/**
 * The parked inbound checks: listed each time the page shows (without those whose check was saved
 * but whose deletion is still owed), opened on the details page by their id, deleted after a
 * question.
 */
import { ref } from 'vue'
import { buildUrl, confirmed, navigateTo, onShow, toast } from '@/framework'
import type { ParkedEntry } from '@/assets/bill/types'
import { useCheckParking } from '../parking'
import { inboundKind } from '../kinds/inbound'
import { DETAILS_ROUTE } from './list'

export function useParkedChecks() {
  const parking = useCheckParking(inboundKind)
  const entries = ref<ParkedEntry[]>([])
  const loaded = ref(false)

  onShow(async () => {
    const listed = await parking.list()
    if (!listed) return
    entries.value = listed
    loaded.value = true
  })

  return {
    entries,
    loaded,
    open: (entry: ParkedEntry) => void navigateTo(buildUrl(DETAILS_ROUTE, { take_id: entry.id })),
    async remove(entry: ParkedEntry) {
      if (!(await confirmed('确定要删除吗?'))) return
      if (!(await parking.remove(entry.id))) return
      toast('删除成功', true)
      entries.value = entries.value.filter((e) => e.id !== entry.id)
    },
  }
}
