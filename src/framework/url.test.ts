/*
 * Pins the link helpers as plain string functions: building a link, reading its query back,
 * resolving it against a caller's route, and cutting the route off. The first case feeds
 * buildUrl's output to parseQuery, so the two must stay inverse for text, while numbers come back
 * as strings.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseQuery, resolveLink, routeOf } from './url'

describe('buildUrl', () => {
  it('encodes every value so a text with & or = cannot change another field', () => {
    const url = buildUrl('pages/a/a', { name: '张三&type=9', remark: 'a=b?c#d', type: 2 })
    // The "?" inside remark travels as %3F, so splitting at "?" leaves the whole query in part 1.
    expect(parseQuery(url.split('?')[1]!)).toEqual({ name: '张三&type=9', remark: 'a=b?c#d', type: '2' })
  })

  it('leaves out null and undefined values and writes no "?" without a query', () => {
    expect(buildUrl('pages/a/a', { a: undefined, b: null })).toBe('pages/a/a')
    // false and 0 stay: the skip tests for null and undefined, not for falsy values.
    expect(buildUrl('pages/a/a', { ok: false, n: 0 })).toBe('pages/a/a?ok=false&n=0')
  })
})

describe('parseQuery', () => {
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['msg=ab+cd%2B%3D', { msg: 'ab+cd+=' }],
    ['x=a=b', { x: 'a=b' }],
    ['flag&y=', { flag: '', y: '' }],
    ['bad=%E4%ZZ', { bad: '%E4%ZZ' }],
    ['', {}],
  ])('%s', (search, expected) => {
    expect(parseQuery(search)).toEqual(expected)
  })
})

describe('resolveLink', () => {
  const from = 'pages/application/sales_slip/sales_list/sales_list'
  // The caller's last segment is dropped first, so "../" leaves the folder sales_list and lands in
  // sales_slip.
  it.each([
    ['pages/home/home', 'pages/home/home'],
    ['/pages/home/home?x=1', 'pages/home/home'],
    ['../creat_sales/creat_sales', 'pages/application/sales_slip/creat_sales/creat_sales'],
    ['../../sales/screen/screen', 'pages/application/sales/screen/screen'],
    ['./x/x', 'pages/application/sales_slip/sales_list/x/x'],
  ])('%s from the sales list gives %s', (link, route) => {
    expect(resolveLink(link, from)?.route).toBe(route)
  })

  // The caller's folder has four segments, so the fifth ".." finds nothing to pop and the answer
  // is null.
  it.each(['https://evil.example/pages/home/home', 'javascript:alert(1)', 'JavaScript:alert(1)', '//evil.example/x', 'data:text/html,x', '', '../../../../../../x', 'pages\\home'])(
    'refuses %j',
    (link) => {
      expect(resolveLink(link, from)).toBeNull()
    },
  )

  it('keeps the query as it came and decodes it', () => {
    expect(resolveLink('/pages/a/a?name=%E5%BC%A0&sign=a+b', '')).toEqual({
      route: 'pages/a/a',
      query: { name: '张', sign: 'a+b' },
      search: 'name=%E5%BC%A0&sign=a+b',
    })
  })
})

it('routeOf takes the part before the first "?" without a leading slash', () => {
  expect(routeOf('/pages/a/a?b=1?c')).toBe('pages/a/a')
})
