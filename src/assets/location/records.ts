/** The records of the storage-location pages, as the `cargo/*` calls answer them. */
import { getImageUrl } from '@/assets/utils'
export type Id = number | string

/** One storage location of the location lists. */
export interface StorageLocation {
  id: Id
  code?: string
  name?: string
  whName?: string
  partName?: string
  goodsNum?: number | string
}

/** A goods row (a location's goods, or goods that can go on one), picture paths made full. */
export interface LocationGoodsRow {
  /** The link id on a location's goods; absent on the goods choosers. */
  id?: Id
  goodsId: Id
  name?: string
  code?: string
  largeUnit?: string
  packingSpecification?: number | string
  typeSpecification?: string
  barCode?: string
  placeOfOrigin?: string
  thumbPath: string
  filePath: string
  spare1?: string
  spare2?: string
}

/** One location of a goods (the location side of the link). */
export interface GoodsLocation {
  id: Id
  contCode?: string
  contName?: string
  whName?: string
  goodsNum?: number | string
}

/** A goods row of the `cargo/*` goods lists, with its picture paths made full addresses. */
export function goodsRow(raw: unknown): LocationGoodsRow {
  const row = raw as LocationGoodsRow
  return { ...row, thumbPath: getImageUrl(row.thumbPath), filePath: getImageUrl(row.filePath) }
}

/** Whether two ids name the same record: the server answers some as numbers and some as texts. */
export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)

/**
 * Takes rows out of a shown list after they were chosen; a list left empty has no further page
 * (the rows the server would send next were the ones just taken).
 */
export function takeOut<T>(paged: { list: T[]; finished: boolean }, leaves: (row: T) => boolean): void {
  paged.list = paged.list.filter((row) => !leaves(row))
  if (paged.list.length === 0) paged.finished = true
}
