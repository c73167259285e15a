import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { pageForTest } from '@/framework/test-page'
import type { Params, ResponseEnvelope } from '@/assets/request'
import type { PageFetcher } from '@/composables/usePagedList'
import { useAppStore } from '@/store/app'
import { useStatsList } from './useStatsList'

vi.mock('@/framework/scroll', () => ({ pageScrollTo: vi.fn() }))
const navigation = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/framework/navigator', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/framework/navigator')>()), ...navigation }))

const reply = (names: string[], saleAmt: number, current = 1, pages = 1): ResponseEnvelope => ({
  status: 200,
  success: true,
  data: { saleCount: { saleAmt }, iPage: { records: names.map((tName) => ({ tName })), current, pages } },
})

/** A server whose replies the test releases one by one, in any order. */
function heldServer() {
  const asked: Params[] = []
  const waiting: ((r: ResponseEnvelope) => void)[] = []
  const fetch: PageFetcher = (_path, params) => {
    asked.push(params)
    return new Promise((resolve) => waiting.push(resolve))
  }
  return { fetch, asked, waiting }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => setActivePinia(createPinia()))

function openList(fetch: PageFetcher, applySlot = vi.fn((slot: { checkStatus: number }) => (query.checkStatus = slot.checkStatus))) {
  query = { checkStatus: 1, currentPage: 1, pageSize: 15, type: 1 }
  const page = pageForTest(() => useStatsList({ path: 'saleStatis/get-list', query, summaryKey: 'saleCount', summary: { saleAmt: 0 }, pageField: 'iPage', fetch, applySlot: applySlot as never }))
  return { page, list: page.value, applySlot }
}
let query: Record<string, unknown> = {}

describe('the statistics list', () => {
  it('sends the query in its own order, and only the latest reload lands its rows and summary', async () => {
    const server = heldServer()
    const { list } = openList(server.fetch)
    void list.paged.load(true)
    query.type = 2
    void list.paged.restart()
    expect(server.asked.map((p) => Object.keys(p))).toEqual([
      ['checkStatus', 'currentPage', 'pageSize', 'type'],
      ['checkStatus', 'currentPage', 'pageSize', 'type'],
    ])
    server.waiting[1]!(reply(['甲店'], 500))
    await flush()
    server.waiting[0]!(reply(['张伟'], 100))
    await flush()
    expect(list.paged.list.map((r) => r.tName)).toEqual(['甲店'])
    expect(list.state.summary).toEqual({ saleAmt: 500 })
  })

  it('applies the slot on each show after the filter, never after a drill-down, and empties it on close', async () => {
    const server = heldServer()
    const { page, list, applySlot } = openList(server.fetch)
    const store = useAppStore()
    store.commit('screenStatistics', { checkStatus: 0 })
    page.call('show')
    expect(applySlot).not.toHaveBeenCalled()
    list.openFilter('pages/statistics/sale_statistics/screen/screen')
    page.call('show')
    page.call('show')
    expect(applySlot).toHaveBeenCalledTimes(2)
    expect(server.asked.at(-1)).toMatchObject({ checkStatus: 0, currentPage: 1 })
    list.openDrill('pages/statistics/sale_statistics/see_pro/see_pro')
    page.call('show')
    expect(applySlot).toHaveBeenCalledTimes(2)
    page.call('unload')
    expect(store.screenStatistics).toBe('')
  })
})
