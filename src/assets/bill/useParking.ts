/**
 * Parking: unfinished work stored on the server under a title (the customer's name) so that the
 * page is free for the next one, listed, taken up again and deleted once the work is saved.
 * Sales bills park as types 1 to 3 (their kind), the inbound and return checks and the shipment
 * checks as 4 to 6. An entry whose work was saved but whose deletion failed is gone for the app
 * (see parked-retry.ts): it is neither listed nor taken up, and its deletion is asked again.
 */
import { fetchReply, type PageResult } from '@/assets/request'
import { recordOf } from '@/platform/storage'
import { awaitsDeletion, deleteAfterSave, deleteParked, DELETING_TEXT, retryParkedDeletions } from './parked-retry'
import type { Id, ParkedEntry } from './types'

export type ParkingType = 1 | 2 | 3 | 4 | 5 | 6

export const PARKING_TEXT = '正在挂单...'

export interface Parking<T> {
  /** Parks `data` as a new entry (`id` 0) or again over the entry it was taken up from. Settles true on success. */
  park(title: string, data: T, id?: Id | ''): Promise<boolean>
  /**
   * The parked data of an entry; undefined after a failure (shown) or when it cannot be read; null
   * when the entry's work has been saved already (it waits for its deletion): nothing is asked.
   */
  takeUp(id: Id): Promise<T | undefined | null>
  /** The parked entries of this type, once the deletions still owed have been asked again; those still owed are left out. */
  list(): Promise<ParkedEntry[] | undefined>
  /** Deletes an entry; settles true on success. */
  remove(id: Id, loading?: string): Promise<boolean>
  /** Deletes the entry whose work has just been saved; a failure (shown) leaves it owed. Settles true on success. */
  removeSaved(id: Id): Promise<boolean>
}

/** The parked data as it was stored: JSON text (or, from an older client, the record itself). */
export function readParked<T>(dataJson: unknown): T | undefined {
  return recordOf<T>(dataJson)
}

export function useParking<T>(type: ParkingType): Parking<T> {
  return {
    async park(title, data, id) {
      const entry = id === undefined || id === '' || id === null ? 0 : id
      const reply = await fetchReply('POST', 'hang/hang-order', { customerName: title, dataJson: JSON.stringify(data), type, id: entry }, PARKING_TEXT)
      return reply !== undefined
    },
    async takeUp(id) {
      if (awaitsDeletion(type, id)) return null
      const reply = await fetchReply<{ dataJson?: unknown } | null>('GET', 'hang/take-order', { id })
      return reply ? readParked<T>(reply.data?.dataJson) : undefined
    },
    async list() {
      await retryParkedDeletions(type)
      const reply = await fetchReply<ParkedEntry[] | PageResult<ParkedEntry> | null>('GET', 'hang/hang-list', { type })
      if (!reply) return undefined
      const data = reply.data
      const entries = Array.isArray(data) ? data : data && Array.isArray(data.records) ? data.records : []
      return entries.filter((entry) => !awaitsDeletion(type, entry.id))
    },
    remove(id, loading = DELETING_TEXT) {
      return deleteParked(type, id, loading)
    },
    removeSaved(id) {
      return deleteAfterSave(type, id)
    },
  }
}
