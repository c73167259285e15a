import { describe, expect, it } from 'vitest'
import { appSettings, pages, tabs } from './pages'

describe('page registry', () => {
  it('holds 235 distinct routes, the entry page first', () => {
    expect(pages).toHaveLength(235)
    expect(new Set(pages.map((p) => p.route)).size).toBe(235)
    expect(pages[0]!.route).toBe(appSettings.entryPage)
    expect(appSettings.entryPage).toBe('pages/home/home')
  })

  it('routes repeat their last folder as the page name', () => {
    for (const { route } of pages) {
      const parts = route.split('/')
      expect(parts[0], route).toBe('pages')
      expect(parts[parts.length - 1], route).toBe(parts[parts.length - 2])
    }
  })

  it('has four tabs in the order message, home, applications, statistics, all registered', () => {
    expect(tabs.map((t) => [t.route, t.text])).toEqual([
      ['pages/message/message', '消息'],
      ['pages/home/home', '首页'],
      ['pages/lication/lication', '应用'],
      ['pages/statistics/statistics', '统计'],
    ])
    for (const t of tabs) expect(pages.some((p) => p.route === t.route)).toBe(true)
  })

  it('counts the title bars, buttons, keyboard toolbars and window options it should', () => {
    expect(pages.filter((p) => p.titleBar === false)).toHaveLength(11)
    const withButtons = pages.filter((p) => p.buttons?.length)
    expect(withButtons).toHaveLength(60)
    expect(withButtons.reduce((n, p) => n + p.buttons!.length, 0)).toBe(68)
    expect(pages.filter((p) => p.keyboardToolbar)).toHaveLength(78)
    expect(pages.filter((p) => p.window?.popup).map((p) => p.route)).toEqual([
      'pages/application/distribution/popup/popup',
      'pages/customer_distribution/popup/popup',
    ])
    expect(pages.filter((p) => p.window?.slideUp)).toHaveLength(3)
    expect(pages.filter((p) => p.divider === false)).toHaveLength(2)
  })

  it.each([
    ['pages/application/sales_slip/sales_list/sales_list', [{ glyph: 'add' }, { glyph: 'filter' }]],
    ['pages/delivery_confirmation/delivery_confirmation', [{ text: '出库确认' }, { text: '筛选' }]],
    ['pages/lication/lication', [{ glyph: 'search' }]],
    ['pages/inventory/inventory_information/inventory_information', [{ glyph: 'switch' }]],
    ['pages/return_review/screen/screen', undefined],
  ])('%s has its buttons in order', (route, buttons) => {
    expect(pages.find((p) => p.route === route)!.buttons).toEqual(buttons)
  })

  it('keeps the login title although the login page has no title bar', () => {
    expect(pages.find((p) => p.route === 'pages/login/login')).toMatchObject({ title: '登陆', titleBar: false })
  })
})
