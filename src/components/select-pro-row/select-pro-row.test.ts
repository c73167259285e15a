/*
 * Mounts a chooser row under the goods rules of five bill kinds and compares what it draws with
 * the lines that kind lists. The goods and branch parameters are the same for all kinds, so a
 * difference in the drawn lines comes from the rules and kind passed in. The height set on the row
 * is checked against the same size functions a long list uses to place rows, which ties the
 * template to those sums.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SelectProRow from './select-pro-row.vue'
import { rowHeight, rowKindOf, rowLines } from './size'
import { SALES_GOODS, purchaseGoods, transferGoods, type GoodsRules } from '@/assets/bill/goodsRules'
import { purchaseKind } from '@/assets/bill/kinds/purchase'
import { transferKind } from '@/assets/bill/kinds/transfer'
import { processingGoods } from '@/assets/bill/kinds/processing'
import type { GoodsChooser, ChooserRow } from '@/assets/bill/useGoodsChooser'

/** A goods carrying every optional field, at a branch that shows shelf lives and names a head-office warehouse. */
const goods = (): ChooserRow =>
  ({
    goodsId: 1001,
    name: '清溪冰红茶500ml',
    packingSpecification: 12,
    largeUnit: '箱',
    smallUnit: '瓶',
    stock: 27,
    availableStock: 14,
    iPrice: 24,
    sPrice: 2,
    price: 1.8,
    retailPrice: 3.5,
    mainStock: 40,
    mainAvailableStock: 30,
    shelfLife: 180,
    lastDate: '2026-02-28',
    iqty: 0,
    sqty: 0,
  }) as ChooserRow
/**
 * A positive warehouse id and showShelfLife 1 open the branch's gates in rowLines, so a missing
 * line is down to the kind's fields. isGoodsBatch 0 keeps the batch line out for every kind.
 */
const params = { MainCompanyStockWhId: 11, showShelfLife: 1, isGoodsBatch: 0 }

const chooserOf = (goodsRules: GoodsRules, kind: number) =>
  ({ kind, goods: goodsRules, state: { params, showPictures: false }, openStock: vi.fn(), openPrices: vi.fn() }) as unknown as GoodsChooser

// What each kind's chooser rows list beside the lines all of them show.
const KINDS: [name: string, rules: GoodsRules, kind: number, retail: boolean, mainStock: boolean, shelfLife: boolean][] = [
  ['sales', SALES_GOODS, 2, true, true, true],
  ['purchase', purchaseGoods(purchaseKind(2)), 2, false, false, true],
  ['transfer', transferGoods(transferKind()), 0, false, false, false],
  ['processing raw materials', processingGoods(0), 2, false, false, false],
  ['processing finished goods', processingGoods(1), 1, false, false, false],
]

describe('a chooser row of each kind', () => {
  it.each(KINDS)('%s: shows only the lines its kind lists, and the date under the picture', (_, rules, kind, retail, mainStock, shelfLife) => {
    const view = mount(SelectProRow, { props: { row: goods(), index: 0, chooser: chooserOf(rules, kind) } })
    const text = view.text()
    expect(text.includes('建议售价:3.5')).toBe(retail)
    expect(text.includes('总公司 库存:40')).toBe(mainStock)
    expect(text.includes('保质期:180')).toBe(shelfLife)
    // With main stock, shelf life, remark and two price lines shown, the body is 20 + 7 × 18 + 32
    // + 26 = 204, more than the picture's 74 + 18 = 92, so the row is 204 + 20 + 1 = 225 px high.
    expect(view.find('.select-pro__aside .select-pro__last-date').text()).toBe('2026-02-28')
    // The row is as tall as the list places it.
    expect(view.find('.select-pro__row').attributes('style')).toContain(`height: ${rowHeight(rowLines(goods(), params, rowKindOf(chooserOf(rules, kind))))}px`)
    // rowLines counts an empty date as none, so the element must be gone and not merely blank.
    const undated = mount(SelectProRow, { props: { row: { ...goods(), lastDate: '' }, index: 0, chooser: chooserOf(rules, kind) } })
    expect(undated.find('.select-pro__last-date').exists()).toBe(false)
  })

  // Kinds with qtyLines are left out because they show one price instead of a piece and a loose
  // one.
  it.each(KINDS.filter(([, rules]) => !rules.qtyLines))('%s: each price stands "￥" + price over its unit', (_, rules, kind) => {
    const view = mount(SelectProRow, { props: { row: goods(), index: 0, chooser: chooserOf(rules, kind) } })
    const cell = (unit: string) => view.find(`.select-pro__price[data-unit="${unit}"]`)
    expect([cell('piece').find('.select-pro__amount').text(), cell('piece').find('.select-pro__unit').text()]).toEqual(['￥24', '箱'])
    expect([cell('loose').find('.select-pro__amount').text(), cell('loose').find('.select-pro__unit').text()]).toEqual(['￥2', '瓶'])
    expect(view.find('.select-pro__prices').text()).not.toContain('/')
  })
})
