/**
 * The paged pull-to-refresh list: pages of `pageSize` rows asked with `currentPage`, page 1
 * replaces the rows, later pages are appended, and loading stops at the last page.
 */
import { latestGuard } from '@/platform/latest'
import { reactive } from 'vue'
import { pageScrollTo } from '@/framework'
import { getAjax, isSuccess, postAjax, reportFailure, type Params, type RawReply, type ResponseEnvelope } from '@/assets/request'
import { useAppStore } from '@/store/app'

/** Sends one page request; answers the reply whatever it is (success, refusal or transport failure). */
export type PageFetcher = (path: string, params: Params) => Promise<ResponseEnvelope | RawReply>

export interface PagedListOptions<T> {
  /** The call that answers one page. */
  path: string
  /** The list's own filters, read at every request; `...PAGE_FIELDS` among them places the page fields. */
  params?: () => Params
  /** Rows whose key is already shown are dropped from a later page (see `repeated`). */
  key?: keyof T | ((row: T) => unknown)
  /**
   * What a later page does with a row whose key is shown already: "drop" (the default) keeps the
   * shown row and drops the new one; "move" removes the shown row and appends the new one, so a
   * row that moved down under newer ones shows once, at its newest place.
   */
  repeated?: 'drop' | 'move'
  /** The member of the reply's `data` that holds the page (some lists answer `data.iPage`); else `data` itself. */
  pageField?: string
  /** Turns each arriving row into what the list shows. */
  map?: (row: unknown) => T
  /** How a page is asked for; the request layer by default. */
  fetch?: PageFetcher
  /**
   * A page that arrived for the latest request, before its rows are shown: a list that does more
   * with a page than show it (a chooser keeping its lines in step) does it here, never for a
   * reply that a newer request has overtaken.
   */
  arrive?: (rows: T[], reply: ResponseEnvelope, page: { first: boolean; total: unknown }) => T[]
  /**
   * A list that comes whole in one answer instead of pages: its rows, or undefined after a
   * failure that has been shown already. `path`, `params` and `fetch` are then unused.
   */
  whole?: () => Promise<T[] | undefined>
  /**
   * What a request waits for before it is sent (a branch list its parameters read): settles true
   * when the list may ask, false after a failure it has shown; that request then ends as failed
   * and the next one waits for it again.
   */
  ready?: () => Promise<boolean>
}

export interface PagedList<T> {
  list: T[]
  /** The last page loaded; 0 before the first. */
  current: number
  finished: boolean
  loading: boolean
  /** The pull-down indicator. */
  refreshing: boolean
  error: boolean
  /** Loaded to the end with nothing to show. */
  readonly empty: boolean
  /** Page 1 when `reset` (replacing the rows), else the page after the last one loaded. */
  load(reset?: boolean): Promise<void>
  refresh(): Promise<void>
  /** A new search: the rows go at once and page 1 is asked with the new parameters. */
  restart(): Promise<void>
  /** After a filter screen: back to the top, then page 1 with the new filters. */
  reloadAfterFilter(): Promise<void>
}

interface PageData {
  records?: unknown
  current?: unknown
  pages?: unknown
  total?: unknown
}

/**
 * Where the page fields stand among a list's own, for a server that reads them in order: a list
 * spreads this into its `params()` where `currentPage` and `pageSize` belong, and the list fills
 * in their values there. A list without it sends them after its own fields.
 */
export const PAGE_FIELDS: Readonly<Params> = Object.freeze({ currentPage: undefined, pageSize: undefined })

/** How a page is asked for by default: through the request layer, handing back whatever reply came. */
export const requestPage: PageFetcher = (path, params) =>
  new Promise((resolve) => getAjax(path, params, (reply) => resolve(reply), '', undefined, true))

/** The same for a list whose call is a POST. */
export const postPage: PageFetcher = (path, params) =>
  new Promise((resolve) => postAjax(path, params, (reply) => resolve(reply), '', undefined, true))

function pageOf(data: unknown, field: string | undefined): PageData {
  const holder = field && data && typeof data === 'object' ? (data as Record<string, unknown>)[field] : data
  return holder && typeof holder === 'object' ? (holder as PageData) : {}
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const store = useAppStore()
  const fetch = options.fetch ?? requestPage
  const keyOf = (row: T): unknown =>
    typeof options.key === 'function' ? options.key(row) : (row as Record<PropertyKey, unknown>)[options.key as PropertyKey]
  // Only the reply to the latest request counts: a slow older page must not land over a refresh.
  const latest = latestGuard()

  async function loadWhole(whole: () => Promise<T[] | undefined>): Promise<void> {
    const current = latest.next()
    state.loading = true
    state.error = false
    const rows = await whole()
    if (!current()) return
    state.loading = false
    state.refreshing = false
    if (!rows) {
      state.error = true
      return
    }
    state.list = rows as typeof state.list
    state.current = store.pageNum
    state.finished = true
  }

  async function load(reset = false): Promise<void> {
    if (options.whole) return loadWhole(options.whole)
    const current = latest.next()
    const asked = reset || state.current < store.pageNum ? store.pageNum : state.current + 1
    state.loading = true
    state.error = false
    if (options.ready && !(await options.ready())) {
      if (!current()) return
      state.loading = false
      state.refreshing = false
      state.error = true
      return
    }
    // A field the list's own params already hold keeps its place: that is how PAGE_FIELDS works.
    const reply = await fetch(options.path, { ...(options.params?.() ?? {}), currentPage: asked, pageSize: store.pageSize })
    if (!current()) return
    state.loading = false
    state.refreshing = false
    if (!isSuccess(reply)) {
      state.error = true
      void reportFailure(reply)
      return
    }
    const data = pageOf(reply.data, options.pageField)
    const raw = Array.isArray(data.records) ? data.records : []
    let rows = raw.map((r) => (options.map ? options.map(r) : (r as T)))
    const first = asked === store.pageNum
    let kept = first ? [] : (state.list as T[])
    if (!first && options.key !== undefined) {
      if (options.repeated === 'move') {
        const arriving = new Set(rows.map(keyOf))
        kept = kept.filter((r) => !arriving.has(keyOf(r)))
      } else {
        const shown = new Set(kept.map(keyOf))
        rows = rows.filter((r) => !shown.has(keyOf(r)))
      }
    }
    if (options.arrive) rows = options.arrive(rows, reply, { first, total: data.total })
    state.list = [...kept, ...rows] as typeof state.list
    state.current = Number(data.current) || asked
    // A page without a readable count ends the list rather than asking forever.
    const pages = Number(data.pages)
    state.finished = !Number.isFinite(pages) || state.current >= pages
  }

  function refresh(): Promise<void> {
    state.refreshing = true
    state.finished = false
    return load(true)
  }

  function restart(): Promise<void> {
    state.list = []
    state.finished = false
    return load(true)
  }

  function reloadAfterFilter(): Promise<void> {
    pageScrollTo(0, store.scrollToTime)
    state.finished = false
    return load(true)
  }

  const state = reactive({
    list: [] as T[],
    current: 0,
    finished: false,
    loading: false,
    refreshing: false,
    error: false,
    get empty(): boolean {
      return state.finished && !state.error && state.list.length === 0
    },
    load,
    refresh,
    restart,
    reloadAfterFilter,
  })
  return state as PagedList<T>
}
