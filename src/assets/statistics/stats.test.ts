/*
 * Checks the sales and purchase statistics from the list's query to the bills behind a group. A
 * start query takes its period from the clock, a filter slot changes it in place, and the bill
 * query and the drill url are then built from it. The last cases cover the texts shown for figures
 * and bills, and the stack of category levels. The clock is faked for each test because the
 * expected periods are fixed dates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { blankStatisticsScreen } from '@/assets/filter/statsFilter'
import { categoryStacks, figureText, PUR_BILLS, PUR_STATS, SALE_BILLS, SALE_STATS, settlementText, slipHead, slipLineText, type Query } from './stats'

// The 30th is one day short of the month's end, so an endDate of 2026-03-31 cannot be confused
// with today.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 2, 30, 12, 0))
})
afterEach(() => vi.useRealTimers())

/**
 * A list query with its filters already set, so a test can tell a kept value from a cleared one.
 * Call it inside a test: its period comes from startQuery, which needs the faked clock. The given
 * fields are spread last and win.
 */
const listQuery = (fields: Query): Query => ({ ...SALE_STATS.startQuery(), branchId: 1, customerId: 2001, salesmanId: 102, whId: 11, sortField: 'profit', sortType: 2, ...fields })

describe('the sales statistics query', () => {
  it('starts on this month, audited, by salesman, with every field in its place', () => {
    // Entries are compared as an array, which checks the order of the fields as well as their
    // values.
    expect(Object.entries(SALE_STATS.startQuery())).toEqual([
      ['branchId', ''],
      ['checkStatus', 1],
      ['currentPage', 1],
      ['customerId', ''],
      ['endDate', '2026-03-31'],
      ['pageSize', 15],
      ['salesmanId', ''],
      ['sortField', ''],
      ['sortType', ''],
      ['startDate', '2026-03-01'],
      ['type', 1],
      ['whId', ''],
    ])
  })
})

describe('the filter slot on the list', () => {
  it('sales: the choices replace the ids, -1 asks for all, empty dates keep the list\'s', () => {
    const query = listQuery({})
    // The ids 1, 2001, 102 and 11 are cleared by the blank slot, while the March period and the
    // sort stay. The screen's -1 becomes 2 in the query.
    SALE_STATS.applySlot(query, { ...blankStatisticsScreen('sale'), checkStatus: -1, selectWh: { id: '', name: '' } })
    expect(query).toMatchObject({ branchId: '', checkStatus: 2, customerId: '', salesmanId: '', whId: '', startDate: '2026-03-01', endDate: '2026-03-31', sortField: 'profit', type: 1 })
    // Applied to the same query, now with dates, which replace the period. A checkStatus of 0 is a
    // real choice and must not be taken for an empty one.
    SALE_STATS.applySlot(query, {
      ...blankStatisticsScreen('sale'),
      startDate: '2026-02-01',
      endDate: '2026-02-28',
      checkStatus: 0,
      selectBranch: { id: 2, name: '城东分店' },
      selectWh: { id: 21, name: '东仓' },
      customer: { id: 2002, name: '乙店' },
      salesman: { id: 103, name: '王强' },
    })
    expect(query).toMatchObject({ branchId: 2, checkStatus: 0, customerId: 2002, salesmanId: 103, whId: 21, startDate: '2026-02-01', endDate: '2026-02-28' })
  })

  it('purchase: the supplier and the categories joined by ","; none gives ""', () => {
    const query = PUR_STATS.startQuery()
    PUR_STATS.applySlot(query, { ...blankStatisticsScreen('purchase'), checkStatus: 1, supplier: { id: 5, name: '供' }, typeCode: ['A01', 'B02'] })
    expect(query).toMatchObject({ supplierId: 5, typeCode: 'A01,B02', checkStatus: 1 })
    // Applied over a filled query, so the supplier and categories must be cleared rather than left
    // from the previous choice.
    PUR_STATS.applySlot(query, blankStatisticsScreen('purchase'))
    expect(query).toMatchObject({ supplierId: '', typeCode: '', checkStatus: 2 })
  })
})

describe('the bill list query of a group', () => {
  // The list's type decides which field receives the group id '9'. For types 1 and 2 it replaces
  // the list's own salesman or customer; for 3 to 5 it fills a field that is otherwise empty. Type
  // 7 places it nowhere, and the filters pass through unchanged.
  it.each<[number, Query]>([
    [1, { salesmanId: '9', customerId: 2001, saleId: '', goodsId: '', typeId: '' }],
    [2, { salesmanId: 102, customerId: '9', saleId: '', goodsId: '', typeId: '' }],
    [3, { salesmanId: 102, customerId: 2001, saleId: '9', goodsId: '', typeId: '' }],
    [4, { salesmanId: 102, customerId: 2001, saleId: '', goodsId: '9', typeId: '' }],
    [5, { salesmanId: 102, customerId: 2001, saleId: '', goodsId: '', typeId: '9' }],
    [7, { salesmanId: 102, customerId: 2001, saleId: '', goodsId: '', typeId: '' }],
  ])('sales type %i puts the group where it belongs and keeps the list\'s filters', (type, expected) => {
    const query = SALE_BILLS.query(listQuery({ type }), '9')
    expect(query).toMatchObject({ ...expected, type, branchId: 1, whId: 11, checkStatus: 1, keywords: '', brandId: '', currentPage: 1, pageSize: 15 })
    // The exact key list also proves that sortField and sortType, both set on the list query, do
    // not reach the bill query.
    expect(Object.keys(query)).toEqual(['pageSize', 'currentPage', 'keywords', 'branchId', 'brandId', 'checkStatus', 'customerId', 'endDate', 'startDate', 'goodsId', 'saleId', 'salesmanId', 'type', 'typeId', 'whId'])
  })

  // typeId holds the group that was opened and typeCode the categories chosen in the filter, so
  // for type 3 both are sent side by side.
  it.each<[number, Query]>([
    [1, { supplierId: '9', goodsId: '', typeId: '' }],
    [2, { supplierId: 5, goodsId: '9', typeId: '' }],
    [3, { supplierId: 5, goodsId: '', typeId: '9' }],
  ])('purchase type %i, the categories kept, no sales fields', (type, expected) => {
    const query = PUR_BILLS.query({ ...PUR_STATS.startQuery(), supplierId: 5, typeCode: 'A01,B02', type, sortField: 'purAmt' }, '9')
    expect(query).toMatchObject({ ...expected, typeCode: 'A01,B02' })
    expect(Object.keys(query)).toEqual(['pageSize', 'currentPage', 'keywords', 'branchId', 'checkStatus', 'goodsId', 'supplierId', 'type', 'typeCode', 'typeId', 'whId', 'endDate', 'startDate'])
  })
})

describe('where a row leads', () => {
  // Undoes the url encoding and gives each parameter as text, which is why a tId of 7 is expected
  // as '7'. Parameters that carry JSON still have to be parsed.
  const decoded = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]))
  // The first column is a position in SALE_STATS.tabs, counted from 0. Tabs 0 and 6 open the same
  // page and differ by title; tab 4 leads on by category code instead of id.
  it.each([
    [0, 'info_according_staff', { title: '按业务员', id: '7' }],
    [4, 'type_list', { type_code: 'A01' }],
    [5, 'see_pro', { customer_id: '7' }],
    [6, 'info_according_staff', { title: '客户小类', id: '7' }],
  ])('sales tab %i opens %s', (tab, page, keys) => {
    const url = SALE_STATS.drill(SALE_STATS.tabs[tab]!, { tId: 7, typeCode: 'A01', saleAmt: 100, profit: 20, rtnAmt: 5, price: 3 }, listQuery({}))
    expect(url.split('?')[0]).toBe(`pages/statistics/sale_statistics/${page}/${page}`)
    const query = decoded(url)
    expect(query).toMatchObject(keys)
    // The list's query travels along as JSON, so the next page can go on with the same filters.
    expect(JSON.parse(query.page!)).toMatchObject({ customerId: 2001, sortField: 'profit' })
    // toEqual makes this exact: the row's price must not slip in among the sums.
    if (page !== 'see_pro') expect(JSON.parse(query.sale_count!)).toEqual({ saleAmt: 100, profit: 20, rtnAmt: 5 })
  })

  it('a purchase group hands its purchase amount as the summary\'s "进货金额"', () => {
    // The row's purAmt of 900 is handed on under the key saleAmt, so renaming either key breaks
    // the summary; tId is not part of it.
    const url = PUR_STATS.drill(PUR_STATS.tabs[2]!, { tId: 3, purAmt: 900, rtnAmt: 10, finalbalance: 40 }, PUR_STATS.startQuery())
    expect(JSON.parse(decoded(url).pur_summary!)).toEqual({ saleAmt: 900, rtnAmt: 10, finalbalance: 40 })
  })
})

describe('figures and bills as shown', () => {
  // Money has three forms: 0 gets two decimals, an amount below 10000 stays as it came, and a
  // larger one goes to 万, with the sign kept. Rates and prices are written with two decimals,
  // counts without.
  it.each([
    [{ label: '', field: 'v', format: 'money' as const }, 0, '0.00'],
    [{ label: '', field: 'v', format: 'money' as const }, -12345.6, '-1.23万'],
    [{ label: '', field: 'v', format: 'money' as const }, 9999.5, '9999.5'],
    [{ label: '', field: 'v', format: 'rate' as const }, 12.345, '12.35%'],
    [{ label: '', field: 'v', format: 'price' as const }, 7, '7.00'],
    [{ label: '', field: 'v', format: 'count' as const }, 12, '12'],
  ])('%o of %s reads %s', (figure, v, text) => {
    expect(figureText({ v }, figure)).toBe(text)
  })

  // The quantity is packSpec x iqty + sQty, here 12 x 2 + 5 = 29. The amount is printed as given,
  // not worked out again, so the text '362.50' keeps its last zero. The second column names the
  // field that holds the price, which differs between lines.
  it.each([
    [{ sP: 12.5, packSpec: 12, iqty: 2, sQty: 5, smallUnit: '瓶', amt: '362.50' }, 'sP', '￥12.5x29瓶=￥362.50'],
    // The quantity was cut to its integer part: "x10" beside the amount of 10.5 units.
    [{ sP: 2, packSpec: 10, iqty: 1, sQty: 0.5, smallUnit: '个', amt: 21 }, 'sP', '￥2x10.5个=￥21'],
    [{ sPrice: 0.1, packSpec: 0.1, iqty: 3, sQty: 0.2, smallUnit: 'kg', amt: 0.05 }, 'sPrice', '￥0.1x0.5kg=￥0.05'],
  ])('a goods line reads its whole loose quantity: %o', (line, price, text) => {
    expect(slipLineText(line, price)).toBe(text)
  })

  it('writes the head amounts with 2 decimals and the settlements joined by "、"', () => {
    // Head amounts may come as a number, as text or as null; each ends up with two decimals, null
    // as 0.00.
    expect(slipHead({ totalAmt: 120, collectAmt: '100.5', finalbalance: null })).toMatchObject({ totalAmt: '120.00', collectAmt: '100.50', finalbalance: '0.00' })
    expect(settlementText([{ name: '现金', amt: 100 }, { name: '微信', amt: 20 }])).toBe('现金(100元)、微信(20元)')
    expect(settlementText(undefined)).toBe('')
  })
})

describe('the category levels', () => {
  it('go down level by level, climb back with each level\'s sums, and stop at the first', () => {
    // Each level keeps its own sums beside its code, so climbing back needs no new figures.
    const levels = categoryStacks('A', { saleAmt: 1 })
    levels.down('A1', { saleAmt: 2 })
    levels.down('A11', { saleAmt: 3 })
    expect([levels.code, levels.summary]).toEqual(['A11', { saleAmt: 3 }])
    expect(levels.up()).toBe(true)
    expect([levels.code, levels.summary]).toEqual(['A1', { saleAmt: 2 }])
    expect(levels.up()).toBe(true)
    expect([levels.code, levels.summary]).toEqual(['A', { saleAmt: 1 }])
    // False means that there was nothing to climb: the first level stays in place and is never
    // removed.
    expect(levels.up()).toBe(false)
    expect(levels.code).toBe('A')
  })
})
