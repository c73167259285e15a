/**
 * Goods recommendation and promotion sharing of the demo firm: the goods a salesperson may
 * recommend, by whether they were shared this week or this month; the running promotions and
 * coupons; and the pictures the poster pages compose (the pages themselves live on the picture
 * host, which the demo does not serve).
 *
 * Every goods has pictures: the first goods three, every other one two. Of the sharing tabs, every
 * third goods counts as shared this week and every other one as shared this month.
 */
import { DEMO_HOST } from '../addresses'
import { firstRefusal, needNumber, needOneOf, pagedReply, signedIn } from '../checks'
import { db } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'
import { matches, TAB_RULES } from './chooser'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())

/** Which goods each sharing tab holds, by the goods' place in the list. */
const SHARED: Record<string, (place: number) => boolean> = {
  '0': () => true,
  '1': (place) => place % 3 !== 0,
  '2': (place) => place % 2 !== 0,
  '3': (place) => place % 3 === 0,
  '4': (place) => place % 2 === 0,
}

function recommended(g: (typeof db.goods)[number], place: number) {
  const pictures = place === 0 ? 3 : 2
  return {
    goodsId: g.goodsId,
    name: g.name,
    typeSpecification: g.typeSpecification,
    brandName: g.brandName,
    barCode: g.barCode,
    packingSpecification: g.packingSpecification,
    saleIP1: g.saleIP1,
    saleSP1: g.saleSP1,
    thumbPath: `static/goods/${g.goodsId}-1.png`,
    filePath: `static/goods/${g.goodsId}-1.png`,
    thumbPaths: Array.from({ length: pictures }, (_, i) => `static/goods/${g.goodsId}-${i + 1}.png`).join(','),
  }
}

/**
 * The list asks with its whole query (`searchTypeId` empty until the groups came); the pickers
 * ask for their goods by `goodsIds` with `type` 0, all in one page.
 */
export const getRecommendGoods = defineCall('GET', 'custDetail/get-goods-list', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needNumber(params, ['currentPage', 'pageSize']), needOneOf(params, 'type', Object.keys(SHARED)))
  if (refusal) return refusal
  const rows = db.goods.map((g, place) => ({ g, place }))
  if ('goodsIds' in params) {
    if (text(params.type) !== '0') return refuse('参数值错误: type')
    const ids = text(params.goodsIds).split(',').filter(Boolean)
    if (!ids.length) return refuse('缺少参数: goodsIds')
    return pagedReply(params, rows.filter(({ g }) => ids.includes(String(g.goodsId))).map(({ g, place }) => recommended(g, place)))
  }
  const missing = ['searchTypeId', 'keywords'].find((f) => !(f in params))
  if (missing) return refuse(`缺少参数: ${missing}`)
  const group = text(params.searchTypeId)
  const inGroup = group === '' || group === '0' ? () => true : TAB_RULES[Number(group)]
  if (!inGroup) return refuse('参数值错误: searchTypeId')
  const tab = SHARED[text(params.type)]!
  const keywords = text(params.keywords)
  return pagedReply(params, rows.filter(({ g, place }) => tab(place) && inGroup(g) && matches(g, keywords)).map(({ g, place }) => recommended(g, place)))
})

const PROMOTIONS = [
  { name: '新春饮料节', startTime: '2027-01-01 00:00:00', endTime: '2027-01-31 23:59:59' },
  { name: '方便面满减', startTime: '2026-12-20 08:00:00', endTime: '2027-02-10 22:00:00' },
]

const COUPONS = [{ name: '新客券', denomination: '10', useAmount: '100', validEndTime: '2027-03-31 23:59:59', description: '满100减10元' }]

export const getPromotion = defineCall('GET', 'custDetail/get-promotion', ({ request }) => signedIn(request) ?? ok(PROMOTIONS.map((p) => ({ ...p }))))

export const getCouponList = defineCall('GET', 'custDetail/get-coupon-list', ({ request }) => signedIn(request) ?? ok(COUPONS.map((c) => ({ ...c }))))

// The smallest PNG: one transparent pixel.
const PIXEL = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))

/** A poster the peer composed, as the picture host hands it out; "missing" names one that is gone. */
export const posterPicture = defineCall('GET', `${DEMO_HOST}/img/poster/*`, ({ request }) => {
  if (new URL(request.url).pathname.includes('missing')) return new Response('Not Found', { status: 404 })
  return new Response(PIXEL, { headers: { 'Content-Type': 'image/png' } })
})

export const recommendCalls: readonly CallDefinition[] = [getRecommendGoods, getPromotion, getCouponList, posterPicture]
