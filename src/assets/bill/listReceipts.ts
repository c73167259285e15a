/**
 * What a list of saved bills adds for the receipt and the share of a row: the receipt road of its
 * family, printing each bill under the report title of the bill's own branch, with the printer
 * sheet's "添加设备" counted as a way off the list (the filter slot then stays unapplied); and,
 * for the families that share, the share of a row by its enciphered id. Receipt and share name the
 * bill by the list's title without "列表".
 */
import { encryptDes } from '@/assets/cipher'
import type { ReceiptRoad } from '@/assets/gprint/receiptRoad'
import type { BillListRow } from './kinds/sales'
import { usePurchaseReceiptRoad } from './receipts/purchase'
import { useSalesReceiptRoad, type SalesReceiptOptions } from './receipts/sales'
import { useTransferReceiptRoad } from './receipts/transfer'
import { sharePurchaseBill, shareSalesBill } from './share'
import type { BillList } from './useBillList'

interface ListFamily {
  road(options: SalesReceiptOptions): ReceiptRoad
  /** Shares the bill of an enciphered id; none: the list offers no share. */
  share?(id: string, kind: number | string, kindName: string): void
}

const FAMILIES = {
  sales: { road: useSalesReceiptRoad, share: (saleId, kind, kindName) => void shareSalesBill({ saleId, kind, kindName }) },
  purchase: { road: usePurchaseReceiptRoad, share: (purId, kind, kindName) => void sharePurchaseBill({ purId, kind, kindName }) },
  transfer: { road: useTransferReceiptRoad },
} satisfies Record<string, ListFamily>

export type ListFamilyName = keyof typeof FAMILIES

export function useListReceipts(list: Pick<BillList, 'kind' | 'title' | 'leave'>, family: ListFamilyName) {
  const parts: ListFamily = FAMILIES[family]
  const kindName = list.title.replace('列表', '')
  const road = parts.road({ page: `${family}-list`, kind: () => list.kind, kindName: () => kindName, titleFromBill: true, onAddBluetooth: list.leave })
  return {
    road,
    receipt: (row: BillListRow) => road.blueTooth(row.id),
    share: (row: BillListRow) => parts.share?.(encryptDes(String(row.id)), list.kind, kindName),
  }
}
