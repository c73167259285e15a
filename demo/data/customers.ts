/** The demo firm's thirty customers: shops spread over Hangzhou, positions in GCJ-02. */
import type { Staff } from './firm'
import { seeded, yuan } from './random'

export interface CustomerType {
  id: number
  code: string
  name: string
}

export interface Customer {
  id: number
  code: string
  name: string
  address: string
  phone: string
  contact: string
  /** Longitude (GCJ-02); empty text for a customer saved without a position. */
  xCoordinate: number | ''
  /** Latitude (GCJ-02); empty text for a customer saved without a position. */
  yCoordinate: number | ''
  salesmanId: number
  salesmanName: string
  /** Arrears in yuan. */
  finalbalance: number
  branchId: number
  departmentId: number
  typeId: number
  typeName: string
  isstop: number
  /** Contact phone numbers as typed, comma-separated. */
  tel: string
  /** The detail part that ends `address` (house number, room); empty when none was given. */
  detailAddress: string
  /** 1: the address may be changed on the customer form. */
  editAddress: number
  /** Name of the price level the customer buys at. */
  priceMode: string
  /** Settlement type id. */
  settleType: number
  /** Customer label ids, comma-separated; empty when none. */
  labelId: string
  /** Visit period in days; 0 when the customer is not visited on a cycle. */
  visitPerod: number
  /** Every branch the customer belongs to; `branchId` is the first. */
  branchIds: number[]
}

/** area, district, street, longitude, latitude of the area's centre */
const AREAS: readonly [string, string, string, number, number][] = [
  ['文三路', '西湖区', '文三路', 120.1301, 30.2792],
  ['西溪', '西湖区', '天目山路', 120.0903, 30.2751],
  ['古荡', '西湖区', '古墩路', 120.1102, 30.2903],
  ['武林', '拱墅区', '体育场路', 120.1652, 30.2748],
  ['城东', '上城区', '秋涛路', 120.1904, 30.2553],
  ['笕桥', '上城区', '机场路', 120.2151, 30.3002],
  ['滨江', '滨江区', '江南大道', 120.2103, 30.2104],
  ['三墩', '西湖区', '振华路', 120.0951, 30.3249],
  ['半山', '拱墅区', '半山路', 120.1802, 30.3501],
  ['之江', '西湖区', '之江路', 120.1402, 30.2003],
]

const TYPES: readonly string[] = ['便利店', '超市', '副食店', '烟酒行', '餐饮店']

const SURNAMES: readonly string[] = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡']
const GIVEN: readonly string[] = ['伟', '芳', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明']
const MOBILE_PREFIXES: readonly string[] = ['138', '139', '137', '150', '151', '158', '186', '187', '177', '199']

export function buildCustomerTypes(): CustomerType[] {
  return TYPES.map((name, i) => ({ id: 601 + i, code: `KL${String(i + 1).padStart(2, '0')}`, name }))
}

export function buildCustomers(staff: readonly Staff[]): Customer[] {
  const random = seeded(7310)
  const types = buildCustomerTypes()
  const customers: Customer[] = []
  for (let i = 0; i < 30; i++) {
    const [area, district, street, lng, lat] = AREAS[i % AREAS.length]
    // Each area gets three different kinds of shop.
    const type = types[(Math.floor(i / AREAS.length) * 2 + i) % types.length]
    const branchId = district === '上城区' || district === '滨江区' ? 2 : 1
    const salesmen = staff.filter((s) => s.isSalesman === 1 && s.branchId === branchId)
    const salesman = salesmen[i % salesmen.length]
    const owesNothing = i % 4 === 0
    const houseNumber = random.int(1, 399)
    customers.push({
      id: 2001 + i,
      code: `KH${String(i + 1).padStart(4, '0')}`,
      name: area + type.name,
      address: `杭州市${district}${street}${houseNumber}号`,
      phone: random.pick(MOBILE_PREFIXES) + String(random.int(0, 99999999)).padStart(8, '0'),
      contact: random.pick(SURNAMES) + random.pick(GIVEN) + (random.next() < 0.5 ? random.pick(GIVEN) : ''),
      xCoordinate: Number((lng + (random.next() - 0.5) * 0.012).toFixed(6)),
      yCoordinate: Number((lat + (random.next() - 0.5) * 0.012).toFixed(6)),
      salesmanId: salesman.id,
      salesmanName: salesman.name,
      finalbalance: owesNothing ? 0 : yuan(random.int(5000, 800000)),
      branchId,
      departmentId: 21,
      typeId: type.id,
      typeName: type.name,
      isstop: 0,
      tel: i % 2 === 0 ? `0571${88100000 + i}` : '',
      // Every fifth shop was placed on the map without a house number.
      detailAddress: i % 5 === 4 ? '' : `${houseNumber}号`,
      // The 之江 shops' addresses were checked on site and may no longer be changed.
      editAddress: i % 10 === 9 ? 0 : 1,
      priceMode: ['售价1', '售价2', '售价3'][i % 3],
      settleType: 711 + (i % 3),
      labelId: ['741', '742,743', '', ''][i % 4],
      visitPerod: [7, 14, 0][i % 3],
      branchIds: [branchId],
    })
  }
  return customers
}
