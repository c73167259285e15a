/**
 * The plain input rows of the goods form, in screen order, with what each needs: its keyboard,
 * the star, the price right and price linkage, the duplicate check and the scan icon, and when it
 * shows.
 */
import type { DuplicateField, GoodsInfo, Level, Side, Value } from './goods-form'

/** The record fields a single input edits. */
export type InputField = { [K in keyof GoodsInfo]: GoodsInfo[K] extends Value ? K : never }[keyof GoodsInfo]

export interface InputRow {
  label: string
  field: InputField
  kind?: 'text' | 'digit' | 'number'
  star?: boolean
  placeholder?: string
  /** Shown, never edited. */
  fixed?: boolean
  /** Locked by the price right as well. */
  price?: boolean
  /** A linked sale price: its level and side. */
  link?: [Level, Side]
  /** Checked for duplicates when left. */
  check?: DuplicateField
  scan?: 'barCode' | 'largeBarcode'
  shown?: () => boolean
}

/** What decides which price rows show. */
export interface PriceView {
  pricesVisible: boolean
  purchaseVisible: boolean
  headOffice: boolean
}

export function formRows(view: PriceView) {
  const prices = () => view.pricesVisible
  const headPrices = () => view.pricesVisible && view.headOffice
  const purchasePrices = () => view.pricesVisible && view.purchaseVisible && view.headOffice
  const price = (label: string, field: InputField, shown: () => boolean): InputRow => ({ label, field, kind: 'number', price: true, shown })
  const salePrices = (levels: Level[], shown: () => boolean): InputRow[] =>
    levels.flatMap((level) => [
      { ...price(`件售价${level}`, `saleIP${level}`, shown), link: [level, 1] },
      { ...price(`散售价${level}`, `saleSP${level}`, shown), link: [level, 2] },
    ])

  const top: InputRow[] = [
    { label: '条码', field: 'barCode', placeholder: '请输入/扫描商品条码', check: 'barCode', scan: 'barCode' },
    { label: '编码', field: 'code', star: true, placeholder: '', fixed: true },
    { label: '名称', field: 'name', star: true, check: 'name' },
    { label: '型号', field: 'typeSpecification' },
  ]
  const main: InputRow[] = [
    price('厂件价', 'factoryIP', headPrices),
    price('厂散价', 'factorySP', headPrices),
    price('最新件进价', 'newestIP', purchasePrices),
    price('最新散进价', 'newestSP', purchasePrices),
    ...salePrices([1], headPrices),
  ]
  const more: InputRow[] = [
    ...salePrices([2], headPrices),
    ...salePrices([3, 4, 5], prices),
    price('零售散价', 'retailPrice', prices),
    price('会员散价', 'vipPrice', prices),
    { label: '大条码', field: 'largeBarcode', check: 'largeBarcode', scan: 'largeBarcode' },
    { label: '产地', field: 'placeOfOrigin' },
    { label: '重量', field: 'weight' },
    { label: '体积', field: 'volume' },
  ]
  const tail: InputRow[] = [
    { label: '积分率', field: 'integralRate' },
    { label: '保质期', field: 'shelfLife' },
    { label: '备注', field: 'remark' },
  ]
  return { top, prices: main, more, tail }
}
