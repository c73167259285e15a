/*
 * Checks that the demo tenant's generated data is consistent within itself: ids resolve, codes are
 * unique, totals add up, and prices and barcodes agree. The tests read the one shared `db`, mostly
 * by looping over its rows and looking up related rows by id. Small helpers at the top do the
 * check digit, money and uniqueness arithmetic, and the check digit helper is tested first because
 * the goods tests rely on it. Only the reset tests change `db` or draw new ids, and they call
 * `resetData` to restore the shared state.
 */
import { describe, expect, it } from 'vitest'
import { pages } from '@/pages'
import { db, nextId, resetData } from '.'

/** A GS1 code (EAN-13, ITF-14) is valid when its digits, weighted 3,1,3... from the right but one, add up to a multiple of 10. */
function validGs1(code: string): boolean {
  // Without this test an empty code would sum to 0 and pass as valid.
  if (!/^\d+$/.test(code)) return false
  // Reversing puts the check digit at index 0 with weight 1, so the same weights fit 13 and 14
  // digits. For 6901234567892 the odd indexes add up to 34 and the even ones to 28, and 34 * 3 +
  // 28 = 130 is a multiple of 10.
  const sum = [...code].reverse().reduce((acc, digit, i) => acc + Number(digit) * (i % 2 === 1 ? 3 : 1), 0)
  return sum % 10 === 0
}

/**
 * Rounding removes binary fraction noise: 1.1 * 100 gives 110.00000000000001, which becomes 110.
 */
const cents = (yuan: number): number => Math.round(yuan * 100)
const hasAtMostTwoDecimals = (yuan: number): boolean => Math.abs(yuan * 100 - cents(yuan)) < 1e-6

/**
 * A Set compares objects by identity, so callers pass ids, codes or joined text, not records.
 */
const unique = <T>(list: readonly T[]): boolean => new Set(list).size === list.length

describe('the check digit test itself', () => {
  it.each([
    ['6901234567892', true],
    ['6901234567893', false],
    ['4006381333931', true],
    ['10012345678902', true],
  ])('%s valid: %s', (code, valid) => {
    expect(validGs1(code)).toBe(valid)
  })
})

describe('demo firm', () => {
  it('is the demo tenant with its demo account', () => {
    expect(db.tenant).toMatchObject({ customer: 'demo01', name: '演示商贸有限公司' })
    // `toEqual` fails on an extra parameter too, while `toMatchObject` above lets the tenant have
    // more fields.
    expect(db.tenantParams).toEqual({ isMacCheck: 0, QueryDays: 7, constMode: 0, isDepartment: 1, isCustDept: 0 })
    const demo = db.users.find((u) => u.account === 'demo')
    expect(demo?.password).toBe('demo123')
    for (const user of db.users) expect(db.staff.some((s) => s.id === user.staffId)).toBe(true)
  })

  it('has one default branch, and one default warehouse in each branch', () => {
    expect(db.branches).toHaveLength(2)
    expect(db.branches.filter((b) => b.t10 === 1)).toHaveLength(1)
    expect(db.warehouses).toHaveLength(3)
    for (const branch of db.branches) {
      expect(db.warehouses.filter((w) => w.branchId === branch.id && w.isDefault === 1)).toHaveLength(1)
    }
    // The loop above starts from the branches, so it would not notice a warehouse whose branch
    // does not exist.
    expect(db.warehouses.every((w) => db.branches.some((b) => b.id === w.branchId))).toBe(true)
    expect(db.departments.filter((d) => d.isDefault === 1)).toHaveLength(1)
  })

  it('has staff with unique ids, codes and job numbers in known departments and branches', () => {
    expect(db.staff).toHaveLength(10)
    expect(unique(db.staff.map((s) => s.id)) && unique(db.staff.map((s) => s.code)) && unique(db.staff.map((s) => s.jobno))).toBe(true)
    for (const s of db.staff) {
      expect(db.departments.some((d) => d.id === s.departmentId)).toBe(true)
      expect(db.branches.some((b) => b.id === s.branchId)).toBe(true)
    }
  })

  it('has eight suppliers with unique codes', () => {
    expect(db.suppliers).toHaveLength(8)
    expect(unique(db.suppliers.map((s) => s.code))).toBe(true)
  })
})

describe('goods', () => {
  it('has sixty goods with unique ids, codes and names in several pack sizes', () => {
    expect(db.goods).toHaveLength(60)
    expect(unique(db.goods.map((g) => g.goodsId))).toBe(true)
    expect(unique(db.goods.map((g) => g.code))).toBe(true)
    expect(unique(db.goods.map((g) => g.name))).toBe(true)
    const packs = new Set(db.goods.map((g) => g.packingSpecification))
    for (const pack of [6, 12, 24]) expect(packs.has(pack)).toBe(true)
  })

  it('carries valid, unique barcodes: EAN-13 per loose unit, ITF-14 of the same item per piece', () => {
    for (const g of db.goods) {
      expect(g.barCode, g.name).toMatch(/^69\d{11}$/)
      expect(validGs1(g.barCode), g.barCode).toBe(true)
      expect(g.largeBarcode).toMatch(/^1\d{13}$/)
      expect(validGs1(g.largeBarcode), g.largeBarcode).toBe(true)
      // The piece code is 1, the loose code's first twelve digits, then a check digit of its own,
      // since the leading 1 changes the sum: 6901234567892 goes with 16901234567899.
      expect(g.largeBarcode.slice(1, 13)).toBe(g.barCode.slice(0, 12))
    }
    expect(unique(db.goods.flatMap((g) => [g.barCode, g.largeBarcode]))).toBe(true)
  })

  it('prices a piece at exactly the loose price times the pack size, at every price level', () => {
    for (const g of db.goods) {
      const pack = g.packingSpecification
      // Each pair is the price per piece, then the price per loose unit.
      const pairs: [number, number][] = [
        [g.iPrice, g.sPrice],
        [g.newestIP, g.newestSP],
        [g.saleIP1, g.saleSP1],
        [g.saleIP2, g.saleSP2],
        [g.saleIP3, g.saleSP3],
        [g.saleIP4, g.saleSP4],
        [g.saleIP5, g.saleSP5],
      ]
      for (const [piece, loose] of pairs) {
        expect(hasAtMostTwoDecimals(piece) && hasAtMostTwoDecimals(loose), g.name).toBe(true)
        // Compared in whole cents, so the multiplication is exact: 2.50 loose in a pack of 12
        // needs 250 * 12 = 3000 cents, a piece price of 30.00.
        expect(cents(piece), g.name).toBe(cents(loose) * pack)
      }
    }
  })

  it('keeps prices in a sensible order: purchase below sale, levels falling, retail above sale', () => {
    for (const g of db.goods) {
      expect(g.newestSP).toBeLessThan(g.sPrice)
      expect(g.costprice).toBeGreaterThanOrEqual(0)
      expect(g.saleSP1).toBe(g.sPrice)
      const levels = [g.saleSP1, g.saleSP2, g.saleSP3, g.saleSP4, g.saleSP5]
      // Sorts a copy, because `sort` works in place and would otherwise reorder `levels` itself
      // and make the check pass for any order. Equal neighbouring levels are allowed.
      expect(levels).toEqual([...levels].sort((a, b) => b - a))
      expect(g.retailPrice).toBeGreaterThanOrEqual(g.sPrice)
    }
  })

  it('gives every goods a cost price but one, which a transfer prices by its newest price', () => {
    // Lists the exact goods without a cost price, so a second one, or another price or pack size
    // for 1011, fails here.
    expect(db.goods.filter((g) => g.costprice <= 0).map((g) => [g.goodsId, g.newestSP, g.packingSpecification])).toEqual([[1011, 2.5, 12]])
  })

  it('holds stock per warehouse that adds up to the goods totals, some goods out of stock', () => {
    for (const g of db.goods) {
      const rows = db.stock.filter((s) => s.goodsId === g.goodsId)
      // Every goods needs exactly one row per warehouse, even where it has no stock; a missing or
      // doubled row changes the list.
      expect(rows.map((r) => r.whId).sort()).toEqual(db.warehouses.map((w) => w.id).sort())
      expect(rows.reduce((sum, r) => sum + r.stock, 0)).toBe(g.stock)
      expect(rows.reduce((sum, r) => sum + r.availableStock, 0)).toBe(g.availableStock)
      for (const r of rows) expect(r.availableStock >= 0 && r.availableStock <= r.stock).toBe(true)
    }
    expect(db.goods.some((g) => g.stock === 0)).toBe(true)
    // At least one goods must leave loose units over, as 30 units in packs of 12 make 2 pieces and
    // 6 loose.
    expect(db.goods.some((g) => g.stock % g.packingSpecification !== 0)).toBe(true)
  })

  it('belongs to known goods types, brands and suppliers', () => {
    // Only second-level codes are collected, so a goods filed directly under a top-level type
    // fails.
    const leafCodes = new Set(db.goodsTypes.flatMap((t) => t.children.map((c) => c.code)))
    for (const g of db.goods) {
      expect(leafCodes.has(g.typeCode), g.typeCode).toBe(true)
      expect(g.code.startsWith(g.typeCode)).toBe(true)
      expect(db.brands.find((b) => b.id === g.brandId)?.name).toBe(g.brandName)
      expect(db.suppliers.some((s) => s.id === g.supplierId)).toBe(true)
    }
  })
})

describe('customers', () => {
  it('has thirty customers with unique ids, codes and names', () => {
    expect(db.customers).toHaveLength(30)
    expect(unique(db.customers.map((c) => c.id)) && unique(db.customers.map((c) => c.code))).toBe(true)
    expect(unique(db.customers.map((c) => c.name))).toBe(true)
  })

  it('gives each a mobile number, an address and a distinct position in Hangzhou', () => {
    for (const c of db.customers) {
      expect(c.phone).toMatch(/^1[3-9]\d{9}$/)
      expect(c.address.startsWith('杭州市')).toBe(true)
      // A position may be empty text by its type, but these bounds reject that as well as a point
      // outside the area.
      expect(c.xCoordinate).toBeGreaterThan(119.95)
      expect(c.xCoordinate).toBeLessThan(120.35)
      expect(c.yCoordinate).toBeGreaterThan(30.1)
      expect(c.yCoordinate).toBeLessThan(30.45)
    }
    // Joined to text because coordinate pairs held as arrays would always count as different.
    expect(unique(db.customers.map((c) => `${c.xCoordinate},${c.yCoordinate}`))).toBe(true)
  })

  it('binds each to a salesman of its own branch, by id and name', () => {
    for (const c of db.customers) {
      const salesman = db.staff.find((s) => s.id === c.salesmanId)
      expect(salesman?.isSalesman).toBe(1)
      expect(salesman?.name).toBe(c.salesmanName)
      expect(salesman?.branchId).toBe(c.branchId)
      expect(hasAtMostTwoDecimals(c.finalbalance) && c.finalbalance >= 0).toBe(true)
    }
  })
})

describe('menus', () => {
  const entries = (): typeof db.menus[number]['navigationDetailList'] => db.menus.flatMap((g) => g.navigationDetailList)

  it('opens only pages the app has', () => {
    const routes = new Set(pages.map((p) => p.route))
    // Only the part before "?" is a route; an entry may carry query parameters for its page.
    for (const entry of entries()) expect(routes.has(entry.url.split('?')[0]), entry.url).toBe(true)
  })

  it('has unique entry ids and codes and a quick menu', () => {
    expect(unique(entries().map((e) => e.id)) && unique(entries().map((e) => e.code))).toBe(true)
    expect(entries().some((e) => e.isQuick === 1)).toBe(true)
    expect(db.menus.map((g) => g.name)).toEqual(expect.arrayContaining(['销售管理', '采购管理', '仓储管理', '办公审批']))
  })
})

describe('resetData', () => {
  it('rebuilds the same firm every time', () => {
    // A deep copy is needed: a plain reference to `db` would change along with it, and the
    // comparison below would prove nothing.
    const first = structuredClone(db)
    db.goods.splice(0, 10)
    db.staff[0].name = '改名'
    resetData()
    expect(db).toEqual(first)
  })

  it('numbers saved records per kind, above every initial id, from the start again after a reset', () => {
    const highest = Math.max(...db.goods.map((g) => g.goodsId), ...db.customers.map((c) => c.id), ...db.suppliers.map((s) => s.id))
    const a = nextId('sale')
    expect(a).toBeGreaterThan(highest)
    expect(nextId('sale')).toBe(a + 1)
    // Each kind has its own counter from a common start, so the two sale ids already drawn do not
    // move the first customer id.
    expect(nextId('customer')).toBe(a)
    resetData()
    // Holds only if `a` was the first sale number after a reset, so an earlier test that draws
    // sale ids must reset afterwards.
    expect(nextId('sale')).toBe(a)
  })
})
