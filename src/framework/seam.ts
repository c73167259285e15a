/**
 * A device service with a browser form of ours and a seam where an app shell puts its native one:
 * `install(native)` (null goes back to the browser form), `current()` the one in use. The browser
 * form is made at its first use.
 */
export function nativeSeam<T>(browserForm: () => T): { install(native: T | null): void; current(): T } {
  let native: T | null = null
  let browser: T | null = null
  return {
    install(service) {
      native = service
    },
    current() {
      if (native) return native
      browser ??= browserForm()
      return browser
    },
  }
}
