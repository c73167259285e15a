/**
 * Whether a check opened by its source document's id may be changed. What the check list showed
 * is kept for the tab (sessionStorage) by kind, id and user: a row of a checked order opens as a
 * view even when its link lost the saved check's id. Without a record (a link from outside, a new
 * tab) the server's list decides, and a document it does not list as open is a view.
 */
import { sessionStore } from '@/platform/storage'
import { workOwner } from '@/assets/work-key'
import type { Id } from './lines'

export type Access = 'view' | 'edit'

const KEY = 'checkAccess'

type Records = Record<string, Access>

/** Who the records are kept for: the tenant and the staff member logged in. */
export function accessUser(): string {
  const owner = workOwner()
  return `${owner?.tenant ?? ''}/${owner?.staff ?? ''}`
}

const entry = (kind: string, id: Id, user: string): string => `${kind}|${user}|${String(id)}`

function records(): Records {
  const stored = sessionStore.getRecord<Record<string, unknown>>(KEY) ?? {}
  const kept: Records = {}
  for (const [key, value] of Object.entries(stored)) if (value === 'view' || value === 'edit') kept[key] = value
  return kept
}

/** Keeps what a list showed of its rows: a row whose `checked` is true opens as a view. */
export function recordRows(kind: string, rows: readonly { id: Id; checked: boolean }[], user = accessUser()): void {
  if (rows.length === 0) return
  const next = records()
  for (const row of rows) next[entry(kind, row.id, user)] = row.checked ? 'view' : 'edit'
  sessionStore.set(KEY, next)
}

/** What was recorded of the row; undefined without a record. */
export function recordedAccess(kind: string, id: Id, user = accessUser()): Access | undefined {
  return records()[entry(kind, id, user)]
}

/**
 * How an opening by `id` stands before the server is asked: a view when the link or the record
 * says so, editable when the record says so; undefined: the server's list must decide.
 */
export function accessOf(kind: string, id: Id, linkSaysView: boolean, user = accessUser()): Access | undefined {
  if (linkSaysView) return 'view'
  return recordedAccess(kind, id, user)
}

/** The server's list decides: editable only when it lists the document as open. */
export function accessFromList<R>(rows: readonly R[] | undefined, isTheOpenRow: (row: R) => boolean): Access {
  return rows?.some(isTheOpenRow) ? 'edit' : 'view'
}
