/**
 * Keeps the demo firm across reloads, as a real server keeps its database: the whole of `db`
 * (sessions, saved records, the call files' tables, uploaded pictures as Blobs) goes into an
 * IndexedDB database of the demo's own after the calls that may have changed it, and is read back
 * before the demo answers its first call. Only the browser start turns this on; unit tests in Node
 * keep the firm in memory.
 */
import { SEED_VERSION, db, onReset, restoreData, tokenCount, type DemoData } from './data'

/** No app code uses this name. */
export const KEEP_DATABASE = 'pellora-demo-firm'
const STORE = 'firm'
const KEY = 'state'

export interface KeptFirm {
  stamp: number
  /** Tokens handed out so far, so a new login never repeats a kept one. */
  tokens: number
  data: DemoData
}

/**
 * The kept copy when it was written from this seed and holds every part of the firm; anything
 * else (another stamp, an unreadable or partial copy) is dropped and the firm starts from its seed.
 */
export function acceptKept(copy: unknown, stamp = SEED_VERSION): KeptFirm | undefined {
  if (!copy || typeof copy !== 'object') return undefined
  const kept = copy as Partial<KeptFirm>
  if (kept.stamp !== stamp || typeof kept.tokens !== 'number') return undefined
  const data = kept.data as Record<string, unknown> | undefined
  if (!data || typeof data !== 'object') return undefined
  // The live firm has every part a kept copy must hold (it is the seed until a copy is restored).
  const parts = Object.keys(db)
  if (!parts.every((part) => data[part] !== null && typeof data[part] === 'object')) return undefined
  return kept as KeptFirm
}

export interface CoalescedWriter {
  /** Something changed: a write follows after `waitMs`, one for every change that came meanwhile. */
  changed(): void
  /** Writes now what is still unwritten; settles when the write has ended. */
  flush(): Promise<void>
  /** Drops a pending write. */
  cancel(): void
  /** Settles once every change so far is written (or its write has failed). */
  idle(): Promise<void>
}

/**
 * Writes that come close together become one, and a write never overlaps another. A failed write
 * is logged and retried with the next change, since the state it would have written is still live.
 */
export function coalescedWriter(write: () => Promise<void>, waitMs: number): CoalescedWriter {
  let dirty = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let running: Promise<void> | undefined
  // Set when the last write failed: its state waits for the next change or flush, not for a timer.
  let failed = false
  let waiters: (() => void)[] = []
  const wake = (): void => {
    if ((dirty && !failed) || timer !== undefined || running) return
    const woken = waiters
    waiters = []
    for (const resolve of woken) resolve()
  }

  const run = async (): Promise<void> => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    while (running) await running
    if (!dirty) return wake()
    dirty = false
    failed = false
    running = write()
      .catch((error: unknown) => {
        dirty = true
        failed = true
        console.error('The demo firm could not be kept; it is tried again with the next change.', error)
      })
      .finally(() => {
        running = undefined
      })
    await running
    wake()
  }

  return {
    changed() {
      dirty = true
      failed = false
      timer ??= setTimeout(() => void run(), waitMs)
    },
    flush: run,
    cancel() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      dirty = false
      wake()
    },
    idle() {
      return new Promise((resolve) => {
        waiters.push(resolve)
        wake()
      })
    },
  }
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'))
  })
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve()
    transaction.onabort = transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'))
  })
}

let opened: Promise<IDBDatabase> | undefined

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(KEEP_DATABASE, 1)
    request.onupgradeneeded = () => request.result.createObjectStore(STORE)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'))
  }).catch((error: unknown) => {
    opened = undefined
    throw error
  })
  return opened
}

async function readKept(): Promise<unknown> {
  const store = (await database()).transaction(STORE, 'readonly').objectStore(STORE)
  return settle(store.get(KEY))
}

async function writeKept(): Promise<void> {
  const transaction = (await database()).transaction(STORE, 'readwrite')
  // put() copies the live data at once, so later changes wait for the next write.
  const copy: KeptFirm = { stamp: SEED_VERSION, tokens: tokenCount(), data: db }
  transaction.objectStore(STORE).put(copy, KEY)
  await done(transaction)
}

async function clearKept(): Promise<void> {
  const transaction = (await database()).transaction(STORE, 'readwrite')
  transaction.objectStore(STORE).delete(KEY)
  await done(transaction)
}

/** Close enough to be one write for a burst of calls, short enough that a quick reload keeps them. */
const WRITE_WAIT_MS = 300

export interface FirmKeeper {
  /** A call has been answered. */
  answered(): void
  /** Drops the kept copy; the firm in memory is left as it is. */
  forget(): Promise<void>
  /** Settles once every answered call so far is kept. */
  kept(): Promise<void>
}

/**
 * Puts the kept firm in place (or, with `fresh`, drops it and starts from the seed) and keeps it
 * from then on: after answered calls, on a data reset (which drops the copy), and when the page
 * goes away.
 */
export async function keepFirm(fresh: boolean): Promise<FirmKeeper> {
  const writer = coalescedWriter(writeKept, WRITE_WAIT_MS)
  const forget = async (): Promise<void> => {
    writer.cancel()
    await clearKept().catch((error: unknown) => console.error('The kept demo firm could not be dropped.', error))
  }
  if (fresh) await forget()
  else {
    let kept: KeptFirm | undefined
    try {
      kept = acceptKept(await readKept())
    } catch (error) {
      console.error('The kept demo firm could not be read; it starts from its seed.', error)
    }
    if (kept) restoreData(kept.data, kept.tokens)
  }
  onReset(() => void forget())
  const flush = (): void => void writer.flush()
  window.addEventListener('pagehide', flush)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush()
  })
  return { answered: () => writer.changed(), forget, kept: writer.idle }
}
