/*
 * Checks the pure helpers behind a shortage record: which warehouses are offered and ticked, which
 * lines they show, how much a line is short, and whether a return may still be generated. The last
 * group first lists a record through `recordRows` and then asks `recordIsOpen`, so it depends on
 * stored access records.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { recordRows } from '../access'
import { recordIsOpen, recordKey, SHORTAGE_ACCESS } from './list'
import { chosenWarehouses, linesIn, pickingWarehouses, shortOf, warehouseChoice, type WarehouseEntry } from './record'

// Several cases share the key "1:311", and the never listed case must start with nothing recorded
// for it.
afterEach(() => sessionStorage.clear())

const line = (whId: number | string, whName: string) => ({ whId, whName })
const picking = (...ids: (number | string)[]): WarehouseEntry[] => ids.map((id) => ({ id, name: `仓${id}`, checked: true }))

describe('the warehouse choice of an open record', () => {
  // In the first case the lines give 3 and 13, the text "3" being met already. Picking keeps 13
  // ticked, and 3 follows unticked. A kept warehouse is a copy of the picking entry, so its id
  // stays "13" as text in the second case.
  it.each<[string, ReturnType<typeof line>[], WarehouseEntry[], [unknown, boolean][]]>([
    ['lines in 3 and 13, picking in 13: 13 ticked first, then 3', [line(3, '三号仓'), line(13, '城东仓'), line('3', '三号仓')], picking(13), [[13, true], [3, false]]],
    ['ids compare as values: picking "13" meets line 13', [line(13, '城东仓')], picking('13'), [['13', true]]],
    ['picking warehouses no line uses are dropped', [line(12, '二号仓'), line(3, '三号仓')], picking(11, 13), [[12, false], [3, false]]],
    ['the kept picking warehouses in their own order, before the lines\' order', [line(3, 'a'), line(13, 'b'), line(11, 'c')], picking(11, 13), [[11, true], [13, true], [3, false]]],
  ])('%s', (_name, lines, pick, expected) => {
    expect(warehouseChoice(lines, pick).map((w) => [w.id, w.checked])).toEqual(expected)
  })

  // The mark is read through `Number`, so the text "1" counts as well as the number.
  it('takes the picking warehouses from the marked entries of the warehouse list', () => {
    const list = [{ whid: 11, name: '主仓', isDefault: 0 }, { whid: 13, name: '城东仓', isDefault: 1 }, { whid: 12, name: '二号仓', isDefault: '1' }]
    expect(pickingWarehouses(list)).toEqual([{ id: 13, name: '城东仓', checked: true }, { id: 12, name: '二号仓', checked: true }])
  })

  it('sends and shows the ticked warehouses joined by ",", and shows only their lines', () => {
    const choice = [{ id: 13, name: '城东仓', checked: true }, { id: 3, name: '三号仓', checked: false }, { id: 12, name: '二号仓', checked: true }]
    expect(chosenWarehouses(choice)).toEqual({ whId: '13,12', whName: '城东仓,二号仓' })
    const lines = [line(3, ''), line('13', ''), line(12, ''), line(11, '')]
    expect(linesIn(lines, '13,12')).toEqual([line('13', ''), line(12, '')])
    expect(linesIn(lines, '')).toEqual([])
  })

  // Plain floating point would give 0.19999999999999998 here.
  it('counts a line short by exact decimals', () => {
    expect(shortOf({ qty: 0.3, checkQty: 0.1 })).toBe('0.2')
  })
})

describe('whether a record may still generate a return', () => {
  it.each<[string, boolean | undefined, string, boolean]>([
    ['listed open, link open', false, '0', true],
    ['listed open, link says generated', false, '1', false],
    ['listed generated, link edited to open', true, '0', false],
    ['never listed (a link from outside)', undefined, '0', false],
  ])('%s', (_name, listedGenerated, checkStatus, open) => {
    // The record is listed with numbers and asked for with text from a link; both make the key
    // "1:311".
    if (listedGenerated !== undefined) recordRows(SHORTAGE_ACCESS, [{ id: recordKey(1, 311), checked: listedGenerated }])
    expect(recordIsOpen({ ptype: '1', sale_id: '311', check_status: checkStatus })).toBe(open)
  })

  // Only "1:311" is recorded, so asking for "2:311" finds no edit access.
  it('keeps bills of another kind with the same sale id apart', () => {
    recordRows(SHORTAGE_ACCESS, [{ id: recordKey(1, 311), checked: false }])
    expect(recordIsOpen({ ptype: '2', sale_id: '311', check_status: '0' })).toBe(false)
  })
})
