/*
 * Checks that the generated goods come out identical after a reset, are added only once and are
 * gone after `resetData()`, by comparing the JSON text of the goods that follow the seed's.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { db, resetData } from './index'
import { addManyGoods, MANY_GOODS_FROM } from './many-goods'

afterEach(() => resetData())

describe('the large goods master of the benchmarks', () => {
  it('adds the same goods every time, once, with stock in every warehouse; a reset leaves the seed alone', () => {
    const seed = db.goods.length
    addManyGoods(db, 300)
    const first = JSON.stringify(db.goods.slice(seed))
    addManyGoods(db, 300)
    expect(db.goods).toHaveLength(seed + 300)
    expect(db.stock.filter((s) => s.goodsId === MANY_GOODS_FROM)).toHaveLength(db.warehouses.length)
    // Generated EAN-13 codes start with 69399 and the seed's with 69371, so the two sets cannot
    // collide.
    expect(new Set(db.goods.map((g) => g.barCode)).size).toBe(db.goods.length)
    resetData()
    expect(db.goods).toHaveLength(seed)
    addManyGoods(db, 300)
    expect(JSON.stringify(db.goods.slice(seed))).toBe(first)
  })
})
