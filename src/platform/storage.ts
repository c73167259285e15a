/**
 * Synchronous key-value storage of structured values (the browser's localStorage, JSON-encoded).
 *
 * A value that cannot be read (corrupt text, storage blocked) reads as absent and never stops the
 * app; a write that fails (quota, private mode) is reported to the error handler and answered
 * false, never swallowed.
 */

type ErrorHandler = (key: string, error: unknown) => void
let reportError: ErrorHandler = (key, error) => console.error(`storage: could not write "${key}"`, error)

export function onStorageError(fn: ErrorHandler): void {
  reportError = fn
}

function area(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

/** The stored value, or undefined when there is none or it cannot be read. */
export function getStorage<T = unknown>(key: string): T | undefined {
  try {
    const text = area()?.getItem(key)
    if (text == null) return undefined
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

/** A record from a value that may also be its JSON text (as older writers kept it); undefined when it is neither. */
export function recordOf<T = Record<string, unknown>>(value: unknown): T | undefined {
  let record = value
  if (typeof record === 'string') {
    try {
      record = JSON.parse(record)
    } catch {
      return undefined
    }
  }
  return record !== null && typeof record === 'object' && !Array.isArray(record) ? (record as T) : undefined
}

/** The stored record of `key` (kept as JSON, or as JSON text inside it); undefined when there is none. */
export function getStoredRecord<T = Record<string, unknown>>(key: string): T | undefined {
  return recordOf<T>(getStorage<unknown>(key))
}

/** Stores a value; answers false (and reports) when it could not be stored. */
export function setStorage(key: string, value: unknown): boolean {
  try {
    const store = area()
    if (!store) throw new Error('storage is not available')
    if (value === undefined) {
      store.removeItem(key)
      return true
    }
    store.setItem(key, JSON.stringify(value))
    return true
  } catch (error) {
    reportError(key, error)
    return false
  }
}

export function removeStorage(key: string): void {
  try {
    area()?.removeItem(key)
  } catch {
    // Nothing stored can be read either way.
  }
}

export function storageKeys(): string[] {
  try {
    const store = area()
    if (!store) return []
    return Array.from({ length: store.length }, (_, i) => store.key(i)).filter((k): k is string => k !== null)
  } catch {
    return []
  }
}
