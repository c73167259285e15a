/**
 * Values typed into a list's lines but not yet sent, kept per line id, so a reload of the list (a
 * page that asks for its lines again at every show) does not wipe them: they are laid over the
 * lines that are still open after the reload, and a line that closed meanwhile (or went) loses them.
 * Given a storage key, they are also kept on the device at each change, so a reload of the tab (or
 * a phone that kills it) loses none either.
 */
import { getStoredRecord, removeStorage, setStorage } from '@/platform/storage'

export type LineId = number | string

export interface Unsent<V> {
  /** Keeps what was typed into the line, replacing what was kept for it. */
  keep(id: LineId, value: V): void
  /** The line's values were sent (or are no longer wanted). */
  drop(id: LineId): void
  get(id: LineId): V | undefined
  readonly size: number
  /**
   * Puts the kept values on the reloaded lines that are still open; what was kept for a line that
   * is closed now or absent from the reload is dropped.
   */
  layOver<L>(lines: readonly L[], idOf: (line: L) => LineId, open: (line: L) => boolean, apply: (line: L, value: V) => void): void
  clear(): void
}

/**
 * `storeAs` names where the values are kept on the device (read when they are first needed); it
 * gives undefined while nobody is logged in, and then they stay in memory only.
 */
export function createUnsent<V>(storeAs?: () => string | undefined): Unsent<V> {
  let kept: Map<string, V> | undefined
  const values = (): Map<string, V> => {
    if (!kept) {
      const key = storeAs?.()
      kept = new Map(Object.entries((key && getStoredRecord<Record<string, V>>(key)) || {}))
    }
    return kept
  }
  const store = (): void => {
    const key = storeAs?.()
    if (!key || !kept) return
    if (kept.size) setStorage(key, Object.fromEntries(kept))
    else removeStorage(key)
  }
  return {
    keep(id, value) {
      values().set(String(id), value)
      store()
    },
    drop(id) {
      if (values().delete(String(id))) store()
    },
    get: (id) => values().get(String(id)),
    get size() {
      return values().size
    },
    layOver(lines, idOf, open, apply) {
      const kept = values()
      const before = kept.size
      const stillOpen = new Set<string>()
      for (const line of lines) {
        const id = String(idOf(line))
        const value = kept.get(id)
        if (value === undefined || !open(line)) continue
        apply(line, value)
        stillOpen.add(id)
      }
      for (const id of [...kept.keys()]) if (!stillOpen.has(id)) kept.delete(id)
      if (kept.size !== before) store()
    },
    clear() {
      values().clear()
      store()
    },
  }
}
