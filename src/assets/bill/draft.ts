/**
 * Drafts: unfinished work kept on the device, one per kind, tenant and user, under the kind's prefix
 * followed by the tenant code and the staff id (`workKey`). The writer coalesces the many changes of one frame (a stepper held
 * down, a typed quantity) into one write, and writes at once whatever is pending when the page is
 * left or hidden, or when the tab is hidden or closed, so a killed tab loses nothing.
 */
import { toRaw } from 'vue'
import { clock } from '@/framework/clock'
import { removeStorage, setStorage } from '@/platform/storage'
import { readWork, workKey } from '@/assets/work-key'
import { lineOfSaved } from './workingBill'
import type { BillLine, SavedLine, WorkingBill } from './types'

/** The storage key of a draft of `prefix`; undefined when no user is stored (nothing is kept then). */
export function draftKey(prefix: string): string | undefined {
  return workKey(prefix)
}

/** The stored draft of `prefix`, read from its JSON (older drafts were kept as JSON text). */
export function readDraft<T = WorkingBill>(prefix: string): T | undefined {
  return readWork<T>(prefix)
}

export function dropDraft(prefix: string): void {
  const key = draftKey(prefix)
  if (key) removeStorage(key)
}

export interface DraftWriter {
  /** Asks for a write; the writes asked for within one frame become one. */
  schedule(): void
  /** The page or the tab hides: the source takes in its latest state (`capture`) and the write is made now. */
  hide(): void
  /** Writes now what is pending (nothing when nothing is). */
  flush(): void
  /** Forgets a pending write (the draft is dropped or the work saved). */
  cancel(): void
  /** Stops listening to the tab; a pending write is made first. */
  dispose(): void
}

export interface DraftSource {
  /** The storage key; undefined: nothing is written. */
  key(): string | undefined
  /** The value to store; undefined: nothing is written (there is nothing worth keeping). */
  value(): unknown
  /**
   * Takes in what the page holds apart from the value (typed fields) when the page or the tab
   * hides; answers whether a write is due then even when none was asked for.
   */
  capture?(): boolean
}

/** The longest a write waits for the browser to be idle once the frame is drawn, in ms. */
const IDLE_DEADLINE = 200

/**
 * Runs `fn` once the next frame is drawn, when the browser is next idle (at most
 * `IDLE_DEADLINE` ms later): a write of a long bill would otherwise hold back the frame that shows
 * the change the user just made, or the next tap or scan waiting behind it.
 */
function afterNextFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof clock.setTimeout> | undefined
  let idle: number | undefined
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(fn, { timeout: IDLE_DEADLINE })
      else timer = clock.setTimeout(fn, 0)
    })
    return () => {
      cancelAnimationFrame(id)
      if (idle !== undefined) cancelIdleCallback(idle)
      if (timer !== undefined) clock.clearTimeout(timer)
    }
  }
  timer = clock.setTimeout(fn, 16)
  return () => clock.clearTimeout(timer)
}

const tabHidden = (): boolean => typeof document !== 'undefined' && document.visibilityState === 'hidden'

/**
 * A draft writer for one page. A hidden tab draws no frames, so a write asked for while hidden
 * is made at once.
 */
export function createDraftWriter(source: DraftSource): DraftWriter {
  let pending = false
  let cancelFrame: (() => void) | null = null

  function flush(): void {
    cancelFrame?.()
    cancelFrame = null
    if (!pending) return
    pending = false
    const key = source.key()
    const value = source.value()
    // The plain record: reading a long bill through its reactive proxies costs a trap per field.
    if (key && value !== undefined) setStorage(key, toRaw(value))
  }

  function schedule(): void {
    pending = true
    if (tabHidden()) return flush()
    if (!cancelFrame) cancelFrame = afterNextFrame(flush)
  }

  function cancel(): void {
    pending = false
    cancelFrame?.()
    cancelFrame = null
  }

  function hide(): void {
    if (source.capture?.()) pending = true
    flush()
  }

  const onVisibility = (): void => {
    if (tabHidden()) hide()
  }
  document.addEventListener('visibilitychange', onVisibility)
  window.addEventListener('pagehide', hide)

  return {
    schedule,
    hide,
    flush,
    cancel,
    dispose() {
      flush()
      document.removeEventListener('visibilitychange', onVisibility)
      window.removeEventListener('pagehide', hide)
    },
  }
}

const hasId = (line: BillLine): boolean => line.id !== undefined && line.id !== null && line.id !== '' && Number(line.id) !== 0

/**
 * The lines of a saved bill restored from its draft, the draft's lines being the base: (a) the
 * saved lines whose goods has no line in the draft are taken, in the reply's order; (b) draft lines
 * of saved details the server no longer lists are dropped; (c) the taken lines go in front one at
 * a time, each at the very front, so they stand in the reverse of the reply's order.
 */
export function mergeDraftLines(
  draft: readonly BillLine[],
  saved: readonly SavedLine[],
  saleId: string,
  lineOf: (line: SavedLine, saleId: string) => BillLine = lineOfSaved,
): BillLine[] {
  const draftGoods = new Set(draft.map((line) => String(line.goodsId)))
  const taken = saved.filter((line) => !draftGoods.has(String(line.goodsId))).map((line) => lineOf(line, saleId))
  const savedIds = new Set(saved.map((line) => String(line.id)))
  const merged = draft.filter((line) => !hasId(line) || savedIds.has(String(line.id)))
  for (const line of taken) merged.unshift(line)
  return merged
}
