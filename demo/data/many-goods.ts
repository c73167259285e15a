/**
 * A large goods master for the list benchmarks: thousands of goods beside the demo firm's own,
 * generated the same way every time, with stock in each warehouse. It never enters the seed (every
 * demo start and the kept copy would carry it); the benchmark switches it on through the bridge.
 */
import type { DemoData, Goods, GoodsType } from './index'
import { gs1CheckDigit } from './goods'
import { seeded, yuan } from './random'

/** The first id of the generated goods, far above the seed's. */
export const MANY_GOODS_FROM = 200001

const WORDS = ['清爽', '经典', '家庭装', '低糖', '原味', '加浓', '特选', '精装', '便携', '礼盒', '柠檬味', '草莓味', '每箱二十四瓶', '超值分享装']
const THINGS: readonly [string, string, string][] = [
  ['矿泉水', '瓶', '箱'], ['绿茶', '瓶', '箱'], ['苏打饼干', '包', '箱'], ['薯片', '袋', '箱'], ['啤酒', '罐', '箱'],
  ['生抽', '瓶', '箱'], ['洗衣液', '瓶', '箱'], ['抽纸', '包', '件'], ['花生油', '桶', '箱'], ['果汁', '瓶', '箱'],
]
const PACKS = [4, 6, 12, 20, 24, 48]

function leaves(types: readonly GoodsType[]): GoodsType[] {
  return types.flatMap((t) => (t.children.length ? leaves(t.children) : [t]))
}

/**
 * Adds `count` generated goods to `data` (once: a second call adds only what is missing). Names
 * run from short to wider than a phone's row, as a real master does.
 */
export function addManyGoods(data: DemoData, count: number): void {
  const random = seeded(5000)
  const types = leaves(data.goodsTypes)
  const have = new Set(data.goods.map((g) => g.goodsId))
  const whIds = data.warehouses.map((w) => w.id)
  for (let i = 0; i < count; i += 1) {
    const goodsId = MANY_GOODS_FROM + i
    const [thing, smallUnit, largeUnit] = THINGS[i % THINGS.length]!
    const words = Array.from({ length: random.int(0, 4) }, () => random.pick(WORDS)).join('')
    const pack = random.pick(PACKS)
    const looseCents = random.int(100, 5000)
    const levels = [1, 0.97, 0.95, 0.92, 0.9].map((share) => Math.round(looseCents * share))
    const rows = whIds.map((whId) => {
      const stock = i % 9 === 8 ? 0 : random.int(0, 30 * pack)
      return { goodsId, whId, stock, availableStock: stock - Math.min(stock, random.int(0, pack)) }
    })
    if (have.has(goodsId)) continue
    const type = types[i % types.length]!
    const ean12 = `69399${String(i).padStart(7, '0')}`
    const itf13 = `1${ean12}`
    const goods: Goods = {
      goodsId,
      code: `M${String(i + 1).padStart(5, '0')}`,
      name: `${thing}${words}${i + 1}号`,
      barCode: ean12 + gs1CheckDigit(ean12),
      largeBarcode: itf13 + gs1CheckDigit(itf13),
      packingSpecification: pack,
      largeUnit,
      smallUnit,
      typeSpecification: `1×${pack}`,
      brandId: data.brands[i % data.brands.length]!.id,
      brandName: data.brands[i % data.brands.length]!.name,
      typeId: type.id,
      typeCode: type.code,
      typeName: type.name,
      supplierId: data.brands[i % data.brands.length]!.supplierId,
      iPrice: yuan(looseCents * pack),
      sPrice: yuan(looseCents),
      newestIP: yuan(Math.round(looseCents * 0.78) * pack),
      newestSP: yuan(Math.round(looseCents * 0.78)),
      saleIP1: yuan(levels[0]! * pack),
      saleIP2: yuan(levels[1]! * pack),
      saleIP3: yuan(levels[2]! * pack),
      saleIP4: yuan(levels[3]! * pack),
      saleIP5: yuan(levels[4]! * pack),
      saleSP1: yuan(levels[0]!),
      saleSP2: yuan(levels[1]!),
      saleSP3: yuan(levels[2]!),
      saleSP4: yuan(levels[3]!),
      saleSP5: yuan(levels[4]!),
      retailPrice: yuan(Math.ceil((looseCents * 1.25) / 10) * 10),
      costprice: yuan(Math.round(looseCents * 0.76)),
      stock: rows.reduce((sum, r) => sum + r.stock, 0),
      availableStock: rows.reduce((sum, r) => sum + r.availableStock, 0),
      containerName: '',
      thumbPath: '',
      filePath: '',
      shelfLife: i % 3 === 0 ? 365 : 0,
      specialGoods: 0,
      noBatch: 1,
      isPromotion: i % 10 === 3 ? 1 : 0,
      isReturn: 0,
    }
    data.goods.push(goods)
    data.stock.push(...rows)
  }
}
