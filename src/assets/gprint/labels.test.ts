/*
 * Pins down the element lists that the four label layouts return, and the TSPL bytes that the
 * goods and location layouts turn into. The layouts are pure functions, so each case passes a
 * record and compares the result with literal coordinates; the cases share constant inputs only.
 * Two small builders write the expected elements out in full, independently of the layout code, so
 * a changed default fails too. The last group runs the lists through `tsplBytes` and decodes the
 * result as GBK to read the commands back.
 */
import { describe, expect, it } from 'vitest'
import { LOCATION_PICTURES, printLocationTSC, printPackTSC, printQRCodeTSC, printReviewTSC } from './labels'
import { tsplBytes, type Bitmap } from '@/platform/printer-bytes/tspl'

const text = (content: string, x: number, y: number, xscal = 1, yscal = 1, rotation = 0) => ({ text: content, rotation, x, y, xscal, yscal })
const code128 = (barcode: string, x: number, y: number, height: number, width: number) => ({ barcode, rotation: 0, x, y, type: 'CODE128', height, width, readable: true })

describe('the goods label', () => {
  const info = { date: '2026-03-05', goodsName: '可乐', packingSpecification: '24', num: 48, smallUnit: '瓶', contName: 'A-01-02', barCode: '6901234567892' }

  // The row height is floor((500 − (140 + 180)) / 6) = 30, which puts the text at 30, 2 × 30 + 10
  // = 70, 3 × 30 + 50 = 140 and 4 × 30 + 70 = 190. The bar code's x is (750 − 395) / 2 = 177.5,
  // and the layout has to hand that half dot on unrounded.
  it('lays out six rows of 30 dots, the bar code centred at 177.5', () => {
    expect(printReviewTSC({ ...info, page: 3 })).toEqual([
      { width: 750, height: 500, gap: 3, page: 3 },
      text('日期:2026-03-05', 0, 30),
      text('品名:可乐', 0, 70, 1, 2),
      text('装数:24', 0, 140),
      text('数量:48(瓶)', 375, 140),
      text('货位:A-01-02', 0, 190, 2, 3),
      code128('6901234567892', 177.5, 270, 100, 2),
    ])
  })

  // `Number(page) || 1` maps NaN as well as 0 to one copy, so a record without a count still
  // prints.
  it.each([[undefined], [0], ['']])('with copies %j prints one', (page) => {
    expect(printReviewTSC({ ...info, page })[0]).toEqual({ width: 750, height: 500, gap: 3, page: 1 })
  })
})

describe('the pack label', () => {
  // Both cases below replace `customerName`, so the value given here reaches no expectation.
  const data = {
    packTime: '2026-03-05 10:00',
    saleNo: 'XS001',
    lineName: '东线',
    customerName: '杭州市西湖区便利',
    subCustomerName: '二店',
    pickNo: 2,
    pickNum: 5,
    num: 3,
    packNo: 'PK0001',
    packQty: 12,
  }

  // Each row as the layout table reads: content, x, y with a short name, y with a long one, size.
  const ROWS: [content: string | 'barcode', x: number, short: number | null, long: number, xscal?: number, yscal?: number, rotation?: number][] = [
    ['Corvane', 0, 27, 17],
    ['打包:2026-03-05 10:00', 262.5, 27, 17],
    ['单号:XS001', 0, 74, 54],
    ['路线:东线', 355, 74, 54],
    ['客户:杭州市西湖区文三路', 0, 121, 91, 2, 2],
    ['一号便利店', 0, null, 158, 2, 2],
    ['分店:二店', 0, 198, 225],
    ['页数:2 / 5', 0, 245, 262],
    ['-3-', 375, 245, 262, 2, 2],
    ['barcode', 0, 293, 303],
    ['12件', 375, 320, 320, 2, 2],
    ['--------------------------', 341, 291, 301],
    ['-------', 345, 303, 313, 1, 1, 90],
  ]
  // A null short position marks the row that exists only for a long name; the filter drops it
  // first, which is why `short!` holds. Sizes a row leaves out arrive as undefined and so take the
  // defaults of `text`.
  const expected = (long: boolean, page: number) => [
    { width: 750, height: 500, gap: 3, page },
    ...ROWS.filter((row) => long || row[2] !== null).map(([content, x, short, tall, xscal, yscal, rotation]) =>
      content === 'barcode' ? code128('PK0001', x, long ? tall : short!, 50, 2) : text(content, x, long ? tall : short!, xscal, yscal, rotation),
    ),
  ]

  // Here the row height is floor((500 − 310) / 7) = 27, giving for example 2 × 27 + 20 = 74 for
  // the order number and 4 × 27 + 90 = 198 for the branch.
  it('with a short customer name has twelve elements on rows of 27 dots', () => {
    const elements = printPackTSC({ ...data, customerName: '杭州市西湖区文三路' })
    expect(elements).toEqual(expected(false, 1))
    // The page entry counts too: one page plus twelve drawn elements.
    expect(elements).toHaveLength(13)
  })

  // The row height shrinks to floor((500 − 360) / 8) = 17 to make room for the extra line at 4 ×
  // 17 + 90 = 158. The branch goes to 5 × 17 + 140 = 225, and the bar code, placed at 320 − 17, to
  // 303; the quantity stays at 320 because it does not depend on the row height.
  it('with the rest of a long name adds its line and moves every row below the header, on rows of 17 dots', () => {
    expect(printPackTSC({ ...data, customerName: '杭州市西湖区文三路', otherCustomerName: '一号便利店', page: 2 })).toEqual(expected(true, 2))
  })
})

it('the QR-code label holds one code of cell size 5', () => {
  expect(printQRCodeTSC({ url: 'https://shop.test/p/1', page: 4 })).toEqual([
    { width: 750, height: 500, gap: 3, page: 4 },
    { qrcode: 'https://shop.test/p/1', x: 120, y: 40, width: 5, rotation: 0 },
  ])
})

describe('the location label', () => {
  const base = { goodsName: '可乐', barCode: '6901234567892', packingSpecification: 24, contName1: 'A-01-02' }

  it('with a QR code holds it and the bar-code number as text, and the second line when given', () => {
    expect(printLocationTSC({ ...base, qrcode: 'https://shop.test/p/1', contName2: 'B-03', type: 1 })).toEqual([
      { width: 700, height: 400, gap: 3, page: 1 },
      { image: LOCATION_PICTURES.frame, x: 55, y: 15, width: 520 },
      text('可乐', 60, 45),
      { qrcode: 'https://shop.test/p/1', x: 125, y: 105, width: 4, rotation: 0 },
      text('6901234567892', 118, 260),
      text('1*24', 340, 115),
      text('A-01-02', 340, 182),
      text('B-03', 340, 250),
      { image: LOCATION_PICTURES.arrowDown, x: 522, y: 140, width: 40 },
    ])
  })

  it('without a QR code holds a CODE128 bar code instead, no second line, and the arrow up', () => {
    // `page` is no field of this label's input, hence the cast, and the page count stays 1
    // whatever is passed.
    expect(printLocationTSC({ ...base, qrcode: '', contName2: '', type: 2, page: 5 } as never)).toEqual([
      { width: 700, height: 400, gap: 3, page: 1 },
      { image: LOCATION_PICTURES.frame, x: 55, y: 15, width: 520 },
      text('可乐', 60, 45),
      code128('6901234567892', 70, 145, 80, 8),
      text('1*24', 340, 115),
      text('A-01-02', 340, 182),
      { image: LOCATION_PICTURES.arrowUp, x: 522, y: 140, width: 40 },
    ])
  })

  it.each<[unknown, string]>([
    [1, LOCATION_PICTURES.arrowDown],
    ['1', LOCATION_PICTURES.arrowDown],
    [0, LOCATION_PICTURES.arrowUp],
    [undefined, LOCATION_PICTURES.arrowUp],
  ])('type %j takes %s', (type, picture) => {
    // The mark is the last element of the list, so `at(-1)` finds it however many optional rows
    // come before.
    expect(printLocationTSC({ ...base, type } as never).at(-1)).toMatchObject({ image: picture })
  })

  it('fetches its pictures from the label pictures of the app', () => {
    expect(Object.values(LOCATION_PICTURES)).toEqual(['/static/gprint/frame.png', '/static/gprint/arrow_down.png', '/static/gprint/arrow_up.png'])
  })
})

describe('the layouts in printer bytes', () => {
  const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ')
  const gbkText = (bytes: Uint8Array) => new TextDecoder('gbk').decode(bytes)
  // Ten layout units to the millimetre: 750 × 500 becomes 75 mm × 50 mm, while the gap of 3 is
  // already in millimetres.
  const OPTIONS = { unitsPerMm: 10, font: 'TSS24.BF2' }

  // The encoder does the rounding, 177.5 to 178. The empty last string makes the expected text end
  // with a line break after PRINT.
  it('gives the goods label its size in mm, its gap, each element at the nearest dot and its copies', () => {
    const bytes = tsplBytes(
      printReviewTSC({ date: '2026-03-05', goodsName: '可乐', packingSpecification: 24, num: 24, smallUnit: '瓶', contName: 'A-01', barCode: '6901234567892', page: 2 }),
      OPTIONS,
    )
    expect(gbkText(bytes)).toBe(
      [
        'SIZE 75 mm,50 mm',
        'GAP 3 mm,0 mm',
        'CLS',
        'TEXT 0,30,"TSS24.BF2",0,1,1,"日期:2026-03-05"',
        'TEXT 0,70,"TSS24.BF2",0,1,2,"品名:可乐"',
        'TEXT 0,140,"TSS24.BF2",0,1,1,"装数:24"',
        'TEXT 375,140,"TSS24.BF2",0,1,1,"数量:24(瓶)"',
        'TEXT 0,190,"TSS24.BF2",0,2,3,"货位:A-01"',
        'BARCODE 178,270,"128",100,1,0,2,2,"6901234567892"',
        'PRINT 1,2',
        '',
      ].join('\r\n'),
    )
    // Checks the raw bytes of the first command, 16 characters plus CR LF, without going through
    // the decoder.
    expect(hex(bytes.slice(0, 18))).toBe('53 49 5a 45 20 37 35 20 6d 6d 2c 35 30 20 6d 6d 0d 0a')
  })
  // The quote has to come out escaped and the CR LF has to vanish; otherwise the rest of the name
  // would start a command line of its own, and the printer would obey its PRINT.
  it('keeps a goods name from ending its TEXT command and starting new ones', () => {
    const bytes = tsplBytes(printReviewTSC({ goodsName: 'A"\r\nPRINT 9', barCode: '1' }), OPTIONS)
    const lines = gbkText(bytes).split('\r\n')
    expect(lines.filter((l) => l.includes('品名'))).toEqual(['TEXT 0,70,"TSS24.BF2",0,1,2,"品名:A\\["]PRINT 9"'])
    expect(lines.filter((l) => l.startsWith('PRINT'))).toEqual(['PRINT 1,1'])
    expect(lines.filter((l) => l.startsWith('TEXT'))).toHaveLength(5)
  })
  it('draws the pictures it was given as bitmaps, and leaves out those it was not', () => {
    // One byte wide and two rows high, so exactly two data bytes must follow the command's header.
    const frame: Bitmap = { widthBytes: 1, height: 2, bits: new Uint8Array([0x0f, 0xf0]) }
    const bytes = tsplBytes(printLocationTSC({ goodsName: '可乐', barCode: '690', contName1: 'A-01', type: 1 }), {
      ...OPTIONS,
      images: new Map([[LOCATION_PICTURES.frame, frame]]),
    })
    // Searches by byte offset, since an index into the decoded string falls behind once a two-byte
    // GBK character has passed.
    const start = [...bytes].findIndex((_, i) => gbkText(bytes.slice(i, i + 6)) === 'BITMAP')
    const head = gbkText(bytes.slice(start, start + 'BITMAP 55,15,1,2,0,'.length))
    expect(head).toBe('BITMAP 55,15,1,2,0,')
    expect(hex(bytes.slice(start + head.length, start + head.length + 4))).toBe('0f f0 0d 0a')
    // The arrow had no picture: one BITMAP only.
    expect(gbkText(bytes).match(/BITMAP/g)).toHaveLength(1)
    expect(gbkText(bytes)).toContain('BARCODE 70,145,"128",80,1,0,8,8,"690"\r\n')
  })
})
