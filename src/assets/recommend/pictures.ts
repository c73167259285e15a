/**
 * The two picture pickers of a recommendation: the goods with their picture lists, the QR poster's
 * numbered choice of up to 8 pictures, and the multi-picture share's one picture per goods.
 * The functions change the lists they are given, which the pages hold reactive.
 */
import { getImageUrl } from '@/assets/utils'
import type { GoodsId, RecommendGoods } from './goods-choice'

export interface PickPicture {
  src: string
  checked: boolean
  /** The number shown on a chosen picture of the QR poster; empty while not chosen. */
  subscript: number | ''
}

export interface PickGoods {
  goodsId: GoodsId
  name: string
  pictures: PickPicture[]
  /** The promotion text of the multi-picture share. */
  copywriting: string
}

/** The goods of a picker, each with one picture per entry of its `thumbPaths`. */
export function pickGoodsOf(rows: readonly RecommendGoods[] | null | undefined): PickGoods[] {
  return (rows ?? []).map((row) => ({
    goodsId: row.goodsId,
    name: row.name,
    copywriting: '',
    pictures: String(row.thumbPaths ?? '')
      .split(',')
      .filter((path) => path.trim() !== '')
      .map((path) => ({ src: getImageUrl(path.trim()), checked: false, subscript: '' as const })),
  }))
}

const sameGoods = (a: GoodsId, b: GoodsId) => String(a) === String(b)

// ---- QR poster ----

export const MAX_POSTER_PICTURES = 8

/** A chosen picture of the QR poster. */
export interface PosterPicture {
  proId: GoodsId
  proName: string
  src: string
  /** Its number on the poster, the same as on the screen. */
  subscript: number
  /** Its place in the goods' picture list. */
  imageIndex: number
}

/**
 * A tap on a picture of the QR poster picker: 'full' with 8 chosen (nothing changes), 'kept' when
 * it is chosen already (a tap does not un-choose it), else 'chosen'.
 */
export function choosePosterPicture(goods: PickGoods[], chosen: PosterPicture[], goodsIndex: number, imageIndex: number): 'full' | 'kept' | 'chosen' {
  const item = goods[goodsIndex]
  const picture = item?.pictures[imageIndex]
  if (!item || !picture) return 'kept'
  if (picture.checked) return 'kept'
  if (chosen.length >= MAX_POSTER_PICTURES) return 'full'
  const subscript = chosen.length + 1
  picture.checked = true
  picture.subscript = subscript
  chosen.push({ proId: item.goodsId, proName: item.name, src: picture.src, subscript, imageIndex })
  return 'chosen'
}

/**
 * Removes a chosen picture and numbers the others again 1, 2, 3 in the order chosen, the entries
 * with their pictures: numbers kept from before a removal would repeat on the next pick, and the
 * poster would number the pictures differently from the screen.
 */
export function removePosterPicture(goods: PickGoods[], chosen: PosterPicture[], entryIndex: number): void {
  const [entry] = chosen.splice(entryIndex, 1)
  if (!entry) return
  const picture = goods.find((g) => sameGoods(g.goodsId, entry.proId))?.pictures[entry.imageIndex]
  if (picture) {
    picture.checked = false
    picture.subscript = ''
  }
  chosen.forEach((other, i) => {
    other.subscript = i + 1
    const shown = goods.find((g) => sameGoods(g.goodsId, other.proId))?.pictures[other.imageIndex]
    if (shown) shown.subscript = i + 1
  })
}

/** A picture added by the user to a goods: at the end of its pictures, not chosen. */
export function addPicture(item: PickGoods, src: string): void {
  item.pictures.push({ src, checked: false, subscript: '' })
}

/** What the QR poster is handed: one group per id, in the order of the ids, each in the order chosen. */
export function posterGroups(ids: readonly string[], chosen: readonly PosterPicture[]): PosterPicture[][] {
  return ids.map((id) => chosen.filter((entry) => sameGoods(entry.proId, id)).map((entry) => ({ ...entry })))
}

/** The goods ids of a picker's query ("12,15"). */
export function idsOf(text: string): string[] {
  return text.split(',').filter((id) => id !== '')
}

// ---- multi-picture share ----

export interface MultigraphPicture {
  proId: GoodsId
  proName: string
  src: string
  copywriting: string
}

/** What the multi-picture poster page is handed. */
export interface MultigraphParam {
  checkPro: MultigraphPicture[]
  customerId: string
  /** The tenant code, enciphered. */
  customer: string
}

/** A tick on a picture: the goods keeps at most that one; a tick on its marked picture clears it. */
export function tickMultigraph(item: PickGoods, imageIndex: number): void {
  const was = item.pictures[imageIndex]?.checked ?? false
  for (const picture of item.pictures) picture.checked = false
  const picture = item.pictures[imageIndex]
  if (picture && !was) picture.checked = true
}

/** The chosen list: each goods' first marked picture, with the goods' promotion text as it is now. */
export function multigraphChoice(goods: readonly PickGoods[]): MultigraphPicture[] {
  const chosen: MultigraphPicture[] = []
  for (const item of goods) {
    const picture = item.pictures.find((p) => p.checked)
    if (picture) chosen.push({ proId: item.goodsId, proName: item.name, src: picture.src, copywriting: item.copywriting })
  }
  return chosen
}

/** The strip's remove mark: the goods' choice is cleared; its promotion text stays. */
export function clearMultigraph(goods: PickGoods[], proId: GoodsId): void {
  const item = goods.find((g) => sameGoods(g.goodsId, proId))
  for (const picture of item?.pictures ?? []) picture.checked = false
}

/** Whether every loaded goods has its picture: the share needs one picture per goods. */
export function multigraphComplete(goods: readonly PickGoods[], chosen: readonly MultigraphPicture[]): boolean {
  return chosen.length === goods.length
}
