/**
 * Storage locations in the demo firm: the locations of the main warehouse's parts, the goods each
 * holds (a link per goods and location), the targets a location's goods are applied to, and the
 * two spare locations of each goods.
 *
 * A01 holds 清溪冰红茶500ml, 1L and 250ml, A02 清溪茉莉绿茶500ml, B01 果语鲜橙汁450ml; C01 is empty.
 * 清溪茉莉绿茶1L and 330ml share the promotion barcode 6937101009990, so that code finds two goods.
 */
import { firstRefusal, need, needFieldOrder, needForm, pagedReply, signedIn, type Params } from '../checks'
import { db, defineTable, nextId, type Goods } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'

/**
 * `whId` points into `db.warehouses` and `partId` into `db.dict.warehouseParts`; `saveLocation`
 * checks both before it adds a row.
 */
export interface DemoLocation {
  id: number
  code: string
  name: string
  whId: number
  partId: number
}

/**
 * Joins a goods to a location, where `contId` is the location's id. The link's own `id` is what
 * `cargo/delete-goods` takes. A goods may have links to several locations, but
 * `addGoodsToLocation` makes no second link for the same pair.
 */
export interface DemoLocationLink {
  id: number
  contId: number
  goodsId: number
}

/** The promotion barcode two goods share. */
export const SHARED_BARCODE = '6937101009990'
/**
 * The goods ids that `goodsMatches` answers for the shared barcode.
 */
const SHARED_BY: readonly number[] = [1005, 1006]

function buildLocations(): DemoLocation[] {
  return [
    { id: 9101, code: 'A01', name: 'A区一号货架', whId: 11, partId: 901 },
    { id: 9102, code: 'A02', name: 'A区二号货架', whId: 11, partId: 901 },
    { id: 9103, code: 'B01', name: 'B区一号货架', whId: 11, partId: 902 },
    { id: 9104, code: 'C01', name: 'C区一号货架', whId: 11, partId: 903 },
  ]
}

function buildLinks(): DemoLocationLink[] {
  return [
    { id: 9201, contId: 9101, goodsId: 1001 },
    { id: 9202, contId: 9101, goodsId: 1002 },
    { id: 9203, contId: 9101, goodsId: 1003 },
    { id: 9204, contId: 9102, goodsId: 1004 },
    { id: 9205, contId: 9103, goodsId: 1007 },
  ]
}

/**
 * Handlers change the arrays behind these two accessors in place, so later calls see the result.
 */
export const locations = defineTable('cargoLocations', buildLocations)
export const locationLinks = defineTable('cargoLinks', buildLinks)
/** The locations each location's goods are applied to, newest choice first. */
export const appliedTo = defineTable<Record<string, number[]>>('cargoApplied', () => ({ 9101: [9102] }))
/**
 * Keyed by goods id. The spares are free text and need not be codes of existing locations: 'D01'
 * is not among the seeded ones.
 */
export const spareLocations = defineTable<Record<string, { spare1: string; spare2: string }>>('cargoSpare', () => ({ 1001: { spare1: 'D01', spare2: '' } }))

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
/**
 * Compares as text, so the id 9101 equals the parameter '9101' or ' 9101 '. A missing or empty
 * parameter becomes '' and equals no id, which lets an empty `contId` exclude nothing in the
 * location list.
 */
const same = (id: number, value: unknown): boolean => String(id) === text(value)

export const LOCATION_LIST_FIELDS = ['code', 'contId', 'currentPage', 'pageSize', 'goodsId'] as const

/**
 * Turns the stored ids into names for display, with '' when the warehouse or part is not found.
 * `goodsNum` is counted from the links on each call and not stored, so it follows every add,
 * delete and clean; A01 starts at 3.
 */
function shownLocation(location: DemoLocation) {
  return {
    id: location.id,
    code: location.code,
    name: location.name,
    whName: db.warehouses.find((w) => w.id === location.whId)?.name ?? '',
    partName: db.dict.warehouseParts.find((p) => p.id === location.partId)?.name ?? '',
    goodsNum: locationLinks().filter((l) => l.contId === location.id).length,
  }
}

/** What a goods row of the cargo lists carries. */
function goodsRecord(goods: Goods) {
  // Goods with no saved spares still carry both fields, as empty strings.
  const spare = spareLocations()[goods.goodsId] ?? { spare1: '', spare2: '' }
  return {
    goodsId: goods.goodsId,
    name: goods.name,
    code: goods.code,
    largeUnit: goods.largeUnit,
    packingSpecification: goods.packingSpecification,
    typeSpecification: goods.typeSpecification,
    barCode: goods.barCode,
    placeOfOrigin: '浙江杭州',
    thumbPath: `goods/${goods.code}_thumb.jpg`,
    filePath: `goods/${goods.code}.jpg`,
    ...spare,
  }
}

/** Whether a goods answers to the keywords: its code, name or either barcode in part, or the shared code. */
export function goodsMatches(goods: Goods, keywords: string): boolean {
  if (keywords === '') return true
  // An exact match on the shared code is settled here, before the goods' own fields are looked at,
  // and gives just goods 1005 and 1006. A part of that code falls through to the ordinary search
  // below.
  if (keywords === SHARED_BARCODE) return SHARED_BY.includes(goods.goodsId)
  return [goods.code, goods.name, goods.barCode, goods.largeBarcode].some((field) => field.includes(keywords))
}

const goodsById = (id: number): Goods | undefined => db.goods.find((g) => g.goodsId === id)

export const getLocationList = defineCall('GET', 'cargo/get-list', ({ params, request }) => {
  // The order of the fields is part of the contract: the same fields in another order are refused.
  const refusal = firstRefusal(signedIn(request), needFieldOrder(params, LOCATION_LIST_FIELDS))
  if (refusal) return refusal
  const code = text(params.code)
  // An empty `goodsId` counts as held nowhere, so the list then leaves out no location on that
  // ground.
  const holding = (location: DemoLocation) => text(params.goodsId) !== '' && locationLinks().some((l) => l.contId === location.id && same(l.goodsId, params.goodsId))
  // An empty `code` is contained in any code and so filters nothing. With `contId` 9101 and
  // `goodsId` 1007, A01 drops out as the asking location and B01 as a holder.
  const rows = locations().filter((l) => l.code.includes(code) && !same(l.id, params.contId) && !holding(l))
  return pagedReply(params, rows.map(shownLocation))
})

export const saveLocation = defineCall('POST', 'cargo/save', ({ params, request }) => {
  // The warehouse is read from `WhId` with a capital W, unlike the `whId` of the stored row.
  const refusal = firstRefusal(signedIn(request), needForm(request), need(params, ['WhId', 'code', 'name', 'partId']))
  if (refusal) return refusal
  const code = String(params.code)
  // Codes are compared across all warehouses, so the same code cannot be used again in another
  // one.
  if (locations().some((l) => l.code === code)) return refuse(`货位编号${code}已存在`)
  const whId = Number(params.WhId)
  const partId = Number(params.partId)
  if (!db.warehouses.some((w) => w.id === whId)) return refuse('仓库不存在')
  if (!db.dict.warehouseParts.some((p) => p.id === partId)) return refuse('分区不存在')
  // Puts the new location at the front, and since the list call does not sort, it appears first
  // there.
  locations().unshift({ id: nextId('cargoLocation'), code, name: String(params.name), whId, partId })
  return ok(null)
})

export const getLocationGoods = defineCall('GET', 'cargo/get-goods-list', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needFieldOrder(params, ['keywords', 'contId', 'currentPage', 'pageSize']), need(params, ['contId']))
  if (refusal) return refusal
  const keywords = text(params.keywords)
  const rows = locationLinks()
    .filter((l) => same(l.contId, params.contId))
    .flatMap((link) => {
      // A link whose goods is not found, or does not match the keywords, yields an empty array and
      // so disappears from the rows.
      const goods = goodsById(link.goodsId)
      // `id` is the link's id, not the goods': the caller needs it to delete this row through
      // `cargo/delete-goods`.
      return goods && goodsMatches(goods, keywords) ? [{ ...goodsRecord(goods), id: link.id }] : []
    })
  return pagedReply(params, rows)
})

export const deleteLocationGoods = defineCall('POST', 'cargo/delete-goods', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request), need(params, ['id']))
  if (refusal) return refusal
  const links = locationLinks()
  const at = links.findIndex((l) => same(l.id, params.id))
  // Needed before the splice, where an index of -1 would remove the last link instead of none.
  if (at < 0) return refuse('货位商品不存在')
  links.splice(at, 1)
  return ok(null)
})

export const cleanLocationGoods = defineCall('POST', 'cargo/clean-goods', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request), need(params, ['contIds']))
  if (refusal) return refusal
  const ids = text(params.contIds).split(',')
  // One unknown location refuses the whole request before any link is removed, so a list is never
  // half cleaned.
  if (!ids.every((id) => locations().some((l) => same(l.id, id)))) return refuse('货位不存在')
  const kept = locationLinks().filter((l) => !ids.includes(String(l.contId)))
  // Replaces the contents of the existing array, because the accessor offers no way here to assign
  // a new one. `kept` is a separate array from `filter`, so emptying the table does not affect it.
  locationLinks().splice(0, Infinity, ...kept)
  return ok(null)
})

export const ADD_GOODS_FIELDS = ['typeCode', 'keywords', 'currentPage', 'pageSize', 'contId'] as const

export const getAddGoods = defineCall('GET', 'cargo/get-add-goods', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needFieldOrder(params, ADD_GOODS_FIELDS), need(params, ['contId']))
  if (refusal) return refusal
  // Splitting '' gives one empty string; `filter(Boolean)` drops it, so no type sent means no type
  // filter.
  const types = text(params.typeCode).split(',').filter(Boolean)
  const keywords = text(params.keywords)
  // True when the goods already has a link to the asking location; such goods are not offered
  // again.
  const lies = (goods: Goods) => locationLinks().some((l) => l.goodsId === goods.goodsId && same(l.contId, params.contId))
  // Types match by prefix, so a type code also takes in the goods whose longer code begins with
  // it. One matching type out of several is enough.
  const rows = db.goods.filter((g) => (types.length === 0 || types.some((t) => g.typeCode.startsWith(t))) && goodsMatches(g, keywords) && !lies(g))
  return pagedReply(params, rows.map(goodsRecord))
})

const locationOf = (params: Params) => locations().find((l) => same(l.id, params.contId))

export const checkGoods = defineCall('GET', 'cargo/check-goods', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['contId', 'goodsId']))
  if (refusal) return refusal
  if (!locationOf(params)) return refuse('货位不存在')
  // Looks for the goods in locations other than the asked one. For goods 1001 and location 9102 it
  // finds the link to 9101 and answers 'A01'; several codes are joined by commas, and none gives
  // ''.
  const lying = locationLinks()
    .filter((l) => same(l.goodsId, params.goodsId) && !same(l.contId, params.contId))
    .map((l) => locations().find((c) => c.id === l.contId)?.code ?? '')
  return ok(lying.join(','))
})

export const addGoodsToLocation = defineCall('POST', 'cargo/addGoodsToCont', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request), need(params, ['contId', 'goodsId']))
  if (refusal) return refusal
  const location = locationOf(params)
  const goods = goodsById(Number(params.goodsId))
  if (!location || !goods) return refuse('货位或商品不存在')
  // Putting a goods where it already lies succeeds without a second link, so `goodsNum` does not
  // count it twice.
  if (!locationLinks().some((l) => l.contId === location.id && l.goodsId === goods.goodsId)) locationLinks().push({ id: nextId('cargoLink'), contId: location.id, goodsId: goods.goodsId })
  return ok(null)
})

export const getOtherLocations = defineCall('GET', 'cargo/get-other-cont', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['contId']))
  if (refusal) return refusal
  // A location without an entry has no targets and is answered with an empty list.
  const ids = appliedTo()[text(params.contId)] ?? []
  // Goes through the ids in their stored order and drops those that match no location.
  return ok(ids.flatMap((id) => locations().filter((l) => l.id === id).map(shownLocation)))
})

export const applyToOther = defineCall('POST', 'cargo/applyToOther', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request), need(params, ['contId']))
  if (refusal) return refusal
  // Tests for the field's presence and not its value, because an empty list is a valid choice that
  // clears the targets; `need` would refuse the empty text.
  if (!('applyContIds' in params)) return refuse('缺少参数: applyContIds')
  const ids = text(params.applyContIds).split(',').filter(Boolean).map(Number)
  // A set keeps each id once, so '9103,9103' gives a size of 1 against a length of 2 and is
  // refused.
  if (new Set(ids).size !== ids.length) return refuse('货位重复')
  if (!ids.every((id) => locations().some((l) => l.id === id))) return refuse('货位不存在')
  // Overwrites the former targets as a whole; nothing is merged with the old list.
  appliedTo()[text(params.contId)] = ids
  return ok(null)
})

export const getGoodsLocations = defineCall('GET', 'cargo/get-goods-container', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['goodsId']))
  if (refusal) return refusal
  const rows = locationLinks()
    .filter((l) => same(l.goodsId, params.goodsId))
    .flatMap((link) => {
      const location = locations().find((c) => c.id === link.contId)
      if (!location) return []
      const shown = shownLocation(location)
      // `contName` carries the name of the warehouse part, not of the location: A01 is answered as
      // 'A区', not 'A区一号货架'. `goodsNum` counts the goods at that location, not pieces of this
      // goods.
      return [{ id: link.id, contCode: shown.code, contName: shown.partName, whName: shown.whName, goodsNum: shown.goodsNum }]
    })
  return ok(rows)
})

export const saveSpareLocations = defineCall('POST', 'cargo/save-spare-cont', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request), need(params, ['goodsId']))
  if (refusal) return refusal
  // Both fields must be sent but may be empty, and this is how a spare is cleared.
  if (!('spare1' in params) || !('spare2' in params)) return refuse('缺少参数: spare1, spare2')
  if (!goodsById(Number(params.goodsId))) return refuse('商品不存在')
  // Replaces both spares together; `goodsRecord` then shows them in the cargo goods lists.
  spareLocations()[text(params.goodsId)] = { spare1: String(params.spare1), spare2: String(params.spare2) }
  return ok(null)
})

export const cargoCalls: readonly CallDefinition[] = [
  getLocationList,
  saveLocation,
  getLocationGoods,
  deleteLocationGoods,
  cleanLocationGoods,
  getAddGoods,
  checkGoods,
  addGoodsToLocation,
  getOtherLocations,
  applyToOther,
  getGoodsLocations,
  saveSpareLocations,
]
