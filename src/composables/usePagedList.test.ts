import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Params, ResponseEnvelope } from '@/assets/request'
import { PAGE_FIELDS, usePagedList, type PageFetcher } from './usePagedList'

const framework = vi.hoisted(() => ({ pageScrollTo: vi.fn() }))
vi.mock('@/framework', () => framework)
const failures = vi.hoisted(() => ({ reportFailure: vi.fn(() => Promise.resolve()) }))
vi.mock('@/assets/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/assets/request')>()), ...failures }))

interface Row {
  id: number
}

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))
const reply = (records: Row[], current: number, pages: number): ResponseEnvelope => ({
  status: 200,
  success: true,
  data: { records, current, pages, total: records.length },
})

/** A fake server: answers each request in turn from `replies`, and keeps what it was asked. */
function fakeFetcher(replies: ResponseEnvelope[]) {
  const asked: Params[] = []
  const fetch: PageFetcher = (path, params) => {
    asked.push({ path, ...params })
    return Promise.resolve(replies.shift() ?? reply([], 1, 0))
  }
  return { fetch, asked }
}

/** A server whose replies the test hands out when it chooses. */
function heldFetcher() {
  const pending: ((r: ResponseEnvelope) => void)[] = []
  const fetch: PageFetcher = () => new Promise((resolve) => pending.push(resolve))
  return { fetch, pending }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('usePagedList', () => {
  it('asks page 1 with the store page size and the list filters, then appends the next page', async () => {
    const { fetch, asked } = fakeFetcher([reply(rows(1, 2), 1, 2), reply(rows(3), 2, 2)])
    const paged = usePagedList<Row>({ path: 'x/list', params: () => ({ id: 7 }), fetch })
    await paged.load()
    expect(paged.list).toEqual(rows(1, 2))
    expect(paged.finished).toBe(false)
    await paged.load()
    expect(paged.list).toEqual(rows(1, 2, 3))
    expect(paged.finished).toBe(true)
    expect(asked).toEqual([
      { path: 'x/list', id: 7, currentPage: 1, pageSize: 15 },
      { path: 'x/list', id: 7, currentPage: 2, pageSize: 15 },
    ])
  })

  it.each([
    ['after the list fields by default', () => ({ keywords: 'a', type: 2 }), ['keywords', 'type', 'currentPage', 'pageSize']],
    ['first where the list places them first', () => ({ ...PAGE_FIELDS, keywords: 'a' }), ['currentPage', 'pageSize', 'keywords']],
    ['between the list fields where it places them there', () => ({ keywords: 'a', ...PAGE_FIELDS, deptId: 0 }), ['keywords', 'currentPage', 'pageSize', 'deptId']],
  ])('sends the page fields %s', async (_, params, order) => {
    const { fetch, asked } = fakeFetcher([reply(rows(1), 1, 2), reply(rows(2), 2, 2)])
    const paged = usePagedList<Row>({ path: 'x', params, fetch })
    await paged.load()
    await paged.load()
    for (const [page, query] of asked.entries()) {
      const { path: _path, ...sent } = query
      expect(Object.keys(sent)).toEqual(order)
      expect(sent).toMatchObject({ currentPage: page + 1, pageSize: 15 })
    }
  })

  it('replaces the rows with page 1 on refresh and picks up again after the last page', async () => {
    const { fetch, asked } = fakeFetcher([reply(rows(1), 1, 1), reply(rows(9, 1), 1, 2)])
    const paged = usePagedList<Row>({ path: 'x', fetch })
    await paged.load()
    expect(paged.finished).toBe(true)
    const refreshing = paged.refresh()
    expect(paged.refreshing).toBe(true)
    await refreshing
    expect(paged.list).toEqual(rows(9, 1))
    expect(paged.refreshing).toBe(false)
    expect(paged.finished).toBe(false)
    expect(asked.map((a) => a.currentPage)).toEqual([1, 1])
  })

  it.each([
    ['drops rows already shown when keyed', 'id' as const, [1, 2, 3]],
    ['keeps every row without a key', undefined, [1, 2, 2, 3]],
  ])('%s', async (_name, key, ids) => {
    const { fetch } = fakeFetcher([reply(rows(1, 2), 1, 2), reply(rows(2, 3), 2, 2)])
    const paged = usePagedList<Row>({ path: 'x', key, fetch })
    await paged.load()
    await paged.load()
    expect(paged.list.map((r) => r.id)).toEqual(ids)
  })

  it.each([
    ['under `data`', undefined, { records: rows(4), current: 1, pages: 1 }],
    ['under `data.iPage`', 'iPage', { iPage: { records: rows(4), current: 1, pages: 1 }, sum: 3 }],
  ])('reads the page %s', async (_name, pageField, data) => {
    const { fetch } = fakeFetcher([{ status: 200, success: true, data }])
    const paged = usePagedList<Row>({ path: 'x', pageField, fetch })
    await paged.load()
    expect(paged.list).toEqual(rows(4))
    expect(paged.finished).toBe(true)
  })

  it('maps each arriving row', async () => {
    const { fetch } = fakeFetcher([reply(rows(1, 2), 1, 1)])
    const paged = usePagedList({ path: 'x', fetch, map: (r) => ({ doubled: (r as Row).id * 2 }) })
    await paged.load()
    expect(paged.list).toEqual([{ doubled: 2 }, { doubled: 4 }])
  })

  it.each([
    ['no rows at all', reply([], 1, 0)],
    ['a page without a page count', { status: 200, success: true, data: { records: [] } }],
  ])('ends and reads as empty with %s', async (_name, answer) => {
    const { fetch } = fakeFetcher([answer as ResponseEnvelope])
    const paged = usePagedList<Row>({ path: 'x', fetch })
    expect(paged.empty).toBe(false)
    await paged.load()
    expect(paged.finished).toBe(true)
    expect(paged.empty).toBe(true)
  })

  it('on a failure keeps the rows, reports it and shows the error state until the retry', async () => {
    const refusal = { status: 500, success: false, message: '系统繁忙', data: null }
    const { fetch } = fakeFetcher([reply(rows(1), 1, 2), refusal, reply(rows(2), 2, 2)])
    const paged = usePagedList<Row>({ path: 'x', fetch })
    await paged.load()
    await paged.load()
    expect(paged.error).toBe(true)
    expect(paged.loading).toBe(false)
    expect(paged.empty).toBe(false)
    expect(paged.list).toEqual(rows(1))
    expect(failures.reportFailure).toHaveBeenCalledWith(refusal)
    await paged.load()
    expect(paged.error).toBe(false)
    expect(paged.list).toEqual(rows(1, 2))
  })

  it('drops the reply to an older request', async () => {
    const { fetch, pending } = heldFetcher()
    const paged = usePagedList<Row>({ path: 'x', fetch })
    const slow = paged.load()
    const fresh = paged.load(true)
    pending[1]!(reply(rows(5), 1, 1))
    await fresh
    pending[0]!(reply(rows(1, 2), 1, 3))
    await slow
    expect(paged.list).toEqual(rows(5))
    expect(paged.finished).toBe(true)
    expect(paged.loading).toBe(false)
  })

  it('after a filter scrolls to the top in the store time and reloads page 1', async () => {
    const { fetch, asked } = fakeFetcher([reply(rows(1), 1, 2), reply(rows(2), 2, 2), reply(rows(7), 1, 1)])
    let kind = 'a'
    const paged = usePagedList<Row>({ path: 'x', params: () => ({ kind }), fetch })
    await paged.load()
    await paged.load()
    kind = 'b'
    await paged.reloadAfterFilter()
    expect(framework.pageScrollTo).toHaveBeenCalledWith(0, 200)
    expect(asked.at(-1)).toMatchObject({ kind: 'b', currentPage: 1 })
    expect(paged.list).toEqual(rows(7))
  })
  // A list sorted newest first moves under new bills: page 2 repeats rows of page 1.
  it.each([
    ['keep the shown row and drop the repeat by default', undefined, [1, 2, 3, 4]],
    ['drop the repeat when asked to', 'drop', [1, 2, 3, 4]],
    ['move the row to its newest place when asked to', 'move', [1, 3, 2, 4]],
  ] as const)('repeated keys on a later page %s', async (_name, repeated, shown) => {
    const { fetch } = fakeFetcher([reply(rows(1, 2, 3), 1, 2), reply(rows(2, 4), 2, 2)])
    const paged = usePagedList<Row>({ path: 'x', key: 'id', repeated, fetch })
    await paged.load()
    await paged.load()
    expect(paged.list.map((r) => r.id)).toEqual(shown)
  })

  it('a list that comes whole: one answer, no page after it; a failure already shown is not shown again', async () => {
    const answers: (Row[] | undefined)[] = [rows(1, 2), undefined, rows(3)]
    const whole = vi.fn(() => Promise.resolve(answers.shift()))
    const paged = usePagedList<Row>({ path: 'unused', whole })
    await paged.load(true)
    expect(paged.list).toEqual(rows(1, 2))
    expect(paged.finished).toBe(true)
    await paged.refresh()
    expect(paged.error).toBe(true)
    expect(paged.list).toEqual(rows(1, 2))
    expect(failures.reportFailure).not.toHaveBeenCalled()
    await paged.restart()
    expect(paged.list).toEqual(rows(3))
    expect(paged.empty).toBe(false)
  })

  it('a list that waits for what its parameters read: asks once it has come, and asks for it again after a failure', async () => {
    const { fetch, asked } = fakeFetcher([reply(rows(1), 1, 1)])
    let branch = ''
    const answers = [false, true]
    const ready = vi.fn(() => {
      const ok = answers.shift() ?? true
      if (ok) branch = '7'
      return Promise.resolve(ok)
    })
    const paged = usePagedList<Row>({ path: 'x', params: () => ({ branchIds: branch }), ready, fetch })
    await paged.load(true)
    expect(paged.error).toBe(true)
    expect(paged.loading).toBe(false)
    expect(asked).toEqual([])
    expect(failures.reportFailure).not.toHaveBeenCalled()
    await paged.refresh()
    expect(ready).toHaveBeenCalledTimes(2)
    expect(asked).toEqual([{ path: 'x', branchIds: '7', currentPage: 1, pageSize: 15 }])
    expect(paged.list).toEqual(rows(1))
  })
})
