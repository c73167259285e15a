/**
 * Home's calls: the quick menu with the logged-in staff member and the banner, the centre menu,
 * and the picture service that serves the menus' and the banner's pictures.
 */
import { DEMO_HOST } from '../addresses'
import { firstRefusal, needHeader, needOneOf } from '../checks'
import { db, defineTable, sessionOf, type MenuEntry } from '../data'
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

function signedIn(request: Request): Envelope<null> | null {
  return firstRefusal(needHeader(request, 'token'), needHeader(request, 'customer'))
}

const allEntries = (): MenuEntry[] => db.menus.flatMap((group) => group.navigationDetailList)

/** The user's quick entries, who they are as an employee, and the banner. */
export const getQuickMenu = defineCall('GET', 'navigation/get-quick-menu', ({ request }) => {
  const refused = signedIn(request)
  if (refused) return refused
  const session = sessionOf(request.headers.get('token'))!
  const user = db.users.find((u) => u.id === session.userId)
  const staff = user && db.staff.find((s) => s.id === user.staffId)
  if (!user || !staff) return refuse('用户不存在')
  const branch = db.branches.find((b) => b.id === staff.branchId)
  return ok({
    menuList: allEntries()
      .filter((entry) => entry.isQuick == 1)
      .slice(0, QUICK_MAX),
    userInfo: { userCode: staff.code, userName: staff.name, branchName: branch?.name ?? '' },
    salesmanId: staff.id,
    homePicList: homeBanners().map((t1) => ({ t1 })),
    headquarter: user.headquarter,
  })
})

/** The menu groups: type 1 for the applications tab, 2 for home's centre; both are the whole menu. */
export const getNavigation = defineCall('GET', 'navigation/getNavigation', ({ params, request }) =>
  signedIn(request) ?? needOneOf(params, 'type', [1, 2]) ?? ok(db.menus),
)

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

export const homeCalls: CallDefinition[] = [getQuickMenu, getNavigation, ...pictureCalls]
