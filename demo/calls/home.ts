/**
 * Home's calls: the quick menu with the logged-in staff member and the banner, the centre menu,
 * the changes of the quick menu, and the picture service that serves the menus' and the banner's
 * pictures.
 */
import { DEMO_HOST } from '../addresses'
import { firstRefusal, loginOf, need, needForm, needNumber, needOneOf, signedIn } from '../checks'
import { db, defineTable, type MenuEntry } from '../data'
import { buildMenus } from '../data/menus'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse, type Envelope } from '../envelope'

/** Stored pictures live here: the app joins a stored path to this base (its IMG_URL). */
export const PICTURE_SERVICE = `${DEMO_HOST}/img/`
/** The quick menu holds at most this many entries. */
const QUICK_MAX = 7

/** The banner pictures the picture service holds (the app's own files under static/home). */
const BANNER_PICTURES: readonly string[] = ['home/banner1.png', 'home/banner2.png', 'home/banner3.png']
/** The banner's stored pictures, in the order shown. */
export const homeBanners = defineTable('homeBanners', () => [...BANNER_PICTURES])

const allEntries = (): MenuEntry[] => db.menus.flatMap((group) => group.navigationDetailList)

/**
 * Each user's quick menu: entry ids in the order the fan shows them. A user's list starts, at its
 * first use, as the entries the menu flags as quick, so a test may flag others before the app asks.
 */
const quickMenus = defineTable<Record<number, number[]>>('quickMenus', () => ({}))

function quickIdsOf(userId: number): number[] {
  const lists = quickMenus()
  lists[userId] ??= allEntries()
    .filter((entry) => entry.isQuick == 1)
    .slice(0, QUICK_MAX)
    .map((entry) => entry.id)
  return lists[userId]
}

function userIdOf(request: Request): number {
  return loginOf(request)!.userId
}

/** The user's quick entries, who they are as an employee, and the banner. */
export const getQuickMenu = defineCall('GET', 'navigation/get-quick-menu', ({ request }) => {
  const refused = signedIn(request)
  if (refused) return refused
  const user = db.users.find((u) => u.id === userIdOf(request))
  const staff = user && db.staff.find((s) => s.id === user.staffId)
  if (!user || !staff) return refuse('用户不存在')
  const branch = db.branches.find((b) => b.id === staff.branchId)
  const entries = allEntries()
  return ok({
    menuList: quickIdsOf(user.id).flatMap((id) => entries.filter((entry) => entry.id === id).map((entry) => ({ ...entry, isQuick: 1 }))),
    userInfo: { userCode: staff.code, userName: staff.name, branchName: branch?.name ?? '' },
    salesmanId: staff.id,
    homePicList: homeBanners().map((t1) => ({ t1 })),
    headquarter: user.headquarter,
  })
})

/**
 * The menu groups: type 1 for the applications tab, 2 for home's centre; both are the whole menu,
 * each entry flagged when it is in the user's quick menu.
 */
export const getNavigation = defineCall('GET', 'navigation/getNavigation', ({ params, request }) => {
  const refused = signedIn(request) ?? needOneOf(params, 'type', [1, 2])
  if (refused) return refused
  const quick = quickIdsOf(userIdOf(request))
  return ok(
    db.menus.map((group) => ({
      ...group,
      navigationDetailList: group.navigationDetailList.map((entry) => ({ ...entry, isQuick: quick.includes(entry.id) ? 1 : 0 })),
    })),
  )
})

/** The entry a quick-menu change names by its code, with the user's quick list; or the refusal. */
function quickChange(params: Record<string, unknown>, request: Request, extra: Envelope<null> | null = null) {
  const refused = firstRefusal(needForm(request), signedIn(request), need(params, ['grCode']), extra)
  if (refused) return { refused }
  const code = String(params.grCode).trim()
  const entry = allEntries().find((e) => e.code === code)
  if (!entry) return { refused: refuse(`菜单不存在: ${code}`) }
  return { entry, quick: quickIdsOf(userIdOf(request)) }
}

/** Puts an entry at the end of the user's quick menu. */
export const addQuickEntry = defineCall('POST', 'navigation/do-add', ({ params, request }) => {
  const change = quickChange(params, request, needNumber(params, ['sort']))
  if (change.refused) return change.refused
  const { entry, quick } = change
  if (quick.includes(entry.id)) return refuse('该菜单已在常用应用中')
  if (quick.length >= QUICK_MAX) return refuse('最多只能添加七个菜单')
  quick.push(entry.id)
  return ok(null, '添加成功')
})

/** Takes an entry out of the user's quick menu. */
export const deleteQuickEntry = defineCall('POST', 'navigation/do-delete', ({ params, request }) => {
  const change = quickChange(params, request)
  if (change.refused) return change.refused
  const { entry, quick } = change
  const at = quick.indexOf(entry.id)
  if (at < 0) return refuse('该菜单不在常用应用中')
  quick.splice(at, 1)
  return ok(null, '删除成功')
})

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A menu entry's picture: a tile in a colour of its own with the entry's name. */
function menuTile(path: string): Response {
  const entry = allEntries().find((e) => e.pic === path)
  const label = entry?.name ?? path
  let hue = 0
  for (const c of path) hue = (hue * 31 + c.charCodeAt(0)) % 360
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="160" viewBox="0 0 320 160">' +
    `<rect width="320" height="160" rx="16" fill="hsl(${hue},55%,48%)"/>` +
    `<text x="160" y="94" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(label)}</text>` +
    '</svg>'
  return new Response(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
}

/** A banner picture: the app's own static file of that name, fetched from where the app is served. */
async function bannerPicture(path: string): Promise<Response> {
  const file = path.slice('home/'.length)
  if (typeof location === 'undefined') return new Response(null, { status: 404 })
  const served = await fetch(new URL(`${import.meta.env.BASE_URL}static/home/${file}`, location.href))
  if (!served.ok) return new Response(null, { status: 404 })
  return new Response(await served.arrayBuffer(), { headers: { 'Content-Type': 'image/png' } })
}

// The picture service answers only the pictures it holds: those of the demo menus and the banner.
const pictureCalls: CallDefinition[] = [
  ...buildMenus()
    .flatMap((group) => group.navigationDetailList)
    .map((entry) => defineCall('GET', PICTURE_SERVICE + entry.pic, () => menuTile(entry.pic))),
  ...BANNER_PICTURES.map((path) => defineCall('GET', PICTURE_SERVICE + path, () => bannerPicture(path))),
]

export const homeCalls: CallDefinition[] = [getQuickMenu, getNavigation, addQuickEntry, deleteQuickEntry, ...pictureCalls]
