/*
 * Checks that line prices survive the whole round trip of a saved purchase bill against the demo
 * data. For each demo bill without `isCheck`, the info call is fetched and its details become
 * working lines, which are then turned into save details. The receipt text comes from a separate
 * `purchaseInfo` call. The goods records in `db` give the expected prices, so the demo bills must
 * carry their goods' own prices.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useSignedInDemo } from '@demo/node'
import { db } from '@demo/data'
import { purchaseBills } from '@demo/calls/purchase'
import { encryptDes } from '@/assets/cipher'
import { fetchReply } from '@/assets/request'
import { purchaseInfo, purchaseReceiptText } from '../receipts/purchase'
import type { SavedBill } from '../types'
import { PURCHASE_SAVE, purchaseKind } from './purchase'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const messages = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), tip: vi.fn(() => Promise.resolve()), toast: vi.fn() }))
vi.mock('@/framework/messages', () => messages)

useSignedInDemo()
beforeEach(() => setActivePinia(createPinia()))

const goods = (goodsId: unknown) => db.goods.find((g) => g.goodsId === Number(goodsId))!

// A purchase detail names its prices iPrice and sPrice: read by the sales names (iP, sP), a saved
// bill opened at "￥0" and was sent back without prices, and its receipt printed no price.
describe('a saved purchase bill of each kind', () => {
  it.each(purchaseBills().filter((bill) => !bill.isCheck).map((bill) => [bill.purNo, bill.id, bill.type] as const))('%s keeps its line prices when opened, sent again and printed', async (_, id, type) => {
    const purId = encryptDes(String(id))
    const kind = purchaseKind(type)
    const reply = await fetchReply<SavedBill>('GET', kind.calls.info, { purId, type })
    const lines = kind.savedLines(reply!.data!).map((saved) => kind.lineOfSaved(saved, purId))
    const prices = lines.map((line) => [goods(line.goodsId).iPrice, goods(line.goodsId).sPrice])
    // Guards the comparisons below: if the goods had prices of 0 or none, a mapping that loses
    // prices could still match them.
    expect(prices.flat().every((price) => price > 0)).toBe(true)

    expect(lines.map((line) => [line.iPrice, line.sPrice])).toEqual(prices)
    expect(lines.map((line) => [line.name, line.packingSpecification, line.saleId])).toEqual(lines.map((line) => [goods(line.goodsId).name, goods(line.goodsId).packingSpecification, purId]))
    expect(lines.map((line) => PURCHASE_SAVE.detail(line, 11)).map((detail) => [detail.ipPrice, detail.spPrice])).toEqual(prices)

    const text = purchaseReceiptText((await purchaseInfo(purId, type))!, { title: '', kind: type, kindName: kind.kindName ?? '' })
    for (const [, sPrice] of prices) expect(text).toContainEqual(expect.stringContaining(`散  *  ${sPrice}  =  `))
  })
})
