/**
 * The one clock of the app: "now" and timers.
 *
 * Every call goes to the global timer functions at call time (never a copy taken at load), so
 * Vitest's fake timers and Playwright's page clock take over all of the app's timing at once.
 */
export type TimerId = ReturnType<typeof globalThis.setTimeout>

export const clock = {
  /** Milliseconds since the epoch. */
  now(): number {
    return Date.now()
  },
  /** The current time as a Date. */
  date(): Date {
    return new Date(Date.now())
  },
  setTimeout(fn: () => void, ms: number): TimerId {
    return globalThis.setTimeout(fn, ms)
  },
  clearTimeout(id: TimerId | undefined | null): void {
    if (id != null) globalThis.clearTimeout(id)
  },
  setInterval(fn: () => void, ms: number): TimerId {
    return globalThis.setInterval(fn, ms)
  },
  clearInterval(id: TimerId | undefined | null): void {
    if (id != null) globalThis.clearInterval(id)
  },
  /** A promise that settles after `ms`. */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => globalThis.setTimeout(resolve, ms))
  },
}
