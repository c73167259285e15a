/**
 * The label of one goods on a location: the four entries of "打印标签" and the product page its
 * QR code names. The tenant code travels enciphered and fitted by `setCusomter` (the web page
 * deciphers it); the page must not take it as proof of who asks, it only picks the shop. The goods
 * id is encoded as any query value.
 */
import { encryptDes } from '@/assets/cipher'
import type { LocationLabelInfo } from '@/assets/gprint/labels'
import { productPageUrl } from '@/assets/settings'
import { setCusomter } from '@/assets/utils'
import type { Id, LocationGoodsRow } from './records'

/** The entries of the label sheet, in order: the arrow's direction and whether a QR code prints. */
export const LABEL_ENTRIES = [
  { name: '↓条码', type: 1, qr: false },
  { name: '↓二维码', type: 1, qr: true },
  { name: '↑条码', type: 2, qr: false },
  { name: '↑二维码', type: 2, qr: true },
] as const

export type LabelEntry = (typeof LABEL_ENTRIES)[number]

/** Which tenants print location labels. */
export const printsLabels = (customer: string | undefined): boolean => customer === '00001'

/** The product page of a goods for the tenant. */
export function productAddress(customer: string, goodsId: Id): string {
  return `${productPageUrl(customer)}?customer=${setCusomter(encryptDes(customer))}&id=${encodeURIComponent(String(goodsId))}`
}

/** The label of a goods row on the location `code`, for one entry of the sheet. */
export function locationLabel(row: LocationGoodsRow, code: string, entry: LabelEntry, customer: string): LocationLabelInfo {
  return {
    goodsName: row.name,
    barCode: row.barCode,
    packingSpecification: row.packingSpecification,
    contName1: code,
    type: entry.type,
    qrcode: entry.qr ? productAddress(customer, row.goodsId) : '',
  }
}
