/**
 * The DES cipher shared with the server and the linked web pages (bill ids, the tenant code, values
 * handed from page to page in a query). DES-ECB, PKCS#7, Base64 text over the value's UTF-8 bytes.
 *
 * Only the crypto-js modules DES needs are loaded (tripledes brings cipher-core with it): the full
 * bundle would add every hash and cipher.
 */
import CryptoJS from 'crypto-js/core'
import Base64 from 'crypto-js/enc-base64'
import Utf8 from 'crypto-js/enc-utf8'
import 'crypto-js/tripledes'
import ECB from 'crypto-js/mode-ecb'
import Pkcs7 from 'crypto-js/pad-pkcs7'
import NoPadding from 'crypto-js/pad-nopadding'

type WordArray = CryptoJS.lib.WordArray

const BLOCK_BYTES = 8
const KEY_BYTES = 8
// crypto-js's Base64 parser reads any text (unknown characters count as zero bits), so stray text
// would decipher into noise instead of being refused.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/**
 * The key setting is longer than DES's key; the server and the web pages use its first 8 bytes.
 * crypto-js's DES happens to read only those, but the cut is made here so the key never depends on
 * how a cipher treats extra bytes (TripleDES, for one, would refuse or use them).
 */
function desKey(): WordArray {
  const material = Utf8.parse(import.meta.env.VITE_DES_KEY ?? '')
  // A short key would be zero-filled silently, and every enciphered id would be unreadable to the server.
  if (material.sigBytes < KEY_BYTES) throw new Error(`VITE_DES_KEY must hold at least ${KEY_BYTES} bytes`)
  return CryptoJS.lib.WordArray.create(material.words.slice(0, KEY_BYTES / 4), KEY_BYTES)
}

/**
 * crypto-js's UTF-8 encoder throws on a lone surrogate (a text cut in the middle of an emoji);
 * replacing it with U+FFFD gives the bytes any other UTF-8 encoder would.
 */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) => (unit.length === 2 ? unit : '\uFFFD'))
}

function byteAt(data: WordArray, index: number): number {
  return (data.words[index >>> 2] >>> (24 - (index % 4) * 8)) & 0xff
}

/** Removes PKCS#7 padding, or answers false when the padding is not valid (wrong key, not a cipher text). */
function unpad(data: WordArray): boolean {
  const count = byteAt(data, data.sigBytes - 1)
  if (count < 1 || count > BLOCK_BYTES) return false
  for (let i = data.sigBytes - count; i < data.sigBytes; i++) {
    if (byteAt(data, i) !== count) return false
  }
  data.sigBytes -= count
  return true
}

/** Enciphers a value's text; a number enciphers like its decimal text. */
export function encryptDes(value: unknown): string {
  const plain = Utf8.parse(wellFormed(String(value)))
  return CryptoJS.DES.encrypt(plain, desKey(), { mode: ECB, padding: Pkcs7 }).ciphertext.toString(Base64)
}

/**
 * Deciphers a text from `encryptDes`. The text often comes from a query, so anything that is not
 * a cipher text under this key answers the empty text instead of throwing.
 */
export function decryptDes(text: string): string {
  const key = desKey()
  if (typeof text !== 'string' || !BASE64.test(text)) return ''
  const ciphertext = Base64.parse(text)
  if (ciphertext.sigBytes === 0 || ciphertext.sigBytes % BLOCK_BYTES !== 0) return ''
  const params = CryptoJS.lib.CipherParams.create({ ciphertext })
  // Padding is checked here: crypto-js's PKCS#7 removal trusts the last byte whatever it holds.
  const plain = CryptoJS.DES.decrypt(params, key, { mode: ECB, padding: NoPadding })
  if (!unpad(plain)) return ''
  try {
    return Utf8.stringify(plain)
  } catch {
    // The padding can look valid by chance while the bytes are not UTF-8.
    return ''
  }
}
