/**
 * The list a report page shows: each load asks its call without loading text, and only the latest
 * load's reply lands (an earlier, slower one would show a choice the user has left). A failed call
 * keeps what was shown.
 */
import { shallowRef, type ShallowRef } from 'vue'
import { latestGuard } from '@/platform/latest'
import { fetchReply } from '@/assets/request'

export interface ReportList<T> {
  /** The list of the latest reply; null before the first. */
  list: ShallowRef<T[] | null>
  load(query?: Record<string, string | number>): Promise<void>
}

export function reportList<T>(path: string): ReportList<T> {
  const list = shallowRef<T[] | null>(null)
  const guard = latestGuard()
  return {
    list,
    async load(query = {}) {
      const current = guard.next()
      const reply = await fetchReply<T[]>('GET', path, query)
      if (reply && current()) list.value = Array.isArray(reply.data) ? reply.data : []
    },
  }
}
