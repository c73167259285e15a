/**
 * The double tap on a to-check line: a first tap records the line and opens a 200 ms window; a
 * tap on the same line inside it is the double tap, taps on other lines change nothing. A single
 * tap does nothing.
 */
import { clock, type TimerId } from '@/framework/clock'
import { onUnload } from '@/framework/page'

export const DOUBLE_TAP_MS = 200

export interface DoubleTap<K> {
  /** A tap on the line of `key`; `act` runs on the double tap. */
  tap(key: K, act: () => void): void
}

/** `enabled` is read at each tap (the switch arrives after the page opened). */
export function useDoubleTap<K>(enabled: () => boolean): DoubleTap<K> {
  let first: { key: K } | null = null
  let timer: TimerId | null = null
  const close = (): void => {
    clock.clearTimeout(timer)
    timer = null
    first = null
  }
  onUnload(close)
  return {
    tap(key, act) {
      if (!enabled()) return
      if (!first) {
        first = { key }
        timer = clock.setTimeout(close, DOUBLE_TAP_MS)
        return
      }
      if (first.key !== key) return
      close()
      act()
    },
  }
}
