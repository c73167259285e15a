/**
 * Counts saved at once, one detail at a time: every count of a check (a correction, a double-tap
 * sum, a scan page's confirmation) is a save on the app's save queue under its key, so the next
 * save of the same key waits for the answer of the one before and never overtakes it; the body
 * of a save is built when its turn comes, so it sees the detail id the save before was given.
 *
 * The queue is module-wide: the details page and the scan page above it share it, and a lookup
 * can wait until every save of its check has been answered (`drained`).
 *
 * A save's reply is handed over whether it is a success or not: the page shows a refusal's
 * `message` and takes the values back (a transport failure has no message).
 */
import { getAjax, postAjax, isSuccess, type reportFailure, type ResponseEnvelope } from '@/assets/request'
import { saveQueue, type SaveQueue } from '@/assets/save-queue'

/** A refusal carries the reply as it came, for `reportFailure` (a load shows it as every call would). */
export type SaveAnswer<T = unknown> = { ok: true; data: T } | { ok: false; message: string; reply: Parameters<typeof reportFailure>[0] }

/** A POST whose reply is handed over, success or not. */
export function postHanded<T>(path: string, params: Record<string, unknown>, loading?: string): Promise<SaveAnswer<T>> {
  return handed(postAjax, path, params, loading)
}

/** A GET whose reply is handed over, success or not (a load that shows its own refusal). */
export function getHanded<T>(path: string, params: Record<string, unknown>, loading?: string): Promise<SaveAnswer<T>> {
  return handed(getAjax, path, params, loading)
}

function handed<T>(send: typeof postAjax, path: string, params: Record<string, unknown>, loading?: string): Promise<SaveAnswer<T>> {
  return new Promise((resolve) => {
    send(
      path,
      params,
      (reply: ResponseEnvelope<T>) => {
        if (isSuccess(reply)) return resolve({ ok: true, data: reply.data as T })
        const message = (reply as { message?: unknown } | undefined)?.message
        resolve({ ok: false, message: typeof message === 'string' ? message : '', reply })
      },
      loading,
      undefined,
      true,
    )
  })
}

export interface RealtimeSaves {
  /**
   * Queues a save under `scope` (the check) and `key` (by default the detail). `task` runs once the
   * key's earlier saves are answered; its settling is the save's.
   */
  run<T>(scope: string, key: string, task: () => Promise<T>): Promise<T>
  /** Settles once every save of `scope` queued so far has been answered. */
  drained(scope: string): Promise<void>
  /** Whether a save of `scope` (and `key`, when given) is queued or under way. */
  busy(scope: string, key?: string): boolean
}

export function createRealtimeSaves(queue: SaveQueue = saveQueue): RealtimeSaves {
  const pending = new Map<string, Set<Promise<unknown>>>()
  const keyOf = (scope: string, key: string): string => `realtime|${scope}|${key}`
  return {
    run(scope, key, task) {
      const result = queue.run(keyOf(scope, key), task)
      const settled = result.then(
        () => undefined,
        () => undefined,
      )
      const set = pending.get(scope) ?? new Set()
      pending.set(scope, set)
      set.add(settled)
      void settled.then(() => {
        set.delete(settled)
        if (set.size === 0 && pending.get(scope) === set) pending.delete(scope)
      })
      return result
    },
    async drained(scope) {
      for (;;) {
        const set = pending.get(scope)
        if (!set || set.size === 0) return
        await Promise.all([...set])
      }
    },
    busy(scope, key) {
      if (key !== undefined) return queue.busy(keyOf(scope, key))
      return (pending.get(scope)?.size ?? 0) > 0
    },
  }
}

/** The app's real-time saves of check counts. */
export const realtimeSaves = createRealtimeSaves()
