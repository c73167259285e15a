/**
 * A dictionary read (`src/assets/dict.ts`) kept with its value: the page reads `value` at once
 * (the value held until the reply, kept after a failure) and a step that must not decide on that
 * stand-in awaits `ready()`, which settles when the reply has come in or failed.
 */
import { shallowRef } from 'vue'

/** A read of `dict.ts`: hands its data to the callback and settles true, or false after a failure was shown. */
export type DictRead<T> = (take: (data: T) => void) => Promise<boolean>

export interface PendingRead<T> {
  /** The value read; the one held meanwhile until it comes, and after a failure. */
  readonly value: T
  /** The reply has come in. */
  readonly arrived: boolean
  /** Settles once the read has come in (true) or failed (false). */
  ready(): Promise<boolean>
}

/** Starts the read at once. */
export function pendingRead<T>(read: DictRead<T>, held: T): PendingRead<T> {
  const value = shallowRef<T>(held)
  const arrived = shallowRef(false)
  const settled = read((data) => {
    value.value = data
    arrived.value = true
  }).catch(() => false)
  return {
    get value() {
      return value.value
    },
    get arrived() {
      return arrived.value
    },
    ready: () => settled,
  }
}
