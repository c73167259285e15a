/** The goods of the demo firm: types, brands, sixty goods with pack sizes and prices, stock. */
import { seeded, yuan } from './random'

export interface GoodsType {
  id: number
  code: string
  name: string
  children: GoodsType[]
}

export interface Brand {
  id: number
  name: string
  supplierId: number
}

export interface Goods {
  goodsId: number
  code: string
  name: string
  /** EAN-13 of one loose unit. */
  barCode: string
  /** ITF-14 of one piece (the carton). */
  largeBarcode: string
  packingSpecification: number
  largeUnit: string
  smallUnit: string
  typeSpecification: string
  brandId: number
  brandName: string
  typeId: number
  typeCode: string
  typeName: string
  supplierId: number
  /** Default sale price per piece; always `sPrice` × pack size. */
  iPrice: number
  /** Default sale price per loose unit. */
  sPrice: number
  newestIP: number
  newestSP: number
  saleIP1: number
  saleIP2: number
  saleIP3: number
  saleIP4: number
  saleIP5: number
  saleSP1: number
  saleSP2: number
  saleSP3: number
  saleSP4: number
  saleSP5: number
  /** Retail price per loose unit. */
  retailPrice: number
  /** Cost per loose unit. */
  costprice: number
  /** Loose units over all warehouses. */
  stock: number
  availableStock: number
  containerName: string
  thumbPath: string
  filePath: string
  /** Days; 0 = none. */
  shelfLife: number
  specialGoods: number
  noBatch: number
  isPromotion: number
  isReturn: number
  /** A date text the goods choosers show under the picture; most goods have none. */
  lastDate?: string
}

/** The five sale price levels of a goods, per piece then per loose unit, as the server lists them. */
export function salePriceLevels(g: Goods): Pick<Goods, `saleIP${1 | 2 | 3 | 4 | 5}` | `saleSP${1 | 2 | 3 | 4 | 5}`> {
  const { saleIP1, saleIP2, saleIP3, saleIP4, saleIP5, saleSP1, saleSP2, saleSP3, saleSP4, saleSP5 } = g
  return { saleIP1, saleIP2, saleIP3, saleIP4, saleIP5, saleSP1, saleSP2, saleSP3, saleSP4, saleSP5 }
}

/** Stock of one goods in one warehouse, in loose units. */
export interface StockRow {
  goodsId: number
  whId: number
  stock: number
  availableStock: number
}

const TYPES: readonly [string, string][] = [
  ['01', '饮料'], ['0101', '茶饮料'], ['0102', '果汁'], ['0103', '饮用水'],
  ['02', '酒类'], ['0201', '啤酒'], ['0202', '白酒'],
  ['03', '休闲食品'], ['0301', '饼干糕点'], ['0302', '膨化食品'],
  ['04', '粮油调味'], ['0401', '食用油'], ['0402', '调味品'],
  ['05', '日化用品'], ['0501', '洗护用品'], ['0502', '纸品'],
]

/** name, supplier id, GS1 company prefix (7 digits) */
const BRANDS: readonly [string, number, string][] = [
  ['清溪', 3001, '6937101'], ['果语', 3002, '6937102'], ['云岭', 3001, '6937103'],
  ['海湾', 3003, '6937104'], ['禾丰', 3004, '6937105'], ['麦香村', 3005, '6937106'],
  ['脆乐', 3005, '6937107'], ['金穗', 3006, '6937108'], ['福味', 3007, '6937109'],
  ['白鹭', 3008, '6937110'], ['柔云', 3008, '6937111'],
]

type Variant = [spec: string, pack: number, looseCents: number]
/** name, brand (index), type code, loose unit, piece unit, shelf life in days, variants */
const LINES: readonly [string, number, string, string, string, number, Variant[]][] = [
  ['冰红茶', 0, '0101', '瓶', '箱', 365, [['500ml', 24, 300], ['1L', 12, 500], ['250ml', 24, 200]]],
  ['茉莉绿茶', 0, '0101', '瓶', '箱', 365, [['500ml', 15, 300], ['1L', 12, 550], ['330ml', 24, 250]]],
  ['鲜橙汁', 1, '0102', '瓶', '箱', 270, [['450ml', 15, 450], ['1L', 12, 980], ['2L', 6, 1680]]],
  ['苹果汁', 1, '0102', '瓶', '箱', 270, [['450ml', 15, 450], ['1L', 12, 950], ['250ml', 24, 280]]],
  ['饮用天然水', 2, '0103', '瓶', '箱', 540, [['550ml', 24, 150], ['1.5L', 12, 300], ['5L', 4, 800]]],
  ['纯生啤酒', 3, '0201', '瓶', '箱', 270, [['500ml', 12, 500], ['330ml', 24, 400], ['1L', 6, 1200]]],
  ['清爽啤酒', 3, '0201', '罐', '箱', 270, [['330ml', 24, 300], ['500ml', 12, 450], ['355ml', 24, 350]]],
  ['窖藏白酒', 4, '0202', '瓶', '件', 0, [['42度500ml', 6, 8800], ['52度500ml', 6, 12800], ['42度125ml', 24, 2500]]],
  ['苏打饼干', 5, '0301', '包', '箱', 300, [['100g', 40, 350], ['200g', 24, 650], ['400g', 12, 1200]]],
  ['蛋黄派', 5, '0301', '盒', '箱', 180, [['6枚', 12, 1280], ['12枚', 8, 2350], ['2枚', 30, 450]]],
  ['原味薯片', 6, '0302', '袋', '箱', 270, [['70g', 24, 650], ['135g', 12, 1150], ['40g', 48, 400]]],
  ['鲜虾条', 6, '0302', '袋', '箱', 270, [['50g', 30, 350], ['100g', 20, 600], ['200g', 12, 1100]]],
  ['花生油', 7, '0401', '桶', '箱', 540, [['5L', 4, 8990], ['1.8L', 6, 3990], ['900ml', 12, 2150]]],
  ['菜籽油', 7, '0401', '桶', '箱', 540, [['5L', 4, 6990], ['2.5L', 6, 3690], ['900ml', 12, 1690]]],
  ['酿造生抽', 8, '0402', '瓶', '箱', 720, [['500ml', 12, 850], ['1.9L', 6, 2500], ['250ml', 24, 480]]],
  ['香醋', 8, '0402', '瓶', '箱', 1080, [['500ml', 12, 650], ['1L', 12, 1150], ['250ml', 24, 380]]],
  ['洗衣液', 9, '0501', '瓶', '箱', 1095, [['2kg', 6, 3200], ['1kg', 12, 1800], ['3kg', 4, 4500]]],
  ['洗发水', 9, '0501', '瓶', '箱', 1095, [['400ml', 12, 3500], ['750ml', 6, 5900], ['200ml', 24, 1900]]],
  ['抽纸', 10, '0502', '包', '箱', 1095, [['3层100抽', 48, 250], ['3层130抽', 36, 350], ['4层80抽', 40, 300]]],
  ['卷纸', 10, '0502', '卷', '件', 1095, [['4层140g', 40, 180], ['3层200g', 30, 250], ['4层180g', 27, 240]]],
]

/** Sale price levels 1 to 5 as shares of the default loose price. */
const LEVELS: readonly number[] = [1, 0.97, 0.95, 0.92, 0.9]

/** Warehouse ids and how much of a goods each tends to hold, in pieces. */
const STOCKING: readonly [number, number][] = [[11, 30], [12, 8], [13, 15]]

/** The GS1 check digit of the digits before it (EAN-13 from 12 digits, ITF-14 from 13). */
export function gs1CheckDigit(digits: string): string {
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    const fromRight = digits.length - i
    sum += Number(digits[i]) * (fromRight % 2 === 1 ? 3 : 1)
  }
  return String((10 - (sum % 10)) % 10)
}

export function buildGoodsTypes(): GoodsType[] {
  const top: GoodsType[] = []
  TYPES.forEach(([code, name], i) => {
    const type: GoodsType = { id: 401 + i, code, name, children: [] }
    if (code.length === 2) top.push(type)
    else top.find((parent) => code.startsWith(parent.code))?.children.push(type)
  })
  return top
}

export function buildBrands(): Brand[] {
  return BRANDS.map(([name, supplierId], i) => ({ id: 501 + i, name, supplierId }))
}

export function buildGoods(): { goods: Goods[]; stock: StockRow[] } {
  const random = seeded(20240601)
  const types = new Map(buildGoodsTypes().flatMap((t) => t.children).map((t) => [t.code, t]))
  const brands = buildBrands()
  const serialInType = new Map<string, number>()
  const goods: Goods[] = []
  const stock: StockRow[] = []

  LINES.forEach(([lineName, brandIndex, typeCode, smallUnit, largeUnit, shelfLife, variants], line) => {
    const brand = brands[brandIndex]
    const type = types.get(typeCode)!
    variants.forEach(([spec, pack, looseCents], variant) => {
      const goodsId = 1001 + goods.length
      const serial = (serialInType.get(typeCode) ?? 0) + 1
      serialInType.set(typeCode, serial)
      const ean12 = BRANDS[brandIndex][2] + String(100 + line * 10 + variant).padStart(5, '0')
      const itf13 = '1' + ean12
      const levels = LEVELS.map((share) => Math.round(looseCents * share))
      const newestCents = Math.round(looseCents * 0.78)
      const costCents = Math.round(newestCents * (0.97 + random.next() * 0.05))
      const retailCents = Math.ceil((looseCents * 1.25) / 10) * 10

      let total = 0
      let available = 0
      const outOfStock = goods.length % 9 === 8
      for (const [whId, pieces] of STOCKING) {
        const here = outOfStock ? 0 : random.int(0, pieces * pack)
        const held = Math.min(here, random.int(0, pack * 2))
        stock.push({ goodsId, whId, stock: here, availableStock: here - held })
        total += here
        available += here - held
      }

      goods.push({
        goodsId,
        code: typeCode + String(serial).padStart(3, '0'),
        name: brand.name + lineName + spec,
        barCode: ean12 + gs1CheckDigit(ean12),
        largeBarcode: itf13 + gs1CheckDigit(itf13),
        packingSpecification: pack,
        largeUnit,
        smallUnit,
        typeSpecification: `${spec}×${pack}`,
        brandId: brand.id,
        brandName: brand.name,
        typeId: type.id,
        typeCode,
        typeName: type.name,
        supplierId: brand.supplierId,
        iPrice: yuan(looseCents * pack),
        sPrice: yuan(looseCents),
        newestIP: yuan(newestCents * pack),
        newestSP: yuan(newestCents),
        saleIP1: yuan(levels[0] * pack),
        saleIP2: yuan(levels[1] * pack),
        saleIP3: yuan(levels[2] * pack),
        saleIP4: yuan(levels[3] * pack),
        saleIP5: yuan(levels[4] * pack),
        saleSP1: yuan(levels[0]),
        saleSP2: yuan(levels[1]),
        saleSP3: yuan(levels[2]),
        saleSP4: yuan(levels[3]),
        saleSP5: yuan(levels[4]),
        retailPrice: yuan(retailCents),
        costprice: yuan(costCents),
        stock: total,
        availableStock: available,
        containerName: `${'ABCDE'[Number(typeCode.slice(0, 2)) - 1]}-${String(line + 1).padStart(2, '0')}-${String(variant + 1).padStart(2, '0')}`,
        thumbPath: '',
        filePath: '',
        shelfLife,
        specialGoods: 0,
        noBatch: typeCode.startsWith('05') ? 1 : 0,
        isPromotion: goods.length % 10 === 3 ? 1 : 0,
        isReturn: 0,
      })
    })
  })
  costlessGoods(goods, stock)
  datedGoods(goods)
  specialGoods(goods)
  return { goods, stock }
}

/**
 * 果语苹果汁1L (pack 12) has no cost price yet, only a newest purchase price of 2.5, and 10 in the
 * main warehouse (two batches of 5): a transfer prices it by the newest price.
 */
/** 清溪冰红茶500ml and 果语苹果汁1L carry a date text for the choosers (the others none). */
function datedGoods(goods: Goods[]): void {
  goods.find((g) => g.goodsId === 1001)!.lastDate = '2026-02-28'
  goods.find((g) => g.goodsId === 1011)!.lastDate = '2026-03-01'
}

function costlessGoods(goods: Goods[], stock: StockRow[]): void {
  const g = goods.find((entry) => entry.goodsId === 1011)!
  g.costprice = 0
  g.newestSP = 2.5
  g.newestIP = 30
  const main = stock.find((row) => row.goodsId === 1011 && row.whId === 11)!
  main.stock = 10
  main.availableStock = 10
  const rows = stock.filter((row) => row.goodsId === 1011)
  g.stock = rows.reduce((sum, row) => sum + row.stock, 0)
  g.availableStock = rows.reduce((sum, row) => sum + row.availableStock, 0)
}

/**
 * 云岭饮用天然水1.5L (pack 12) is a special goods: sales and purchase bills take no batches of it,
 * processing bills do. It is held in every warehouse, so it has batches in each (城东仓 too).
 */
function specialGoods(goods: Goods[]): void {
  goods.find((entry) => entry.goodsId === 1014)!.specialGoods = 1
}
