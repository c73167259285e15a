/**
 * What home makes of the server's menus and of the logged-in staff member: the fan of quick
 * entries, the centre entries, the banner, the staff record, and the two web-shop QR links.
 */
import { webShopUrl } from '@/assets/settings'
import { getImageUrl, setCusomter } from '@/assets/utils'
import type { CurrentStaff } from '@/store/types'

type Id = number | string

/** An entry of the server menu. */
export interface MenuEntry {
  id?: Id
  code?: string
  name?: string
  /** A stored picture path as the server sends it; a full address once the page has it. */
  pic?: string
  /** The page route with its query, as the server gives it. */
  url?: string
  isQuick?: number | string
  [field: string]: unknown
}

export interface MenuGroup {
  name?: string
  navigationDetailList?: MenuEntry[] | null
  [field: string]: unknown
}

export interface UserInfo {
  userCode?: string
  userName?: string
  branchName?: string
  salesmanId?: Id
  [field: string]: unknown
}

/** The reply of the quick-menu call. */
export interface QuickMenuData {
  menuList?: MenuEntry[] | null
  userInfo?: UserInfo | null
  salesmanId?: Id
  homePicList?: { t1?: string | null }[] | null
  headquarter?: boolean | number
}

/** How many quick entries the fan has room for. */
export const QUICK_MAX = 7
/** Where the fixed "更多" slot stands among the fan's slots. */
export const MORE_AT = 4
export const MORE_ROUTE = 'pages/home/common_applications/common_applications'
export const MORE_SLOT: Readonly<MenuEntry> = Object.freeze({
  name: '更多',
  url: MORE_ROUTE,
  pic: `${import.meta.env.BASE_URL}static/home/more.svg`,
})

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function entriesOf(list: unknown): MenuEntry[] {
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/**
 * The fan's slots: the quick entries, empty slots up to the seventh, and "更多" at position 4, so
 * positions 0 to 3 hold entries 1 to 4 and positions 5 to 7 entries 5 to 7. Entries beyond the
 * seventh have no place in the fan and are left out.
 */
export function buildFanSlots(menuList: readonly MenuEntry[] | null | undefined): MenuEntry[] {
  const slots = entriesOf(menuList).slice(0, QUICK_MAX)
  while (slots.length < QUICK_MAX) slots.push({})
  slots.splice(MORE_AT, 0, { ...MORE_SLOT })
  return slots
}

/** A slot without a name is a gap in the fan: it is not drawn. */
export function isDrawnSlot(slot: MenuEntry): boolean {
  return slot.name != null && slot.name !== ''
}

/** The entries with their pictures as full addresses. */
export function withFullPictures(list: unknown): MenuEntry[] {
  return entriesOf(list).map((entry) => ({ ...entry, pic: getImageUrl(entry.pic) }))
}

/** The centre entries: every group's entries in order, pictures as full addresses. */
export function centreEntries(groups: unknown): MenuEntry[] {
  const all = entriesOf(groups).flatMap((group) => entriesOf((group as MenuGroup).navigationDetailList))
  return withFullPictures(all)
}

/** The banner's picture addresses. */
export function bannerPictures(list: unknown): string[] {
  return entriesOf(list).map((picture) => getImageUrl(picture.t1 as string | null | undefined))
}

/** The staff record the business pages read: head-office flag, name and employee id. */
export function currentStaff(data: QuickMenuData): CurrentStaff {
  return { headquarter: data.headquarter, salesmanName: data.userInfo?.userName, salesmanId: data.salesmanId }
}

/**
 * The two web-shop QR codes: the recommendation code, which the shop credits to the salesman,
 * and the code that binds the salesman to the tenant's official account.
 */
export type ShopCode = 'recommend' | 'account'

/**
 * The web-shop address of a QR code. The shop reads the tenant code through `setCusomter`'s
 * escapes, while it takes the salesman id as plain Base64 text.
 */
export async function shopCodeLink(kind: ShopCode, customer: string, salesmanId: Id | null | undefined, now: number): Promise<string> {
  // The cipher is needed only once a code is asked for; it stays out of home's first load.
  const { encryptDes } = await import('@/assets/cipher')
  const tenant = `customer=${setCusomter(encryptDes(customer))}`
  const salesman = encryptDes(salesmanId ?? '')
  const query = kind === 'recommend' ? [tenant, `time_stamp=${now}`, `sale_id=${salesman}`] : [tenant, `user_id=${salesman}`]
  return `${webShopUrl(customer)}?${[...query, 'app_go=true'].join('&')}`
}
