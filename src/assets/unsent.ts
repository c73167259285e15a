/**
 * Values typed into a list's lines but not yet sent, kept per line id, so a reload of the list (a
 * page that asks for its lines again at every show) does not wipe them: they are laid over the
 * lines that are still open after the reload, and a line that closed meanwhile (or went) loses them.
 */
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

export function createUnsent<V>(): Unsent<V> {
  const kept = new Map<string, V>()
  return {
    keep: (id, value) => void kept.set(String(id), value),
    drop: (id) => void kept.delete(String(id)),
    get: (id) => kept.get(String(id)),
    get size() {
      return kept.size
    },
    layOver(lines, idOf, open, apply) {
      const stillOpen = new Set<string>()
      for (const line of lines) {
        const id = String(idOf(line))
        const value = kept.get(id)
        if (value === undefined || !open(line)) continue
        apply(line, value)
        stillOpen.add(id)
      }
      for (const id of [...kept.keys()]) if (!stillOpen.has(id)) kept.delete(id)
    },
    clear: () => kept.clear(),
  }
}
