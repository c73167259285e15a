/**
 * The purchase part of the receipt road: a saved purchase bill fetched for its receipt and share,
 * and the receipt in its two forms (receipt lines for the printer plug-in, text lines for the
 * printers written to over Bluetooth Low Energy). Quantities are loose units: pieces × pack size +
 * loose units, summed over the lines.
 *
 * Every server value prints cleaned, and a value the bill does not carry prints as "".
 */
import { fetchReply } from '@/assets/request'
import { cleanText } from '@/assets/gprint/clean'
import { useReceiptRoad, withReceiptFields, type ReceiptRoad } from '@/assets/gprint/receiptRoad'
import type { ReceiptLine } from '@/assets/gprint/types'
import type { SavedBill, SavedLine } from '../types'
import type { ReceiptHeading, ReceiptSaleLine } from './sales'

export const PURCHASE_INFO_PATH = 'purchase/get-purchase-info'

/** A saved purchase bill with what its receipt and its share read. */
export interface ReceiptPurchaseBill extends SavedBill {
  purNo?: string | null
  supplierName?: string | null
  purDate?: string | null
  creatorName?: string | null
  money?: number | string | null
  sysCompanyName?: string | null
  detailVoList: ReceiptSaleLine[]
  spcnts: number
  time: string
  userName: string
}

/** The purchase bill of an enciphered id with its receipt fields; undefined when the call failed (its failure shown). */
export async function purchaseInfo(purId: string, kind: number | string): Promise<ReceiptPurchaseBill | undefined> {
  const reply = await fetchReply<SavedBill | null>('GET', PURCHASE_INFO_PATH, { purId, type: kind })
  if (!reply?.data) return undefined
  return withReceiptFields(reply.data as SavedBill & { detailVoList?: SavedLine[] | null }) as unknown as ReceiptPurchaseBill
}

const v = cleanText
const DASHES = '-'.repeat(30)
const EQUALS = '='.repeat(29)
const amounts = (line: ReceiptSaleLine) => `${line.spcnt}散  *  ${v(line.sP)}  =  ${v(line.amt)}`

/** The receipt as the printer plug-in prints it. */
export function purchaseReceiptLines(bill: ReceiptPurchaseBill, { title, kindName }: ReceiptHeading): ReceiptLine[] {
  const row = (text: string, bottom = '1', center = 'left', font = 'normal'): ReceiptLine => ({ text, center, font, bottom })
  return [
    row(v(title), '1', 'center', 'bold'),
    row(`类型:${v(kindName)}`),
    row(`单号:${v(bill.purNo)}`),
    row(`供应商:${v(bill.supplierName)}`),
    row(`日期:${v(bill.purDate)}`),
    row(`门店:${v(bill.branchName)}   制单员:${v(bill.creatorName)}`),
    row(DASHES),
    row('品名    数量  * 单价  =   金额', '2'),
    ...bill.detailVoList.flatMap((line) => [
      row(v(line.goodsName)),
      row(`${v(line.barCode)}    ${v(line.typeSpecification)}`),
      row(amounts(line), '1', 'center'),
      row(v(line.remark), '2'),
    ]),
    row(DASHES),
    row(`总数量:${bill.spcnts}`),
    row(`总金额:${v(bill.money)}`),
    row(`打印人:${v(bill.userName)}`),
    row(`打印日期:${v(bill.time)}`),
    row(`[${v(bill.sysCompanyName)}]`, '4'),
  ]
}

/** The receipt's text lines, each to end with a line feed. */
export function purchaseReceiptText(bill: ReceiptPurchaseBill, { title, kindName }: ReceiptHeading): string[] {
  return [
    '',
    `       ${v(title)}`,
    `类型:${v(kindName)}`,
    `单号:${v(bill.purNo)}`,
    `供应商:${v(bill.supplierName)}`,
    `日期:${v(bill.purDate)}`,
    `门店:${v(bill.branchName)}  制单员:${v(bill.creatorName)}`,
    EQUALS,
    '品名   数量  * 单价 =  金额',
    '',
    ...bill.detailVoList.flatMap((line) => [v(line.goodsName), `${v(line.barCode)}    ${v(line.typeSpecification)}`, `       ${amounts(line)}`, v(line.remark), '']),
    EQUALS,
    `总数量:${bill.spcnts}`,
    `总金额:${v(bill.money)}`,
    `打印人:${v(bill.userName)}`,
    `打印日期:${v(bill.time)}`,
    `[${v(bill.sysCompanyName)}]`,
    '',
    '',
  ]
}

export interface PurchaseReceiptOptions {
  page: string
  kind: () => number | string
  kindName: () => string
  /** The enciphered id of the bill; left out on a list (the row given to `blueTooth(id)`). */
  billId?: () => string
  /** A list titles each receipt by the bill's own branch; the after-save page reads its title once. */
  titleFromBill?: boolean
  onAddBluetooth?: () => void
}

/** The receipt road of a purchase page. */
export function usePurchaseReceiptRoad(options: PurchaseReceiptOptions): ReceiptRoad {
  const heading = (title: string): ReceiptHeading => ({ title, kind: options.kind(), kindName: options.kindName() })
  const road: ReceiptRoad = useReceiptRoad<ReceiptPurchaseBill>({
    kind: options.page,
    searching: true,
    dropNotPrinter: true,
    onAddBluetooth: options.onAddBluetooth,
    bill: {
      saleMainInfo: () => purchaseInfo(options.billId ? options.billId() : road.orderId.value, options.kind()),
      lines: (bill, title) => purchaseReceiptLines(bill, heading(title)),
      text: (bill, title) => purchaseReceiptText(bill, heading(title)),
      titleBranch: options.titleFromBill ? (bill) => bill.branchId : undefined,
    },
  })
  return road
}
