/*
 * Checks the row rules of the shipment check list as plain function calls, with no page or server
 * involved. Rows carry just the fields a rule reads, and branch parameters are passed in as
 * values.
 */
import { describe, expect, it } from 'vitest'
import { completable, completeQuestion, infoLink, packingLink, rowLink, waitingCount } from './list'

describe('the shipment check list rows', () => {
  // The parameter is compared as text, so 1 and '1' both start from the picked bills (3 - 1 = 2),
  // while 0 or undefined starts from all bills (5 - 1 = 4).
  it.each<[unknown, number]>([
    [1, 2],
    ['1', 2],
    [0, 4],
    [undefined, 4],
  ])('5 bills, 3 picked, 1 checked, CheckUnFinishPicking %s: %i waiting', (param, waiting) => {
    expect(waitingCount({ pickBillNum: 5, pickedNum: 3, checkedNum: 1 }, param)).toBe(waiting)
  })

  // An empty check id counts as 0, the same as no check bill; status '1' rules the sale out even
  // with id 10.
  it.each<[string, { checkStatus: number | string; checkId: unknown }, boolean]>([
    ['an open sale with a check bill', { checkStatus: 0, checkId: 10 }, true],
    ['an open sale without a check bill', { checkStatus: 0, checkId: 0 }, false],
    ['an open sale with an empty check id', { checkStatus: 0, checkId: '' }, false],
    ['a completed sale', { checkStatus: '1', checkId: 10 }, false],
  ])('"完成复核" on %s: %s', (_case, row, offered) => {
    expect(completable(row as never)).toBe(offered)
  })

  it.each<[number, number, string]>([
    [3, 12, '当前销售单【XS1】还有商品未复核，确定要完成整单复核吗？'],
    [12, 12, '确定要完成复核吗?'],
  ])('%i of %i checked asks "%s"', (checkQty, totalQty, question) => {
    expect(completeQuestion({ saleNo: 'XS1', checkQty, totalQty })).toBe(question)
  })

  it('opens the pick-bill choice with PickBillCheck 1, else the check page with no is_update; names travel whole', () => {
    // A raw & in the name would split the query string, so %26 must keep it one value.
    const row = { saleNo: 'XS1', companyName: 'A&B', checkStatus: 0 }
    expect(rowLink(row, 1)).toBe('pages/shipment_review/picking_review/picking_review?sale_no=XS1&customer_name=A%26B&check_status=0')
    expect(rowLink(row, 0)).toBe('pages/shipment_review/review_details/review_details?sale_no=XS1&customer_name=A%26B&check_status=0')
    expect(infoLink({ ptype: 1, saleId: 206, companyName: 'A&B' })).toBe('pages/shipment_review/see_review_info/see_review_info?ptype=1&sale_id=206&company_name=A%26B')
    expect(packingLink('XS1')).toBe('pages/independent_package/independent_info/independent_info?sale_no=XS1')
  })
})
