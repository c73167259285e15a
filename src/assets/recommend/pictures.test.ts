/*
 * Exercises the goods choice and both picture pickers as plain list operations, without a page or
 * a server. Goods are built from raw rows, tapped through the picker functions, and then read back
 * both from the pictures on screen and from the list handed on. Because those functions change
 * their arguments in place, the tests check that the two sides still agree after picks, removals
 * and repeated taps.
 */
import { describe, expect, it } from 'vitest'
import { isChosen, toggleGoods } from './goods-choice'
import {
  choosePosterPicture,
  clearMultigraph,
  multigraphChoice,
  multigraphComplete,
  pickGoodsOf,
  posterGroups,
  removePosterPicture,
  tickMultigraph,
  type PosterPicture,
} from './pictures'

/**
 * Built anew on each call, since the pickers write into the goods they are given and a shared
 * fixture would carry ticks from one test to the next. The three goods have 3, 1 and 0 pictures.
 */
const rows = () =>
  pickGoodsOf([
    { goodsId: 11, name: '方便面', thumbPath: '', thumbPaths: 'static/a.jpg,static/b.jpg,https://cdn.example/c.jpg' },
    { goodsId: 12, name: '矿泉水', thumbPath: '', thumbPaths: 'static/d.jpg' },
    { goodsId: 13, name: '饼干', thumbPath: '', thumbPaths: '' },
  ])

describe('choosing goods on the recommendation list', () => {
  it('keeps the order chosen, un-chooses a chosen one, and refuses a sixth', () => {
    let chosen = [1, 2, 3, 4] as (number | string)[]
    chosen = toggleGoods(chosen, 5) as (number | string)[]
    expect(chosen).toEqual([1, 2, 3, 4, 5])
    expect(toggleGoods(chosen, 6)).toBe('full')
    // The id comes as text while the list holds numbers: both are compared as strings, so '3'
    // removes 3 and the others keep their order.
    expect(toggleGoods(chosen, '3')).toEqual([1, 2, 4, 5])
    expect(isChosen(chosen, '5')).toBe(true)
  })
})

describe('the picker goods', () => {
  it('gives each goods one picture per path, as full addresses, none chosen', () => {
    const goods = rows()
    expect(goods.map((g) => g.pictures.length)).toEqual([3, 1, 0])
    // Relative paths get the picture host in front; the third is a full address already and stays
    // as it is.
    expect(goods[0]!.pictures.map((p) => p.src)).toEqual(['https://img.example.invalid/static/a.jpg', 'https://img.example.invalid/static/b.jpg', 'https://cdn.example/c.jpg'])
    expect(goods[0]!.pictures[0]).toMatchObject({ checked: false, subscript: '' })
  })
})

describe('the QR poster choice', () => {
  // Flattens all goods into one list: places 0 to 2 belong to goods 11, place 3 to goods 12, and
  // goods 13 adds nothing.
  const numbers = (goods: ReturnType<typeof rows>) => goods.flatMap((g) => g.pictures.map((p) => p.subscript))

  it('numbers pictures as chosen and does not un-choose on a second tap', () => {
    const goods = rows()
    const chosen: PosterPicture[] = []
    expect(choosePosterPicture(goods, chosen, 0, 1)).toBe('chosen')
    expect(choosePosterPicture(goods, chosen, 1, 0)).toBe('chosen')
    expect(choosePosterPicture(goods, chosen, 0, 1)).toBe('kept')
    expect(numbers(goods)).toEqual(['', 1, '', 2])
    expect(chosen).toEqual([
      { proId: 11, proName: '方便面', src: 'https://img.example.invalid/static/b.jpg', subscript: 1, imageIndex: 1 },
      { proId: 12, proName: '矿泉水', src: 'https://img.example.invalid/static/d.jpg', subscript: 2, imageIndex: 0 },
    ])
  })

  it('renumbers the pictures and their entries after a removal, so the next pick takes the next number', () => {
    // A, B, C chosen, B removed: C becomes 2 on screen and on the poster; a new pick is 3, not a second 3.
    const goods = rows()
    const chosen: PosterPicture[] = []
    for (const at of [0, 1, 2]) choosePosterPicture(goods, chosen, 0, at)
    // The last argument is a place in the chosen list, not in the goods' pictures; here both are 1
    // because the pictures were picked in their own order.
    removePosterPicture(goods, chosen, 1)
    expect(numbers(goods)).toEqual([1, '', 2, ''])
    expect(goods[0]!.pictures[1]!.checked).toBe(false)
    choosePosterPicture(goods, chosen, 1, 0)
    expect(numbers(goods)).toEqual([1, '', 2, 3])
    expect(chosen.map((c) => c.subscript)).toEqual([1, 2, 3])
  })

  it('takes at most 8 pictures', () => {
    const goods = pickGoodsOf([{ goodsId: 1, name: 'x', thumbPath: '', thumbPaths: Array.from({ length: 9 }, (_, i) => `p${i}.jpg`).join(',') }])
    const chosen: PosterPicture[] = []
    for (let i = 0; i < 8; i += 1) expect(choosePosterPicture(goods, chosen, 0, i)).toBe('chosen')
    // The limit is tested only after the already chosen check, so a tap on one of the 8 chosen
    // pictures would still answer 'kept'.
    expect(choosePosterPicture(goods, chosen, 0, 8)).toBe('full')
    expect(goods[0]!.pictures[8]).toMatchObject({ checked: false, subscript: '' })
    expect(chosen).toHaveLength(8)
  })

  it('hands over one group per id in the order of the ids, an empty one for a goods without pictures', () => {
    const goods = rows()
    const chosen: PosterPicture[] = []
    choosePosterPicture(goods, chosen, 1, 0)
    choosePosterPicture(goods, chosen, 0, 2)
    choosePosterPicture(goods, chosen, 0, 0)
    // The ids are texts as they come from a query, while the goods carry numbers. Goods 11 gives c
    // before a, the order of picking, and the empty group for 13 keeps each group at the place of
    // its id.
    const groups = posterGroups(['13', '11', '12'], chosen)
    expect(groups.map((g) => g.map((e) => e.src.slice(-5)))).toEqual([[], ['c.jpg', 'a.jpg'], ['d.jpg']])
  })
})

describe('the multi-picture choice', () => {
  it('keeps one picture per goods, clears it on a second tap, and takes the text as it is when rebuilt', () => {
    const goods = rows()
    tickMultigraph(goods[0]!, 0)
    tickMultigraph(goods[0]!, 2)
    expect(goods[0]!.pictures.map((p) => p.checked)).toEqual([false, false, true])
    // Typed after the tick, yet it appears in the choice: multigraphChoice reads the text from the
    // goods at every call, so it has to be called again after an edit.
    goods[0]!.copywriting = '原价16.5现价10元'
    tickMultigraph(goods[1]!, 0)
    expect(multigraphChoice(goods)).toEqual([
      { proId: 11, proName: '方便面', src: 'https://cdn.example/c.jpg', copywriting: '原价16.5现价10元' },
      { proId: 12, proName: '矿泉水', src: 'https://img.example.invalid/static/d.jpg', copywriting: '' },
    ])
    tickMultigraph(goods[1]!, 0)
    expect(multigraphChoice(goods).map((c) => c.proId)).toEqual([11])
  })

  // Completeness compares two counts. With three goods loaded, goods 13 has no picture to tick, so
  // 2 chosen against 3 stays incomplete; with nothing loaded, 0 equals 0 and counts as complete.
  it.each([
    ['a picture for two of three goods', [0, 1], 3, false],
    ['a picture for each goods', [0, 1], 2, true],
    ['no goods loaded', [], 0, true],
  ])('is complete only with one picture per loaded goods: %s', (_, ticked, loaded, complete) => {
    const goods = rows().slice(0, loaded)
    for (const at of ticked) tickMultigraph(goods[at]!, 0)
    expect(multigraphComplete(goods, multigraphChoice(goods))).toBe(complete)
  })

  it('a removal clears the goods choice and keeps its text', () => {
    const goods = rows()
    tickMultigraph(goods[0]!, 1)
    goods[0]!.copywriting = '特价'
    clearMultigraph(goods, '11')
    expect(goods[0]!.pictures.some((p) => p.checked)).toBe(false)
    expect(goods[0]!.copywriting).toBe('特价')
    expect(multigraphChoice(goods)).toEqual([])
  })
})
