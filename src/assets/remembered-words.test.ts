/*
 * Checks the recent search words twice: the pure rule that computes the next list, then the same
 * rule going through real storage, where an undefined result means nothing is written.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { rememberWord, rememberedWords, storedWords } from './remembered-words'

afterEach(() => localStorage.clear())

describe('the recent search words', () => {
  it.each<[string, unknown, string, string[] | undefined]>([
    ['nothing stored', undefined, '茶', ['茶']],
    ['a new word goes first', ['水', '酒'], '茶', ['茶', '水', '酒']],
    ['the oldest drops beyond three', ['水', '酒', '奶'], '茶', ['茶', '水', '酒']],
    ['a stored word keeps its place', ['水', '茶', '酒'], '茶', undefined],
    ['an empty search stores nothing', ['水'], '', undefined],
  ])('%s', (_, stored, word, after) => {
    expect(rememberedWords(stored, word)).toEqual(after)
  })

  // After three searches the list is 三, 二, 一; the fourth puts 四 in front and the cut at three
  // drops 一.
  it('four searches leave the last three, newest first; the middle one again changes nothing', () => {
    for (const word of ['一', '二', '三', '四']) rememberWord('groundingGoodsKeywords', word)
    expect(storedWords('groundingGoodsKeywords')).toEqual(['四', '三', '二'])
    rememberWord('groundingGoodsKeywords', '三')
    expect(storedWords('groundingGoodsKeywords')).toEqual(['四', '三', '二'])
  })
})
