/**
 * The visit records: the rows of `visitRecord/get-visit-record` (day headers and visits), the
 * record query at opening and after a filter, the lines a visit row shows, its photos with their
 * captions, and the detail it opens.
 */
import { buildUrl } from '@/framework/url'
import { clock } from '@/framework/clock'
import { beforeOrAfterDate, dateFormat, getImageUrl } from '@/assets/utils'
import type { QuickRange } from '@/assets/filter/period'
import { briefOf } from './brief'
import { captionsFor } from './caption'
import { visitDuration } from './duration'
import { splitSavedGroup } from './photos'
import { VISIT_DETAIL } from './routes'
import type { VisitPhoto, VisitTaskInfo } from './types'

export interface VisitRecordRow {
  /** 1 a day header, 2 a visit. */
  showType: number
  recordDate: string
  visitNum?: number | string
  id?: number | string
  /** 1 under way, otherwise finished. */
  status?: number
  name?: string
  /** 1 a planned visit, otherwise a temporary one. */
  type?: number
  visitDate?: string
  visitorsName?: string
  signInTime?: string
  signOutTime?: string
  signInDistance?: number | string
  signOutDistance?: number | string
  signInAddress?: string
  signOutAddress?: string
  visitTask?: string
  summary?: string
  fileTime?: string
  /** The visit's photos, split from the reply's `filePath` as the row arrives. */
  photos: VisitPhoto[]
}

export interface VisitRecordQuery {
  customerIds: number | string
  visitorsIds: number | string
  viewType: number | string
  keywords: string
  startDate: string
  endDate: string
  [field: string]: string | number
}

export interface IdName {
  id: number | string
  name: string
}

/** What the filter screen hands over in `screenVisitRecord`. */
export interface VisitRecordFilter {
  /** 1 all visits, 2 my visits, "" none chosen. */
  viewType: 1 | 2 | ''
  dateRange: QuickRange | ''
  startDate: string
  endDate: string
  /** The customer picker's record (the list reads its `id`), or "". */
  customer: (IdName & Record<string, unknown>) | ''
  /** The visit staff picker's record, or "". */
  visitors: (IdName & Record<string, unknown>) | ''
  [field: string]: unknown
}

export const VIEW_TYPES: readonly { value: 1 | 2; text: string }[] = [
  { value: 1, text: '全部' },
  { value: 2, text: '我的' },
]

export const blankRecordFilter = (): VisitRecordFilter => ({ viewType: '', dateRange: '', startDate: '', endDate: '', customer: '', visitors: '' })

const today = () => dateFormat(clock.date(), 'yyyy-MM-dd')

/** The query at opening: the last four days, nothing else chosen. */
export function openingQuery(): VisitRecordQuery {
  return { customerIds: '', visitorsIds: '', viewType: '', keywords: '', startDate: beforeOrAfterDate('', -3), endDate: today() }
}

const idOf = (choice: unknown) => (choice && typeof choice === 'object' && 'id' in choice ? ((choice as IdName).id ?? '') : '')

/** What a handed-over filter sets in the query: the range and dates as they are (empty ones too), the ids; keywords stay. */
export function filterQuery(filter: VisitRecordFilter): Omit<VisitRecordQuery, 'keywords'> {
  return { viewType: filter.viewType ?? '', startDate: filter.startDate ?? '', endDate: filter.endDate ?? '', customerIds: idOf(filter.customer), visitorsIds: idOf(filter.visitors) }
}

/** A row as it arrives: its photos split from `filePath` and `fileTime`, position for position, each a full picture address. */
export function recordRow(raw: unknown): VisitRecordRow {
  const row = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const photos = splitSavedGroup({ type: 0, filePath: String(row.filePath ?? ''), fileTime: String(row.fileTime ?? '') }).map((p) => ({ ...p, src: getImageUrl(p.src) }))
  return { ...(row as unknown as VisitRecordRow), photos }
}

/** A day header: "今天(2027-01-02)" for today, else the date. */
export const dayTitle = (row: Pick<VisitRecordRow, 'recordDate'>): string => (row.recordDate === today() ? `今天(${row.recordDate})` : String(row.recordDate ?? ''))

const EN_SPACE = '\u2002'
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The visitor, the arrival and, once left, the leaving and how long the visit took. */
export function timeLine(row: VisitRecordRow): string {
  const arrived = `${shown(row.visitorsName)}${EN_SPACE}${dateFormat(row.signInTime, 'HH:mm')}抵达`
  if (Number(row.status) !== 2) return arrived
  return `${arrived}~${dateFormat(row.signOutTime, 'HH:mm')}离开${EN_SPACE}用时${visitDuration(row.signInTime, row.signOutTime)}`
}

/** The visit detail; a visit of today or later may still be continued there. */
export function detailLink(row: VisitRecordRow): string {
  return buildUrl(VISIT_DETAIL, { id: row.id ?? '', is_overdue: String(row.recordDate ?? '') >= today() ? 'false' : 'true' })
}

/** The thumbnails a row shows (the first three) and how many more there are. */
export function photoTiles(row: VisitRecordRow): { shown: VisitPhoto[]; more: number } {
  return { shown: row.photos.slice(0, 3), more: Math.max(0, row.photos.length - 3) }
}

/** The preview of a row's photos: the addresses and one caption each, built from the row's own values. */
export function recordPreview(row: VisitRecordRow): { list: string[]; captions: string[] } {
  const brief = briefOf(row as unknown as VisitTaskInfo)
  return { list: row.photos.map((p) => p.src), captions: captionsFor(brief, shown(row.summary), row.photos) }
}
