/*
 * Covers the text form of a size and the plan the sizes save follows. The plan cases keep to the
 * order of the checks: product size, then the five measures, then the outer pack size. What the
 * plan already holds when a check fails shows how far the save would have got.
 */
import { describe, expect, it } from 'vitest'
import { joinSize, planSizeSave, splitSize, type SizeForm } from './sizes'

/**
 * `form` copies this shallowly, so forms share the `size` and `outer` arrays unless a patch
 * replaces them; nothing may write into them.
 */
const EMPTY: SizeForm = { size: ['', '', ''], weight: '', volume: '', t7: '', t8: '', t9: '', outer: ['', '', ''] }
const form = (patch: Partial<SizeForm>): SizeForm => ({ ...EMPTY, ...patch })

describe('sizes as text', () => {
  it.each([
    ['10*5*3', ['10', '5', '3']],
    ['40', ['40', '', '']],
    ['', ['', '', '']],
    [null, ['', '', '']],
    [12, ['12', '', '']],
  ])('%j splits into %j', (stored, parts) => {
    expect(splitSize(stored)).toEqual(parts)
  })

  it.each([
    [['10', '5', ''], '10*5'],
    [['40', '', ''], '40'],
    [[' 1 ', '2', '3'], '1*2*3'],
    [['', '', ''], ''],
  ])('%j joins into %j', (parts, text) => {
    expect(joinSize(parts)).toBe(text)
  })
})

describe('the sizes save', () => {
  it.each<[string, Partial<SizeForm>, string]>([
    ['a width without a length', { size: ['', '5', ''] }, '请输入商品尺寸长度'],
    ['a height without a length', { size: ['', '', '3'] }, '请输入商品尺寸长度'],
    ['a height without a width', { size: ['10', '', '3'] }, '请输入商品尺寸宽度'],
  ])('stops before anything is sent on %s', (_, patch, error) => {
    // The product size is checked first, so its failure returns before `t2` is filled.
    expect(planSizeSave(form(patch), 7)).toEqual({ t2: null, error, numbers: null, weight: null })
  })

  it.each<[string, Partial<SizeForm>, string]>([
    ['weight', { weight: '1.23456' }, '请输入正确的重量'],
    ['volume', { volume: '-1' }, '请输入正确的体积'],
    ['dynamic load', { t7: 'abc' }, '请输入正确的动载'],
    ['static load', { t8: '1.' }, '请输入正确的静载'],
    ['capacity', { t9: '.5' }, '请输入正确的容量'],
    ['the first failing measure', { weight: 'x', t9: 'y' }, '请输入正确的重量'],
    ['an outer width without a length', { outer: ['', '30', ''] }, '请输入外包装尺寸长度'],
    ['an outer height without a width', { outer: ['40', '', '20'] }, '请输入外包装尺寸宽度'],
  ])('sends the product size yet stops the rest on a wrong %s', (_, patch, error) => {
    // The valid size 10*5 fills `t2` before the measures are looked at, so each later failure
    // leaves it in the plan and only `weight` stays null.
    const plan = planSizeSave(form({ size: ['10', '5', ''], ...patch }), 7)
    expect(plan.t2).toEqual({ t2: '10*5', goodsId: 7 })
    expect(plan.error).toBe(error)
    expect(plan.weight).toBeNull()
  })

  it('sends the measures as numbers and the outer pack size joined', () => {
    // Numbers lose their padding: "0.50" becomes 0.5 and "007" becomes 7. A typed "0" counts as
    // given and stays 0, while an empty field stays empty text. With no product size, `t2` is
    // still planned, with empty text.
    const plan = planSizeSave(form({ weight: '0.50', volume: '007', t7: '0', t8: '', t9: '12.5', outer: ['40', '30', ''] }), '7')
    expect(plan).toEqual({
      t2: { t2: '', goodsId: '7' },
      error: null,
      numbers: { weight: '0.5', volume: '7', t7: '0', t8: '', t9: '12.5' },
      weight: { volume: 7, weight: 0.5, t8: '', t7: 0, goodsId: '7', t9: 12.5, t22: '40*30' },
    })
  })
})
