/**
 * Work not yet saved, kept on the device by the record it belongs to (a customer, a plan) under
 * the tenant and the user signed in, so a reload or a closed tab gives it back and no other user
 * or record is ever offered it. Each kind of work has its own prefix; `accept` tells a stored
 * entry of that kind from anything else, which reads as no draft.
 */
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { workKey } from './work-key'

export type Drafts<T> = Record<string, T>
type Accept<T> = (value: unknown) => value is T

const anything = <T>(value: unknown): value is T => value !== undefined

/** Every record's draft of the kind that reads as one. */
export function readDrafts<T>(prefix: string, accept: Accept<T> = anything): Drafts<T> {
  const key = workKey(prefix)
  const stored = key ? getStorage<unknown>(key) : undefined
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return {}
  const drafts: Drafts<T> = {}
  for (const [id, value] of Object.entries(stored as Record<string, unknown>)) if (accept(value)) drafts[id] = value
  return drafts
}

/** Stores the drafts of the kind; none left, the key goes. Nothing is kept while no one is signed in. */
export function writeDrafts<T>(prefix: string, drafts: Drafts<T>): void {
  const key = workKey(prefix)
  if (!key) return
  if (Object.keys(drafts).length === 0) removeStorage(key)
  else setStorage(key, drafts)
}

export function readFormDraft<T>(prefix: string, id: string, accept?: Accept<T>): T | undefined {
  return readDrafts(prefix, accept)[id]
}

export function writeFormDraft<T>(prefix: string, id: string, value: T, accept?: Accept<T>): void {
  writeDrafts(prefix, { ...readDrafts(prefix, accept), [id]: value })
}

/** The record's draft goes; the key goes with the last one (and with a stored value of another shape). */
export function dropFormDraft<T>(prefix: string, id: string, accept?: Accept<T>): void {
  const drafts = readDrafts(prefix, accept)
  delete drafts[id]
  writeDrafts(prefix, drafts)
}
