/*
 * Checks how a statistics filter screen opens, changes and hands over its choice. The opening
 * rules are tested directly as a function of the slot value, while the screen itself runs on a
 * test page, since its fields reach the store slot when the page unloads. Every test starts with a
 * new store and a clock frozen at noon on 30 March 2026, which the expected dates rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { pageForTest } from '@/framework/test-page'
import { useAppStore } from '@/store/app'
import { blankStatisticsScreen, openStatisticsScreen, useStatsFilter, type StatisticsScreen } from './statsFilter'

// Both loaders report success without calling the receiver they are given, so the branch and
// warehouse options stay empty and no request is made.
vi.mock('@/assets/dict', () => ({
  getBranch: () => Promise.resolve(true),
  branchWh: () => Promise.resolve(true),
}))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 2, 30, 12, 0))
})
afterEach(() => vi.useRealTimers())

/**
 * Fills the fields a row does not name with blank ones, so each row shows just what its case is
 * about.
 */
const held = (fields: Partial<StatisticsScreen>): StatisticsScreen => ({ ...blankStatisticsScreen('sale'), ...fields })

describe('opening a statistics screen', () => {
  it('starts an empty slot on this month and audited documents', () => {
    expect(openStatisticsScreen('sale', undefined)).toMatchObject({ dateRange: 1, startDate: '2026-03-01', endDate: '2026-03-31', checkStatus: 1, customer: '', salesman: '' })
    expect(openStatisticsScreen('purchase', undefined)).toMatchObject({ dateRange: 1, checkStatus: 1, supplier: '', typeCode: [], typeName: [] })
  })

  // For the status only undefined, null and "" count as missing, so -1 and 0 survive while
  // undefined becomes 1. The "自定义" row keeps its mark 6 yet gets the dates of March, because
  // emptied dates are filled from the current month whatever the period.
  it.each<[string, Partial<StatisticsScreen>, Partial<StatisticsScreen>]>([
    ['a reset slot: this month marked again, no status kept as none', { checkStatus: -1 }, { dateRange: 1, startDate: '2026-03-01', endDate: '2026-03-31', checkStatus: -1 }],
    ['"未审" kept (0 is a choice, not nothing)', { dateRange: 4, startDate: '2026-03-24', endDate: '2026-03-30', checkStatus: 0 }, { dateRange: 4, startDate: '2026-03-24', endDate: '2026-03-30', checkStatus: 0 }],
    ['"自定义" with its dates emptied', { dateRange: 6, checkStatus: 2 }, { dateRange: 6, startDate: '2026-03-01', endDate: '2026-03-31', checkStatus: 2 }],
    ['a slot without any status', { dateRange: 2, startDate: '2026-02-01', endDate: '2026-02-28', checkStatus: undefined as never }, { checkStatus: 1 }],
  ])('takes a held slot: %s', (_, slot, expected) => {
    expect(openStatisticsScreen('sale', held(slot))).toMatchObject(expected)
  })
})

describe('the statistics screen', () => {
  it('"自定义" empties both dates, "近1月" runs to today, "重置" empties all, and leaving writes the slot', () => {
    const page = pageForTest(() => useStatsFilter('purchase'))
    const screen = page.value
    screen.dateClick(6)
    expect([screen.fields.startDate, screen.fields.endDate]).toEqual(['', ''])
    // 30 February does not exist, so one month back from 30 March starts on 1 March.
    screen.dateClick(5)
    expect(screen.fields).toMatchObject({ dateRange: 5, startDate: '2026-03-01', endDate: '2026-03-30' })
    // The empty slot opened with status 1, so ticking 1 again unticks it and leaves the unset
    // value -1.
    screen.tick('checkStatus', 1, -1)
    expect(screen.fields.checkStatus).toBe(-1)
    screen.checkedProType([
      { code: 'A01', name: '饮料' },
      { code: 'B02', name: '零食' },
    ])
    expect([screen.fields.typeCode, screen.fields.typeName]).toEqual([
      ['A01', 'B02'],
      ['饮料', '零食'],
    ])
    screen.reset()
    // A reset gives the blank fields, not the opening defaults: no period marked and status -1
    // instead of 1.
    expect(screen.fields).toEqual(blankStatisticsScreen('purchase'))
    page.call('unload')
    expect(useAppStore().screenStatistics).toEqual(blankStatisticsScreen('purchase'))
  })

  it('a customer with a bound salesman replaces the chosen one; one without keeps it', () => {
    const screen = pageForTest(() => useStatsFilter('sale')).value
    screen.fields.salesman = { id: 7, name: '王强' }
    screen.checkCustomer({ id: 1, name: '甲店' })
    expect(screen.fields.salesman).toEqual({ id: 7, name: '王强' })
    screen.checkCustomer({ id: 2, name: '乙店', salesmanId: 9, salesmanName: '李娜' })
    expect(screen.fields).toMatchObject({ customer: { id: 2 }, salesman: { id: 9, name: '李娜' } })
  })
})
