/*
 * Checks the plain functions behind the pack dialog without opening one: the request body chosen
 * by page, the form filled from saved values, and the label range of a pack. The range is followed
 * from the typed form through `labelRange` into both the list of label numbers and the range
 * string.
 */
import { describe, expect, it } from 'vitest'
import { emptyPackForm, labelRange } from '../packPrint'
import { packLabels, packRange } from '../kinds/shipment'
import { fillForm, packingRequest, savedValues, type PackingPage } from './pack'

/**
 * Typed and saved values differ in every field the two share, so a body shows which source it was
 * built from; the count "0" must arrive as the number 0.
 */
const typed = emptyPackForm({ packQty: '0', labelNum: '2', carNo: 'C-typed', lineName: '南线', remark: '快', first: '3', last: '5' })
const saved = { packQty: 12, carNo: 'C08', lineName: '西线', remark: '易碎' }
/**
 * Holds both `pickIds` and `packId`, so the page alone decides which one is sent, and the list
 * sends neither.
 */
const target = { saleNo: 'XS9', pickIds: '73,74', packId: 301 }

describe('the request of a pack, by where the dialog stands', () => {
  it.each<[string, PackingPage, boolean, Record<string, unknown>]>([
    ['packing list without the cart: "0" packs, no car', 'list', false, { packQty: 0, carNo: '', billNo: 'XS9', lineName: '南线', remark: '快' }],
    ['packing list with the cart', 'list', true, { packQty: 0, carNo: 'C-typed', billNo: 'XS9', lineName: '南线', remark: '快' }],
    ['new pack: the ticked pick bills', 'choice', true, { packQty: 0, carNo: 'C-typed', billNo: 'XS9', lineName: '南线', remark: '快', pickIds: '73,74' }],
    ['re-pack: the pack bill and the values as changed', 'repack', false, { packQty: 0, carNo: '', billNo: 'XS9', lineName: '南线', remark: '快', packId: 301 }],
    ['reprint: the saved values unchanged, the typed ones ignored', 'reprint', true, { packQty: 12, carNo: 'C08', billNo: 'XS9', lineName: '西线', remark: '易碎', packId: 301 }],
    ['reprint without the cart: no saved car', 'reprint', false, { packQty: 12, carNo: '', billNo: 'XS9', lineName: '西线', remark: '易碎', packId: 301 }],
  ])('%s', (_case, page, car, body) => {
    // `saved` is passed for every page, which also shows that pages other than the reprint ignore
    // it.
    const sent = packingRequest(page, typed, target, car, saved)
    // Exactly these fields: never a box count or a check.
    expect(sent).toEqual(body)
  })
})

describe('the saved values', () => {
  it('fill the pack and label counts from the saved count; a missing value is empty', () => {
    // Every field starts filled, so a value the reply lacks must overwrite the old one: the count
    // 7 becomes "7" twice, while `carNo` and `remark` end empty.
    const form = emptyPackForm({ packQty: '9', labelNum: '9', carNo: 'X', lineName: 'Y', remark: 'Z' })
    fillForm(form, { packQty: 7, lineName: '东线' })
    expect(form).toMatchObject({ packQty: '7', labelNum: '7', carNo: '', lineName: '东线', remark: '' })
  })

  it.each<[unknown, boolean]>([
    [null, false],
    [undefined, false],
    ['', false],
    [{ packQty: 1 }, true],
  ])('a reply of %j carries values: %s', (data, carries) => {
    // Undefined is the signal `fill` relies on to leave the form untouched.
    expect(savedValues(data) !== undefined).toBe(carries)
  })
})

describe('the labels of a pack', () => {
  // The second argument marks a reprint, which reads `first` and `last` instead of `labelNum`.
  // Both ends are included, so 5 to 5 is one label.
  it.each<[string, Parameters<typeof labelRange>, number[], string]>([
    ['a new pack of 3', [emptyPackForm({ labelNum: '3' })], [1, 2, 3], 'T:3;S:1;E:3'],
    ['a reprint from 3 to 12', [emptyPackForm({ first: '3', last: '12' }), true], [3, 4, 5, 6, 7, 8, 9, 10, 11, 12], 'T:10;S:3;E:12'],
    ['a reprint of one label', [emptyPackForm({ first: '5', last: '5' }), true], [5], 'T:1;S:5;E:5'],
  ])('%s', (_case, args, nums, fWhere) => {
    // One range feeds both outputs, so the label numbers and the range string have to agree.
    const range = labelRange(...args)
    expect(packLabels({ packNo: 'DB1' }, range.first, range.last).map((l) => l.num)).toEqual(nums)
    expect(packRange(range.first, range.last)).toBe(fWhere)
  })
})
