/**
 * The progress cache of a check page: its state kept on the device after every change of its
 * lines, so a killed tab loses nothing. One check at a time per kind and user, under the kind's
 * key named for the tenant and the staff member logged in (`workKey`), with the parked entry it
 * was taken up from kept beside it (so a restored check saves that entry away instead of leaving
 * it to be taken up a second time). What another user or tenant left on the device is never
 * offered; nothing is kept while no user is stored.
 *
 * Writes go through the draft writer: coalesced to one per frame, made at once when the page
 * hides, the tab is hidden or closed, and when the page is left.
 */
import { onHide, onUnload } from '@/framework/page'
import { confirmed } from '@/framework/messages'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { createDraftWriter } from '@/assets/bill/draft'
import { workKey } from '@/assets/work-key'
import type { Id } from './lines'

/** Asked by an editable opening while the kind's cache holds a check. */
export const CACHE_QUESTION = '查询到缓存中有一张单，是否要打开这张单?'

/** The prefixes of a kind's cache; the stored keys add the tenant code and the staff id. */
export interface CacheKey {
  /** The state's key. */
  key: string
  /** The key of the parked entry's id beside it. */
  takeIdKey: string
}

/** The keys of the user logged in; undefined when none is. */
export function cacheKeys(keys: CacheKey): { key: string; takeIdKey: string } | undefined {
  const key = workKey(keys.key)
  const takeIdKey = workKey(keys.takeIdKey)
  return key && takeIdKey ? { key, takeIdKey } : undefined
}

export interface StoredCheck<S> {
  state: S
  /** The parked entry the cached check was taken up from; '' when none. */
  takeId: Id | ''
}

const idText = (value: unknown): Id | '' => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : '')

/** The cached check of a kind; a state the kind cannot read counts as no cache at all. */
export function readCache<S>(keys: CacheKey, read: (value: unknown) => S | undefined): StoredCheck<S> | undefined {
  const own = cacheKeys(keys)
  if (!own) return undefined
  const state = read(getStorage<unknown>(own.key))
  if (state === undefined) return undefined
  return { state, takeId: idText(getStorage<unknown>(own.takeIdKey)) }
}

export function removeCache(keys: CacheKey): void {
  const own = cacheKeys(keys)
  if (!own) return
  removeStorage(own.key)
  removeStorage(own.takeIdKey)
}

/** The cached check of a kind when the worker wants it back; a cache the worker declines is removed. */
export async function askCache<S>(keys: CacheKey, read: (value: unknown) => S | undefined): Promise<StoredCheck<S> | undefined> {
  const stored = readCache(keys, read)
  if (!stored) return undefined
  if (await confirmed(CACHE_QUESTION)) return stored
  removeCache(keys)
  return undefined
}

export interface CheckCacheSource<S> {
  /** The page's state; undefined when nothing is worth keeping (no checked line): the cache goes. */
  state(): S | undefined
  takeId(): Id | ''
  /** False while the page may not touch the cache (a view). */
  writable?(): boolean
}

export interface CheckCache {
  /** After a change of the lines: the state is written (within a frame), or the cache removed. */
  save(): void
  /** Removes the cache now; a pending write is forgotten. */
  remove(): void
  /** Writes a pending state now. */
  flush(): void
}

/** The progress cache of the page being set up. */
export function useCheckCache<S>(keys: CacheKey, source: CheckCacheSource<S>): CheckCache {
  const writable = (): boolean => source.writable?.() ?? true
  const writer = createDraftWriter({ key: () => (writable() ? cacheKeys(keys)?.key : undefined), value: () => source.state() })

  function remove(): void {
    writer.cancel()
    removeCache(keys)
  }

  function save(): void {
    if (!writable()) return
    if (source.state() === undefined) return remove()
    const own = cacheKeys(keys)
    if (!own) return
    const takeId = source.takeId()
    if (takeId === '') removeStorage(own.takeIdKey)
    else setStorage(own.takeIdKey, takeId)
    writer.schedule()
  }

  onHide(() => writer.flush())
  onUnload(() => writer.dispose())
  return { save, remove, flush: writer.flush }
}
