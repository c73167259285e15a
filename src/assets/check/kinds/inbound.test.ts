/*
 * Checks the inbound kind from counting to saving, on plain objects without a page or a server. A
 * counted total is spread over order lines, the shares are held against that total, and the save
 * body is built from the checked lines and their shares. Other cases cover the park title and how
 * a scanned code finds its line. An empty `purId` makes a state a direct check, and that switches
 * both the matching and the ids sent.
 */
import { describe, expect, it } from 'vitest'
import { allocate, allocationMismatch, allocationRefused, inboundKind, inboundParkTitle, matchOrderLines, purCheckSubmit, scanCandidates, type InboundCheckState } from './inbound'
import type { PurAllocationLine, ReviewLine } from '../lines'

/**
 * Each number is the quantity still open: 2 are already arrived and the total is raised by 2 to
 * make up for it. Ids count from 100 and detail ids from 200, so a save body shows which row an
 * entry came from. Mode 0 keeps the bound on a share in force.
 */
const rows = (...open: number[]): PurAllocationLine[] => open.map((qty, i) => ({ id: 100 + i, purDetailId: 200 + i, totalQty: qty + 2, arrivedQty: 2, morePurQtyModel: 0 }))

/** A direct check of branch 1, suppliers 4 and 5, warehouse 2, with these checked lines. */
const directCheck = (reviewed: ReviewLine[]): InboundCheckState => ({ purId: '', branchId: 1, supplierId: '4,5', whId: 2, deptId: '', orderNo: '', supplierName: '', toBeReviewed: [], reviewed })

describe('the inbound check', () => {
  it.each([
    ['杭州清溪饮品有限公司', 'CG001', '杭州清溪饮品有限公司[CG001]'],
    ['杭州清溪饮品有限公司', '', '杭州清溪饮品有限公司'],
    ['CG001 清溪', 'CG001', 'CG001 清溪'],
    ['', 'CG001', '[CG001]'],
  ])('parks %o with order %o as %o', (supplierName, orderNo, title) => {
    expect(inboundParkTitle({ supplierName, orderNo })).toBe(title)
  })

  it.each([
    [[10, 5, 8], 12, [10, 2, 0]],
    [[10, 5, 8], 30, [10, 5, 8]],
    [[8, 6], 15, [8, 6]],
    [[0, 4], 3, [0, 3]],
  ])('spreads over open quantities %o a total of %i as %o', (open, total, taken) => {
    // With 12 over 10, 5 and 8, the first row takes 10, the second the remaining 2 and the third
    // 0. With 15 over 8 and 6, one unit stays unallocated.
    expect(allocate(rows(...open), total).map((r) => r.distributionNum)).toEqual(taken)
  })

  it('refuses a total its allocations do not add up to, and allocation rows that are wrong', () => {
    // The rows hold 8 and 6, so the shares add up to 14 and one of the 15 finds no place.
    const spread = allocate(rows(8, 6), 15)
    expect(allocationMismatch(15, spread)).toBe('数量不相同:复核总数量:15,分配总数量:14')
    expect(allocationMismatch(14, spread)).toBeUndefined()
    // A line without allocations has nothing to compare, so no total is refused for it.
    expect(allocationMismatch(14, [])).toBeUndefined()
    expect(allocationRefused([{ ...spread[0]!, distributionNum: '1.5' }])).toBe('请输入正确的分配数量')
    // 9 exceeds the 8 open on the first row. The same share passes below once the row's mode is 1,
    // because the bound applies to mode 0 alone.
    expect(allocationRefused([{ ...spread[0]!, distributionNum: 9 }])).toBe('分配数量不能大于未到数量')
    expect(allocationRefused([{ ...spread[0]!, distributionNum: 9, morePurQtyModel: 1 }])).toBeUndefined()
  })

  it('saves the checked tab top first, one entry per allocation above 0, ids plain', () => {
    const state = directCheck([
      { goodsId: 12, totalNum: 0, reviewNum: 12, iqty: 1, sqty: 0, reviewOrder: 2, spare1: 'B-1', details: allocate(rows(10, 5, 8), 12) },
      { goodsId: 11, totalNum: 0, reviewNum: 3, iqty: 0, sqty: 3, remark: '破损1' },
    ])
    // Comparing the JSON text also pins the order of the fields, which an object comparison would
    // ignore. The third share is 0 and yields no entry. The line without allocations carries no
    // `purId` and sends index 0, as it has no review order.
    expect(JSON.stringify(purCheckSubmit(state))).toBe(
      JSON.stringify({
        purId: 0,
        branchId: 1,
        supplierId: '4,5',
        whId: 2,
        deptId: '',
        details: [
          { purDetailId: 200, goodsId: 12, checkIndex: 2, checkQty: 10, spare1: 'B-1', spare2: '', purId: 100, remark: '' },
          { purDetailId: 201, goodsId: 12, checkIndex: 2, checkQty: 2, spare1: 'B-1', spare2: '', purId: 101, remark: '' },
          { purDetailId: 0, goodsId: 11, checkIndex: 0, checkQty: 3, spare1: '', spare2: '', remark: '破损1' },
        ],
      }),
    )
  })

  // A share typed into its field is text; it went to the server as "checkQty": "10".
  it('sends hand-edited shares and a typed total as numbers', () => {
    // The shares become text, one with a leading space, as if typed into their fields.
    const typed = allocate(rows(10, 5), 12).map((row, i) => ({ ...row, distributionNum: ['10', ' 2'][i]! }))
    const body = purCheckSubmit(
      directCheck([
        { goodsId: 12, totalNum: 0, reviewNum: 12, iqty: 1, sqty: 0, details: typed },
        { goodsId: 11, totalNum: 0, reviewNum: '3', iqty: 0, sqty: 3 },
      ]),
    )
    expect(body.details.map((d) => d.checkQty)).toStrictEqual([10, 2, 3])
  })

  it('an order check sends 0 for branch, supplier and warehouse it never had', () => {
    const body = purCheckSubmit({ purId: 3, branchId: '', supplierId: '', whId: '', deptId: '', orderNo: 'CG001', supplierName: '', toBeReviewed: [], reviewed: [{ id: 31, goodsId: 11, totalNum: 24, reviewNum: 10, iqty: 0, sqty: 10, reviewOrder: 1 }] })
    // Without allocations the line's own id becomes `purDetailId`. The empty department stays an
    // empty text, whereas the other empty ids turn into 0.
    expect(body).toEqual({ purId: 3, branchId: 0, supplierId: 0, whId: 0, deptId: '', details: [{ purDetailId: 31, goodsId: 11, checkIndex: 1, checkQty: 10, spare1: '', spare2: '', remark: '' }] })
  })

  it('matches order lines by source line and t21, a direct check by goods, and sets no bound', () => {
    // The casts suffice because `matchBy` and `matchFields` read nothing but `purId`.
    const order = { purId: 3 } as InboundCheckState
    const direct = { purId: '' } as InboundCheckState
    expect([inboundKind.matchBy(order), inboundKind.matchBy(direct)]).toEqual(['id', 'goodsId'])
    expect([inboundKind.matchFields(order).includes('t21'), inboundKind.matchFields(direct).includes('t21')]).toEqual([true, false])
    expect(inboundKind.ceiling({ goodsId: 1, totalNum: 12, reviewNum: 0, iqty: 0, sqty: 0 })).toBeUndefined()
  })

  it('matches codes of a restored check against the lines of both tabs, one per order line', () => {
    const open = [{ id: 31, goodsId: 11, goodsName: '绿茶', t21: 'X-9', totalNum: 24, reviewNum: 10, iqty: 0, sqty: 10 }]
    const checked = [{ ...open[0]!, reviewOrder: 1 }, { id: 32, goodsId: 12, goodsName: '乌龙茶', totalNum: 6, reviewNum: 6, iqty: 1, sqty: 0 }]
    const candidates = scanCandidates(undefined, { toBeReviewed: open, reviewed: checked })
    expect(candidates.map((l) => l.id)).toEqual([31, 32])
    expect(matchOrderLines('茶', candidates).map((l) => l.id)).toEqual([31, 32])
    expect(matchOrderLines('X-9', candidates).map((l) => l.id)).toEqual([31])
    const initial = [{ id: 33, goodsId: 13, goodsName: '矿泉水', totalNum: 1, reviewNum: 0, iqty: 0, sqty: 0 }]
    // Loaded order lines win outright: with one present, neither tab is consulted.
    expect(scanCandidates(initial, { toBeReviewed: open, reviewed: checked }).map((l) => l.id)).toEqual([33])
  })
})
