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
