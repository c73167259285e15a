/**
 * The recommendation list: its tabs, its query and the goods chosen for a poster. The choice is
 * kept apart from the rows, so it survives every reload, search, tab and group change.
 */
import { getImageUrl } from '@/assets/utils'

/** The sharing tabs and the `type` each sends. */
export const SHARE_TABS = [
  { name: '全部', type: 0 },
  { name: '本周未分享', type: 1 },
  { name: '本月未分享', type: 2 },
  { name: '本周已分享', type: 3 },
  { name: '本月已分享', type: 4 },
] as const

export const MAX_GOODS = 5

export type GoodsId = number | string

/** One row of `custDetail/get-goods-list`. */
export interface RecommendGoods {
  goodsId: GoodsId
  name: string
  typeSpecification?: string
  brandName?: string
  barCode?: string
  packingSpecification?: string | number
  saleIP1?: string | number
  saleSP1?: string | number
  thumbPath: string
  filePath?: string
  /** Every picture of the goods joined by ",". */
  thumbPaths?: string
}

export interface SearchGroup {
  id: number | string
  name: string
}

/** The groups as the list offers them: "全部" first. */
export function withAllGroup(groups: readonly SearchGroup[] | null | undefined): SearchGroup[] {
  return [{ id: 0, name: '全部' }, ...(Array.isArray(groups) ? groups : [])]
}

/** A row as the list shows it: its small picture a full address. */
export function recommendRow(raw: unknown): RecommendGoods {
  const row = raw as RecommendGoods
  return { ...row, thumbPath: getImageUrl(row.thumbPath) }
}

/**
 * A tap on a row: the chosen ids after it, in the order chosen, or 'full' when a sixth goods was
 * tapped (nothing changes then).
 */
export function toggleGoods(chosen: readonly GoodsId[], id: GoodsId): GoodsId[] | 'full' {
  const key = String(id)
  if (chosen.some((c) => String(c) === key)) return chosen.filter((c) => String(c) !== key)
  if (chosen.length >= MAX_GOODS) return 'full'
  return [...chosen, id]
}

export function isChosen(chosen: readonly GoodsId[], id: GoodsId): boolean {
  return chosen.some((c) => String(c) === String(id))
}
