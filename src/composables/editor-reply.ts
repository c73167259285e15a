/**
 * The list-and-editor pair: an editor hands its saved record back to the page that opened it by a
 * global event {`index`, `data`}, `index` -1 standing for a new record.
 */
import { $on } from '@/framework'
import type { PagedList } from './usePagedList'

export interface EditorReply<T> {
  /** The record's place on the page that opened the editor; -1 for a new record. */
  index: number | string
  data: T
}

export const isNewRecord = (index: number | string | undefined): boolean => Number(index) === -1

/** The list with the record placed: a new one first, else in place of the one at its index. */
export function placeRecord<T>(list: readonly T[], reply: EditorReply<T>): T[] {
  if (isNewRecord(reply.index)) return [reply.data, ...list]
  const at = Number(reply.index)
  if (!Number.isInteger(at) || at < 0 || at >= list.length) return [...list]
  return list.map((row, i) => (i === at ? reply.data : row))
}

/**
 * A list's side of the pair, listened to while its page stands: a new record reloads the list
 * from page 1; a changed one is written into its row in place.
 */
export function onEditorReply<R, D>(event: string, paged: PagedList<R>, update: (row: R, data: D) => void): void {
  $on(event, (reply?: EditorReply<D>) => {
    if (!reply) return
    if (isNewRecord(reply.index)) {
      void paged.restart()
      return
    }
    const row = paged.list[Number(reply.index)]
    if (row !== undefined) update(row as R, reply.data)
  })
}

/** A row leaves the list (deleted, or no longer of its tab); the last one gone ends the list, so its empty state shows. */
export function dropRow<R>(paged: PagedList<R>, gone: (row: R) => boolean): void {
  paged.list = paged.list.filter((row) => !gone(row as R))
  if (paged.list.length === 0) paged.finished = true
}
