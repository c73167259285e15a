import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ChosenRow from './chosen-row.vue'
import type { ChosenScreen } from './chosen-screen'
import { SALES_GOODS, purchaseGoods, transferGoods, type GoodsRules } from '@/assets/bill/goodsRules'
import { purchaseKind } from '@/assets/bill/kinds/purchase'
import { transferKind } from '@/assets/bill/kinds/transfer'
import { processingGoods } from '@/assets/bill/kinds/processing'
import type { BillLine } from '@/assets/bill/types'

const line = (): BillLine => ({ goodsId: 1001, name: '清溪冰红茶500ml', packingSpecification: 12, largeUnit: '箱', smallUnit: '瓶', stock: 27, availableStock: 14, iPrice: 24, sPrice: 2, price: 2, shelfLife: 180, iqty: 1, sqty: 3 }) as BillLine

/**
 * The branch setting for shelf lives is on in every case, leaving the kind's own chosen.shelfLife
 * to decide. The cast lets the object carry just the members given here, so a row that starts
 * using another one needs it added.
 */
const chosenOf = (rules: GoodsRules) =>
  ({ state: { params: { showShelfLife: 1 }, showPictures: false, measuring: false }, shelfLife: rules.chosen.shelfLife, qtyLines: rules.qtyLines, batchShown: () => false, openLine: vi.fn() }) as unknown as ChosenScreen

describe('a chosen-lines row of each kind', () => {
  // A processing row lists no shelf life; it used to show the sales one's.
  it.each<[string, GoodsRules, boolean]>([
    ['a sale', SALES_GOODS, true],
    ['a purchase', purchaseGoods(purchaseKind(2)), true],
    ['a transfer', transferGoods(transferKind()), true],
    ['processing raw materials', processingGoods(0), false],
  ])('of %s shows the shelf life only where its kind lists it', (_, rules, shown) => {
    const view = mount(ChosenRow, { props: { chosen: chosenOf(rules), line: line() } })
    expect(view.text().includes('保质期:180')).toBe(shown)
  })

  // The piece price 24 belongs to 箱 and the loose price 2 to 瓶; each pair is read within its own
  // cell, so swapped units would fail.
  it('stands each price over its unit', () => {
    const view = mount(ChosenRow, { props: { chosen: chosenOf(SALES_GOODS), line: line() } })
    const cell = (unit: string) => view.find(`.chosen-row__price[data-unit="${unit}"]`)
    expect([cell('piece').find('.chosen-row__amount').text(), cell('piece').find('.chosen-row__unit').text()]).toEqual(['￥24', '箱'])
    expect([cell('loose').find('.chosen-row__amount').text(), cell('loose').find('.chosen-row__unit').text()]).toEqual(['￥2', '瓶'])
  })
})
