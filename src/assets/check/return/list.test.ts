/*
 * Pins down when a return check is read-only and what the filter slot gives the list query. One
 * table judges a row against a staff id; the next stores an access record first, then asks the
 * info page's functions for their verdict and link. The last turns slot contents into query
 * fields.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { recordRows } from '../access'
import { mayChange, queryFromSlot, statusText } from './list'
import { detailsLink, readOnly } from './info'

// The access cases share check id 7, and the row without a record expects read-only, so no "edit"
// record may survive from an earlier case.
afterEach(() => sessionStorage.clear())

describe('who may change a return check', () => {
  // Ids are compared as strings, so '101' matches 101, but two empty values never count as the
  // same person.
  it.each<[string, { status: boolean; creator: unknown }, unknown, 'true' | 'false']>([
    ['one\'s own open check', { status: false, creator: 101 }, 101, 'false'],
    ['one\'s own, compared loosely', { status: false, creator: '101' }, 101, 'false'],
    ['one\'s own, completed', { status: true, creator: 101 }, 101, 'true'],
    ['another checker\'s open check', { status: false, creator: 102 }, 101, 'true'],
    ['a check without a creator', { status: false, creator: null }, 101, 'true'],
    ['no staff member logged in', { status: false, creator: '' }, undefined, 'true'],
    ['empty creator and empty staff id', { status: false, creator: '' }, '', 'true'],
  ])('%s opens with status "%s"', (_case, row, me, expected) => {
    expect(statusText(row as never, me)).toBe(expected)
    expect(mayChange(row as never, me)).toBe(expected === 'false')
  })

  // The status text travels in the link, so it can only narrow what the list recorded.
  it.each<[string, 'view' | 'edit' | undefined, string | undefined, boolean]>([
    ['recorded editable, link "false"', 'edit', 'false', false],
    ['recorded editable, link "true"', 'edit', 'true', true],
    ['recorded read-only, link edited to "false"', 'view', 'false', true],
    ['recorded read-only, link edited to "1"', 'view', '1', true],
    ['no record (a typed link)', undefined, 'false', true],
    ['recorded editable, no status in the link', 'edit', undefined, false],
  ])('the info page: %s → read-only %s', (_case, recorded, status, expected) => {
    // A record with checked true reads back as "view", with false as "edit"; the undefined row
    // stores nothing.
    if (recorded) recordRows('return', [{ id: 7, checked: recorded === 'view' }])
    expect(readOnly(7, status)).toBe(expected)
    // An editable check still carries the parameter, with an empty value.
    expect(detailsLink(7, status)).toBe(`pages/return_review/review_details/review_details?check_id=7&is_no_update=${expected ? 'true' : ''}`)
  })
})

describe('the return check list query', () => {
  // Numeric ids come out as strings, 2 as '2', and an unset branch or customer as ''.
  it.each<[string, unknown, ReturnType<typeof queryFromSlot>]>([
    ['an empty slot leaves the query', '', undefined],
    ['branch, period and customer', { dateRange: 1, startDate: '2026-12-01', endDate: '2026-12-31', selectBranch: { id: 2, name: '城东店' }, customer: { id: 5, name: '客' } }, { branchId: '2', endDate: '2026-12-31', startDate: '2026-12-01', customerId: '5' }],
    ['no branch, no customer', { dateRange: '', startDate: '', endDate: '', selectBranch: '', customer: '' }, { branchId: '', endDate: '', startDate: '', customerId: '' }],
  ])('%s', (_case, slot, expected) => {
    expect(queryFromSlot(slot)).toEqual(expected)
  })
})
