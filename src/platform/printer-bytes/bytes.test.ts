/*
 * Pins the exact bytes and texts that receipts and labels turn into. Server values are cleaned
 * first, then encoded as GBK, then wrapped in ESC/POS or TSPL commands, and the groups below
 * follow that path. Expected values are written out by hand as hex or command lines, so a change
 * in any step shows up as a different byte.
 */
import { describe, expect, it } from 'vitest'
import { cleanText, code128Data, receiptText, tsplString } from './clean'
import { escposBytes } from './escpos'
import { gbkBytes } from './gbk'
import { monochrome, tsplBytes } from './tspl'
import type { LabelElement } from './types'

const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ')
const gbkText = (bytes: Uint8Array) => new TextDecoder('gbk').decode(bytes)
const OPTIONS = { unitsPerMm: 10, font: 'TSS24.BF2' }

describe('cleaning server values', () => {
  it.each<[string, unknown, string]>([
    ['a plain text', '可口可乐 330ml', '可口可乐 330ml'],
    ['a number', 12.5, '12.5'],
    ['a missing value', null, ''],
    ['an undefined value', undefined, ''],
    ['line feeds and returns', 'A\r\nB\nC', 'ABC'],
    ['a printer command', '\u001b@\u001dV\u0000cut', '@Vcut'],
    ['tabs, DEL and C1 controls', 'a\tb\u007fc\u0085d', 'abcd'],
    ['Unicode line breaks', 'x\u2028y\u2029z', 'xyz'],
  ])('%s', (_, value, cleaned) => {
    expect(cleanText(value)).toBe(cleaned)
  })

  it('escapes the quote of a TSPL string after cleaning', () => {
    expect(tsplString('12" 尺寸\r\n')).toBe('12\\["] 尺寸')
  })

  // Cleaning comes before the check, so "6901\r\n" passes as "6901", while a lone NUL becomes
  // empty and is refused like a missing value.
  it.each<[unknown, string | null]>([
    ['6901234567892', '6901234567892'],
    ['PK-0001/A', 'PK-0001/A'],
    ['AB"C', 'AB"C'],
    ['6901\r\n', '6901'],
    ['条码123', null],
    ['', null],
    [null, null],
    ['\u0000', null],
  ])('CODE128 data %j is %j', (value, data) => {
    expect(code128Data(value)).toBe(data)
  })

  it('builds receipt text from lines, each cleaned and ending with its own line feed', () => {
    expect(receiptText(['', '单号:X1', '客户:张三\r\nPRINT', 12])).toBe('\n单号:X1\n客户:张三PRINT\n12\n')
  })
})

describe('GBK bytes', () => {
  // The half-width yen sign is swapped for the full-width one, a3 a4. The emoji is two UTF-16
  // units but is walked as one character, so it gives a single 3f.
  it.each<[string, string]>([
    ['No.7\n', '4e 6f 2e 37 0a'],
    ['演示商贸', 'd1 dd ca be c9 cc c3 b3'],
    ['¥', 'a3 a4'],
    ['A😀B', '41 3f 42'],
    // A slice that cut a character in two: each half prints as "?".
    ['A\ud83d', '41 3f'],
    ['\ude00B', '3f 42'],
  ])('%j is %s', (text, bytes) => {
    expect(hex(gbkBytes(text))).toBe(bytes)
  })
})

describe('ESC/POS receipts', () => {
  it('resets, then sets each line\'s alignment and weight, writes its GBK text and its line feeds', () => {
    const bytes = escposBytes([
      { text: '演示商贸', center: 'center', font: 'bold', bottom: '1' },
      { text: '单号:X1', center: 'left', font: 'normal', bottom: '2' },
      { text: '', center: 'left', font: 'normal', bottom: '4' },
    ])
    expect(hex(bytes)).toBe(
      [
        '1b 40',
        '1b 61 01 1b 45 01 d1 dd ca be c9 cc c3 b3 0a',
        '1b 61 00 1b 45 00 b5 a5 ba c5 3a 58 31 0a 0a',
        '1b 61 00 1b 45 00 0a 0a 0a 0a',
      ].join(' '),
    )
  })

  it('keeps printer commands in a server text from reaching the printer', () => {
    // A `bottom` that is no number means no line feeds, so the bytes end at 42, the "B". The "@"
    // and "V1" that followed ESC and GS print as plain text.
    const bytes = escposBytes([{ text: 'A\u001b@\u001dV1\r\nB', center: 'left', font: 'normal', bottom: 'x' }])
    expect(hex(bytes)).toBe('1b 40 1b 61 00 1b 45 00 41 40 56 31 42')
  })
})

describe('TSPL labels', () => {
  it('takes the page units per mm from the setting', () => {
    // At 8 units per mm, 750 becomes 93.75 and 500 becomes 62.5; the gap is in mm already and is
    // not divided.
    const bytes = tsplBytes([{ width: 750, height: 500, gap: 2, page: 1 }], { ...OPTIONS, unitsPerMm: 8 })
    expect(gbkText(bytes)).toBe('SIZE 93.75 mm,62.5 mm\r\nGAP 2 mm,0 mm\r\nCLS\r\nPRINT 1,1\r\n')
  })

  it('leaves out a bar code CODE128 cannot carry, and a QR code without data', () => {
    // The position 125.5 rounds up to dot 126, and the quotes inside the address are escaped so
    // that they do not end the TSPL string.
    const elements: LabelElement[] = [
      { width: 700, height: 400, gap: 3, page: 1 },
      { barcode: '条码', rotation: 0, x: 70, y: 145, type: 'CODE128', height: 80, width: 8, readable: true },
      { qrcode: '', x: 1, y: 1, width: 4, rotation: 0 },
      { qrcode: 'https://x.test/p?a="1"', x: 125.5, y: 105, width: 4, rotation: 0 },
    ]
    expect(gbkText(tsplBytes(elements, OPTIONS)).split('\r\n')).toEqual([
      'SIZE 70 mm,40 mm',
      'GAP 3 mm,0 mm',
      'CLS',
      'QRCODE 126,105,M,4,A,0,"https://x.test/p?a=\\["]1\\["]"',
      'PRINT 1,1',
      '',
    ])
  })

  it('turns a picture into a bitmap whose dark, opaque pixels print', () => {
    // 10 × 1 pixels: black, white, transparent black, dark grey, then white.
    const px = (r: number, a = 255) => [r, r, r, a]
    // Bits start at 1, which is white, and a printing pixel clears its own, highest bit first.
    // Pixels 0 and 3 print, so ff loses 80 and 10 and becomes 6f. The second byte holds pixels 8
    // and 9 plus six padding bits, which must stay 1 or they would print as a black edge.
    const rgba = [...px(0), ...px(255), ...px(0, 0), ...px(100), ...Array.from({ length: 6 }, () => px(255)).flat()]
    const bitmap = monochrome(rgba, 10, 1)
    expect(bitmap.widthBytes).toBe(2)
    expect(hex(bitmap.bits)).toBe('6f ff')
  })
})
