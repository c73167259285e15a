/*
 * Checks how a query and the recorded access pick the page mode, and which existing detail a
 * scanned count joins. Both functions are called directly, with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { modeOf } from './details'
import { detailFor } from './scan'

describe('the return check details page', () => {
  // Each case gives a name, the query, the recorded access and the expected mode. An empty value
  // counts as absent, so `is_no_update: ''` stays editable and `check_id: ''` opens locally.
  it.each([
    ['a check recorded as changeable', { check_id: '7' }, 'edit', 'bill'],
    ['a check recorded as read-only', { check_id: '7' }, 'view', 'view'],
    ['a check without a record', { check_id: '7' }, undefined, 'view'],
    ['a link that says read-only', { check_id: '7', is_no_update: '1' }, 'edit', 'view'],
    ['an empty read-only key', { check_id: '7', is_no_update: '' }, 'edit', 'bill'],
    ['a setup opening', { customer_id: '2001', wh_id: '11' }, undefined, 'local'],
    ['a parked check', { take_id: '5', check_id: '' }, undefined, 'local'],
  ] as const)('opens %s as %s', (_name, query, access, mode) => {
    expect(modeOf(query, () => access)).toBe(mode)
  })

  it('adds a scanned count to the first unpacked detail of the line and status', () => {
    const data = {
      checkDetail: [
        { id: 1, saleDetailId: 70, goodsStatus: 0, checkQty: 2, packNo: 'P1' },
        { id: 2, saleDetailId: '70', goodsStatus: 0, checkQty: 3, packNo: '' },
        { id: 3, saleDetailId: 70, goodsStatus: 1, checkQty: 4, packNo: null },
        { id: 4, saleDetailId: 70, goodsStatus: 0, checkQty: 5, packNo: '' },
      ],
    }
    expect([detailFor(data, 70, 0)?.id, detailFor(data, 70, 1)?.id, detailFor(data, 71, 0)]).toEqual([2, 3, undefined])
  })
})
