/*
 * Checks the balance descriptors and the advance helpers on plain values, without mocks or a fake
 * clock. The cases follow a choice on its way: a start query is filled from a filter slot or a
 * handed-back query, then turned into the url of the next page. toEqual ignores the order of keys,
 * so where the order of sending matters Object.keys is compared instead.
 */
import { describe, expect, it } from 'vitest'
import { PAYABLES, RECEIVABLES, advanceQueryOf, advanceRowUrl, advanceScreenUrl, advanceTexts, billDate, openBalanceScreen, resetAdvanceQuery, startAdvanceQuery, toggleTag, type BalanceScreen } from './ledger'

/**
 * Written out literally, so a slip in the templates that advanceTexts shares between both types
 * shows up here.
 */
const RECEIPTS = {
  title: '预收账款',
  detailTitle: '预收账款-详情',
  placeholder: '搜索客户/名称/联系人/电话',
  hint: '向左滑动客户信息，可拨打联系人电话',
  colour: '#4D96F5',
  countLabel: '预收客户数(家)',
  amountLabel: '预收金额',
  highlighted: false,
  detailAmountLabel: '预收金额 : ',
}
const PAYMENTS = {
  title: '预付账款',
  detailTitle: '预付账款-详情',
  placeholder: '搜索供应商/名称/联系人/电话',
  hint: '向左滑动供应商信息，可拨打联系人电话',
  colour: '#FD8A2E',
  countLabel: '预付供应商数(家)',
  amountLabel: '预付金额',
  highlighted: true,
  detailAmountLabel: '预付金额 : ',
}

describe('the advance type texts', () => {
  // 1 counts as receipts both as a number and as text, because the type may have passed through a
  // url. An empty or absent type falls to payments, like any other value.
  it.each([
    [1, RECEIPTS],
    ['1', RECEIPTS],
    [2, PAYMENTS],
    ['3', PAYMENTS],
    ['', PAYMENTS],
    [undefined, PAYMENTS],
  ])('type %j reads as %o', (type, texts) => {
    expect(advanceTexts(type)).toEqual(texts)
  })

  it('sends the query whole in its order; a handed-back copy keeps that order and the type stays as given', () => {
    // Overwriting keys that the start query already has leaves them in their places, so branchId
    // stays third.
    const query = { ...startAdvanceQuery('3'), branchId: 2, branchName: '城东分店' }
    expect(Object.keys(query)).toEqual(['currentPage', 'pageSize', 'branchId', 'branchName', 'keywords', 'labels', 'salesmanId', 'salesmanName', 'sortType', 'type', 'viewType'])
    // The copy loops over the start query's keys, not the given ones: extra is dropped, the
    // missing pageSize stays 15, and viewType coming first does not move it.
    const back = advanceQueryOf({ viewType: 2, type: '3', keywords: '文三', currentPage: 4, extra: 'x' }, '3')
    expect(back).toEqual({ ...startAdvanceQuery('3'), viewType: 2, keywords: '文三', currentPage: 4 })
    expect(advanceRowUrl(query, { id: 2001 })).toBe('collect_payment_info/collect_payment_info?customer_id=2001&type=3&branch_id=2')
    // With no branch chosen the parameter is still written, with an empty value.
    expect(advanceRowUrl(startAdvanceQuery(1), { id: 2001 })).toBe('collect_payment_info/collect_payment_info?customer_id=2001&type=1&branch_id=')
    expect(JSON.parse(decodeURIComponent(advanceScreenUrl(query).split('page=')[1]!))).toEqual(query)
  })

  it('"重置" keeps the keywords and the type', () => {
    const query = { ...startAdvanceQuery(1), keywords: '便利', labels: '741', salesmanId: 101, salesmanName: '张伟', branchId: 1, branchName: '总店', sortType: 3, viewType: 2 }
    // The reset changes the object in place and returns nothing. It leaves currentPage alone too,
    // which is 1 here only because the query started there.
    resetAdvanceQuery(query)
    expect(query).toEqual({ ...startAdvanceQuery(1), keywords: '便利' })
  })
})

/**
 * The view, sort, branch, salesman and tags differ from the defaults, so a field that is not
 * carried over fails a test. The tags stand against the order of the tag list, 743 before 741.
 */
const slot: BalanceScreen = { labels: [743, 741], viewType: 2, selectBranch: { id: 2, name: '城东分店' }, salesman: { id: 101, name: '张伟' }, sortType: 3, dateRange: '', startDate: '', endDate: '' }

describe('the receivables and payables', () => {
  it('take the screen\'s choice into the query, the keywords kept; payables never take a salesman', () => {
    const ar = { ...RECEIVABLES.startQuery(), keywords: '文三' }
    RECEIVABLES.applySlot(ar, slot)
    // The ids are joined as the slot holds them, 743 first; sorting them is the job of toggleTag,
    // not of applySlot.
    expect(ar).toEqual({ branchId: 2, currentPage: 1, keywords: '文三', labels: '743,741', pageSize: 15, salesmanId: 101, viewType: 2, sortType: 3 })
    const ap = PAYABLES.startQuery()
    PAYABLES.applySlot(ap, slot)
    // The key must be absent, not merely empty, since the query is sent as it stands.
    expect(Object.keys(ap)).not.toContain('salesmanId')
    // Applied to the same query again, an emptied choice clears its field, while an empty viewType
    // is skipped and the earlier 2 survives.
    RECEIVABLES.applySlot(ar, { ...slot, labels: [], selectBranch: '', salesman: '', viewType: '' as never, sortType: 1 })
    expect(ar).toMatchObject({ branchId: '', labels: '', salesmanId: '', viewType: 2, sortType: 1 })
  })

  it('open a screen from the slot, without the salesman on payables, and from defaults on an empty slot', () => {
    expect(openBalanceScreen(PAYABLES, slot)).toEqual({ labels: [743, 741], viewType: 2, selectBranch: { id: 2, name: '城东分店' }, sortType: 3, dateRange: '', startDate: '', endDate: '' })
    expect(openBalanceScreen(RECEIVABLES, undefined)).toMatchObject({ labels: [], viewType: 1, selectBranch: '', salesman: '', sortType: 1 })
  })

  it('keep the ticked tags in the order of the tag list', () => {
    const tags = [{ id: 741 }, { id: 742 }, { id: 743 }]
    // Ids are compared as text but returned from the tag list, so 741 lands before 743 and both
    // stay numbers. This is also why the text '741' unticks the number below.
    expect(toggleTag(tags, [743], 741)).toEqual([741, 743])
    expect(toggleTag(tags, [741, 743], '741')).toEqual([743])
  })

  // A balance of 0 must reach the url as "0", as only null and undefined turn into empty text. The
  // receivables url leaves the name out even though the row has one.
  it.each([
    [RECEIVABLES, { id: 2001, finalbalance: 15000, name: '文三路便利店' }, 'receivable_info/receivable_info?id=2001&finalbalance=15000'],
    [PAYABLES, { id: 3001, finalbalance: 0, name: '杭州娃哈哈集团' }, `payable_info/payable_info?id=3001&finalbalance=0&name=${encodeURIComponent('杭州娃哈哈集团')}`],
  ])('lead a row to its bills', (kind, row, url) => {
    expect(kind.rowUrl(row)).toBe(url)
  })

  it('highlight every bill kind but "销售单" on receivables, every one on payables', () => {
    expect(['销售单', '退货单'].map(RECEIVABLES.tagHighlighted)).toEqual([false, true])
    expect(['销售单', '进货单'].map(PAYABLES.tagHighlighted)).toEqual([true, true])
    expect(billDate('2026-03-05 09:30:00')).toBe('2026-03-05')
  })
})
