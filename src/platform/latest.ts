/**
 * The latest-reply guard of searches, scans, filters and lists: a reply to a request that a newer
 * one has overtaken is dropped, so a slow old answer never lands over a fresh one.
 */

export interface LatestGuard {
  /** Starts a request; the test it gives holds while no newer request has started (and no drop). */
  next(): () => boolean
  /** Makes every request under way stale (the screen moved on). */
  drop(): void
}

export function latestGuard(): LatestGuard {
  let serial = 0
  return {
    next() {
      const mine = ++serial
      return () => mine === serial
    },
    drop() {
      serial += 1
    },
  }
}

/**
 * Wraps an async call so that only the reply to the latest call counts: a reply (or failure) of
 * an older call settles with `undefined`.
 */
export function latestOnly<A extends unknown[], T>(call: (...args: A) => Promise<T>): {
  run: (...args: A) => Promise<{ value: T } | { error: unknown } | undefined>
  drop: () => void
} {
  const guard = latestGuard()
  return {
    async run(...args) {
      const current = guard.next()
      try {
        const value = await call(...args)
        return current() ? { value } : undefined
      } catch (error) {
        return current() ? { error } : undefined
      }
    },
    drop: guard.drop,
  }
}

/** A reload of what a screen shows (a chip row, a parked list, a check's state), on its own guard. */
export interface LatestLoad<A extends unknown[]> {
  /** Reads, then lands the reply unless a newer run or a drop came meanwhile; true when it landed. */
  run(...args: A): Promise<boolean>
  /** Whether a run (the latest or an older one) is still waiting for its reply. */
  readonly pending: boolean
  /** Makes every run under way stale. */
  drop(): void
}

/**
 * The one helper of every reload that is not a paged list: `read` answers undefined on failure
 * (nothing lands), and only the latest run's reply is handed to `land`. Each reload keeps its own
 * helper, so two reloads of one page never cancel each other.
 */
export function latestLoad<A extends unknown[], T>(read: (...args: A) => Promise<T | undefined>, land: (value: T, ...args: A) => void): LatestLoad<A> {
  const guard = latestGuard()
  let waiting = 0
  return {
    async run(...args) {
      const current = guard.next()
      waiting += 1
      let value: T | undefined
      try {
        value = await read(...args)
      } finally {
        waiting -= 1
      }
      if (!current() || value === undefined) return false
      land(value, ...args)
      return true
    },
    get pending() {
      return waiting > 0
    },
    drop: guard.drop,
  }
}
