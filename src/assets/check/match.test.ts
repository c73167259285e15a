/*
 * Exercises the substring match behind code lookup and the keyword filter on plain line objects.
 * The lookup cases share one set of four lines, since matchLines only reads them; the filter cases
 * build their own lists, because filterTab writes `hidden` onto the lines it is given. shownLines
 * then goes by those marks and does not test the text again.
 */
import { describe, expect, it } from 'vitest'
import { filterTab, matchLines, shownLines, MATCH_FIELDS, type MatchField } from './match'
import type { ReviewLine } from './lines'

const line = (goodsId: number, fields: Partial<ReviewLine>): ReviewLine => ({ goodsId, totalNum: 0, reviewNum: 0, iqty: 0, sqty: 0, ...fields })
const lines = [
  line(1, { barCode: '6901234567892', goodsCode: 'G001', goodsName: '清溪绿茶 500ml' }),
  line(2, { barCode: '6909999000011', goodsCode: 'G002', goodsName: '清溪乌龙茶', largeBarcode: '16909999000018' }),
  line(3, { goodsCode: 'G003', goodsName: '矿泉水', t21: 'T21-778' }),
  line(4, { goodsName: '无条码' }),
]
const inbound: MatchField[] = [...MATCH_FIELDS, 't21']

describe('matching a code to lines', () => {
  it.each<[string, string, readonly MatchField[] | undefined, number[]]>([
    ['the middle part of a bar code', '1234567', undefined, [1]],
    ['a piece bar code', '16909999000018', undefined, [2]],
    ['words of two names', '清溪', undefined, [1, 2]],
    ['a goods code', 'G003', undefined, [3]],
    ['t21 on inbound order lines', 'T21-778', inbound, [3]],
    ['t21 is not searched elsewhere', 'T21-778', undefined, []],
    ['an empty code matches nothing', '', inbound, []],
    ['a code of no line', '4444', inbound, []],
  ])('%s', (_, code, fields, goods) => {
    expect(matchLines(lines, code, fields).map((l) => l.goodsId)).toEqual(goods)
  })
})

describe('the keyword filter of a tab', () => {
  // The checked line starts hidden and '绿' does not touch it, because a keyword marks only the tab
  // passed first.
  it('hides what does not match on its own tab only; an empty text shows every line of both tabs', () => {
    const open = [line(1, { goodsName: '绿茶' }), line(2, { goodsName: '乌龙茶' })]
    const checked = [line(3, { goodsName: '矿泉水', hidden: true })]
    filterTab(open, '绿', MATCH_FIELDS, [open, checked])
    expect(open.map((l) => l.hidden)).toEqual([false, true])
    expect(checked[0]!.hidden).toBe(true)
    filterTab(open, '', MATCH_FIELDS, [open, checked])
    expect([...open, ...checked].map((l) => l.hidden)).toEqual([false, false, false])
  })

  // `toBe` demands the same array, although its first line is still marked hidden.
  it('shows the list itself without a keyword and only the unhidden lines with one', () => {
    const list = [line(1, { hidden: true }), line(2, {})]
    expect(shownLines(list, '')).toBe(list)
    expect(shownLines(list, '茶').map((l) => l.goodsId)).toEqual([2])
  })
})
