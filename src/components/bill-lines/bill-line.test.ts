/*
 * Mounts a line card for a sale, a purchase and a transfer and checks which optional lines appear.
 * The bill line is the same in each case and the editor differs only in its kind, so the kind
 * decides what shows.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { mount } from '@vue/test-utils'
import BillLineView from './bill-line.vue'
import type { LinesEditor } from './lines-editor'
import { salesKind, type BillKind } from '@/assets/bill/kinds/sales'
import { purchaseKind } from '@/assets/bill/kinds/purchase'
import { transferKind } from '@/assets/bill/kinds/transfer'
import type { BillLine } from '@/assets/bill/types'

/** A line out of stock where it is written, 27 loose units over all at pack size 12, with a model and a shelf life. */
const line = (): BillLine => ({ goodsId: 1001, name: '清溪冰红茶500ml', packingSpecification: 12, stock: 27, availableStock: 0, typeSpecification: '500ml*12', shelfLife: 180, iPrice: 24, sPrice: 2, iqty: 1, sqty: 3, money: '30.00' })

/**
 * Shelf life is switched on for all three kinds, so its absence on a transfer comes from the kind.
 */
const editorOf = (kind: BillKind) =>
  ({ kind, state: { editMode: false, readOnly: false, showPictures: false }, shelfLifeShown: computed(() => true), deleteLine: vi.fn() }) as unknown as LinesEditor

describe('a line card of each kind', () => {
  // Stock is written in pieces and loose units: 27 at 12 a piece is 2件3个, and 0 available is 0件0个.
  it.each<[string, BillKind, stock: string | undefined, model: boolean, short: boolean]>([
    ['a sale', salesKind(2), undefined, true, true],
    ['a purchase', purchaseKind(2), '库存:2件3个　可用库存:0件0个', true, true],
    ['a transfer', transferKind(), undefined, false, false],
  ])('%s shows the lines its editor lists', (_, kind, stock, model, short) => {
    const view = mount(BillLineView, { props: { editor: editorOf(kind), line: line() } })
    // Existence is asked first because reading the text of an element that was not found throws.
    expect(view.find('.bill-line__stock').exists() ? view.find('.bill-line__stock').text() : undefined).toBe(stock)
    expect(view.text().includes('型号:500ml*12　保质期:180')).toBe(model)
    expect(view.find('.bill-line__short').exists()).toBe(short)
  })
})
