/*
 * Opens filter screens on an empty slot and checks what they start from and what they hand over on
 * unload. The parameter request waits in `pending`, so a test can act on the screen before the
 * reply comes, and a fixed clock gives the periods known dates. Each test gets a fresh store, so
 * one hand-over cannot fill the next test's slot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { reactive } from 'vue'
import { pageForTest } from '@/framework/test-page'
import { useAppStore } from '@/store/app'
import { useFilterScreen, type PeriodFields } from './useFilterScreen'

// The tenant's parameters arrive when the test says so.
const pending: ((params: { QueryDays?: number }) => void)[] = []
// The factory is hoisted above the imports, but it touches `pending` only when `getSysParam` is
// called, by which time the array exists.
vi.mock('@/assets/dict', () => ({
  getSysParam: (receive: (params: { QueryDays?: number }) => void) =>
    new Promise<boolean>((resolve) => {
      pending.push((params) => {
        // The fields are filled before the promise settles, so awaiting `ready` is enough to see
        // them.
        receive(params)
        resolve(true)
      })
    }),
}))

const blank = (): PeriodFields => ({ dateRange: '', startDate: '', endDate: '', status: '' })

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  // Months count from zero: this is noon on 3 March 2026, local time.
  vi.setSystemTime(new Date(2026, 2, 3, 12, 0))
})
afterEach(() => {
  // Emptied in place, so a request left unanswered is not taken by the next test's `shift`.
  pending.splice(0)
  vi.useRealTimers()
})

describe('a filter screen opened on an empty slot', () => {
  it('takes the default period once the parameters arrive', async () => {
    const { value: screen } = pageForTest(() => useFilterScreen({ slot: 'screenOrder', blank }))
    pending.shift()!({ QueryDays: 7 })
    await screen.ready
    // Seven days either side of 3 March.
    expect([screen.fields.startDate, screen.fields.endDate]).toEqual(['2026-02-24', '2026-03-10'])
  })

  it('opens blank, asking nothing, when the screen has no default period', async () => {
    const { value: screen } = pageForTest(() => useFilterScreen({ slot: 'screenItemApplication', blank, defaultPeriod: false }))
    expect(await screen.ready).toBe(true)
    expect(pending).toHaveLength(0)
    expect(screen.fields).toEqual(blank())
  })

  it.each<[string, (screen: ReturnType<typeof useFilterScreen<PeriodFields>>) => void, string, string]>([
    ['a date button', (screen) => screen.dateClick(1), '2026-03-03', '2026-03-03'],
    ['a picked end date', (screen) => screen.pickDate('endDate', '2026-03-05'), '', '2026-03-05'],
  ])('keeps %s chosen while the parameters were on their way', async (_, choose, start, end) => {
    const { value: screen } = pageForTest(() => useFilterScreen({ slot: 'screenOrder', blank }))
    // Either choice fills a field that the parameter callback checks, so the default period is not
    // applied; a picked end date alone keeps its empty start.
    choose(screen)
    pending.shift()!({ QueryDays: 7 })
    await screen.ready
    expect([screen.fields.startDate, screen.fields.endDate]).toEqual([start, end])
  })

  it('hands its fields to the slot when left, and a later change on it does not reach them', () => {
    const page = pageForTest(() => useFilterScreen({ slot: 'screenOrder', blank }))
    page.value.tick('status', 1)
    page.call('unload')
    page.value.tick('status', 2)
    expect((useAppStore().screenOrder as PeriodFields).status).toBe(1)
  })

  it('hands over a picked record copied from a reactive list row, whose nested values are proxies', () => {
    // Structured cloning refused the proxies, so leaving the screen lost the whole choice.
    const row = reactive({ id: 2001, name: '文三路便利店', contacts: [{ name: '王' }], tag: { id: 1 } })
    const page = pageForTest(() => useFilterScreen({ slot: 'screenOrder', blank }))
    // The spread is shallow: `contacts` and `tag` are read through the reactive row and arrive as
    // proxies inside a plain object.
    page.value.fields.customer = { ...row }
    page.call('unload')
    expect((useAppStore().screenOrder as PeriodFields).customer).toEqual({ id: 2001, name: '文三路便利店', contacts: [{ name: '王' }], tag: { id: 1 } })
  })
})
