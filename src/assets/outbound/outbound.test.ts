/*
 * Checks the pure helpers behind the outbound pages: flow lookup, pick number shortening, the
 * merge of chosen people, quantity reading and the padded labels. Most cases are table rows of
 * input and expected result, so a new edge case is usually one more row. Nothing is mocked and no
 * state passes between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { flowOf, idsOf, LABELS, LIST_GAP, leadingWhole, listPickNo, mergePeople, namesOf, packPickNo, remainderOf, roleOf, totalPieces, type Person } from '.'

describe('the flows', () => {
  // The number 2 must find the same row as the text "2". "toString" stands for names that every
  // plain object inherits: a bare index into the table would return a function instead of the
  // empty flow.
  it.each([
    ['1', '货物出库', '货物退回', true, true, false],
    [2, '暂存仓出库', '暂存仓退回', false, true, false],
    ['3', '配送出库', '配送退回', false, false, true],
    ['7', '', '', false, false, false],
    ['', '', '', false, false, false],
    ['toString', '', '', false, false, false],
    [undefined, '', '', false, false, false],
  ])('type %s: list "%s", return "%s", options', (type, list, back, toTemp, toDelivery, returnToTemp) => {
    expect(flowOf(type)).toEqual({ listTitle: list, returnTitle: back, toTemp, toDelivery, returnToTemp })
  })
})

describe('short pick numbers', () => {
  // The two rules differ only for a single long number: the pack rule cuts it to its last two
  // digits, the list rule keeps it whole. Several numbers become first to last, so JH02 in the
  // middle is not shown.
  it.each([
    ['JH2401150015,JH2401150019', '15-19', '15-19'],
    ['JH01,JH02,JH17', '01-17', '01-17'],
    ['JH2401150015', '15', 'JH2401150015'],
    ['7', '7', '7'],
    ['7,JH19', '7-19', '7-19'],
    ['', '', ''],
    [undefined, '', ''],
  ])('%s: pack rule %s, list rule %s', (pickNo, pack, list) => {
    expect(packPickNo(pickNo)).toBe(pack)
    expect(listPickNo(pickNo)).toBe(list)
  })
})

describe('the people merge', () => {
  const A: Person = { id: 1, name: 'A' }
  const B: Person = { id: 2, name: 'B' }
  const C: Person = { id: 3, name: 'C' }
  // `ids` decides who remains, `list` holds those ticked during the visit. In the first row A
  // stays through id 1, and B then C are each put in front, giving C, B, A. The people carry
  // number ids and the selection text ids, so the match has to bridge both.
  it.each([
    ['newly ticked come first, the last ticked at the front', [A], { list: [B, C], ids: ['1', '2', '3'] }, [C, B, A]],
    ['an unticked person leaves; the kept stay in their order', [A, B, C], { list: [], ids: ['3', '1'] }, [A, C]],
    ['someone ticked again in the visit is not doubled', [A, B], { list: [B], ids: ['1', '2'] }, [A, B]],
    ['nobody kept: every entry of the visit, last first', [A], { list: [B, C], ids: ['2', '3'] }, [C, B]],
    ['all unticked', [A, B], { list: [], ids: [] }, []],
  ])('%s', (_, chosen, selection, merged) => {
    expect(mergePeople(chosen, selection)).toEqual(merged)
  })

  it('ids and names follow the choice, joined by ","; the picker type names the role', () => {
    expect([idsOf([C, A]), namesOf([C, A]), idsOf([])]).toEqual(['3,1', 'C,A', ''])
    expect([roleOf(1), roleOf('2'), roleOf('3'), roleOf('4'), roleOf(undefined)]).toEqual(['deliverers', 'loaders', 'drivers', undefined, undefined])
  })
})

describe('quantities', () => {
  // Leading blanks and trailing letters are tolerated, but a sign or a point in front gives
  // undefined, which callers can tell from a real 0.
  it.each([
    ['2.5', 2],
    ['12', 12],
    [' 3a', 3],
    ['0', 0],
    ['-2', undefined],
    ['.5', undefined],
    ['', undefined],
  ])('leading digits of "%s" give %s', (text, whole) => {
    expect(leadingWhole(text)).toBe(whole)
  })

  // A missing `outQty` counts as nothing out. The text "3" must be added as a number: 2 + 3 is 5,
  // not "23".
  it('the remainder and the total of an outbound, an empty quantity adding nothing', () => {
    expect(remainderOf({ totalQty: '5', outQty: 2 })).toBe(3)
    expect(remainderOf({ totalQty: 4 })).toBe(4)
    expect(totalPieces([{ iqty: 2 }, { iqty: '' }, { iqty: '3' }, {}])).toBe(5)
  })
})

describe('the padded labels', () => {
  it('are four characters wide with en or ideographic spaces', () => {
    expect(LABELS.packNo).toBe('打\u2002包\u2002号:')
    expect(LABELS.driver).toBe('司\u3000\u3000机:')
    // An en space is half a character wide, an ideographic space a whole one.
    const width = (label: string): number => [...label.replace(/:$/, '')].reduce((sum, ch) => sum + (ch === '\u2002' ? 0.5 : 1), 0)
    for (const label of Object.values(LABELS)) expect(width(label)).toBe(4)
    expect(LIST_GAP).toBe('\u00a0\u00a0\u00a0\u00a0')
  })
})
