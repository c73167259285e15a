/**
 * The retry list of parked entries whose work has been saved but whose deletion on the server
 * failed. Such an entry is gone as far as the app is concerned: it is not listed and cannot be
 * taken up (its work would be saved twice). The list is kept on the device per tenant and worked
 * off quietly, after each accepted save and before a parked list is read; an entry leaves it once
 * `hang/del-order` succeeds, whoever asked for the deletion.
 *
 * Every parking type shares the one list (sales bills, the checks), each entry under its type.
 */
import { fetchReply } from '@/assets/request'
import { getStorage, setStorage } from '@/platform/storage'
import { readWork } from '@/assets/work-key'
import { draftKey } from './draft'
import type { Id } from './types'
import type { ParkingType } from './useParking'

export const PARKED_RETRY_PREFIX = 'parked_retry_'
export const DELETE_PARKED = 'hang/del-order'
/** The loading text of a deletion the user waits for. */
export const DELETING_TEXT = '操作中...'

export interface PendingDeletion {
  type: ParkingType
  id: Id
}

const same = (a: PendingDeletion, type: ParkingType, id: Id): boolean => Number(a.type) === Number(type) && String(a.id) === String(id)

function isPending(value: unknown): value is PendingDeletion {
  if (!value || typeof value !== 'object') return false
  const { type, id } = value as Record<string, unknown>
  return typeof type === 'number' && (typeof id === 'number' || (typeof id === 'string' && id !== ''))
}

const listAt = (key: string): unknown[] | undefined => {
  const stored = getStorage<unknown>(key)
  return Array.isArray(stored) ? stored : undefined
}

// A list kept under the tenant's older key (before it named the user) is taken over, not lost.
function read(): PendingDeletion[] {
  return (readWork(PARKED_RETRY_PREFIX, listAt) ?? []).filter(isPending)
}

function write(list: readonly PendingDeletion[]): void {
  const key = draftKey(PARKED_RETRY_PREFIX)
  if (key) setStorage(key, list.length ? list : undefined)
}

/** The entries of `type` (every type when omitted) still waiting for their deletion. */
export function pendingDeletions(type?: ParkingType): PendingDeletion[] {
  return read().filter((entry) => type === undefined || Number(entry.type) === Number(type))
}

/** Whether the entry is waiting for its deletion (its work is saved). */
export function awaitsDeletion(type: ParkingType, id: Id): boolean {
  return read().some((entry) => same(entry, type, id))
}

/** Puts an entry on the list (once). */
export function noteFailedDeletion(type: ParkingType, id: Id): void {
  const list = read()
  if (!list.some((entry) => same(entry, type, id))) write([...list, { type, id }])
}

function forget(type: ParkingType, id: Id): void {
  const list = read()
  const kept = list.filter((entry) => !same(entry, type, id))
  if (kept.length !== list.length) write(kept)
}

/**
 * Takes off the owed entries of `type` that a full listing of the server no longer holds: they are
 * gone, whoever deleted them, and asking again could never succeed.
 */
export function forgetUnlisted(type: ParkingType, listed: readonly { id: Id }[]): void {
  const held = new Set(listed.map((entry) => String(entry.id)))
  const list = read()
  const kept = list.filter((entry) => Number(entry.type) !== Number(type) || held.has(String(entry.id)))
  if (kept.length !== list.length) write(kept)
}

/**
 * Deletes a parked entry; on success it leaves the retry list. With a loading text the failure is
 * shown; without one (`quiet`) nothing is. Settles true on success.
 */
export async function deleteParked(type: ParkingType, id: Id, loading: string | { quiet: true } = DELETING_TEXT): Promise<boolean> {
  const quiet = typeof loading !== 'string'
  const reply = await fetchReply('POST', DELETE_PARKED, { id }, quiet ? undefined : loading, undefined, { quiet })
  if (reply === undefined) return false
  forget(type, id)
  return true
}

/**
 * The deletion of the entry whose work has just been saved: a failure is shown, and the entry goes
 * on the retry list instead of standing in the way of what follows the save.
 */
export async function deleteAfterSave(type: ParkingType, id: Id): Promise<boolean> {
  if (await deleteParked(type, id)) return true
  noteFailedDeletion(type, id)
  return false
}

export interface AcceptedWork {
  /** The parking type of the entry the work was taken up from. */
  parking: ParkingType
  /** That entry; '' when the work was not taken up from one. */
  takeId: Id | ''
  /** Drops the stored copy of the work (its draft or cache). */
  drop(): void
  /**
   * Work owed ahead of the deletion (an inbound check's settle, noted owed by the caller before):
   * asked after the marks; while it fails the deletion is not asked and stays owed.
   */
  ahead?(): Promise<boolean>
}

/**
 * What follows a save the server accepted: the entry's deletion is noted as owed and the stored
 * copy dropped before anything is asked, so a tab that dies meanwhile leaves neither a listed entry
 * nor a draft to be saved a second time. Then the work ahead, then the deletion is asked; a failure
 * is shown and stays owed. Settles whether the entry is gone (true when there was none; false while
 * the work ahead fails, which may be asked again the same way).
 */
export async function afterAccepted(work: AcceptedWork): Promise<boolean> {
  if (work.takeId !== '') noteFailedDeletion(work.parking, work.takeId)
  work.drop()
  if (work.ahead && !(await work.ahead())) return false
  if (work.takeId === '') return true
  return deleteParked(work.parking, work.takeId)
}

const running = new Map<string, Promise<boolean>>()

/**
 * Asks again, quietly and one after another, for the deletions still on the list (those of `type`,
 * or all). A deletion already under way is not asked twice. Settles once every attempt has ended.
 */
export async function retryParkedDeletions(type?: ParkingType): Promise<void> {
  for (const entry of pendingDeletions(type)) {
    const key = `${entry.type}:${String(entry.id)}`
    let attempt = running.get(key)
    if (!attempt) {
      attempt = deleteParked(entry.type, entry.id, { quiet: true }).finally(() => running.delete(key))
      running.set(key, attempt)
    }
    await attempt
  }
}
