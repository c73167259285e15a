/**
 * GBK, the text encoding of the receipt and label printers of this market. Browsers only decode
 * GBK, so the encoding table is built from the browser's own decoder, by decoding every two-byte
 * code once. Building it takes a moment: the printer sheets build it when they open, before the
 * first job needs it.
 */
let table: Map<string, number> | null | undefined

function build(): Map<string, number> | null {
  try {
    const decoder = new TextDecoder('gbk')
    const codes = new Map<string, number>()
    const pair = new Uint8Array(2)
    for (let lead = 0x81; lead <= 0xfe; lead += 1) {
      for (let trail = 0x40; trail <= 0xfe; trail += 1) {
        if (trail === 0x7f) continue
        pair[0] = lead
        pair[1] = trail
        const char = decoder.decode(pair)
        if (char.length === 1 && char !== '\ufffd' && !codes.has(char)) codes.set(char, (lead << 8) | trail)
      }
    }
    return codes
  } catch {
    // a browser without the GBK decoder: UTF-8 is all it can send
    return null
  }
}

/** Builds the table now, so that the first print does not wait for it. */
export function prepareGbk(): void {
  if (table === undefined) table = build()
}

const UNPRINTABLE = 0x3f // "?"
// Money texts carry the yen sign, which GBK has only in its full-width form.
const STAND_INS: Readonly<Record<string, string>> = { '\u00a5': '\uffe5' }

/**
 * The GBK bytes of a text. A character GBK lacks prints as "?", and so does each half of a
 * character that a slice of the text cut in two.
 */
export function gbkBytes(text: string): Uint8Array {
  prepareGbk()
  if (!table) return new TextEncoder().encode(text)
  const bytes: number[] = []
  for (const char of text) {
    const code = char.codePointAt(0)!
    if (code < 0x80) {
      bytes.push(code)
      continue
    }
    const gbk = table.get(STAND_INS[char] ?? char)
    if (gbk === undefined) bytes.push(UNPRINTABLE)
    else bytes.push(gbk >> 8, gbk & 0xff)
  }
  return new Uint8Array(bytes)
}
