/**
 * Saves queued per record: the tasks of one key (a bill, a check) run one after another, in the
 * order they were given, and tasks of other keys run beside them. `busy(key)` is reactive and true
 * while a task of the key is queued or running, so a page can keep its save button from sending
 * the same record twice.
 */
import { reactive } from 'vue'

export interface SaveQueue {
  /** Runs `task` once every earlier task of `key` has ended (settled either way); settles as `task` does. */
  run<T>(key: string, task: () => Promise<T> | T): Promise<T>
  /** Whether a task of `key` is queued or running (reactive). */
  busy(key: string): boolean
  /**
   * Settles once no task of a key that starts with `prefix` is queued or running (at once when
   * none is), tasks queued meanwhile included: what reads a record back waits for its saves.
   */
  settled(prefix: string): Promise<void>
}

export function createSaveQueue(): SaveQueue {
  const waiting = reactive(new Map<string, number>())
  const tails = new Map<string, Promise<unknown>>()

  return {
    run<T>(key: string, task: () => Promise<T> | T): Promise<T> {
      waiting.set(key, (waiting.get(key) ?? 0) + 1)
      const before = tails.get(key) ?? Promise.resolve()
      const result = before.then(() => task())
      const tail = result.then(
        () => undefined,
        () => undefined,
      )
      tails.set(key, tail)
      void tail.then(() => {
        const left = (waiting.get(key) ?? 1) - 1
        if (left > 0) waiting.set(key, left)
        else waiting.delete(key)
        if (tails.get(key) === tail) tails.delete(key)
      })
      return result
    },
    busy(key: string): boolean {
      return (waiting.get(key) ?? 0) > 0
    },
    async settled(prefix: string): Promise<void> {
      for (;;) {
        const pending = [...tails].filter(([key]) => key.startsWith(prefix)).map(([, tail]) => tail)
        if (pending.length === 0) return
        await Promise.all(pending)
      }
    },
  }
}

/** The app's one save queue. */
export const saveQueue = createSaveQueue()
