/**
 * Promotion sharing: the rows of the promotions and coupons, and the link card of one of them.
 * The card's address is the tenant's web shop, the same for every row: it carries neither the
 * row nor the login token.
 */
import { encryptDes } from '@/assets/cipher'
import { APP_LOGO, webShopUrl } from '@/assets/settings'
import { dateFormat, setCusomter } from '@/assets/utils'
import type { SharedPage } from '@/platform/share'

export interface PromotionRecord {
  name: string
  startTime: string
  endTime?: string
}

export interface CouponRecord {
  name: string
  denomination: string | number
  useAmount: string | number
  validEndTime: string
  description: string
}

export type SharedRow = { tab: 0; row: PromotionRecord } | { tab: 1; row: CouponRecord }

/** A promotion's period: its start and end dates joined by "-". */
export function promotionPeriod(row: PromotionRecord): string {
  return `${dateFormat(row.startTime, 'yyyy-MM-dd')}-${dateFormat(row.endTime, 'yyyy-MM-dd')}`
}

/** The last day a coupon can be used. */
export function couponEnd(row: CouponRecord): string {
  return String(row.validEndTime ?? '').slice(0, 10)
}

/** The link card of a row for the tenant. */
export function promotionCard(shared: SharedRow, tenant: string): SharedPage {
  const summary = shared.tab === 0 ? `${shared.row.name}活动正在进行中,诚邀你参加` : `分享您一张${shared.row.description}优惠券,请点击查看`
  return { title: '尊敬的客户', summary, imageUrl: APP_LOGO, href: `${webShopUrl(tenant)}?customer=${setCusomter(encryptDes(tenant))}` }
}

/** The remark of the contact record a share leaves. */
export function promotionRemark(shared: SharedRow): string {
  return shared.tab === 0 ? `${shared.row.name}活动` : `${shared.row.description}优惠券`
}
