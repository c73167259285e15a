import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { usePage } from '@/framework'
import { pageForTest } from '@/framework/test-page'
import type { Params } from '@/assets/request'
import { useAppStore } from '@/store/app'
import { PAYABLES, RECEIVABLES } from '@/assets/statistics/ledger'
import { useAdvanceFilter, useBalanceFilter } from '@/assets/filter/balanceFilter'
import { useAdvanceList, useLedgerList } from './useBalanceList'

vi.mock('@/framework/scroll', () => ({ pageScrollTo: vi.fn() }))
const navigation = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve(true)) }))
vi.mock('@/framework/navigator', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/framework/navigator')>()), ...navigation }))

const TAGS = [
  { id: 3, name: '重点客户' },
  { id: 4, name: '新开客户' },
  { id: 5, name: '夜市店' },
]
// The tags and branches arrive at once; the lists' calls are kept and answered with one empty page.
const server = vi.hoisted(() => ({ asked: [] as { path: string; params: Params }[] }))
vi.mock('@/assets/dict', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/assets/dict')>()),
  customerLabel: (cb: (list: unknown) => void) => (cb(TAGS), Promise.resolve(true)),
  getBranch: (cb: (list: unknown) => void) => (cb([{ id: 2, name: '城东分店' }]), Promise.resolve(true)),
}))
vi.mock('@/assets/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/assets/request')>()),
  getAjax: (path: string, params: Params, cb: (reply: unknown) => void) => {
    server.asked.push({ path, params: { ...params } })
    cb({ status: 200, success: true, data: { arSummary: { custNum: 1, finalbalance: 12345 }, summary: { custNum: 2 }, iPage: { records: [{ id: 1 }], current: 1, pages: 1 } } })
  },
}))

const flush = () => new Promise((r) => setTimeout(r, 0))
const lastQuery = () => server.asked.at(-1)!.params

/** A page whose route query is `options`, set before its setup runs. */
function withOptions<T>(options: Record<string, string>, setup: () => T) {
  return pageForTest(() => {
    Object.assign(usePage(), { options })
    return setup()
  })
}

beforeEach(() => {
  setActivePinia(createPinia())
  server.asked.length = 0
  navigation.navigateTo.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the receivables hand-over', () => {
  it('applies the screen\'s choice on every show after the filter, keeps the keywords, stops after a bill page and empties the slot on close', async () => {
    const store = useAppStore()
    const list = pageForTest(() => useLedgerList(RECEIVABLES))
    list.value.search('文三')
    await flush()
    // A slot left by another list is not applied while the flag is clear.
    store.commit('screenStatistics', { labels: [4], viewType: 2, selectBranch: '', sortType: 2 } as never)
    list.call('show')
    expect(server.asked).toHaveLength(1)

    list.value.openScreen()
    expect(navigation.navigateTo).toHaveBeenLastCalledWith('screen/screen')
    store.commit('screenStatistics', '')
    const screen = pageForTest(() => useBalanceFilter(RECEIVABLES))
    const m = screen.value.model
    m.pick('labels', 5)
    m.pick('labels', 3)
    m.pick('viewType', 2)
    m.pick('sortType', 3)
    screen.value.exposed.salesman!.value = { id: 101, name: '张伟' }
    m.chooseBranch({ index: 0, value: 2, result: '城东分店', obj: null })
    screen.call('unload')
    expect(store.screenStatistics).toMatchObject({ labels: [3, 5], viewType: 2, sortType: 3, selectBranch: { id: 2, name: '城东分店' }, salesman: { id: 101, name: '张伟' } })

    list.call('show')
    await flush()
    expect(lastQuery()).toEqual({ branchId: 2, currentPage: 1, keywords: '文三', labels: '3,5', pageSize: 15, salesmanId: 101, viewType: 2, sortType: 3 })
    // The app hidden and shown again: the same filter, one more reload.
    list.call('show')
    await flush()
    expect(server.asked).toHaveLength(3)
    expect(list.value.list.state.summary).toEqual({ custNum: 1, finalbalance: 12345 })

    list.value.open({ id: 2001, finalbalance: 12345 })
    list.call('show')
    expect(server.asked).toHaveLength(3)
    list.call('unload')
    expect(store.screenStatistics).toBe('')
  })

  it('an untouched screen still hands over and reloads; a reopened one ticks the slot\'s tags as they arrive', async () => {
    const store = useAppStore()
    const list = pageForTest(() => useLedgerList(RECEIVABLES))
    await flush()
    list.value.openScreen()
    pageForTest(() => useBalanceFilter(RECEIVABLES)).call('unload')
    list.call('show')
    await flush()
    // The list is not drawn here, so this reload is its only request.
    expect(server.asked).toHaveLength(1)
    expect(lastQuery()).toMatchObject({ labels: '', viewType: 1, sortType: 1, currentPage: 1 })

    store.commit('screenStatistics', { labels: [5, 3, 99], viewType: 2, selectBranch: '', salesman: '', sortType: 1 } as never)
    const again = pageForTest(() => useBalanceFilter(RECEIVABLES)).value.model
    expect(TAGS.map((t) => again.marked('labels', t.id))).toEqual([true, false, true])
    expect(again.marked('viewType', 2)).toBe(true)
    again.reset()
    expect(TAGS.some((t) => again.marked('labels', t.id))).toBe(false)
  })

  it('payables never send a salesman, even when the slot holds one', async () => {
    const store = useAppStore()
    const list = pageForTest(() => useLedgerList(PAYABLES))
    await flush()
    list.value.openScreen()
    store.commit('screenStatistics', { labels: [], viewType: 1, selectBranch: '', salesman: { id: 101, name: '张伟' }, sortType: 1 } as never)
    const screen = pageForTest(() => useBalanceFilter(PAYABLES))
    expect(screen.value.model.salesmanName()).toBeUndefined()
    expect(screen.value.exposed).toEqual({})
    screen.call('unload')
    list.call('show')
    await flush()
    expect(server.asked.map((a) => 'salesmanId' in a.params)).toEqual([false])
  })
})

describe('the advance hand-over', () => {
  it('the screen edits a copy of the whole query and sends it back when left; the list takes it and reloads page 1 without scrolling', async () => {
    vi.useFakeTimers()
    const list = withOptions({ type: '1' }, () => useAdvanceList())
    expect(list.page.title).toBeFalsy()
    vi.advanceTimersByTime(200)
    expect(list.page.title).toBe('预收账款')
    vi.useRealTimers()
    list.value.search('便利')
    list.value.openScreen()
    const url = navigation.navigateTo.mock.calls.at(-1)![0]
    expect(url.startsWith('screen/screen?page=')).toBe(true)
    const page = decodeURIComponent(url.split('page=')[1]!)
    expect(JSON.parse(page)).toMatchObject({ keywords: '便利', type: '1' })

    const screen = withOptions({ page }, () => useAdvanceFilter(page))
    const m = screen.value.model
    m.pick('labels', 3)
    m.pick('labels', 5)
    m.pick('sortType', 2)
    screen.value.exposed.selectStaff({ id: 102, name: '李娜' })
    m.chooseBranch({ index: 0, value: 2, result: '城东分店', obj: null })
    const { pageScrollTo } = await import('@/framework/scroll')
    vi.mocked(pageScrollTo).mockClear()
    const before = server.asked.length
    screen.call('unload')
    await flush()
    expect(server.asked).toHaveLength(before + 1)
    expect(lastQuery()).toEqual({ currentPage: 1, pageSize: 15, branchId: 2, branchName: '城东分店', keywords: '便利', labels: '3,5', salesmanId: 102, salesmanName: '李娜', sortType: 2, type: '1', viewType: 1 })
    expect(pageScrollTo).not.toHaveBeenCalled()

    list.value.open({ id: 2001 })
    expect(navigation.navigateTo).toHaveBeenLastCalledWith('collect_payment_info/collect_payment_info?customer_id=2001&type=1&branch_id=2')
  })

  it('"重置" keeps the keywords and the type; the tags are read from the copy\'s labels as text', () => {
    const page = JSON.stringify({ currentPage: 3, pageSize: 15, branchId: 1, branchName: '总店', keywords: '超市', labels: '5,3', salesmanId: 101, salesmanName: '张伟', sortType: 3, type: '2', viewType: 2 })
    const screen = withOptions({ page }, () => useAdvanceFilter(page))
    const m = screen.value.model
    expect(TAGS.map((t) => m.marked('labels', t.id))).toEqual([true, false, true])
    expect([m.salesmanName(), m.branchName(), m.marked('sortType', 3)]).toEqual(['张伟', '总店', true])
    m.reset()
    expect(screen.value.copy).toMatchObject({ keywords: '超市', type: '2', labels: '', salesmanId: '', salesmanName: '', branchId: '', branchName: '', sortType: 1, viewType: 1 })
    expect(TAGS.some((t) => m.marked('labels', t.id))).toBe(false)
  })
})
