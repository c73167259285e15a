import { computed, nextTick, reactive, shallowReactive } from 'vue'
import { appSettings } from '@/pages'
import { callHook, runHook, type Animation, type HookName, type PageInstance } from './page'
import { isRegistered, loadPage, pageEntry, tabIndexOf } from './registry'
import { resolveLink, routeOf, type Query } from './url'
import { clock } from './clock'
import { reportError } from './errors'
import { closeDialogOnBack } from './messages'

/** What getCurrentPages() hands out for each page of the stack. */
export interface PageHandle {
  route: string
  options: Query
  /** What the page exposed with defineExpose (methods, refs read and written as plain fields). */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  $vm: Record<string, any>
}

/** The navigation stack, bottom first. */
const stack = shallowReactive<PageInstance[]>([])
/** Tab pages stay alive once opened, until a relaunch. */
const tabPages = shallowReactive<PageInstance[]>([])
/** Pages playing their closing animation: drawn, but already unloaded. */
const leaving = shallowReactive<PageInstance[]>([])

let nextId = 1
let refuse: (link: string) => void = () => {}
const topListeners = new Set<(top: PageInstance | undefined) => void>()

/** Called with every link the navigator will not open (unknown route, address, script). */
export function onRefusedLink(fn: (link: string) => void): void {
  refuse = fn
}

/** Called after every change of the top page. */
export function onTopChange(fn: (top: PageInstance | undefined) => void): () => void {
  topListeners.add(fn)
  return () => topListeners.delete(fn)
}

export const topPage = computed<PageInstance | undefined>(() => stack[stack.length - 1])

/** Every page the shell draws, in drawing order. */
export const drawnPages = computed<PageInstance[]>(() => {
  const list: PageInstance[] = tabPages.filter((p) => !stack.includes(p))
  list.push(...stack, ...leaving)
  return list
})

export function isVisible(page: PageInstance): boolean {
  if (page.leaving) return true
  const at = stack.indexOf(page)
  if (at < 0) return false
  if (at === stack.length - 1) return true
  // Drawn under a transparent pop-up, or under a page that is still sliding in.
  const above = stack[at + 1]!
  return (!!above.entry.window?.popup || page.covered) && isVisible(above)
}

function notifyTop(): void {
  for (const fn of topListeners) fn(topPage.value)
}

function animationOf(page: PageInstance, opening: boolean): Animation {
  const w = page.entry.window
  if (w?.popup) return 'fade'
  if (w?.slideUp) return 'slide-up'
  if (page.tabIndex >= 0 && opening) return 'none'
  return 'slide-right'
}

function hook(page: PageInstance, name: HookName): void {
  callHook(page, name as 'show')
}

/** The app is in the background (another app, or the screen off): no page is shown meanwhile. */
let inBackground = false

function show(page: PageInstance): void {
  if (page.loaded && !page.shown && !inBackground) {
    page.shown = true
    hook(page, 'show')
  }
}

function hide(page: PageInstance): void {
  if (page.shown) {
    page.shown = false
    hook(page, 'hide')
  }
}

function unload(page: PageInstance, animate: boolean): void {
  hide(page)
  if (page.loaded) hook(page, 'unload')
  for (const dispose of page.disposers.splice(0)) {
    try {
      dispose()
    } catch (err) {
      reportError(err, `page ${page.route} unload`)
    }
  }
  const t = tabPages.indexOf(page)
  if (t >= 0) tabPages.splice(t, 1)
  if (animate) {
    page.leaving = true
    page.anim = animationOf(page, false)
    leaving.push(page)
    // The shell ends the animation on animationend; this is the fallback.
    clock.setTimeout(() => finishLeaving(page), 600)
  }
}

/** Whether a page above it is still sliding out: the page it uncovers takes no taps meanwhile. */
export function isRevealed(page: PageInstance): boolean {
  return leaving.some((p) => p.reveals === page)
}

export function finishLeaving(page: PageInstance): void {
  const at = leaving.indexOf(page)
  if (at >= 0) leaving.splice(at, 1)
  page.reveals = undefined
}

export function finishOpening(page: PageInstance): void {
  page.anim = 'none'
  for (const p of stack) p.covered = false
}

async function create(route: string, query: Query, search: string): Promise<PageInstance> {
  const component = await loadPage(route, query)
  const entry = pageEntry(route)!
  return reactive({
    id: nextId++,
    route,
    url: search ? `${route}?${search}` : route,
    options: Object.freeze({ ...query }),
    entry,
    tabIndex: tabIndexOf(route),
    component,
    title: entry.title ?? '',
    buttons: (entry.buttons ?? []).map((b) => ({ ...b })),
    vm: null,
    loaded: false,
    shown: false,
    covered: false,
    busy: 0,
    anim: 'none',
    leaving: false,
    hooks: {
      load: [],
      show: [],
      hide: [],
      unload: [],
      ready: [],
      pullDownRefresh: [],
      reachBottom: [],
      backPress: [],
      navigationBarButtonTap: [],
    },
    disposers: [],
    bodyEl: null,
  }) as PageInstance
}

/** Called by the shell once the page's component is set up and about to draw. */
export function pageSetUp(page: PageInstance): void {
  if (page.loaded) return
  page.loaded = true
  callHook(page, 'load', page.options)
  if (topPage.value === page || isVisible(page)) show(page)
}

function pushPage(page: PageInstance, animate: boolean): void {
  const below = topPage.value
  if (below) {
    hide(below)
    below.covered = animate
  }
  page.anim = animate ? animationOf(page, true) : 'none'
  stack.push(page)
  if (page.anim === 'none') finishOpening(page)
}

// Navigations run one after another, each after the page it opens has loaded its code.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

type Resolved = { route: string; query: Query; search: string }

/** Links whose navigation is queued or under way: the same link again meanwhile is a double tap. */
const inFlight = new Set<string>()

/** Resolved when asked, against the page on top then: the one whose code asks. */
function resolve(link: string): Resolved | null {
  const parsed = resolveLink(link, topPage.value?.route ?? '')
  if (!parsed || !isRegistered(parsed.route)) {
    refuse(link)
    return null
  }
  return parsed
}

async function openTab(r: Resolved): Promise<void> {
  for (const p of stack.slice().reverse()) {
    if (p.tabIndex < 0) unload(p, false)
  }
  const current = stack.find((p) => p.tabIndex >= 0)
  let target = tabPages.find((p) => p.route === r.route)
  if (current && current !== target) hide(current)
  if (!target) {
    target = await create(r.route, r.query, r.search)
    tabPages.push(target)
  }
  stack.splice(0, stack.length, target)
  finishOpening(target)
  show(target)
}

/**
 * Runs one navigation to a link: resolved (or refused), applied, then the new top announced.
 * The same link asked for again before that is dropped, and the page it was asked from takes no
 * taps until the next page stands (then it is covered while that one slides in). A page that
 * cannot be loaded is reported, and the navigation answers false.
 */
function navigation(link: string, apply: (r: Resolved) => Promise<boolean | void>): Promise<boolean> {
  const r = resolve(link)
  if (!r) return Promise.resolve(false)
  const key = r.search ? `${r.route}?${r.search}` : r.route
  if (inFlight.has(key)) return Promise.resolve(false)
  inFlight.add(key)
  const from = topPage.value
  if (from) from.busy += 1
  return serial(async () => {
    try {
      if ((await apply(r)) === false) return false
      await nextTick()
      notifyTop()
      return true
    } catch (err) {
      reportError(err, `open ${key}`)
      return false
    } finally {
      inFlight.delete(key)
      if (from) from.busy -= 1
    }
  })
}

/** Opens a page on top of the stack. A tab route switches to its tab. */
export function navigateTo(link: string): Promise<boolean> {
  return navigation(link, async (r) => {
    if (tabIndexOf(r.route) >= 0) await openTab(r)
    else pushPage(await create(r.route, r.query, r.search), true)
  })
}

/** Replaces the top page. */
export function redirectTo(link: string): Promise<boolean> {
  return navigation(link, async (r) => {
    if (tabIndexOf(r.route) >= 0) return openTab(r)
    const page = await create(r.route, r.query, r.search)
    const old = stack.pop()
    if (old) unload(old, false)
    pushPage(page, false)
  })
}

/** Closes every page, tab pages included, and opens the link. */
export function reLaunch(link: string): Promise<boolean> {
  return navigation(link, async (r) => {
    const page = await create(r.route, r.query, r.search)
    for (const p of stack.splice(0).reverse()) unload(p, false)
    for (const p of tabPages.splice(0)) unload(p, false)
    if (page.tabIndex >= 0) tabPages.push(page)
    pushPage(page, false)
  })
}

/** Shows a tab page, closing every other page. */
export function switchTab(link: string): Promise<boolean> {
  return navigation(link, async (r) => {
    if (tabIndexOf(r.route) < 0) {
      refuse(link)
      return false
    }
    await openTab(r)
  })
}

/**
 * The app went to the background (`visible` false) or came back: the top page hides or shows,
 * once per change. Pages below it are not told.
 */
export function setAppVisible(visible: boolean): void {
  if (inBackground !== visible) return
  inBackground = !visible
  const top = topPage.value
  if (!top) return
  if (visible) show(top)
  else hide(top)
}

/** Closes `delta` pages (at least the bottom page stays). Answers whether any closed. */
export function navigateBack(delta = 1): Promise<boolean> {
  return serial(async () => {
    const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), stack.length - 1)
    if (n <= 0) return false
    const closing = stack.splice(stack.length - n, n).reverse()
    closing.forEach((p, i) => unload(p, i === 0))
    const top = topPage.value!
    if (closing[0]!.leaving) closing[0]!.reveals = top
    finishOpening(top)
    show(top)
    await nextTick()
    notifyTop()
    return true
  })
}

/**
 * A page giving way: `link` takes the top page's place, with a page of `below`'s route beneath it.
 * When the page under the top is not one already, `below` takes the top's place first and `link`
 * opens above it.
 */
export function giveWay(link: string, below: string): Promise<boolean> {
  const under = stack[stack.length - 2]
  if (under && under.route === routeOf(below)) return redirectTo(link)
  const replaced = redirectTo(below)
  const opened = navigateTo(link)
  return Promise.all([replaced, opened]).then(([a, b]) => a && b)
}

/**
 * Asks the page's back handlers, the last registered first (a view opened inside the page, such as
 * the camera scanner, registers after the page itself), and stops at the first that keeps the page.
 */
function keptByBackPress(page: PageInstance): boolean {
  return [...page.hooks.backPress].reverse().some((fn) => runHook(page, 'backPress', fn, { from: 'backbutton' }) === true)
}

/**
 * The user asked to go back (title-bar arrow or the browser's back button). A dialog on screen
 * closes first; the top page may keep itself open from onBackPress; at the bottom of the stack
 * nothing happens.
 */
export async function userBack(): Promise<boolean> {
  // A dialog on screen is what the back closes (as its cancel): the page behind it is not asked.
  if (closeDialogOnBack()) return false
  await queue
  const top = topPage.value
  if (!top || stack.length < 2) return false
  if (keptByBackPress(top)) return false
  return navigateBack(1)
}

/**
 * A tap on a page's back arrow. The second tap of a double tap lands on the arrow of the page just
 * uncovered, while the page above still slides out: that is no second step back. (The browser's
 * back button is always a step back.)
 */
export function arrowBack(page: PageInstance): Promise<boolean> {
  if (leaving.some((p) => p.reveals === page)) return Promise.resolve(false)
  return userBack()
}

export function getCurrentPages(): PageHandle[] {
  return stack.map((p) => ({ route: p.route, options: p.options, $vm: p.vm ?? {} }))
}

/** The page just below the top, if any. */
export function pageBelow(): PageHandle | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 2]
}

export function stackDepth(): number {
  return stack.length
}

/** Opens the first page of a fresh app: the entry page unless the launch chose another. */
export function openEntryPage(first: string = appSettings.entryPage): Promise<boolean> {
  return reLaunch(first)
}
