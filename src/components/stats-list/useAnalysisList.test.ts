import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { pageForTest } from '@/framework/test-page'
import type { Params, ResponseEnvelope } from '@/assets/request'
import { CONTRIBUTION_LIST, LOYALTY_LIST, TRADED_LIST, type AnalysisListKind } from '@/assets/statistics/analysis'
import { useAnalysisList } from './useAnalysisList'

vi.mock('@/framework/scroll', () => ({ pageScrollTo: vi.fn() }))
const navigation = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/framework/navigator', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/framework/navigator')>()), ...navigation }))

/** The server: every page request waits until the test answers it. */
const server = vi.hoisted(() => ({ asked: [] as Params[], waiting: [] as ((reply: unknown) => void)[] }))
vi.mock('@/assets/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/assets/request')>()),
  getAjax: (_path: string, params: Params, callback: (reply: unknown) => void) => {
    server.asked.push(params)
    server.waiting.push(callback)
  },
  reportFailure: () => Promise.resolve(),
}))

const page = (names: string[], custRate: number, current = 1, pages = 2): ResponseEnvelope => ({
  status: 200,
  success: true,
  data: { countMap: { custNum: names.length, custRate }, iPage: { records: names.map((name, i) => ({ id: i + 1, name })), current, pages } },
})
const failed = { status: 500, success: false, message: '系统繁忙' }
const flush = () => new Promise((r) => setTimeout(r, 0))
const answer = async (reply: unknown, at = server.waiting.length - 1) => {
  server.waiting[at]!(reply)
  await flush()
}

beforeEach(() => {
  setActivePinia(createPinia())
  server.asked.length = 0
  server.waiting.length = 0
  navigation.navigateTo.mockClear()
})

const open = (kind: AnalysisListKind) => pageForTest(() => useAnalysisList(kind)).value

describe('an analysis list with a cover', () => {
  it('asks page 1 at once under the cover, which goes with the first reply', async () => {
    const list = open(CONTRIBUTION_LIST)
    expect(server.asked).toEqual([{ currentPage: 1, pageSize: 15, type: 1 }])
    expect(list.firstLoad.loading).toBe(true)
    await answer(page(['甲店'], 0.347))
    expect(list.firstLoad.loading).toBe(false)
    expect(list.list.paged.list).toHaveLength(1)
  })

  it('keeps a failed first load under the failure view, whose retry asks again', async () => {
    const list = open(CONTRIBUTION_LIST)
    await answer(failed)
    expect(list.firstLoad).toMatchObject({ loading: true, failed: true })
    expect(list.view.replies).toBe(0)
    list.firstLoad.retry()
    expect(server.asked).toHaveLength(2)
    await answer(page(['甲店'], 0.2))
    expect(list.firstLoad).toMatchObject({ loading: false, failed: false })
  })

  it('takes the summary of every reply, later pages too, and counts each for a fresh chart', async () => {
    const list = open(CONTRIBUTION_LIST)
    await answer(page(['甲店'], 0.3))
    expect(list.view.replies).toBe(1)
    void list.list.paged.load()
    await answer(page(['乙店'], 0.4, 2))
    expect(list.list.state.summary).toEqual({ custNum: 1, custRate: 0.4 })
    expect(list.view.replies).toBe(2)
    // A later failure keeps rows, summary and chart.
    void list.list.paged.refresh()
    await answer(failed)
    expect(list.list.paged.list).toHaveLength(2)
    expect(list.list.state.summary).toEqual({ custNum: 1, custRate: 0.4 })
    expect(list.view.replies).toBe(2)
  })

  it('empties the rows on another tab and asks page 1 with its type; the summary waits for the reply', async () => {
    const list = open(CONTRIBUTION_LIST)
    await answer(page(['甲店'], 0.3))
    void list.list.paged.load()
    await answer(page(['乙店'], 0.3, 2))
    list.change(2)
    expect(list.list.paged.list).toEqual([])
    expect(server.asked.at(-1)).toEqual({ currentPage: 1, pageSize: 15, type: 3 })
    expect(list.list.state.summary).toEqual({ custNum: 1, custRate: 0.3 })
    await answer(page(['丙店', '丁店'], 0.5))
    expect(list.list.state.summary).toEqual({ custNum: 2, custRate: 0.5 })
  })

  it('lands only the latest of two tabs\' replies', async () => {
    const list = open(CONTRIBUTION_LIST)
    list.change(1)
    await answer(page(['高毛利店'], 0.6), 1)
    await answer(page(['高收入店'], 0.1), 0)
    expect(list.list.paged.list.map((r) => r.name)).toEqual(['高毛利店'])
    expect(list.list.state.summary).toMatchObject({ custRate: 0.6 })
  })
})

describe('the other analysis lists', () => {
  it('the loyalty list sends no type, also after a pull-down', async () => {
    const list = open(LOYALTY_LIST)
    await answer(page(['甲店'], 0.1))
    void list.list.paged.refresh()
    expect(server.asked.map((p) => Object.keys(p))).toEqual([
      ['currentPage', 'pageSize'],
      ['currentPage', 'pageSize'],
    ])
  })

  it('the traded customers ask nothing before their list is drawn and open a row\'s profile by id; the contribution rows open nothing', () => {
    const traded = open(TRADED_LIST)
    expect(server.asked).toEqual([])
    traded.open({ id: 2001, name: '甲店' })
    expect(navigation.navigateTo).toHaveBeenCalledWith('pages/imitation_pin/visit/visit_record/customer_information/customer_information?id=2001')
    open(CONTRIBUTION_LIST).open({ id: 2001 })
    expect(navigation.navigateTo).toHaveBeenCalledTimes(1)
  })
})
