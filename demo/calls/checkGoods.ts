/** The goods and supplier fields the demo's check calls put on every line they answer. */
import { db, type Goods } from '../data'

export const goodsOf = (id: number): Goods | undefined => db.goods.find((g) => g.goodsId === id)
export const supplierName = (id: number): string => db.suppliers.find((s) => s.id === id)?.name ?? ''

/** The goods fields by which the check pages match a code or a keyword on a line. */
export function checkGoodsFields(goods: Goods | undefined): Record<string, string> {
  return {
    goodsCode: goods?.code ?? '',
    goodsName: goods?.name ?? '',
    barCode: goods?.barCode ?? '',
    largeBarcode: goods?.largeBarcode ?? '',
  }
}
