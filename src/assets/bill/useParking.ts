/**
 * Parking: unfinished work stored on the server under a title (the customer's name) so that the
 * page is free for the next one, listed, taken up again and deleted once the work is saved.
 * Sales bills park as types 1 to 3 (their kind), the inbound and return checks and the shipment
 * checks as 4 to 6.
 */
import { fetchReply, type PageResult } from '@/assets/request'
import { recordOf } from '@/platform/storage'
import type { Id, ParkedEntry } from './types'

export type ParkingType = 1 | 2 | 3 | 4 | 5 | 6

export const PARKING_TEXT = '正在挂单...'

export interface Parking<T> {
  /** Parks `data` as a new entry (`id` 0) or again over the entry it was taken up from. Settles true on success. */
  park(title: string, data: T, id?: Id | ''): Promise<boolean>
  /** The parked data of an entry; undefined after a failure (shown) or when it cannot be read. */
  takeUp(id: Id): Promise<T | undefined>
  /** The parked entries of this type. */
  list(): Promise<ParkedEntry[] | undefined>
  /** Deletes an entry; settles true on success. */
  remove(id: Id, loading?: string): Promise<boolean>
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
      const reply = await fetchReply<{ dataJson?: unknown } | null>('GET', 'hang/take-order', { id })
      return reply ? readParked<T>(reply.data?.dataJson) : undefined
    },
    async list() {
      const reply = await fetchReply<ParkedEntry[] | PageResult<ParkedEntry> | null>('GET', 'hang/hang-list', { type })
      if (!reply) return undefined
      const data = reply.data
      if (Array.isArray(data)) return data
      return data && Array.isArray(data.records) ? data.records : []
    },
    async remove(id, loading = '操作中...') {
      return (await fetchReply('POST', 'hang/del-order', { id }, loading)) !== undefined
    },
  }
}
