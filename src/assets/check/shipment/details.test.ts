/*
 * Checks `editableBy` with a fixed table of access records, each row pairing a link's query with
 * the answer it must give.
 */
import { describe, expect, it } from 'vitest'
import { editableBy } from './details'

describe('who may change a shipment check', () => {
  // '7,8' is one record for a whole list; '21,22' has none and passes bill by bill, while '21,23'
  // fails on the 'view' of 23.
  const records: Record<string, 'view' | 'edit'> = { '9': 'edit', '7,8': 'edit', '12': 'view', '21': 'edit', '22': 'edit', '23': 'view' }
  // An id without a record gives undefined, which is not 'edit': '10' and '11' stay read-only, and
  // with '11' known the pick ids are not looked up.
  const access = (id: string) => records[id]
  it.each([
    ['recorded by the check id, is_update "true"', { check_id: '9', is_update: 'true' }, true],
    ['recorded by the pick ids while the check id is 0', { check_id: '0', pick_ids: '7,8', is_update: 'true' }, true],
    ['each pick bill recorded', { check_id: '', pick_ids: '21,22', is_update: 'true' }, true],
    ['one pick bill of the list read-only', { check_id: '', pick_ids: '21,23', is_update: 'true' }, false],
    ['no check id and no pick bills', { check_id: '0', is_update: 'true' }, false],
    ['typed is_update without a record', { check_id: '10', is_update: 'true' }, false],
    ['a record without is_update', { check_id: '9' }, false],
    ['is_update other than "true"', { check_id: '9', is_update: '1' }, false],
    ['recorded read-only', { check_id: '12', is_update: 'true' }, false],
    ['the pick ids of another record once a check id is known', { check_id: '11', pick_ids: '7,8', is_update: 'true' }, false],
    ['a parked entry', { take_id: '3', check_id: '9', is_update: 'true' }, false],
  ])('%s: %s', (_name, query, editable) => {
    expect(editableBy(query, access)).toBe(editable)
  })
})
