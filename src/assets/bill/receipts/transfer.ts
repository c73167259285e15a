/**
 * The transfer part of the receipt road: a saved transfer fetched for its receipt (and for its
 * `sendBill`), and the receipt in its two forms on the layout every bill receipt shares. Pieces
 * travel as `iQty` and the lines as `detailList` on transfers; the receipt reads them as the other
 * kinds' `iqty` and `detailVoList`.
 *
 * Every server value prints cleaned, and a value the bill does not carry prints as "".
 */
import { fetchReply } from '@/assets/request'
import { cleanText } from '@/platform/printer-bytes/clean'
import { withReceiptFields, type ReceiptRoad } from '@/assets/gprint/receiptRoad'
import type { ReceiptLine } from '@/platform/printer-bytes/types'
import { TRANSFER_INFO_PATH, TRANSFER_KIND_NAME } from '../kinds/transfer'
import type { Id, SavedLine } from '../types'
import { receiptLines, receiptTextLines, type ReceiptBillBase, type ReceiptGoodsLine, type ReceiptRows } from './layout'
import { useKindReceiptRoad, type ReceiptHeading, type SalesReceiptOptions } from './sales'

/** A saved transfer with what its receipt reads. */
export interface ReceiptTransfer extends ReceiptBillBase {
  transNo?: string | null
  outWhName?: string | null
  inWhName?: string | null
  transDate?: string | null
  branchId?: Id | null
  totalAmt?: number | string | null
  sendBill?: unknown
  detailVoList: ReceiptGoodsLine[]
}

/** The transfer of an enciphered id with its receipt fields; undefined when the call failed (its failure shown). */
export async function transferInfo(transId: string): Promise<ReceiptTransfer | undefined> {
  const reply = await fetchReply<Record<string, unknown> | null>('GET', TRANSFER_INFO_PATH, { transId })
  if (!reply?.data) return undefined
  const { detailList, ...bill } = reply.data
  const lines = (Array.isArray(detailList) ? detailList : []) as SavedLine[]
  const detailVoList = lines.map((line) => ({ ...line, iqty: line.iQty as number | string | undefined }))
  return withReceiptFields({ ...bill, detailVoList }) as unknown as ReceiptTransfer
}

const v = cleanText

const transferRows = (bill: ReceiptTransfer, { title }: ReceiptHeading): ReceiptRows => ({
  title,
  kindName: TRANSFER_KIND_NAME,
  heading: [`单号:${v(bill.transNo)}`, `转出仓:${v(bill.outWhName)}`, `转入仓:${v(bill.inWhName)}`, `日期:${v(bill.transDate)}`],
  quantityLabel: '总数量:',
  totals: [`总金额:${v(bill.totalAmt)}`],
  linePrice: 'sP',
})

/** The receipt as the printer plug-in prints it. */
export function transferReceiptLines(bill: ReceiptTransfer, heading: ReceiptHeading): ReceiptLine[] {
  return receiptLines(bill, transferRows(bill, heading))
}

/** The receipt's text lines, each to end with a line feed. */
export function transferReceiptText(bill: ReceiptTransfer, heading: ReceiptHeading): string[] {
  return receiptTextLines(bill, transferRows(bill, heading))
}

/** The receipt road of a transfer page (a list leaves out `billId` and sets `titleFromBill`). */
export function useTransferReceiptRoad(options: Omit<SalesReceiptOptions, 'kind' | 'kindName'>): ReceiptRoad {
  return useKindReceiptRoad(
    { ...options, kind: () => 0, kindName: () => TRANSFER_KIND_NAME },
    { fetch: (id) => transferInfo(id), lines: transferReceiptLines, text: transferReceiptText },
  )
}
