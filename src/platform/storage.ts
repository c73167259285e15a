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

type Area = () => Storage | null

const area: Area = () => {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

const sessionArea: Area = () => {
  try {
    return globalThis.sessionStorage ?? null
  } catch {
    return null
  }
}

/** The stored value, or undefined when there is none or it cannot be read. */
export function getStorage<T = unknown>(key: string): T | undefined {
  return readFrom<T>(area, key)
}

function readFrom<T>(area: Area, key: string): T | undefined {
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
  return writeTo(area, key, value)
}

function writeTo(area: Area, key: string, value: unknown): boolean {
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
  removeFrom(area, key)
}

function removeFrom(area: Area, key: string): void {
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

/**
 * The same calls over the tab's sessionStorage: what this tab decided during this visit, gone
 * with the tab and never seen by a tab opened later.
 */
export const sessionStore = {
  getRecord<T = Record<string, unknown>>(key: string): T | undefined {
    return recordOf<T>(readFrom<unknown>(sessionArea, key))
  },
  set(key: string, value: unknown): boolean {
    return writeTo(sessionArea, key, value)
  },
  remove(key: string): void {
    removeFrom(sessionArea, key)
  },
}
