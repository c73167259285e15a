/*
 * Checks the return kind, where quantities may be fractions and a line is bounded by its own
 * total. A typed entry is split into pieces and loose units, a save adds to the entry of the same
 * status or starts a new one, and packing moves entries from the unpacked group into a group of
 * their own. Stored states and request bodies are checked for the exact shape they must keep.
 * Nearly all cases start from one base line and override what matters to them.
 */
import { describe, expect, it } from 'vitest'
import { readEntry, entryBefore, type ReviewLine } from '../lines'
import { unpackedGroup, type LineGroup } from '../stay'
import {
  addCounted,
  applyTapSave,
  completePack,
  heldOf,
  ofSupplier,
  openRest,
  planPack,
  readReturnState,
  returnCheckData,
  returnCheckState,
  returnKind,
  returnOrderInfo,
  tapSave,
} from './return'

/**
 * The base line is consistent in itself: one piece of 12 and nothing loose make the 12 checked,
 * out of a total of 40. An override of the quantity alone leaves pieces and loose units as they
 * are.
 */
const line = (fields: Partial<ReviewLine> = {}): ReviewLine => ({ id: 1, goodsId: 1001, packSpec: 12, totalNum: 40, reviewNum: 12, iqty: 1, sqty: 0, status: 1, ...fields })
const entry = (field: 'total' | 'pieces' | 'loose', text: string, l = line()) => readEntry(l, field, text, entryBefore(l), { rule: returnKind.rule, ceiling: returnKind.ceiling(l) })

describe('the return check', () => {
  it.each([
    ['复散 26.5 on 1 piece', 'loose', '26.5', line(), { kind: 'accepted', values: { iqty: 3, sqty: 2.5, reviewNum: 38.5 } }],
    ['复散 28.5 on 1 piece', 'loose', '28.5', line(), { kind: 'above', message: '复核数量不能大于总数量' }],
    ['复件 2.5', 'pieces', '2.5', line(), { kind: 'refused', message: '请输入正确的件数' }],
    ['复总 30.25', 'total', '30.25', line(), { kind: 'accepted', values: { iqty: 2, sqty: 6.25, reviewNum: 30.25 } }],
    ['复总 1.005', 'total', '1.005', line(), { kind: 'refused', message: '请输入正确的总数' }],
    ['复散 30 with 0 pieces', 'loose', '30', line({ reviewNum: 0, iqty: 0 }), { kind: 'accepted', values: { iqty: 2, sqty: 6, reviewNum: 30 } }],
    ['复总 40, the whole total', 'total', '40', line(), { kind: 'accepted', values: { reviewNum: 40 } }],
    ['a line without a total: 30 passes', 'total', '30', line({ totalNum: 0 }), { kind: 'accepted', values: { reviewNum: 30 } }],
  ])('%s', (_name, field, text, l, outcome) => {
    // Loose units add to the pieces already there: 12 + 26.5 gives 38.5, resplit into 3 pieces and
    // 2.5 loose, while 12 + 28.5 gives 40.5 and passes the bound of 40. Exactly 40 is still
    // accepted. Two decimals pass in a total, three do not, and pieces must be whole.
    expect(entry(field as 'total', text, l)).toMatchObject(outcome)
  })

  it.each([
    [40, 12, 28],
    [10, 10.5, 0],
    [10.1, 0.05, 10.05],
    [0, 3, 0],
  ])('shows %s to check with %s checked as %s open', (totalNum, reviewNum, rest) => {
    // The rest never drops below 0, as 10 with 10.5 checked shows, and the decimal case must come
    // out as exactly 10.05.
    expect(openRest({ totalNum, reviewNum })).toBe(rest)
  })

  it('builds the three bodies with their fields in the server order', () => {
    // Entries are compared instead of the object because object equality ignores the order of
    // fields. The text '2' must leave as a number.
    expect(Object.entries(returnCheckData({ checkId: 7, saleDetailId: 1, checkQty: '2', goodsStatus: 1, goodsId: 1001 }))).toEqual([
      ['id', 0],
      ['checkId', 7],
      ['saleDetailId', 1],
      ['checkQty', 2],
      ['goodsStatus', 1],
      ['goodsId', 1001],
      ['checkerId', 0],
    ])
    // Neither line has an id, so both send 0 as `saleDetailId`. The second one carries its pack,
    // while the unpacked one falls back to an empty pack number and pack id 0.
    const packNoList: LineGroup[] = [
      unpackedGroup([line({ id: undefined, reviewNum: 3, status: 1 })]),
      { value: 'P1', label: 'P1', list: [line({ id: undefined, goodsId: 1002, reviewNum: 2, status: 0, packNo: 'P1', packId: 9 })] },
    ]
    const info = returnOrderInfo({ branchId: 1, customerId: 21, deptId: '', whId: 2, packNoList })
    expect(Object.keys(info)).toEqual(['branchId', 'customerId', 'checkerId', 'deptId', 'whId', 'details'])
    expect(info.details.map((d) => Object.entries(d))).toEqual([
      [['saleDetailId', 0], ['goodsId', 1001], ['packNo', ''], ['checkQty', 3], ['goodsStatus', 1], ['packId', 0]],
      [['saleDetailId', 0], ['goodsId', 1002], ['packNo', 'P1'], ['checkQty', 2], ['goodsStatus', 0], ['packId', 9]],
    ])
    const state = returnCheckState({ reviewed: packNoList[0]!.list, customerName: '张三', customerId: 21, branchId: 1, whId: 2, deptId: '', supplierList: [], packNoList })
    expect(Object.keys(state)).toEqual(['toBeReviewed', 'reviewed', 'customerName', 'customerId', 'branchId', 'whId', 'deptId', 'supplierList', 'packNoList'])
  })

  it('restores a stored state from its groups, the unpacked group shown, and refuses what it cannot read', () => {
    const unpacked = [line({ reviewNum: 5 })]
    // The two copies disagree on purpose: 99 in `reviewed`, 5 in the unpacked group. The group has
    // to win.
    const stored = JSON.stringify({ toBeReviewed: [], reviewed: [line({ reviewNum: 99 })], customerName: '张三', customerId: 21, branchId: 1, whId: 2, deptId: '', supplierList: [], packNoList: [unpackedGroup(unpacked), { value: 'P1', label: 'P1', list: [] }] })
    const state = readReturnState(stored)!
    // Identity matters here, not just equal content: the shown list and the unpacked group are one
    // array, so a change made through either is seen in both.
    expect(state.reviewed).toBe(state.packNoList[0]!.list)
    expect(state.reviewed[0]!.reviewNum).toBe(5)
    expect(state.supplierList.map((s) => s.label)).toEqual(['全部', '无供应商'])
    // A stored state without an unpacked group gets one put in front, under the value '-1'.
    expect(readReturnState(JSON.stringify({ packNoList: [{ value: 'P1', label: 'P1', list: [] }] }))!.packNoList.map((g) => g.value)).toEqual(['-1', 'P1'])
    expect(readReturnState(JSON.stringify({ packNoList: 'x' }))).toBeUndefined()
    expect(readReturnState(JSON.stringify({ packNoList: [{ value: -1, list: [{ no: 1 }] }] }))).toBeUndefined()
    expect(readReturnState('not json')).toBeUndefined()
  })

  describe('the double-tap save', () => {
    const group = () => [line({ checkDetailId: 51, reviewNum: 2, status: 1 }), line({ id: 2, checkDetailId: 52, status: 0 })]
    it.each([
      ['a line not yet checked', [] as ReviewLine[], 1 as const, { kind: 'new', checkQty: 3 }],
      ['a line checked with that status', group(), 1 as const, { kind: 'add', id: 51, checkQty: 5 }],
      ['a line checked only with the other status', group(), 0 as const, { kind: 'new', checkQty: 3 }],
    ])('%s', (_name, entries, status, plan) => {
      // Only the second case finds its line with the same status, so the 3 are added to the 2 held
      // and entry 51 is saved with 5. Otherwise the 3 are sent alone as a new entry.
      expect(tapSave(entries, line({ checkDetailId: undefined }), status, 3)).toMatchObject(plan)
    })

    it('puts the saved entry on top with the reply id, and keeps the other status apart', () => {
      const list = group().reverse()
      // The list was reversed, so entry 51 starts second and its move to the top is visible.
      const added = applyTapSave(list, tapSave(list, line(), 1, 3), 1, 51)
      expect(list[0]).toBe(added)
      expect(added).toMatchObject({ checkDetailId: 51, reviewNum: 5, iqty: 0, sqty: 5 })
      const fresh = applyTapSave(list, tapSave(list, line(), 0, 13.5), 0, 60)
      expect(list.map((l) => [l.checkDetailId, l.status, l.reviewNum])).toEqual([
        [60, 0, 13.5],
        [51, 1, 5],
        [52, 0, 12],
      ])
      expect(fresh).toMatchObject({ iqty: 1, sqty: 1.5 })
    })
  })

  it('merges a counted goods with its line of the same status, on top, and sums what a goods holds', () => {
    const group = [line({ goodsId: 2, reviewNum: 1 }), line({ reviewNum: 3, status: 1 }), line({ reviewNum: 2, status: 0 })]
    // The typed text '30' is added as a number: 3 + 30 gives 33, or 2 pieces and 9 loose. The
    // entry with status 0 stays untouched.
    addCounted(group, line({ reviewNum: 0, status: 1 }), '30')
    expect(group[0]).toMatchObject({ goodsId: 1001, status: 1, reviewNum: 33, iqty: 2, sqty: 9 })
    expect(group.map((l) => [l.goodsId, l.status, l.reviewNum])).toEqual([
      [1001, 1, 33],
      [2, 1, 1],
      [1001, 0, 2],
    ])
    // Both statuses count here: 33 + 2 gives 35, split anew into 2 pieces and 11 loose.
    expect(heldOf(group, 1001)).toMatchObject({ reviewNum: 35, iqty: 2, sqty: 11 })
    expect(heldOf(group, 9)).toBeUndefined()
  })

  describe('packing', () => {
    // The lines share one id and one goods id, so `checkDetailId` is what tells them apart.
    const key = (l: ReviewLine) => String(l.checkDetailId)
    // Supplier 31 appears once as a number and once as text, and both must count as the same
    // supplier.
    const lines = () => [
      line({ checkDetailId: 11, status: 0, supplierId: 31 }),
      line({ checkDetailId: 12, status: 0, supplierId: '31' }),
      line({ checkDetailId: 13, status: 1, supplierId: 32 }),
      line({ checkDetailId: 14, status: 0, supplierId: '' }),
    ]
    it.each([
      ['every line, two suppliers', -1, { ok: false, message: '请选择相同供应商的商品进行打包' }],
      ['one supplier and its good line', 31, { ok: true, keys: ['11', '12'], supplierId: 31, hasGood: false }],
      ['a supplier with good lines only', 32, { ok: true, keys: [], hasGood: true }],
      ['lines without a supplier', 0, { ok: true, keys: ['14'], supplierId: 0, hasGood: false }],
    ])('%s', (_name, supplier, plan) => {
      // The value -1 selects every line and 0 those without a supplier. Lines with status 1 are
      // never among the keys; they show up as `hasGood` instead.
      expect(planPack(ofSupplier(lines(), supplier), key)).toMatchObject(plan)
    })

    it('moves the packed lines into a group right after the unpacked one, with the pack on each line without a bill', () => {
      const shown = lines()
      const groups: LineGroup[] = [unpackedGroup(shown), { value: 'P0', label: 'P0', list: [] }]
      // Key 13 is passed along although its line has status 1, and that line must still stay in
      // the unpacked group.
      completePack(groups, shown, ['11', '12', '13'], key, { packNo: 'P1', id: 8 })
      expect(groups.map((g) => [g.value, g.list.map(key)])).toEqual([
        ['-1', ['13', '14']],
        ['P1', ['11', '12']],
        ['P0', []],
      ])
      expect(groups[1]!.list[0]).toMatchObject({ packNo: 'P1', packId: 8 })
    })
  })

  it.each([
    [40, 40],
    [0, undefined],
    ['', undefined],
  ])('bounds a line of total %o by %o', (totalNum, ceiling) => {
    // A total of 0 or an empty one means no bound, not a bound of 0, which would refuse any count
    // above 0.
    expect(returnKind.ceiling(line({ totalNum }))).toBe(ceiling)
  })
})
