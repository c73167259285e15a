/**
 * Supplier return packs: the packs a list shows, the lines of a pack and how they are saved. A pack
 * line holds its packed total in loose units (`qty`); the pages edit it as `reviewNum`, pieces and
 * loose units under the whole-unit rule. Every save of a line sets its total on the server (it
 * never adds), so the saves of one line go one after another through the save queue, and whatever
 * reads a pack back waits until its saves have answered.
 */
import { fetchReply } from '@/assets/request'
import { saveQueue } from '@/assets/save-queue'
import { lineOfGoods, packOf, splitTotal, type GoodsRecord, type Id, type QuantityRule, type ReviewLine } from '../lines'

export const PACK_LIST_ROUTE = 'pages/return_pack/return_pack'
export const PACK_EDITOR_ROUTE = 'pages/return_pack/create_pack/create_pack'
export const PACK_SCAN_ROUTE = 'pages/return_pack/scanner_pack/scanner_pack'

export const PACK_RULE: QuantityRule = 'whole'

/** A pack as the list shows it and `rtnCheck/createPackNo` answers it. */
export interface ReturnPack {
  id: Id
  packNo?: string
  packTime?: string
  supplierId?: Id
  supplierName?: string
  packerName?: string
}

/** A pack line as loaded: its packed total as the total being edited, split into pieces and loose units. */
export function packLineOf(raw: ReviewLine | Record<string, unknown>): ReviewLine {
  const line = raw as ReviewLine
  const total = Number(line.qty) || 0
  return { ...line, totalNum: 0, reviewNum: total, ...splitTotal(total, packOf(line), PACK_RULE) }
}

/** A supplier's goods record as the scan page shows it: not in the pack, nothing packed. */
export function packGoodsOf(goods: GoodsRecord): ReviewLine {
  const line = lineOfGoods(goods)
  delete line.id
  return line
}

/** Whether `day` lies within the period, both ends included ("yyyy-MM-dd"; an empty end is open). */
export function dayWithin(day: string, startDate: string, endDate: string): boolean {
  return (!startDate || startDate <= day) && (!endDate || day <= endDate)
}

/**
 * The rows after a new pack was made: it goes on top, and unless the last page is loaded the
 * bottom row goes, so the next page still starts where the server's pages do.
 */
export function withNewPack<T>(rows: readonly T[], pack: T, lastPageLoaded: boolean): T[] {
  const next = [pack, ...rows]
  if (!lastPageLoaded && rows.length > 0) next.pop()
  return next
}

/** The new pack built from the reply, with the fields the list shows. */
export function newPackOf(reply: Record<string, unknown>): ReturnPack {
  const { id, packNo, packTime, supplierId, supplierName, packerName } = reply as unknown as ReturnPack
  return { id, packNo, packTime, supplierId, supplierName, packerName }
}

const packKey = (packId: Id | undefined): string => `returnPack:${String(packId ?? 0)}:`

export interface PackLineSave {
  goodsId: Id
  /** The line's id; 0 for goods not yet in the pack. */
  id: Id
  /** 0 when the page has no pack. */
  packId: Id
  /** The line's new packed total, loose units. */
  qty: number
}

/**
 * Saves a line's packed total after every earlier save of the same line has answered; settles
 * true when the server took it (a failure has been shown).
 */
export function savePackLine(save: PackLineSave): Promise<boolean> {
  const body = { goodsId: save.goodsId, id: save.id, packId: save.packId, qty: save.qty }
  return saveQueue.run(`${packKey(save.packId)}${String(save.goodsId)}`, async () => (await fetchReply('POST', 'rtnCheck/savePackDetail', body, '')) !== undefined)
}

/** Settles once no save of the pack's lines is waiting or under way. */
export function packSaved(packId: Id | undefined): Promise<void> {
  return saveQueue.settled(packKey(packId))
}
