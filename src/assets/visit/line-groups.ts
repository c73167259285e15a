/**
 * The route list and the route chooser load their groups at every showing: the first load under
 * the page's cover, later ones (back from the editor, a search) without it, and only the latest
 * request's reply lands, so a slow older answer never overwrites a newer search.
 */
import { onShow } from '@/framework'
import { latestGuard } from '@/platform/latest'
import { useFirstLoad } from '@/assets/first-load'
import { fetchReply, type Params } from '@/assets/request'

export function useLineGroups(path: string, params: () => Params, land: (data: unknown) => void) {
  const firstLoad = useFirstLoad()
  const guard = latestGuard()
  let shown = false

  async function load(): Promise<boolean> {
    const current = guard.next()
    const reply = await fetchReply('GET', path, params())
    if (!reply) return false
    if (current()) land(reply.data)
    return true
  }

  onShow(() => {
    if (!shown) {
      shown = true
      void firstLoad.track(load)
    } else if (firstLoad.failed) firstLoad.retry()
    else void load()
  })

  return { firstLoad, load }
}
