/**
 * The purchase part of the receipt road: a saved purchase bill fetched for its receipt and share,
 * and the receipt in its two forms (receipt lines for the printer plug-in, text lines for the
 * printers written to over Bluetooth Low Energy). Quantities are loose units: pieces × pack size +
 * loose units, summed over the lines.
 *
 * Every server value prints cleaned, and a value the bill does not carry prints as "".
 */
import { fetchReply } from '@/assets/request'
import { cleanText } from '@/platform/printer-bytes/clean'
import { withReceiptFields, type ReceiptRoad } from '@/assets/gprint/receiptRoad'
import type { ReceiptLine } from '@/platform/printer-bytes/types'
import type { SavedBill, SavedLine } from '../types'
import { receiptLines, receiptTextLines, type ReceiptBillBase, type ReceiptGoodsLine, type ReceiptRows } from './layout'
import { useKindReceiptRoad, type ReceiptHeading, type SalesReceiptOptions } from './sales'

export const PURCHASE_INFO_PATH = 'purchase/get-purchase-info'

/** A saved purchase bill with what its receipt and its share read. */
export interface ReceiptPurchaseBill extends SavedBill, ReceiptBillBase {
  purNo?: string | null
  supplierName?: string | null
  purDate?: string | null
  money?: number | string | null
  detailVoList: ReceiptGoodsLine[]
}

/** The purchase bill of an enciphered id with its receipt fields; undefined when the call failed (its failure shown). */
export async function purchaseInfo(purId: string, kind: number | string): Promise<ReceiptPurchaseBill | undefined> {
  const reply = await fetchReply<SavedBill | null>('GET', PURCHASE_INFO_PATH, { purId, type: kind })
  if (!reply?.data) return undefined
  return withReceiptFields(reply.data as SavedBill & { detailVoList?: SavedLine[] | null }) as unknown as ReceiptPurchaseBill
}

const v = cleanText

const purchaseRows = (bill: ReceiptPurchaseBill, { title, kindName }: ReceiptHeading): ReceiptRows => ({
  title,
  kindName,
  heading: [`单号:${v(bill.purNo)}`, `供应商:${v(bill.supplierName)}`, `日期:${v(bill.purDate)}`],
  quantityLabel: '总数量:',
  totals: [`总金额:${v(bill.money)}`],
  linePrice: 'sPrice',
})

/** The receipt as the printer plug-in prints it. */
export function purchaseReceiptLines(bill: ReceiptPurchaseBill, heading: ReceiptHeading): ReceiptLine[] {
  return receiptLines(bill, purchaseRows(bill, heading))
}

/** The receipt's text lines, each to end with a line feed. */
export function purchaseReceiptText(bill: ReceiptPurchaseBill, heading: ReceiptHeading): string[] {
  return receiptTextLines(bill, purchaseRows(bill, heading))
}

/** The receipt road of a purchase page (a list leaves out `billId` and sets `titleFromBill`). */
export function usePurchaseReceiptRoad(options: SalesReceiptOptions): ReceiptRoad {
  return useKindReceiptRoad(options, { fetch: purchaseInfo, lines: purchaseReceiptLines, text: purchaseReceiptText })
}
