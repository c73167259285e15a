/*
 * Checks the tab table of the contact-due list and the pure functions that turn a tab, a total or
 * a row into text. Tabs are looked up by their label, so the cases read as the screen does.
 */
import { describe, expect, it } from 'vitest'
import { LIAISON_TABS, liaisonHeader, liaisonNote, liaisonTitle, shortDate } from './contact-due'

const tab = (name: string) => LIAISON_TABS.find((t) => t.name === name)!

describe('contact-due tabs', () => {
  it('sends "" for every customer and 1 to 6 for the others, in order', () => {
    // Comparing the whole mapped table fixes the order and the number of tabs as well as each
    // code.
    expect(LIAISON_TABS.map((t) => [t.name, t.liaisonType])).toEqual([
      ['全部', ''], ['逾期', 1], ['今日待联络', 2], ['明日', 3], ['近7天', 4], ['近15天', 5], ['近30天', 6],
    ])
  })

  it.each([
    ['全部', 12, '全部待联络客户共(12)'],
    ['逾期', 3, '逾期未联络客户共(3)'],
    ['近30天', 5, '近30天待联络客户共(5)'],
  ])('%s with a total of %d is headed %s', (name, total, header) => {
    expect(liaisonHeader(tab(name), total)).toBe(header)
  })

  it('counts in the title only on "全部"', () => {
    expect(liaisonTitle(tab('全部'), 12, '待联络客户(0)家')).toBe('待联络客户(12)家')
    // The total of 5 is ignored here and the title handed in comes back unchanged.
    expect(liaisonTitle(tab('近30天'), 5, '待联络客户(12)家')).toBe('待联络客户(12)家')
  })
})

describe('contact-due rows', () => {
  // The view type decides, not the kind: Number() lets "2" count as 2, and turns null into 0,
  // which shows nothing.
  it.each([
    ['a remark shows its kind', 1, '跟进备注', 'XS001', '跟进备注'],
    ['a bill shows its kind and number', 2, '销售单', 'XS001', '销售单:XS001'],
    ['a bill as text counts too', '2', '销售单', 'XS002', '销售单:XS002'],
    ['any other view shows nothing', 0, '销售单', 'XS001', ''],
    ['no view shows nothing', null, '销售单', 'XS001', ''],
  ])('%s', (_case, viewType, type, saleNo, note) => {
    expect(liaisonNote({ viewType, type, saleNo })).toBe(note)
  })

  it.each([
    ['2026-03-07 10:20:00', '03月07日'],
    ['2026-12-25', '12月25日'],
    ['', ''],
    [null, ''],
  ])('%j reads %j', (value, shownText) => {
    expect(shortDate(value)).toBe(shownText)
  })
})
