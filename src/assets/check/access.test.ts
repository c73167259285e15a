/*
 * Checks how access to a check is settled: first from the link and the rows recorded in
 * sessionStorage, then, where `accessOf` gives undefined, from the server's list. The tests share
 * that storage, so it is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { accessOf, recordRows } from './access'
import { inboundAccessFromList, inboundAccessQuery } from './kinds/inbound'

afterEach(() => sessionStorage.clear())

describe('who may change a check opened by its order', () => {
  it.each<[string, boolean, 'view' | 'edit' | undefined]>([
    ['the link names a saved check', true, 'view'],
    ['the list showed the order checked', false, 'view'],
  ])('a view when %s', (_, linkSaysView, expected) => {
    recordRows('inbound', [{ id: 5, checked: true }], 'demo01/1')
    expect(accessOf('inbound', 5, linkSaysView, 'demo01/1')).toBe(expected)
  })

  it('keeps records by kind, id and user; without one the server must decide', () => {
    recordRows('inbound', [{ id: 5, checked: true }, { id: 6, checked: false }], 'demo01/1')
    // Of the four lookups only this one matches a record in full; each of the others changes one
    // part of the key (user, kind or id) and finds nothing.
    expect(accessOf('inbound', 6, false, 'demo01/1')).toBe('edit')
    expect(accessOf('inbound', 5, false, 'demo01/2')).toBeUndefined()
    expect(accessOf('return', 5, false, 'demo01/1')).toBeUndefined()
    expect(accessOf('inbound', 7, false, 'demo01/1')).toBeUndefined()
  })

  it('an unreadable record reads as none', () => {
    sessionStorage.setItem('checkAccess', '{')
    expect(accessOf('inbound', 5, false, 'u')).toBeUndefined()
    // This is valid JSON under the right key, but 'admin' is neither 'view' nor 'edit', so the
    // entry is dropped on reading.
    sessionStorage.setItem('checkAccess', JSON.stringify({ 'inbound|u|5': 'admin' }))
    expect(accessOf('inbound', 5, false, 'u')).toBeUndefined()
  })

  // The id is asked as the text '5' while the rows hold the number 5, and they must still match.
  // An empty list or no reply falls back to a view.
  it.each([
    ['its open row', [{ id: 5, purNo: 'CG001', checkId: 0 }], 'edit'],
    ['its row, checked', [{ id: 5, purNo: 'CG001', checkId: 9 }], 'view'],
    ['only another order', [{ id: 6, purNo: 'CG0011', checkId: 0 }], 'view'],
    ['nothing', [], 'view'],
    ['no reply', undefined, 'view'],
  ] as const)('the server list with %s decides %s', (_, rows, expected) => {
    expect(inboundAccessFromList(rows, '5')).toBe(expected)
  })

  it('asks the list for the order number in every status', () => {
    expect(inboundAccessQuery('CG001')).toEqual({ currentPage: 1, pageSize: 15, branchId: '', endDate: '', purNo: 'CG001', startDate: '', supplierId: '', checkStatus: 0 })
  })
})
