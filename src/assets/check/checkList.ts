/**
 * What every check list does around its rows: the paged list over the kind's list call, codes
 * through the one code intake (a hand-held code or Enter keeps the chosen dates, the camera drops
 * them), the filter slot read at each show (later shows go back to the top and load page 1
 * again) and cleared when the list unloads, and "取单" that opens the parked checks only when
 * there are some.
 */
import { navigateTo, onShow, onUnload, toast } from '@/framework'
import { usePagedList, type PagedList, type PagedListOptions } from '@/composables/usePagedList'
import { useAppStore } from '@/store/app'
import { recordOf } from '@/platform/storage'
import type { FilterSlot } from '@/assets/filter/useFilterScreen'
import { useCheckParking } from './parking'
import { useCodeIntake, type CodeIntake, type CodeSource } from './useCodeIntake'
import type { CheckKind } from './kind'
import { recordRows } from './access'
import type { Id } from './lines'

interface PeriodQuery {
  startDate: string
  endDate: string
}

/** The tabs of a check list over its `viewType`: every checker's or one's own. */
export const VIEW_TABS = [
  { viewType: 0, text: '全部' },
  { viewType: 1, text: '我的' },
] as const

/** The id of a choice in a filter slot ({id, name}), or "" for none. */
export const slotId = (value: unknown): string => {
  const record = recordOf<{ id?: unknown }>(value)
  return record?.id === undefined || record.id === null ? '' : String(record.id)
}
/** A text of a filter slot, or "" for anything else. */
export const slotText = (value: unknown): string => (typeof value === 'string' ? value : '')

/** A code taken: it goes into the list's search field; the camera's also drops the dates. */
export function queryAfterCode<Q extends PeriodQuery>(query: Q, field: keyof Q, code: string, source: CodeSource): Q {
  return source === 'camera' ? { ...query, [field]: code, startDate: '', endDate: '' } : { ...query, [field]: code }
}

/** What a filter slot gives a check list's query; undefined for an empty slot (the query stays). */
export function periodQueryFromSlot(slot: unknown): { branchId: string; endDate: string; startDate: string; customerId: string } | undefined {
  const filter = recordOf<Record<string, unknown>>(slot)
  if (!filter) return undefined
  return { branchId: slotId(filter.selectBranch), endDate: slotText(filter.endDate), startDate: slotText(filter.startDate), customerId: slotId(filter.customer) }
}

export interface CheckListOptions<Row, Q extends PeriodQuery, S> {
  /** The kind whose checks the rows are; its name keys the access records and its parked checks are "取单". */
  kind?: CheckKind<S>
  /** The name the access records are kept under; the kind's name by default. */
  accessName?: string
  /** The list's query (reactive); codes write `codeField`. */
  query: Q
  codeField: keyof Q & string
  list: PagedListOptions<Row>
  /**
   * What each arriving row says of its check: its id and whether it opens as a view (recorded for
   * the details page). A list whose rows open no check (the packing list) records nothing.
   */
  access?(row: Row): { id: Id; checked: boolean }
  /** The list's filter slot and what it gives the query (undefined for an empty slot). */
  slot: FilterSlot
  fromSlot(slot: unknown): Partial<Q> | undefined
  parkedRoute?: string
  /** Work of the kind at each show, before the slot is read. */
  everyShow?(): void
  /**
   * A later show reloads only when the slot holds a filter: coming back from a row keeps the rows
   * and where they were scrolled to. Without it every later show reloads.
   */
  reloadOnlyWithFilter?: boolean
}

export interface CheckList<Row> {
  paged: PagedList<Row>
  intake: CodeIntake
  /** "取单": the parked checks, or "暂无挂单". */
  parked(): Promise<void>
}

export function useCheckList<Row, Q extends PeriodQuery, S>(options: CheckListOptions<Row, Q, S>): CheckList<Row> {
  const store = useAppStore()
  const { query } = options
  const accessName = options.accessName ?? options.kind?.name ?? ''
  const paged = usePagedList<Row>({
    ...options.list,
    arrive(rows, reply, page) {
      const { access } = options
      if (access) recordRows(accessName, rows.map(access))
      return options.list.arrive ? options.list.arrive(rows, reply, page) : rows
    },
  })
  const parking = options.kind ? useCheckParking(options.kind) : undefined
  const intake = useCodeIntake<never>({
    acceptEmpty: true,
    rememberCamera: true,
    onCode(code, source) {
      Object.assign(query, queryAfterCode(query, options.codeField, code, source))
      void paged.restart()
    },
  })

  let shown = false
  onShow(() => {
    options.everyShow?.()
    const fromSlot = options.fromSlot(store[options.slot])
    if (fromSlot) Object.assign(query, fromSlot)
    if (!shown) {
      shown = true
      return
    }
    if (fromSlot || !options.reloadOnlyWithFilter) void paged.reloadAfterFilter()
  })
  onUnload(() => store.commit(options.slot, ''))

  return {
    paged,
    intake,
    async parked() {
      if (!parking || !options.parkedRoute) return
      const entries = await parking.list()
      if (!entries) return
      if (entries.length === 0) return toast('暂无挂单')
      void navigateTo(options.parkedRoute)
    },
  }
}
