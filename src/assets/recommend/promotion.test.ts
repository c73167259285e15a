/*
 * Checks the promotion texts, the coupon's last day and the share link against one fixed promotion
 * and one fixed coupon. Both rows go through the same card and remark functions, where the tab
 * number picks the wording.
 */
import { describe, expect, it } from 'vitest'
import { encryptDes } from '@/assets/cipher'
import { BRENK_PAGE_URL, PAGE_URL } from '@/assets/settings'
import { setCusomter } from '@/assets/utils'
import { couponEnd, promotionCard, promotionPeriod, promotionRemark } from './promotion'

const promotion = { name: '新春饮料节', startTime: '2027-01-01 00:00:00', endTime: '2027-01-31 23:59:59' }
/**
 * The expected texts quote the description, and the name "新客券" appears in neither, so a card built
 * from the name fails.
 */
const coupon = { name: '新客券', denomination: '10', useAmount: '100', validEndTime: '2027-03-31 23:59:59', description: '满100减10元' }

describe('promotion rows and cards', () => {
  it('writes the period and the last day of a coupon', () => {
    expect(promotionPeriod(promotion)).toBe('2027-01-01-2027-01-31')
    expect(couponEnd(coupon)).toBe('2027-03-31')
  })

  it.each([
    ['a promotion', { tab: 0, row: promotion }, '新春饮料节活动正在进行中,诚邀你参加', '新春饮料节活动'],
    ['a coupon', { tab: 1, row: coupon }, '分享您一张满100减10元优惠券,请点击查看', '满100减10元优惠券'],
  ] as const)('%s: the card and the record', (_, shared, summary, remark) => {
    expect(promotionCard(shared, 'demo01')).toMatchObject({ title: '尊敬的客户', summary })
    expect(promotionRemark(shared)).toBe(remark)
  })

  it.each([
    ['demo01', PAGE_URL],
    ['00001', BRENK_PAGE_URL],
    ['00008', BRENK_PAGE_URL],
  ])('tenant %s shares its web shop with the enciphered tenant only', (tenant, shop) => {
    const { href } = promotionCard({ tab: 0, row: promotion }, tenant)
    // The expected address is built with the same two helpers, so this pins their order, not the
    // cipher text.
    expect(href).toBe(`${shop}?customer=${setCusomter(encryptDes(tenant))}`)
    expect(href).not.toContain('token')
  })
})
