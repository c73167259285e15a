/*
 * Runs the pure functions of the customer profile on small literals, from a chosen map place to
 * the share text of a ranking row. No state is shared and nothing is mocked, so the cases do not
 * depend on their order. Expected texts are spelled out in full, with the picture prefix taken
 * from the settings. Several cases feed empty, null or numeric-text input, because the functions
 * accept strings and numbers alike.
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '../settings'
import {
  boughtGoodsTitle,
  cooperation,
  detailRows,
  goodsCounts,
  identityChips,
  monthlySales,
  placeToAddress,
  recordPictures,
  shareText,
  type CustomerDetail,
} from './profile'

describe('placeToAddress', () => {
  const at = { longitude: 120.1551, latitude: 30.2741, address: '浙江省杭州市上城区解放路' }
  // Both the map point's stock name and an empty name give detailAddress '', so the address stays
  // unchanged; 银泰百货 is stored on its own and also appended.
  it.each([
    ['a point of the map keeps the address alone', '地图位置', '', '浙江省杭州市上城区解放路'],
    ['a place without a name keeps the address alone', '', '', '浙江省杭州市上城区解放路'],
    ['a named place follows the address without a gap', '银泰百货', '银泰百货', '浙江省杭州市上城区解放路银泰百货'],
  ])('%s', (_case, name, detailAddress, address) => {
    expect(placeToAddress({ ...at, name })).toEqual({ xCoordinate: 120.1551, yCoordinate: 30.2741, address, detailAddress })
  })
})

describe('goods-preference kinds', () => {
  // Text and number types match alike because both sides are compared as strings; '7', '' and
  // undefined match none of 1 to 3 and fall to the last title.
  it.each([
    ['1', '买过的商品'],
    [2, '浏览未购买商品'],
    ['3', '热销未购买商品'],
    ['4', '可能被替换商品'],
    ['7', '可能被替换商品'],
    ['', '可能被替换商品'],
    [undefined, '可能被替换商品'],
  ])('type %j is titled %s', (type, title) => {
    expect(boughtGoodsTitle(type)).toBe(title)
  })

  it('shows the four counts in order, all 0 without a goods record', () => {
    const counts = goodsCounts({ buyGoods: 12, viewNoBuy: 3, noFollow: 0, mayReplace: '5' })
    expect(counts).toEqual([
      { type: 1, label: '买过的商品(种)', count: 12 },
      { type: 2, label: '浏览未购买的商品(种)', count: 3 },
      { type: 3, label: '热销未购买的商品(种)', count: 0 },
      { type: 4, label: '可能被替换的商品(种)', count: '5' },
    ])
    expect(goodsCounts(null).map((c) => c.count)).toEqual([0, 0, 0, 0])
  })
})

describe('chips and record pictures', () => {
  // Splitting '' on a comma would give one empty chip, so the empty text has its own case that
  // must give [].
  it.each([
    ['VIP,老客户', ['VIP', '老客户']],
    ['VIP', ['VIP']],
    ['', []],
    [null, []],
  ])('%j gives %j', (text, chips) => {
    expect(identityChips(text)).toEqual(chips)
  })

  it('puts relative paths behind the picture address and keeps full addresses', () => {
    expect(recordPictures('a/1.jpg,https://cdn.example.com/2.jpg')).toEqual([
      `${IMG_URL}a/1.jpg`,
      'https://cdn.example.com/2.jpg',
    ])
    expect(recordPictures('')).toEqual([])
  })
})

describe('detail rows', () => {
  it('lists the 17 rows in order with the combined texts, values as sent', () => {
    const detail = {
      customerId: 9, name: '好又多超市', address: '解放路1号', detailAddress: '', xCoordinate: '', yCoordinate: '',
      facadePic: '', custIdentify: '', cooperDays: 30, code: 'C009', typeName: '零售', priceMode: '批发价',
      contact: '王五', phone: '13800000009', creditAmount: '5000.00', Accountingperiod: '30', ProvisionalCredit: '0',
      ProvisionalDate: '', labelname: '重点', lastOrderDate: '2026-12-30', lastOrderAmt: '88.5',
      lastSaleDate: '2026-12-28', monthSaleAmt: '1200', lastMonthSaleAmt: '3400', saleRtnAmt: '12',
      saleRtnRate: '1.5', expectPurchase: '2027-01-05', purchaseCycle: '7', finalBalance: null,
    } satisfies CustomerDetail
    const rows = detailRows(detail)
    expect(rows.map((r) => r.label)).toEqual([
      '客户编号', '客户名称', '详细地址', '客户类型', '价格方式', '联系人', '联系手机', '信用额度', '账期',
      '临时信用额度', '临时信用有效日期', '标签', '商城下单', '销售状况', '退货统计', '周期次数', '未清账款',
    ])
    // Joins a row's parts as caption plus value with spaces between, so one string checks
    // captions, values and their order.
    const text = (label: string) =>
      rows.find((r) => r.label === label)!.parts.map((p) => `${p.caption}${p.value}`).join(' ')
    expect(text('信用额度')).toBe('5000.00')
    expect(text('商城下单')).toBe('商城最后订单2026-12-30 金额88.5')
    expect(text('销售状况')).toBe('最后采购2026-12-28 本月销售1200 上月销售3400')
    expect(text('退货统计')).toBe('本月退货12 退货率(60天)1.5%')
    expect(text('周期次数')).toBe('预计采购日期2027-01-05 采购周期7天')
    // A null balance reads as '' and not as "null" or 0.
    expect(text('未清账款')).toBe('')
  })

  it.each([
    [45, '合作45天'],
    ['', '合作0天'],
    [null, '合作0天'],
  ])('cooperation of %j reads %s', (days, shownText) => {
    expect(cooperation(days)).toBe(shownText)
  })
})

describe('monthly sales', () => {
  it('takes the month of each "yyyy-MM" and the sales in ten thousands with 2 decimals', () => {
    // 12345.678 / 10000 = 1.2345678 gives 1.23; '49' gives 0.0049, hence 0; 50 gives 0.005, which
    // rounds up to 0.01. The month is cut from positions 5 and 6, so a trailing day changes
    // nothing.
    expect(
      monthlySales([
        { yearMonth: '2026-02', totalAmt: 0 },
        { yearMonth: '2026-03-01', totalAmt: 12345.678 },
        { yearMonth: '2026-04', totalAmt: '49' },
        { yearMonth: '2026-05', totalAmt: 50 },
      ]),
    ).toEqual({ months: ['02', '03', '04', '05'], values: [0, 1.23, 0, 0.01] })
  })

  it.each([
    [35.5, '35.50%'],
    ['12.345', '12.35%'],
    [0, '0.00%'],
  ])('a share of %j reads %s', (percentage, shownText) => {
    expect(shareText(percentage)).toBe(shownText)
  })
})
