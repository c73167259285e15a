/**
 * The customer profile's rules apart from its screen: where a chosen map place puts the shop, the
 * four goods-preference counts and the page behind them, the detail rows, the identity chips, the
 * contact records' pictures and the monthly sales chart.
 */
import { MAP_POINT_NAME, type ChosenPlace } from '@/platform/map-chooser'
import { toFixed } from '../number'
import { getImageUrl } from '../utils'

type Value = string | number | null | undefined

/** The shop's position and address as a place chosen on the map sets them. */
export interface ShopPlace {
  xCoordinate: number
  yCoordinate: number
  address: string
  detailAddress: string
}

/**
 * A point of the map has no name worth keeping, so only a named place adds its name to the
 * address, right behind it.
 */
export function placeToAddress(place: ChosenPlace): ShopPlace {
  const detailAddress = place.name === '' || place.name === MAP_POINT_NAME ? '' : place.name
  return {
    xCoordinate: place.longitude,
    yCoordinate: place.latitude,
    address: `${place.address}${detailAddress}`,
    detailAddress,
  }
}

export interface GoodsInfo {
  buyGoods: Value
  viewNoBuy: Value
  noFollow: Value
  mayReplace: Value
}

/** The goods-preference counts of the profile, each opening the goods behind it by `type`. */
export const GOODS_KINDS = [
  { type: 1, count: 'buyGoods', label: '买过的商品(种)', title: '买过的商品' },
  { type: 2, count: 'viewNoBuy', label: '浏览未购买的商品(种)', title: '浏览未购买商品' },
  { type: 3, count: 'noFollow', label: '热销未购买的商品(种)', title: '热销未购买商品' },
  { type: 4, count: 'mayReplace', label: '可能被替换的商品(种)', title: '可能被替换商品' },
] as const satisfies readonly { type: number; count: keyof GoodsInfo; label: string; title: string }[]

/** The title of the goods page for the `type` of its query: anything but 1 to 3 is the last kind. */
export function boughtGoodsTitle(type: Value): string {
  const kind = GOODS_KINDS.find((k) => k.type !== 4 && String(k.type) === String(type ?? ''))
  return kind ? kind.title : GOODS_KINDS[3].title
}

/** The counts as shown: all four 0 when the reply has no goods record. */
export function goodsCounts(info: GoodsInfo | null | undefined): { type: number; label: string; count: Value }[] {
  return GOODS_KINDS.map((k) => ({ type: k.type, label: k.label, count: info ? info[k.count] : 0 }))
}

/** One chip per tag of a text joined by ","; none for an empty text. */
export function identityChips(text: Value): string[] {
  const joined = text === null || text === undefined ? '' : String(text)
  return joined === '' ? [] : joined.split(',')
}

/** The pictures of a contact record as full addresses. */
export function recordPictures(filePath: Value): string[] {
  return identityChips(filePath).map((path) => getImageUrl(path))
}

export interface CustomerDetail {
  customerId: number | string
  name: Value
  address: Value
  detailAddress: Value
  xCoordinate: Value
  yCoordinate: Value
  facadePic: Value
  custIdentify: Value
  cooperDays: Value
  code: Value
  typeName: Value
  priceMode: Value
  contact: Value
  phone: Value
  creditAmount: Value
  Accountingperiod: Value
  ProvisionalCredit: Value
  ProvisionalDate: Value
  labelname: Value
  lastOrderDate: Value
  lastOrderAmt: Value
  lastSaleDate: Value
  monthSaleAmt: Value
  lastMonthSaleAmt: Value
  saleRtnAmt: Value
  saleRtnRate: Value
  expectPurchase: Value
  purchaseCycle: Value
  finalBalance: Value
}

function shown(value: Value): string {
  return value === null || value === undefined ? '' : String(value)
}

/** A detail row: its label and its parts, each a caption (may be empty) and the value as sent. */
export interface DetailRow {
  label: string
  parts: { caption: string; value: string }[]
}

/** The rows of the "客户详情" tab, in their order; values are shown as the server sends them. */
export function detailRows(d: CustomerDetail): DetailRow[] {
  const one = (label: string, value: Value): DetailRow => ({ label, parts: [{ caption: '', value: shown(value) }] })
  const many = (label: string, ...parts: [string, string][]): DetailRow => ({
    label,
    parts: parts.map(([caption, value]) => ({ caption, value })),
  })
  return [
    one('客户编号', d.code),
    one('客户名称', d.name),
    one('详细地址', d.address),
    one('客户类型', d.typeName),
    one('价格方式', d.priceMode),
    one('联系人', d.contact),
    one('联系手机', d.phone),
    one('信用额度', d.creditAmount),
    one('账期', d.Accountingperiod),
    one('临时信用额度', d.ProvisionalCredit),
    one('临时信用有效日期', d.ProvisionalDate),
    one('标签', d.labelname),
    many('商城下单', ['商城最后订单', shown(d.lastOrderDate)], ['金额', shown(d.lastOrderAmt)]),
    many(
      '销售状况',
      ['最后采购', shown(d.lastSaleDate)],
      ['本月销售', shown(d.monthSaleAmt)],
      ['上月销售', shown(d.lastMonthSaleAmt)],
    ),
    many('退货统计', ['本月退货', shown(d.saleRtnAmt)], ['退货率(60天)', `${shown(d.saleRtnRate)}%`]),
    many('周期次数', ['预计采购日期', shown(d.expectPurchase)], ['采购周期', `${shown(d.purchaseCycle)}天`]),
    one('未清账款', d.finalBalance),
  ]
}

/** "合作" N "天": N is 0 when the server sends nothing. */
export function cooperation(days: Value): string {
  return `合作${days === null || days === undefined || days === '' ? 0 : days}天`
}

/** The monthly chart's months ("01".."12") and its values in ten thousands with 2 decimals. */
export function monthlySales(rows: readonly { yearMonth: string; totalAmt: number | string }[]): {
  months: string[]
  values: number[]
} {
  return {
    months: rows.map((r) => String(r.yearMonth).slice(5, 7)),
    values: rows.map((r) => (Number(r.totalAmt) === 0 ? 0 : Number(toFixed(Number(r.totalAmt) / 10000, 2)))),
  }
}

/** A ranking row's share: 2 decimals and "%". */
export function shareText(percentage: number | string): string {
  return `${toFixed(percentage, 2)}%`
}
