/**
 * The live state of the demo tenant. Handlers read and change `db` as a real server changes its
 * database; `resetData()` puts the demo firm back as it was at load, so each test starts clean.
 */
import { buildCustomerTypes, buildCustomers, type Customer, type CustomerType } from './customers'
import { buildDict, type DictData } from './dict'
import {
  buildBranches,
  buildDepartments,
  buildEnterpriseAccounts,
  buildStaff,
  buildSuppliers,
  buildTenant,
  buildTenantParams,
  buildUsers,
  buildWarehouses,
  type ApprovalRequest,
  type Branch,
  type Department,
  type EnterpriseAccount,
  type Staff,
  type Supplier,
  type Tenant,
  type TenantParams,
  type User,
  type Warehouse,
} from './firm'
import { buildBrands, buildGoods, buildGoodsTypes, type Brand, type Goods, type GoodsType, type StockRow } from './goods'
import { buildMenus, type MenuGroup } from './menus'
import { buildMessageGroups, type MessageGroup } from './messages'
import { seeded } from './random'

export type * from './customers'
export type * from './dict'
export type * from './firm'
export type * from './goods'
export type * from './menus'
export type * from './messages'
export { TENANT_CODE } from './firm'
export { gs1CheckDigit, salePriceLevels } from './goods'

export interface Session {
  token: string
  userId: number
  account: string
  customer: string
  openedAt: number
}

export interface DemoData {
  tenant: Tenant
  /** Tenant accounts known to the registration service. */
  enterpriseAccounts: EnterpriseAccount[]
  /** Device approval requests filed so far. */
  approvalRequests: ApprovalRequest[]
  tenantParams: TenantParams
  users: User[]
  branches: Branch[]
  warehouses: Warehouse[]
  departments: Department[]
  staff: Staff[]
  suppliers: Supplier[]
  goodsTypes: GoodsType[]
  brands: Brand[]
  goods: Goods[]
  /** Stock per goods and warehouse; `Goods.stock` is their sum. */
  stock: StockRow[]
  customerTypes: CustomerType[]
  customers: Customer[]
  menus: MenuGroup[]
  /** The shared lists and settings of the dictionary and parameter calls. */
  dict: DictData
  /** The groups of the messages tab with their unread counts. */
  messageGroups: MessageGroup[]
  /** Tables that call files keep for themselves (see `defineTable`). */
  tables: Record<string, unknown>
  /** Live login tokens. */
  sessions: Record<string, Session>
  /** Last id handed out per kind of saved record (see `nextId`). */
  ids: Record<string, number>
}

function buildData(): DemoData {
  const staff = buildStaff()
  const { goods, stock } = buildGoods()
  return {
    tenant: buildTenant(),
    enterpriseAccounts: buildEnterpriseAccounts(),
    approvalRequests: [],
    tenantParams: buildTenantParams(),
    users: buildUsers(),
    branches: buildBranches(),
    warehouses: buildWarehouses(),
    departments: buildDepartments(),
    staff,
    suppliers: buildSuppliers(),
    goodsTypes: buildGoodsTypes(),
    brands: buildBrands(),
    goods,
    stock,
    customerTypes: buildCustomerTypes(),
    customers: buildCustomers(staff),
    menus: buildMenus(),
    dict: buildDict(),
    messageGroups: buildMessageGroups(),
    tables: {},
    sessions: standingSession(),
    ids: {},
  }
}

/**
 * A session of the demo account that is live from the start, so a browser test can seed a
 * logged-in user before the page (and with it the demo tenant) has loaded.
 */
export const DEMO_TOKEN = 'demo-session-token'

function standingSession(): Record<string, Session> {
  return { [DEMO_TOKEN]: { token: DEMO_TOKEN, userId: 1, account: 'demo', customer: 'demo01', openedAt: 0 } }
}

/**
 * The version of the seed above and of the tables that call files build. The browser keeps the
 * firm across reloads with this stamp; a kept copy of another version is dropped for the seed.
 * Raise it whenever the seed changes (data.test.ts pins the seed's fingerprint to it).
 */
export const SEED_VERSION = 37

export const db: DemoData = buildData()

const resetListeners = new Set<() => void>()

/** Runs `listener` after every `resetData()`; answers the function that stops it. */
export function onReset(listener: () => void): () => void {
  resetListeners.add(listener)
  return () => resetListeners.delete(listener)
}

export function resetData(): void {
  Object.assign(db, buildData())
  for (const listener of resetListeners) listener()
}

/** Puts a kept copy of the firm in place of the live data. */
export function restoreData(data: DemoData, tokens: number): void {
  Object.assign(db, data)
  tokenSerial = Math.max(tokenSerial, tokens)
}

const tableBuilders = new Map<string, () => unknown>()

/** The seed as a kept copy would hold it: the data and every table the call files define, freshly built. */
export function seedSnapshot(): { data: DemoData; tables: Record<string, unknown> } {
  return { data: buildData(), tables: Object.fromEntries([...tableBuilders].map(([name, build]) => [name, build()])) }
}

/**
 * A table of the demo data that belongs to one call file: `const printers = defineTable('printers',
 * buildPrinters)` then `printers()` gives the live table, built at first use and again after every
 * `resetData()`.
 */
export function defineTable<T>(name: string, build: () => T): () => T {
  tableBuilders.set(name, build)
  return () => {
    if (!(name in db.tables)) db.tables[name] = build()
    return db.tables[name] as T
  }
}

/** First id of records saved while the demo runs; above every id of the initial data. */
const FIRST_SAVED_ID = 100001

/** A new id for a saved record of `kind` ("sale", "customer" ...), counted per kind. */
export function nextId(kind: string): number {
  db.ids[kind] = (db.ids[kind] ?? FIRST_SAVED_ID - 1) + 1
  return db.ids[kind]
}

// Tokens keep counting across resets, so a token from before a reset never comes back to life,
// and across reloads (the kept copy carries the count), so a new login never takes a kept token.
let tokenSerial = 0

/** How many tokens have been handed out; kept with the firm. */
export function tokenCount(): number {
  return tokenSerial
}

function newToken(): string {
  const random = seeded(++tokenSerial * 2654435761)
  let hex = ''
  while (hex.length < 32) hex += random.int(0, 0xffff).toString(16).padStart(4, '0')
  return hex
}

/** Logs `user` (or the account of that name) in: a new live token. */
export function openSession(user: User | string = 'demo'): Session {
  const found = typeof user === 'string' ? db.users.find((u) => u.account === user) : user
  if (!found) throw new Error(`no demo account "${String(user)}"`)
  const session: Session = {
    token: newToken(),
    userId: found.id,
    account: found.account,
    customer: db.tenant.customer,
    openedAt: Date.now(),
  }
  db.sessions[session.token] = session
  return session
}

export function sessionOf(token: string | null | undefined): Session | undefined {
  return token ? db.sessions[token] : undefined
}

export function closeSession(token: string): void {
  delete db.sessions[token]
}
