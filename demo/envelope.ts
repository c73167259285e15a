/** The reply envelope of the tenant's server and its paged payload, as the server writes them. */

export interface Envelope<T = unknown> {
  status: number
  success: boolean
  message: string
  data: T
}

export interface PageResult<T> {
  records: T[]
  /** The page served (as asked, from 1). */
  current: number
  /** Number of pages; 0 when there are no rows. */
  pages: number
  total: number
  size: number
}

export function ok<T = null>(data: T = null as T, message = '操作成功'): Envelope<T> {
  return { status: 200, success: true, message, data }
}

export function refuse(message: string, status = 500): Envelope<null> {
  return { status, success: false, message, data: null }
}

/**
 * One page of `records`, counted the way the server's paging does it: a page number below 1 serves
 * the first page but is echoed as asked, a page past the end is empty, and a page size below 1
 * means "no paging" (every row on one page).
 */
export function page<T>(records: readonly T[], currentPage: number | string, pageSize: number | string): PageResult<T> {
  const current = Math.trunc(Number(currentPage)) || 0
  const size = Math.trunc(Number(pageSize)) || 0
  const total = records.length
  if (size < 1) {
    return { records: records.slice(), current, pages: total > 0 ? 1 : 0, total, size }
  }
  const start = current > 1 ? (current - 1) * size : 0
  return {
    records: records.slice(start, start + size),
    current,
    pages: Math.ceil(total / size),
    total,
    size,
  }
}
