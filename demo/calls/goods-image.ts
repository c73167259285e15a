/**
 * The goods pictures page's calls: the order of a goods' pictures, its sizes and weights, and its
 * detail text as released in each branch. A release is the goods as a branch publishes it; a goods
 * without one in a branch has no detail there.
 */
import { firstRefusal, need, needForm, needNumber, needOneOf, signedIn, type Params } from '../checks'
import { db, defineTable } from '../data'
import { defineCall } from '../define'
import { ok, refuse, type Envelope } from '../envelope'
import { findGoods, goodsPictures, picturesOf } from './goods'

export interface GoodsRelease {
  /** The release id, which the detail save names. */
  id: number
  goodsId: number
  branchId: number
  /** The detail as HTML, stored as it was sent. */
  content: string
}

const FIRST_RELEASE = 9001

/**
 * Most goods are released in the default branch, every other one in the second branch too; every
 * fourth goods is released in neither, so it has no detail anywhere.
 */
function buildReleases(): GoodsRelease[] {
  const [main, second] = db.branches
  const releases: GoodsRelease[] = []
  db.goods.forEach((goods, i) => {
    if (i % 4 === 3) return
    const content = `<p><b>${goods.name}</b></p><p>${goods.typeSpecification},产地直供,品质保证。</p>`
    if (main) releases.push({ id: FIRST_RELEASE + releases.length, goodsId: goods.goodsId, branchId: main.id, content })
    if (second && i % 2 === 0) {
      releases.push({ id: FIRST_RELEASE + releases.length, goodsId: goods.goodsId, branchId: second.id, content: `${content}<p>${second.name}有售</p>` })
    }
  })
  return releases
}

export const goodsReleases = defineTable('goodsReleases', buildReleases)

/** A field that must be sent, though it may be empty. */
function needField(params: Params, field: string): Envelope<null> | null {
  return params[field] === undefined ? refuse(`缺少参数: ${field}`) : null
}

const SIZE = /^[^*]+(\*[^*]+){0,2}$/
const NUMBER = /^\d+(\.\d+)?$/

/** A size: empty, or up to three parts (length, width, height) joined by "*". */
function needSize(params: Params, field: string): Envelope<null> | null {
  const value = String(params[field] ?? '')
  return value === '' || SIZE.test(value) ? null : refuse(`参数格式错误: ${field}`)
}

/** Empty, or a number that is not negative. */
function needNumberOrEmpty(params: Params, field: string): Envelope<null> | null {
  const value = String(params[field] ?? '').trim()
  return value === '' || NUMBER.test(value) ? null : refuse(`参数格式错误: ${field}`)
}

const numberOrEmpty = (value: unknown): number | '' => (String(value ?? '').trim() === '' ? '' : Number(value))

const NO_GOODS = '商品不存在'

export const getGoodsDetail = defineCall('GET', 'goods/getGoodsDetail', ({ params, request }) => {
  const refused = signedIn(request) ?? needNumber(params, ['branchId', 'goodsId'])
  if (refused) return refused
  const goods = findGoods(params.goodsId)
  if (!goods) return refuse(NO_GOODS)
  const branchId = Number(params.branchId)
  if (!db.branches.some((b) => b.id === branchId)) return refuse('门店不存在')
  const release = goodsReleases().find((r) => r.goodsId === goods.id && r.branchId === branchId)
  return ok({ id: release?.id ?? 0, content: release?.content ?? '' })
})

interface SortEntry {
  fileId: number
  sort: number
}

function readSort(text: unknown): SortEntry[] | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(String(text))
  } catch {
    return null
  }
  if (!Array.isArray(parsed)) return null
  const entries: SortEntry[] = []
  for (const entry of parsed) {
    const { fileId, sort } = (entry ?? {}) as Record<string, unknown>
    if (!Number.isInteger(Number(fileId)) || !Number.isInteger(Number(sort)) || fileId === '' || sort === '') return null
    entries.push({ fileId: Number(fileId), sort: Number(sort) })
  }
  return entries
}

/**
 * The new order of one goods' pictures. The goods is known by its pictures: the entries must name
 * every picture of one goods once, with the places 1 to n.
 */
export const updatePicSort = defineCall('POST', 'goods/updatePicSort', ({ params, request }) => {
  const refused = signedIn(request) ?? needForm(request) ?? need(params, ['picData'])
  if (refused) return refused
  const entries = readSort(params.picData)
  if (!entries) return refuse('参数格式错误: picData')
  if (entries.length === 0) return refuse('图片排序为空')
  const owner = Object.entries(goodsPictures()).find(([, pictures]) => pictures.some((p) => p.id === entries[0]!.fileId))
  if (!owner) return refuse('图片不存在')
  const pictures = picturesOf(Number(owner[0]))
  const ids = new Set(entries.map((e) => e.fileId))
  const places = entries.map((e) => e.sort).sort((a, b) => a - b)
  const complete =
    ids.size === entries.length &&
    entries.length === pictures.length &&
    pictures.every((p) => ids.has(p.id)) &&
    places.every((place, i) => place === i + 1)
  if (!complete) return refuse('图片排序与商品图片不符')
  const byId = new Map(pictures.map((p) => [p.id, p]))
  const ordered = entries
    .slice()
    .sort((a, b) => a.sort - b.sort)
    .map((e) => byId.get(e.fileId)!)
  pictures.splice(0, pictures.length, ...ordered)
  return ok(null)
})

/** The product size (length, width and height joined by "*"). */
export const saveT2 = defineCall('POST', 'goods/saveT2', ({ params, request }) => {
  const refused = signedIn(request) ?? needForm(request) ?? need(params, ['goodsId']) ?? needField(params, 't2') ?? needSize(params, 't2')
  if (refused) return refused
  const goods = findGoods(params.goodsId)
  if (!goods) return refuse(NO_GOODS)
  goods.t2 = String(params.t2)
  return ok(null)
})

const WEIGHT_NUMBERS = ['weight', 'volume', 't7', 't8', 't9'] as const

/** Weight, volume, the two loads and the capacity as numbers (or empty), and the outer pack size. */
export const saveWeight = defineCall('POST', 'goods/saveWeight', ({ params, request }) => {
  const refused =
    signedIn(request) ??
    needForm(request) ??
    need(params, ['goodsId']) ??
    firstRefusal(...[...WEIGHT_NUMBERS, 't22'].map((field) => needField(params, field))) ??
    firstRefusal(...WEIGHT_NUMBERS.map((field) => needNumberOrEmpty(params, field))) ??
    needSize(params, 't22')
  if (refused) return refused
  const goods = findGoods(params.goodsId)
  if (!goods) return refuse(NO_GOODS)
  for (const field of WEIGHT_NUMBERS) goods[field] = numberOrEmpty(params[field])
  goods.t22 = String(params.t22)
  return ok(null)
})

/**
 * The detail of a release, stored as sent: the server is one of several that write it, so the app
 * must clean it when it shows it. With `isOther` 1 the goods' releases in the other branches take
 * the same detail.
 */
export const saveGoodsDetail = defineCall('POST', 'goods/saveGoodsDetail', ({ params, request }) => {
  const refused =
    signedIn(request) ?? needForm(request) ?? needField(params, 'content') ?? needOneOf(params, 'isOther', [0, 1]) ?? needNumber(params, ['releaseId'])
  if (refused) return refused
  const release = goodsReleases().find((r) => r.id === Number(params.releaseId))
  if (!release) return refuse('商品未发布')
  const content = String(params.content)
  const others = String(params.isOther).trim() === '1'
  for (const r of goodsReleases()) {
    if (r === release || (others && r.goodsId === release.goodsId)) r.content = content
  }
  return ok(null)
})

export const goodsImageCalls = [getGoodsDetail, updatePicSort, saveT2, saveWeight, saveGoodsDetail]
