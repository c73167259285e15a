/*
 * Checks what the progress views display: the state tag of a pick bill, the picked share of a
 * goods line and the bar width made from such a share.
 */
import { describe, expect, it } from 'vitest'
import { barWidth, pickState, progressLine } from './progress'

describe('pickState', () => {
  it.each([
    [1, '未拣货', '#F13A3A'],
    ['2', '拣货中', '#54a9fd'],
    [3, '已完成', '#1AAD19'],
    [4, '已暂停', '#ffaa00'],
    [0, '已暂停', '#ffaa00'],
    [undefined, '已暂停', '#ffaa00'],
  ])('ftype %j reads %s in %s', (ftype, text, color) => {
    expect(pickState(ftype)).toEqual({ text, color })
  })
})

describe('progressLine', () => {
  const line = (fields: Record<string, unknown>) => ({ goodsName: '冰红茶', packingSpecification: 12, iQty: 1, sQty: 0, realPickQty: 0, ...fields })

  it.each([
    ['6 loose units of 1 piece of 12', {}, 6, '50.00'],
    ['all of 1 piece and 6 loose units', { sQty: 6 }, 18, '100.00'],
    ['nothing picked', {}, 0, '0'],
    ['the whole parts of the ordered figures only', { iQty: 1.9, sQty: 6.5 }, 6, '33.33'],
    ['nothing ordered', { iQty: 0 }, 6, '0'],
    ['a pack size that is no number', { packingSpecification: '' , iQty: 1, sQty: 0 }, 6, '0'],
  ])('%s', (_case, fields, realPickQty, progress) => {
    // With 1.9 pieces and 6.5 loose units, 1 × 12 + 6 = 18 are ordered, so 6 picked give 33.33. An
    // empty pack size converts to 0, leaving nothing ordered and a share of "0".
    expect(progressLine(line({ ...fields, realPickQty })).progress).toBe(progress)
  })
})

describe('barWidth', () => {
  it.each([
    ['33.33', 33.33],
    ['125.00', 100],
    ['0', 0],
  ])('%s fills %j', (share, width) => {
    // Picking more than ordered can pass 100 percent, so the bar is capped.
    expect(barWidth(share)).toBe(width)
  })
})
