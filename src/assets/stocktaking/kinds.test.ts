/*
 * Covers a count sheet from choosing its kind to sending it. The kind table fixes the numbers, the
 * refusal check decides whether a form may go out, and the body builder turns a form into the
 * request. Each form is a patch laid over the blank form, so a case names only what matters to it.
 * The refusal rows also fix the order of the checks, because a form that fails several gets only
 * the first toast.
 */
import { describe, expect, it } from 'vitest'
import { COUNT_KINDS, blankCreateForm, createBody, createRefusal, type CreateForm } from './kinds'

/**
 * The patch is spread last, so `{ warehouse: null }` can undo the preset warehouse. Without that
 * preset every refusal case would stop at the warehouse check.
 */
const form = (patch: Partial<CreateForm>): CreateForm => ({ ...blankCreateForm(), warehouse: { id: 3, name: '三号仓' }, ...patch })

describe('the kinds of count', () => {
  it('numbers the eight kinds by position from 1, in the order the create page offers them', () => {
    // The numbers come from array positions, while `createRefusal` and `kindFields` compare
    // against literal numbers. A kind inserted in the middle would shift the later ones away from
    // their checks and fields.
    expect(COUNT_KINDS.map((k) => [k.type, k.label])).toEqual([
      [1, '全部盘点'], [2, '商品类型'], [3, '商品编号'], [4, '主供应商'], [5, '负库存'], [6, '已销商品'], [7, '手工录入'], [8, '货位编号'],
    ])
    expect(COUNT_KINDS.filter((k) => k.note).map((k) => k.note)).toEqual(['*将对全场商品进行盘点', '*将对库存量小于0的商品进行盘点', '*手工点选商品档案进行盘点录入'])
  })
})

describe('the checks of "确定"', () => {
  it.each<[string, Partial<CreateForm>, string | undefined]>([
    ['nothing chosen', { warehouse: null }, '请选择仓库'],
    ['no warehouse comes before no kind', { warehouse: null, type: 0 }, '请选择仓库'],
    ['no kind', { type: 0 }, '请选择类型'],
    ['kind 1 needs only the warehouse', { type: 1 }, undefined],
    ['kind 2 without a category', { type: 2 }, '请选择商品类型'],
    ['kind 3 with one code', { type: 3, startGoods: 'A1' }, '请输入商品编号'],
    ['kind 3 with blanks typed counts as typed', { type: 3, startGoods: ' ', endGoods: ' ' }, undefined],
    ['kind 4 without a supplier', { type: 4 }, '请选择供应商'],
    ['kind 6 with one date', { type: 6, startTime: '2026-12-01' }, '请选择日期'],
    ['kind 6 ending a day before it starts', { type: 6, startTime: '2026-12-02', endTime: '2026-12-01' }, '结束日期不能小于开始日期'],
    ['kind 6 on one day', { type: 6, startTime: '2026-12-02', endTime: '2026-12-02' }, undefined],
    ['kind 6 across a month', { type: 6, startTime: '2026-11-30', endTime: '2026-12-01' }, undefined],
    ['kind 8 with one bin code', { type: 8, endProductNum: 'B2' }, '请输入货位编号'],
    ['kind 8 with both', { type: 8, startProductNum: 'B1', endProductNum: 'B2' }, undefined],
    ['the fields of another kind are not checked', { type: 5, startGoods: 'A1' }, undefined],
  ])('%s', (_, patch, refusal) => {
    expect(createRefusal(form(patch))).toBe(refusal)
  })
})

describe('the body of the save', () => {
  // Holds values for all the kinds at once, so a field sent by the wrong kind shows up as an extra
  // key.
  const filled = form({
    goodsType: { code: 'T01', name: '饮料' },
    startGoods: 'A1', endGoods: 'A9',
    supplier: { id: 55, code: 'S55', name: '供应商' },
    startTime: '2026-12-01', endTime: '2026-12-31',
    startProductNum: 'B1', endProductNum: 'B2',
  })

  it.each<[number, Record<string, unknown>]>([
    [1, {}],
    [2, { code: 'T01' }],
    [3, { startGoods: 'A1', endGoods: 'A9' }],
    [4, { companyId: 55 }],
    [5, {}],
    [6, { startTime: '2026-12-01', endTime: '2026-12-31' }],
    [7, {}],
    [8, { startProductNum: 'B1', endProductNum: 'B2' }],
  ])('kind %i sends only its own fields behind the common ones', (type, own) => {
    const body = createBody({ ...filled, type })
    // `toEqual` on objects ignores key order, so the order is compared as an array of keys. Kind
    // 4, for example, ends in `splitCheck`, `companyId`.
    expect(Object.keys(body)).toEqual(['type', 'remark', 'whId', 'typeDesc', 'splitCheck', ...Object.keys(own)])
    // Kinds count from 1 and the array from 0, so type 8 reads its label at index 7.
    expect(body).toEqual({ type, remark: '【APP开单】', whId: 3, typeDesc: COUNT_KINDS[type - 1]!.label, splitCheck: 0, ...own })
  })

  it('joins the remark directly before the app mark and sends the split flag as 1', () => {
    expect(createBody({ ...filled, type: 1, remark: '月底', split: true })).toMatchObject({ remark: '月底【APP开单】', splitCheck: 1 })
  })
})
