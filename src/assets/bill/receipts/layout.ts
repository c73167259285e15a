/**
 * The layout every bill receipt shares, in its two forms (receipt lines for the printer plug-in,
 * text lines for the printers written to over Bluetooth Low Energy): the title, the kind, the
 * bill's heading rows, the goods lines in loose units, the totals and the firm. A kind gives its
 * heading rows and totals; every server value prints cleaned, a missing one as "".
 */
import { cleanText } from '@/platform/printer-bytes/clean'
import { quantityText } from '@/assets/quantity'
import type { ReceiptLine } from '@/platform/printer-bytes/types'
import type { SavedLine } from '../types'

/** A line as its receipt reads it. */
export interface ReceiptGoodsLine extends SavedLine {
  barCode?: string | null
  typeSpecification?: string | null
  amt?: number | string | null
  sPrice?: number | string | null
  remark?: string | null
  /** The line's quantity in loose units. */
  spcnt: number
}

/** What a receipt reads of its bill, whatever the kind calls the rest. */
export interface ReceiptBillBase {
  branchName?: string | null
  creatorName?: string | null
  sysCompanyName?: string | null
  detailVoList: ReceiptGoodsLine[]
  spcnts: number
  time: string
  userName: string
}

/** What a kind's receipt puts in: the heading rows after the kind, the total quantity's label, the totals. */
export interface ReceiptRows {
  title: string
  kindName: string
  /** "单号:..", the party and the date. */
  heading: string[]
  /** The plug-in form's label of the total quantity. */
  quantityLabel: string
  totals: string[]
  /** The field of a goods line that holds the loose price its receipt prints. */
  linePrice: 'sP' | 'sPrice'
}

const v = cleanText
const DASHES = '-'.repeat(30)
const EQUALS = '='.repeat(29)
const amounts = (line: ReceiptGoodsLine, rows: ReceiptRows) => `${quantityText(line.spcnt)}散  *  ${v(line[rows.linePrice])}  =  ${v(line.amt)}`

/** The receipt as the printer plug-in prints it. */
export function receiptLines(bill: ReceiptBillBase, rows: ReceiptRows): ReceiptLine[] {
  const row = (text: string, bottom = '1', center = 'left', font = 'normal'): ReceiptLine => ({ text, center, font, bottom })
  return [
    row(v(rows.title), '1', 'center', 'bold'),
    row(`类型:${v(rows.kindName)}`),
    ...rows.heading.map((text) => row(text)),
    row(`门店:${v(bill.branchName)}   制单员:${v(bill.creatorName)}`),
    row(DASHES),
    row('品名    数量  * 单价  =   金额', '2'),
    ...bill.detailVoList.flatMap((line) => [
      row(v(line.goodsName)),
      row(`${v(line.barCode)}    ${v(line.typeSpecification)}`),
      row(amounts(line, rows), '1', 'center'),
      row(v(line.remark), '2'),
    ]),
    row(DASHES),
    row(`${rows.quantityLabel}${quantityText(bill.spcnts)}`),
    ...rows.totals.map((text) => row(text)),
    row(`打印人:${v(bill.userName)}`),
    row(`打印日期:${v(bill.time)}`),
    row(`[${v(bill.sysCompanyName)}]`, '4'),
  ]
}

/** The receipt's text lines, each to end with a line feed. */
export function receiptTextLines(bill: ReceiptBillBase, rows: ReceiptRows): string[] {
  return [
    '',
    `       ${v(rows.title)}`,
    `类型:${v(rows.kindName)}`,
    ...rows.heading,
    `门店:${v(bill.branchName)}  制单员:${v(bill.creatorName)}`,
    EQUALS,
    '品名   数量  * 单价 =  金额',
    '',
    ...bill.detailVoList.flatMap((line) => [v(line.goodsName), `${v(line.barCode)}    ${v(line.typeSpecification)}`, `       ${amounts(line, rows)}`, v(line.remark), '']),
    EQUALS,
    `总数量:${quantityText(bill.spcnts)}`,
    ...rows.totals,
    `打印人:${v(bill.userName)}`,
    `打印日期:${v(bill.time)}`,
    `[${v(bill.sysCompanyName)}]`,
    '',
    '',
  ]
}
