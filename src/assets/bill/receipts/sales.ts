/**
 * The sales part of the receipt road: a saved sales bill fetched for its receipt, and the receipt
 * in its two forms (receipt lines for the printer plug-in, text lines for the printers written to
 * straight over Bluetooth Low Energy). The bill lists and the after-save page print through
 * `useSalesReceiptRoad`.
 *
 * Every server value prints cleaned, and a value the bill does not carry prints as "".
 */
import { fetchReply } from '@/assets/request'
import { toFixed } from '@/assets/number'
import { cleanText } from '@/platform/printer-bytes/clean'
import { useReceiptRoad, withReceiptFields, type ReceiptRoad } from '@/assets/gprint/receiptRoad'
import type { ReceiptLine } from '@/platform/printer-bytes/types'
import { receiptLines, receiptTextLines, type ReceiptBillBase, type ReceiptGoodsLine, type ReceiptRows } from './layout'
import type { SavedBill, SavedLine } from '../types'

export const SALE_INFO_PATH = 'saleMain/get-saleMain-info'

/** The bill names of the sales kinds: 1 quotation, 2 outbound sale, 3 return. */
export const SALES_BILL_NAMES: Readonly<Record<number, string>> = { 1: '销售报价单', 2: '销售出仓单', 3: '销售退货单' }

/** The bill name of a sales kind; an unknown kind reads as an outbound sale. */
export function salesBillName(kind: number | string): string {
  return SALES_BILL_NAMES[Number(kind)] ?? SALES_BILL_NAMES[2]!
}

export const RETURN_KIND = 3

/** A line as its receipt reads it. */
export type ReceiptSaleLine = ReceiptGoodsLine

/** A saved sales bill with what its receipt and its share read. */
export interface ReceiptSaleBill extends SavedBill, ReceiptBillBase {
  money?: number | string | null
  billDate?: string | null
  detailVoList: ReceiptGoodsLine[]
}

/** What heads a receipt: the report title, and the kind with its bill name. */
export interface ReceiptHeading {
  title: string
  kind: number | string
  kindName: string
}

/**
 * The bill of an enciphered id, with its receipt fields (`spcnt` per line, `spcnts`, `time`,
 * `userName`); undefined when the call failed (its failure shown).
 */
export async function saleMainInfo(saleId: string, kind: number | string): Promise<ReceiptSaleBill | undefined> {
  const reply = await fetchReply<SavedBill | null>('POST', SALE_INFO_PATH, { saleId, type: kind })
  if (!reply?.data) return undefined
  return withReceiptFields(reply.data as SavedBill & { detailVoList?: SavedLine[] | null }) as unknown as ReceiptSaleBill
}

const v = cleanText
const num = (value: unknown) => Number(value) || 0

/** The totals of a bill: the amount line, and on returns the receivable and what is left of it. */
function totals(bill: ReceiptSaleBill, kind: number | string): string[] {
  if (Number(kind) !== RETURN_KIND) return [`总金额:${v(bill.money)}`]
  const receivable = num(bill.finalbalance) > 0 ? num(bill.finalbalance) : 0
  return [`总金额:-${v(bill.money)}`, `应收金额:${receivable}`, `实收金额:${toFixed(receivable - num(bill.money), 2)}`]
}

const salesRows = (bill: ReceiptSaleBill, { title, kind, kindName }: ReceiptHeading, quantityLabel: string): ReceiptRows => ({
  title,
  kindName,
  heading: [`单号:${v(bill.saleNo)}`, `客户:${v(bill.companyName)}`, `日期:${v(bill.saleDate)}`],
  quantityLabel,
  totals: totals(bill, kind),
  linePrice: 'sP',
})

/** The receipt as the printer plug-in prints it. */
export function salesReceiptLines(bill: ReceiptSaleBill, heading: ReceiptHeading): ReceiptLine[] {
  return receiptLines(bill, salesRows(bill, heading, '总数量'))
}

/** The receipt's text lines, each to end with a line feed. */
export function salesReceiptText(bill: ReceiptSaleBill, heading: ReceiptHeading): string[] {
  return receiptTextLines(bill, salesRows(bill, heading, '总数量:'))
}

export interface SalesReceiptOptions {
  /** The page kind of the road (one job at a time per page kind). */
  page: string
  /** The sales kind (1 to 3) and its bill name, read at each print. */
  kind: () => number | string
  kindName: () => string
  /**
   * The enciphered id of the bill to print, read at each fetch. Left out on a list: the row given
   * to the road's `blueTooth(id)`.
   */
  billId?: () => string
  /**
   * A list titles each receipt with the report title of the bill's own branch, read at each print;
   * an after-save page reads its title once with the road's `loadTitle`.
   */
  titleFromBill?: boolean
  onAddBluetooth?: () => void
}

/** The part of the road a kind gives: how its bill is fetched by id and kind, and how its receipt reads. */
export interface KindReceipt<B extends { branchId?: unknown }> {
  fetch(id: string, kind: number | string): Promise<B | undefined>
  lines(bill: B, heading: ReceiptHeading): ReceiptLine[]
  text(bill: B, heading: ReceiptHeading): string[]
}

/**
 * The receipt road of a bill page: "正在搜索..." shows a moment as the sheet opens, and a device
 * that is no printer is let go once its tip is closed.
 */
export function useKindReceiptRoad<B extends { branchId?: unknown }>(options: SalesReceiptOptions, part: KindReceipt<B>): ReceiptRoad {
  const heading = (title: string): ReceiptHeading => ({ title, kind: options.kind(), kindName: options.kindName() })
  const road: ReceiptRoad = useReceiptRoad<B>({
    kind: options.page,
    searching: true,
    dropNotPrinter: true,
    onAddBluetooth: options.onAddBluetooth,
    bill: {
      saleMainInfo: () => part.fetch(options.billId ? options.billId() : road.orderId.value, options.kind()),
      lines: (bill, title) => part.lines(bill, heading(title)),
      text: (bill, title) => part.text(bill, heading(title)),
      titleBranch: options.titleFromBill ? (bill) => bill.branchId as never : undefined,
    },
  })
  return road
}

/** The receipt road of a sales page. */
export function useSalesReceiptRoad(options: SalesReceiptOptions): ReceiptRoad {
  return useKindReceiptRoad(options, { fetch: saleMainInfo, lines: salesReceiptLines, text: salesReceiptText })
}
