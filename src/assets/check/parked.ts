/**
 * The parked checks of a kind: listed each time the page shows (without those whose check was
 * saved but whose deletion is still owed; only the latest list lands), opened on the kind's
 * details page by their id, deleted after a question (a list under way then is asked again).
 */
import { ref } from 'vue'
import { buildUrl, confirmed, navigateTo, onShow, toast } from '@/framework'
import type { ParkedEntry } from '@/assets/bill/types'
import { latestLoad } from '@/platform/latest'
import { useCheckParking } from './parking'
import type { CheckKind } from './kind'

export type ParkedChecks = ReturnType<typeof useParkedChecks>

export function useParkedChecks<S>(kind: CheckKind<S>, detailsRoute: string) {
  const parking = useCheckParking(kind)
  const entries = ref<ParkedEntry[]>([])
  const loaded = ref(false)

  const listing = latestLoad(
    () => parking.list(),
    (listed) => {
      entries.value = listed
      loaded.value = true
    },
  )
  onShow(() => void listing.run())

  return {
    entries,
    loaded,
    open: (entry: ParkedEntry) => void navigateTo(buildUrl(detailsRoute, { take_id: entry.id })),
    async remove(entry: ParkedEntry) {
      if (!(await confirmed('确定要删除吗?'))) return
      if (!(await parking.remove(entry.id))) return
      toast('删除成功', true)
      entries.value = entries.value.filter((e) => e.id !== entry.id)
      // A list asked before the deletion may still hold the entry: it is asked again instead.
      if (listing.pending) void listing.run()
    },
  }
}
