/*
 * Checks how a message's link receives its id and how enciphered text survives a trip through a
 * query string. The second part uses the real cipher in both directions, so it compares readable
 * text.
 */
import { describe, expect, it } from 'vitest'
import { encryptDes, decryptDes } from '@/assets/cipher'
import { cipherTextOf, withMessageId } from './links'

describe('withMessageId', () => {
  // Any "?" in the link selects "&", which is why a link ending in "?" gets "?&id=7".
  it.each([
    ['pages/message/generate_expense/generate_expense', 102, 'pages/message/generate_expense/generate_expense?id=102'],
    ['pages/a/a?source=message', 5001, 'pages/a/a?source=message&id=5001'],
    ['pages/a/a?', 7, 'pages/a/a?&id=7'],
  ])('%s + %s → %s', (link, id, expected) => {
    expect(withMessageId(link, id)).toBe(expected)
  })
})

describe('cipherTextOf', () => {
  it('turns blanks back into "+" so the text deciphers as it was', () => {
    const text = '欢迎使用 Pellora 移动办公。'
    const cipher = encryptDes(text)
    // Guards the sample: without a "+" in the cipher text, the replacement below would change
    // nothing and prove nothing.
    expect(cipher).toContain('+')
    expect(decryptDes(cipherTextOf(cipher.replace(/\+/g, ' ')))).toBe(text)
    expect(decryptDes(cipherTextOf(cipher))).toBe(text)
  })

  it('reads an absent text as empty', () => {
    expect(cipherTextOf(undefined)).toBe('')
  })
})
