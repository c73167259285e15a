/**
 * The four label layouts: one label's input record as the element list that the printer plug-in
 * prints (TSC mode). Pure functions: positions and texts only, in the printer's dots, handed over
 * as computed (the plug-in rounds the two fractional positions).
 */
import { joinUrl, LABEL_PICTURE_URL, PACK_LABEL_HEADER } from '@/assets/settings'
import type { LabelElement, LabelPage } from '@/platform/printer-bytes/types'

type Value = string | number | null | undefined

/** A goods label of the inbound checks. */
export interface GoodsLabelInfo {
  date?: Value
  goodsName?: Value
  packingSpecification?: Value
  num?: Value
  smallUnit?: Value
  contName?: Value
  barCode?: Value
  page?: Value
}

/** A pack label; the page splits the customer's name after its first 10 characters. */
export interface PackLabelData {
  packTime?: Value
  saleNo?: Value
  lineName?: Value
  customerName?: Value
  otherCustomerName?: Value
  subCustomerName?: Value
  pickNo?: Value
  pickNum?: Value
  num?: Value
  packNo?: Value
  packQty?: Value
  page?: Value
}

export interface QRCodeLabelInfo {
  url?: Value
  page?: Value
}

/** A storage-location label. */
export interface LocationLabelInfo {
  goodsName?: Value
  qrcode?: Value
  barCode?: Value
  packingSpecification?: Value
  contName1?: Value
  contName2?: Value
  /** 1: the arrow-down mark; anything else: the arrow-up mark. */
  type?: Value
}

/** The location label's pictures. */
export const LOCATION_PICTURES = {
  frame: joinUrl(LABEL_PICTURE_URL, 'frame.png'),
  arrowDown: joinUrl(LABEL_PICTURE_URL, 'arrow_down.png'),
  arrowUp: joinUrl(LABEL_PICTURE_URL, 'arrow_up.png'),
} as const

const text = (value: Value) => (value == null ? '' : String(value))
const filled = (value: Value) => text(value) !== ''
const copies = (page: Value) => Number(page) || 1

function page(width: number, height: number, count: number): LabelPage {
  return { width, height, gap: 3, page: count }
}

function line(content: string, x: number, y: number, xscal = 1, yscal = 1, rotation = 0): LabelElement {
  return { text: content, rotation, x, y, xscal, yscal }
}

function code128(data: Value, x: number, y: number, height: number, width: number): LabelElement {
  return { barcode: text(data), rotation: 0, x, y, type: 'CODE128', height, width, readable: true }
}

const W = 750
const H = 500

export function printReviewTSC(info: GoodsLabelInfo): LabelElement[] {
  const n = Math.floor((H - (140 + 0.36 * H)) / 6)
  return [
    page(W, H, copies(info.page)),
    line(`日期:${text(info.date)}`, 0, n),
    line(`品名:${text(info.goodsName)}`, 0, 2 * n + 10, 1, 2),
    line(`装数:${text(info.packingSpecification)}`, 0, 3 * n + 50),
    line(`数量:${text(info.num)}(${text(info.smallUnit)})`, W / 2, 3 * n + 50),
    line(`货位:${text(info.contName)}`, 0, 4 * n + 70, 2, 3),
    code128(info.barCode, (W - (0.26 * W + 200)) / 2, H - 0.4 * H - n, 0.2 * H, 2),
  ]
}

export function printPackTSC(data: PackLabelData): LabelElement[] {
  const long = filled(data.otherCustomerName)
  const n = long ? Math.floor((H - (180 + 0.36 * H)) / 8) : Math.floor((H - (130 + 0.36 * H)) / 7)
  const base = Math.floor(H - 0.36 * H)
  // Rows below the customer's name move down by one row when the name takes two lines.
  const branchY = long ? 5 * n + 140 : 4 * n + 90
  const pagesY = long ? 6 * n + 160 : 5 * n + 110
  return [
    page(W, H, copies(data.page)),
    line(PACK_LABEL_HEADER, 0, n),
    line(`打包:${text(data.packTime)}`, 0.35 * W, n),
    line(`单号:${text(data.saleNo)}`, 0, 2 * n + 20),
    line(`路线:${text(data.lineName)}`, W / 2 - 20, 2 * n + 20),
    line(`客户:${text(data.customerName)}`, 0, 3 * n + 40, 2, 2),
    ...(long ? [line(text(data.otherCustomerName), 0, 4 * n + 90, 2, 2)] : []),
    line(`分店:${text(data.subCustomerName)}`, 0, branchY),
    line(`页数:${text(data.pickNo)} / ${text(data.pickNum)}`, 0, pagesY),
    line(`-${text(data.num)}-`, W / 2, pagesY, 2, 2),
    code128(data.packNo, 0, base - n, 0.1 * H, 2),
    line(`${text(data.packQty)}件`, W / 2, base, 2, 2),
    line('-'.repeat(26), W / 2 - 34, base - n - 2),
    line('-'.repeat(7), W / 2 - 30, base - n + 10, 1, 1, 90),
  ]
}

export function printQRCodeTSC(info: QRCodeLabelInfo): LabelElement[] {
  return [page(W, H, copies(info.page)), { qrcode: text(info.url), x: 120, y: 40, width: 5, rotation: 0 }]
}

export function printLocationTSC(info: LocationLabelInfo): LabelElement[] {
  const withQr = filled(info.qrcode)
  return [
    page(700, 400, 1),
    { image: LOCATION_PICTURES.frame, x: 55, y: 15, width: 520 },
    line(text(info.goodsName), 60, 45),
    ...(withQr
      ? [{ qrcode: text(info.qrcode), x: 125, y: 105, width: 4, rotation: 0 }, line(text(info.barCode), 118, 260)]
      : [code128(info.barCode, 70, 145, 80, 8)]),
    line(`1*${text(info.packingSpecification)}`, 340, 115),
    line(text(info.contName1), 340, 182),
    ...(filled(info.contName2) ? [line(text(info.contName2), 340, 250)] : []),
    { image: Number(info.type) === 1 ? LOCATION_PICTURES.arrowDown : LOCATION_PICTURES.arrowUp, x: 522, y: 140, width: 40 },
  ]
}

/** The layout of each label type of the label print component. */
export const LABEL_LAYOUTS: Readonly<Record<string, (input: never) => LabelElement[]>> = {
  1: printReviewTSC,
  2: printPackTSC,
  3: printQRCodeTSC,
  4: printLocationTSC,
}
