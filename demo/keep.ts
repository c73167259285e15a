/**
 * Keeps the demo firm across reloads, as a real server keeps its database: the whole of `db`
 * (sessions, saved records, the call files' tables, uploaded pictures as Blobs) goes into an
 * IndexedDB database of the demo's own after the calls that may have changed it, and is read back
 * before the demo answers its first call. An IndexedDB write does not finish once the page goes,
 * so what was answered since the last one is also put synchronously into the tab's
 * sessionStorage (the journal) when the page goes or hides, and laid over the kept copy at the
 * next start. Only the browser start turns this on; unit tests in Node keep the firm in memory.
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
  /** How many answered calls it holds, counted across reloads (absent: written before the count). */
  generation?: number
  data: DemoData
}

/** The sessionStorage key of the journal; no app code uses this name. */
export const JOURNAL_KEY = 'pellora-demo-firm-journal'

/**
 * The firm as it stood when the page went: every part and call table that JSON carries. A part
 * holding a Blob (uploaded pictures) is left out, and comes from the kept copy.
 */
export interface FirmJournal {
  stamp: number
  /** The answered calls it holds, counted as the kept copy counts them. */
  generation: number
  tokens: number
  parts: Partial<Record<keyof DemoData, unknown>>
  tables: Record<string, unknown>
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

const HOLDS_BLOB = new Error('holds a Blob')

/** `value` as JSON, or undefined when it holds a Blob (which JSON would turn into "{}"). */
function jsonOf(value: unknown): string | undefined {
  try {
    return JSON.stringify(value, (_key, v: unknown) => {
      if (v instanceof Blob) throw HOLDS_BLOB
      return v
    })
  } catch (error) {
    if (error === HOLDS_BLOB) return undefined
    throw error
  }
}

/** The journal text of the live firm at `generation`. */
export function journalText(data: DemoData, generation: number, tokens: number, stamp = SEED_VERSION): string {
  const entries = (record: Record<string, unknown>) =>
    Object.entries(record)
      .map(([name, value]) => [name, jsonOf(value)] as const)
      .filter((entry): entry is readonly [string, string] => entry[1] !== undefined)
      .map(([name, json]) => `${JSON.stringify(name)}:${json}`)
      .join(',')
  const { tables, ...parts } = data
  return `{"stamp":${stamp},"generation":${generation},"tokens":${tokens},"parts":{${entries(parts)}},"tables":{${entries(tables)}}}`
}

/**
 * The journal when it holds more than the kept copy the firm starts from (of generation `kept`,
 * 0 for the seed); anything else (another stamp, a journal the copy already holds, something
 * unreadable) is dropped.
 */
export function acceptJournal(value: unknown, kept: number, stamp = SEED_VERSION): FirmJournal | undefined {
  if (!value || typeof value !== 'object') return undefined
  const journal = value as Partial<FirmJournal>
  if (journal.stamp !== stamp || typeof journal.generation !== 'number' || journal.generation <= kept) return undefined
  if (typeof journal.tokens !== 'number' || !journal.parts || typeof journal.parts !== 'object' || !journal.tables || typeof journal.tables !== 'object') return undefined
  return journal as FirmJournal
}

/** Lays a journal over the live firm: its parts and tables replace theirs, the rest stays. */
export function applyJournal(journal: FirmJournal): void {
  const { parts, tables } = journal
  restoreData({ ...db, ...parts, tables: { ...db.tables, ...tables } } as DemoData, journal.tokens)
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

/** Writes the live firm as generation `generation()`, read as it is copied; answers that generation. */
async function writeKept(generation: () => number): Promise<number> {
  const transaction = (await database()).transaction(STORE, 'readwrite')
  // put() copies the live data at once, so later changes wait for the next write.
  const copy: KeptFirm = { stamp: SEED_VERSION, tokens: tokenCount(), generation: generation(), data: db }
  transaction.objectStore(STORE).put(copy, KEY)
  await done(transaction)
  return copy.generation!
}

function readJournal(): unknown {
  try {
    const text = sessionStorage.getItem(JOURNAL_KEY)
    return text ? JSON.parse(text) : undefined
  } catch {
    return undefined
  }
}

function dropJournal(): void {
  try {
    sessionStorage.removeItem(JOURNAL_KEY)
  } catch {
    // Nothing kept, nothing to drop.
  }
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
 * Puts the kept firm in place (or, with `fresh`, drops it and starts from the seed), lays the
 * journal of the last visit of this tab over it, and keeps the firm from then on: after answered
 * calls, on a data reset (which drops the copy and the journal), and when the page goes away or
 * hides (the journal at once, then a write).
 */
export async function keepFirm(fresh: boolean): Promise<FirmKeeper> {
  /** Answered calls, counted across reloads. */
  let generation = 0
  /** The generation the kept copy holds (0: none). */
  let keptGeneration = 0
  /** The generation of the journal in the tab's storage (0: none). */
  let journalGeneration = 0

  const writer = coalescedWriter(async () => {
    const written = await writeKept(() => generation)
    keptGeneration = written
    if (journalGeneration > 0 && journalGeneration <= written) {
      dropJournal()
      journalGeneration = 0
    }
  }, WRITE_WAIT_MS)
  const forget = async (): Promise<void> => {
    writer.cancel()
    keptGeneration = 0
    dropJournal()
    journalGeneration = 0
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
    keptGeneration = kept?.generation ?? 0
    generation = keptGeneration
    const journal = acceptJournal(readJournal(), keptGeneration)
    if (journal) {
      applyJournal(journal)
      generation = journalGeneration = journal.generation
      // The kept copy catches up, and the journal goes with that write.
      writer.changed()
    } else dropJournal()
  }
  onReset(() => void forget())

  // Synchronous, so it is done before the page goes: what the kept copy does not hold yet.
  const writeJournal = (): void => {
    if (generation <= keptGeneration || generation === journalGeneration) return
    try {
      sessionStorage.setItem(JOURNAL_KEY, journalText(db, generation, tokenCount()))
      journalGeneration = generation
    } catch (error) {
      console.error('The journal of the demo firm could not be written.', error)
    }
  }
  const leave = (): void => {
    writeJournal()
    void writer.flush()
  }
  window.addEventListener('pagehide', leave)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') leave()
  })
  return {
    answered: () => {
      generation += 1
      writer.changed()
    },
    forget,
    kept: writer.idle,
  }
}
