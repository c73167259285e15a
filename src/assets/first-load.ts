/**
 * The first load of a page: the calls without which the page is of no use (the record it edits,
 * the lists it picks from, the rights and parameters that decide its rows). The page's cover
 * shows until the page is ready; a call that fails turns the cover into the failure view, and a
 * tap there runs the failed calls again. So a page never sits behind a spinner that cannot end,
 * nor offers a form whose lists never came.
 */
import { reactive } from 'vue'
import { fetchReply, type Params } from './request'

/** What the failure view says; a tap on it tries again. The paged list says the same. */
export const LOAD_FAILED_TEXT = '请求失败，点击重新加载'

/** One call of a first load: settles true once its reply has been taken in, false after a failure was shown. */
export type LoadStep = () => Promise<boolean>

/**
 * A call whose data `take` receives on success; settles true then, and false after the request
 * layer has shown the failure.
 */
export async function loadData<T = unknown>(
  method: 'GET' | 'POST',
  path: string,
  params: Params,
  take: (data: T) => void,
  loading?: string,
): Promise<boolean> {
  const reply = await fetchReply<T>(method, path, params, loading)
  if (!reply) return false
  take(reply.data)
  return true
}

export interface FirstLoad {
  /** The cover shows: the page is not ready yet. */
  readonly loading: boolean
  /** A call has failed: the failure view shows until `retry`. */
  readonly failed: boolean
  /**
   * Runs a call of the first load and settles as it does. When every call tracked so far has
   * come in, the page is ready; a call that fails is kept for `retry`. A call may track the calls
   * that hang on its reply: a retry of it runs them again too.
   */
  track(step: LoadStep): Promise<boolean>
  /** The page may be used while the rest still comes in: the cover goes. */
  ready(): void
  /** Runs the failed calls again, under the cover. */
  retry(): void
}

export function useFirstLoad(): FirstLoad {
  const failures = new Set<LoadStep>()
  let pending = 0

  async function track(step: LoadStep): Promise<boolean> {
    pending += 1
    let ok = false
    try {
      ok = await step()
    } finally {
      pending -= 1
      if (!ok) {
        failures.add(step)
        state.failed = true
      } else if (pending === 0 && failures.size === 0) {
        state.loading = false
      }
    }
    return ok
  }

  function retry(): void {
    if (failures.size === 0) return
    const again = [...failures]
    failures.clear()
    state.failed = false
    state.loading = true
    for (const step of again) void track(step)
  }

  const state = reactive({
    loading: true,
    failed: false,
    track,
    ready: () => void (state.loading = false),
    retry,
  })
  return state
}
