/**
 * One visit as the visit task and the visit detail load it: asked at every show (under the page's
 * first-load cover until the first reply), only the latest request's reply landing.
 */
import { ref, type Ref } from 'vue'
import { onShow } from '@/framework'
import { latestGuard } from '@/platform/latest'
import { loadData, useFirstLoad } from '@/assets/first-load'
import type { VisitTaskInfo } from './types'

export function useVisitTaskInfo(planId: Ref<string>) {
  const info = ref<VisitTaskInfo | null>(null)
  const firstLoad = useFirstLoad()
  const replies = latestGuard()
  let shownOnce = false

  function load(): Promise<boolean> {
    const current = replies.next()
    return loadData<VisitTaskInfo>('GET', 'visitRecord/get-visit-task', { planId: planId.value }, (data) => {
      if (current()) info.value = data ? { ...data, taskList: data.taskList ?? [] } : null
    })
  }

  onShow(() => {
    if (shownOnce) {
      void load()
      return
    }
    shownOnce = true
    void firstLoad.track(load)
  })

  return { info, firstLoad, load }
}
