/*
 * Holds the DES cipher to Node's OpenSSL: what `encryptDes` gives must equal `nodeDes` for the
 * same text and key, and `decryptDes` must undo both. Cases under the app's own key compare
 * against the reference, while those that need fixed cipher texts or hand-made padding run under a
 * stubbed key. The refusal cases feed `decryptDes` texts that each break one of its checks and
 * expect the empty text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createCipheriv } from 'node:crypto'
import { decryptDes, encryptDes } from './cipher'

const APP_KEY = import.meta.env.VITE_DES_KEY
// Test keys of the setting's shape (11 characters), so the tests do not hinge on the app's own key.
const TEST_KEY = 'Abcdefgh+12'

/** OpenSSL's DES as the reference: what the server and the web pages decipher with. */
function nodeDes(plain: Buffer | string, key: string, autoPadding = true): string {
  // Node refuses a DES key that is not exactly 8 bytes, so the setting is cut here. ECB takes no
  // IV, hence null.
  const cipher = createCipheriv('des-ecb', Buffer.from(key, 'utf8').subarray(0, 8), null)
  cipher.setAutoPadding(autoPadding)
  const bytes = typeof plain === 'string' ? Buffer.from(plain, 'utf8') : plain
  return Buffer.concat([cipher.update(bytes), cipher.final()]).toString('base64')
}

/**
 * The stub outlives `run`, up to the next `withKey` or the `afterEach`. It takes effect because
 * the cipher reads the setting at each call.
 */
function withKey<T>(key: string, run: () => T): T {
  vi.stubEnv('VITE_DES_KEY', key)
  return run()
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('the key setting', () => {
  it('is read from the env file and enciphers like OpenSSL with its first 8 bytes', () => {
    // Printable ASCII only, so characters and bytes count the same and the first 8 of either are
    // the DES key.
    expect(APP_KEY).toMatch(/^[\x21-\x7e]{11}$/)
    expect(encryptDes('12345')).toBe(nodeDes('12345', APP_KEY))
  })

  it('ignores everything after the 8th character', () => {
    const values = ['0', 'T0001', '销售单 2024-001', 'a'.repeat(40)]
    const first = withKey('Abcdefgh+12', () => values.map(encryptDes))
    const second = withKey('Abcdefgh999', () => values.map(encryptDes))
    expect(second).toEqual(first)
    expect(withKey('Abcdefgh999', () => decryptDes(first[2]))).toBe(values[2])
  })

  it('uses the 8th character', () => {
    // Guards the other edge of the cut: these keys differ only in their 8th character, so a cut at
    // 7 would make the results equal.
    expect(withKey('AbcdefgX+12', () => encryptDes('0'))).not.toBe(withKey(TEST_KEY, () => encryptDes('0')))
  })

  it('refuses a key shorter than DES needs instead of zero-filling it', () => {
    expect(() => withKey('Abcdefg', () => encryptDes('0'))).toThrow(/VITE_DES_KEY/)
    expect(() => withKey('', () => decryptDes('l1E+oufaAMs='))).toThrow(/VITE_DES_KEY/)
  })
})

describe('encryptDes', () => {
  // The length follows from the padding, which always adds 1 to 8 bytes: 16 bytes become 24, and
  // Base64 turns those into 32 characters.
  it.each([
    ['empty text', '', 12],
    ['5-character tenant code', 'T0001', 12],
    ['7 bytes', 'ABCDEFG', 12],
    ['8 bytes: a whole block of padding', 'ABCDEFGH', 24],
    ['15 bytes', 'ABCDEFGHIJKLMNO', 24],
    ['16 bytes', 'ABCDEFGHIJKLMNOP', 32],
    ['Chinese, 2 characters = 6 bytes', '中文', 12],
    ['Chinese, 3 characters = 9 bytes', '销售单', 24],
    ['emoji (4 bytes)', '👍', 12],
    ['Base64 characters and blanks, 8 bytes', 'a+b/c= d', 24],
    ['JSON of a record, 24 bytes', '{"id":12,"name":"张三"}', 44],
  ])('matches OpenSSL for %s', (_label, text, length) => {
    const enciphered = encryptDes(text)
    expect(enciphered).toBe(nodeDes(text, APP_KEY))
    expect(enciphered).toHaveLength(length)
  })

  it('enciphers a lone surrogate as U+FFFD, like any UTF-8 encoder', () => {
    // A text cut in the middle of an emoji.
    const cut = '👍'.slice(0, 1)
    // The slice leaves only the first half of a surrogate pair. Without the replacement in
    // `wellFormed`, crypto-js would throw here.
    expect(encryptDes(`a${cut}b`)).toBe(nodeDes(`a${cut}b`, APP_KEY))
    expect(decryptDes(encryptDes(cut))).toBe('\uFFFD')
  })

  it.each([
    [15, '15'],
    [0, '0'],
    [-2.5, '-2.5'],
    [12345678901234, '12345678901234'],
  ])('enciphers the number %s like its text', (num, text) => {
    expect(encryptDes(num)).toBe(encryptDes(text))
  })

  it('gives a new bill the same 12-character id every time', () => {
    const zero = encryptDes('0')
    expect(zero).toHaveLength(12)
    expect(encryptDes(0)).toBe(zero)
    expect(zero).toBe(nodeDes('0', APP_KEY))
    // A fixed result under the test key; the `decryptDes` cases below reuse this text and damage
    // it.
    expect(withKey(TEST_KEY, () => encryptDes('0'))).toBe('l1E+oufaAMs=')
  })

  it('gives a 5-character tenant code 12 characters ending in one "="', () => {
    const code = encryptDes('T0001')
    // One block is 8 bytes, which Base64 writes as 11 characters and a single "=".
    expect(code).toMatch(/^[A-Za-z0-9+/]{11}=$/)
  })
})

describe('decryptDes', () => {
  it.each(['', '0', 'T0001', '中文客户 (华东区)', '👍 ok', '{"list":[1,2],"note":"备注"}', 'x'.repeat(100)])(
    'gives %s back unchanged',
    (text) => {
      expect(decryptDes(encryptDes(text))).toBe(text)
    },
  )

  it('deciphers what OpenSSL enciphered', () => {
    expect(decryptDes(nodeDes('消息：订单已发货', APP_KEY))).toBe('消息：订单已发货')
  })

  /** Enciphers bytes as they stand, so the padding is whatever the test puts there. */
  const raw = (...bytes: number[]) => nodeDes(Buffer.from(bytes), TEST_KEY, false)
  // Seven bytes leave exactly one byte of the block for the padding value under test.
  const ABCDEFG = [0x41, 0x42, 0x43, 0x44, 0x45, 0x46, 0x47]
  it.each([
    ['the empty text', ''],
    ['characters outside Base64', 'not base64!'],
    ['a query blank where "+" was', 'l1E oufaAMs='],
    ['missing "=" padding', 'l1E+oufaAMs'],
    ['3 bytes, not a whole block', 'AAAA'],
    ['a padding byte of 0', raw(...ABCDEFG, 0)],
    ['a padding byte above 8', raw(...ABCDEFG, 9)],
    ['a padding count of 9 over 9 matching bytes', raw(...ABCDEFG, 9, 9, 9, 9, 9, 9, 9, 9, 9)],
    ['padding bytes that differ', raw(0x41, 0x42, 0x43, 0x44, 0x45, 2, 3, 3)],
    ['valid padding around bytes that are not UTF-8', raw(0xff, 0xfe, 0xc3, 0x28, 0x80, 3, 3, 3)],
    ['another key', nodeDes('T0001', 'Zyxwvuts+12')],
  ])('answers "" for %s', (_label, text) => {
    // The rows stop at different checks. "AAAA" is valid Base64 but decodes to 3 bytes, no whole
    // block. Seven bytes plus nine 9s fill two blocks with matching bytes, so only the upper limit
    // of 8 refuses them. In 2, 3, 3 the last byte claims three, and the 2 does not match.
    expect(withKey(TEST_KEY, () => decryptDes(text))).toBe('')
  })

  it('accepts a block with valid padding (guards the table above)', () => {
    // The same first five bytes as the "differ" row, with 3, 3, 3 behind them: the padding alone
    // decides between "ABCDE" and the empty text.
    expect(withKey(TEST_KEY, () => decryptDes(raw(0x41, 0x42, 0x43, 0x44, 0x45, 3, 3, 3)))).toBe('ABCDE')
    expect(withKey(TEST_KEY, () => decryptDes('l1E+oufaAMs='))).toBe('0')
  })

  it('answers "" for a query value that is not a text', () => {
    expect(decryptDes(null as unknown as string)).toBe('')
    // A regular expression test turns a one-element array into its text, which would pass as
    // Base64; the type check is what refuses it.
    expect(decryptDes(['l1E+oufaAMs='] as unknown as string)).toBe('')
  })
})
