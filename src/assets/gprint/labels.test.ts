import { describe, expect, it } from 'vitest'
import { LOCATION_PICTURES, printLocationTSC, printPackTSC, printQRCodeTSC, printReviewTSC } from './labels'

const text = (content: string, x: number, y: number, xscal = 1, yscal = 1, rotation = 0) => ({ text: content, rotation, x, y, xscal, yscal })
const code128 = (barcode: string, x: number, y: number, height: number, width: number) => ({ barcode, rotation: 0, x, y, type: 'CODE128', height, width, readable: true })

describe('the goods label', () => {
  const info = { date: '2026-03-05', goodsName: '可乐', packingSpecification: '24', num: 48, smallUnit: '瓶', contName: 'A-01-02', barCode: '6901234567892' }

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

  it.each([[undefined], [0], ['']])('with copies %j prints one', (page) => {
    expect(printReviewTSC({ ...info, page })[0]).toEqual({ width: 750, height: 500, gap: 3, page: 1 })
  })
})

describe('the pack label', () => {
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

  it.each<[string, Record<string, unknown>, unknown[]]>([
    [
      'a short customer name has twelve elements on rows of 27 dots',
      {},
      [
        { width: 750, height: 500, gap: 3, page: 1 },
        text('Corvane', 0, 27),
        text('打包:2026-03-05 10:00', 262.5, 27),
        text('单号:XS001', 0, 74),
        text('路线:东线', 355, 74),
        text('客户:杭州市西湖区便利', 0, 121, 2, 2),
        text('分店:二店', 0, 198),
        text('页数:2 / 5', 0, 245),
        text('-3-', 375, 245, 2, 2),
        code128('PK0001', 0, 293, 50, 2),
        text('12件', 375, 320, 2, 2),
        text('--------------------------', 341, 291),
        text('-------', 345, 303, 1, 1, 90),
      ],
    ],
    [
      'the rest of a long name adds its line and moves every row below the header',
      { customerName: '杭州市西湖区文三路', otherCustomerName: '一号便利店', page: 2 },
      [
        { width: 750, height: 500, gap: 3, page: 2 },
        text('Corvane', 0, 17),
        text('打包:2026-03-05 10:00', 262.5, 17),
        text('单号:XS001', 0, 54),
        text('路线:东线', 355, 54),
        text('客户:杭州市西湖区文三路', 0, 91, 2, 2),
        text('一号便利店', 0, 158, 2, 2),
        text('分店:二店', 0, 225),
        text('页数:2 / 5', 0, 262),
        text('-3-', 375, 262, 2, 2),
        code128('PK0001', 0, 303, 50, 2),
        text('12件', 375, 320, 2, 2),
        text('--------------------------', 341, 301),
        text('-------', 345, 313, 1, 1, 90),
      ],
    ],
  ])('with %s', (_, changes, elements) => {
    expect(printPackTSC({ ...data, ...changes })).toEqual(elements)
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
    expect(printLocationTSC({ ...base, type } as never).at(-1)).toMatchObject({ image: picture })
  })

  it('fetches its pictures from the label pictures of the app', () => {
    expect(Object.values(LOCATION_PICTURES)).toEqual(['/static/gprint/frame.png', '/static/gprint/arrow_down.png', '/static/gprint/arrow_up.png'])
  })
})
