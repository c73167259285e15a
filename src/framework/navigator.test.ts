/*
 * Drives the page stack through the mounted app, with one small component standing in for the page
 * of each route. Navigations go through the real queue and shell, the component's hooks write to a
 * shared log, and the tests compare that log, the stack and the drawn elements with what they
 * expect. The app is mounted once and the stack is module state, so a relaunch to home before each
 * test gives it a fresh start. Most checks wait for the navigation and then for rendering, because
 * load and show run when the shell sets the page up.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { linksOfLaunch, setPageResolver } from './registry'
import {
  getCurrentPages,
  giveWay,
  navigateBack,
  navigateTo,
  onRefusedLink,
  reLaunch,
  redirectTo,
  switchTab,
  userBack,
} from './navigator'
import { onBackPress, onHide, onLoad, onNavigationBarButtonTap, onShow, onUnload, usePage } from './page'
import { $emit, $on, listenerCount } from './events'
import { installVisibility } from './visibility'
import { LOAD_FAILED_TEXT } from './errors'

const log: string[] = []
const refused: string[] = []

/**
 * Each instance takes its log name from the last part of its route:
 * `pages/goods_archives/add_goods/add_goods` logs as `add_goods`. Two pages of the same route
 * therefore log under the same name.
 */
const TestPage = defineComponent({
  setup(_, { expose }) {
    const page = usePage()
    const seen = ref('')
    const name = page.route.split('/').pop()
    onLoad((q) => {
      log.push(`${name}:load:${JSON.stringify(q)}`)
      // The page does not remove this listener itself, so the listener count shows whether
      // unloading does.
      $on('ping', (v: string) => log.push(`${name}:ping:${v}`))
    })
    onShow(() => log.push(`${name}:show`))
    onHide(() => log.push(`${name}:hide`))
    onUnload(() => log.push(`${name}:unload`))
    // Back is refused only by an answer of exactly true, so a page opened with `?keep=1` stays and
    // the others close.
    onBackPress(() => page.options.keep === '1')
    onNavigationBarButtonTap(({ index }) => log.push(`${name}:tap:${index}`))
    // One method and one ref, the two kinds of member another page reaches through `$vm`.
    expose({ receive: (v: string) => (seen.value = v), seen })
    return () => h('div', { class: 'test-page' }, `${name} ${seen.value}`)
  },
})

let wrapper: VueWrapper
/** Routes whose code arrives only when their gate opens, and routes whose code cannot be fetched. */
const gates = new Map<string, Promise<void>>()
const unreachable = new Set<string>()

beforeAll(() => {
  setPageResolver((route) => async () => {
    // A route without a gate awaits undefined and goes on at once. The check for unreachable
    // routes comes after the gate, when the code would arrive.
    await gates.get(route)
    if (unreachable.has(route)) throw new TypeError(`Failed to fetch dynamically imported module: /assets/${route}.js`)
    return { default: TestPage }
  })
  installVisibility()
  onRefusedLink((l) => refused.push(l))
  wrapper = mount(App)
})
afterAll(() => {
  setPageResolver(undefined)
  wrapper.unmount()
})

/**
 * The second flush covers promises and renders that the first one set going.
 */
async function settle() {
  await flushPromises()
  await flushPromises()
}

const routes = () => getCurrentPages().map((p) => p.route.split('/').pop())

// The relaunch logs too: the unloads of the previous test's pages, then home's load and show. The
// log is emptied only after settling, so those entries do not reach the test.
beforeEach(async () => {
  gates.clear()
  unreachable.clear()
  await reLaunch('pages/home/home')
  await settle()
  log.length = 0
  refused.length = 0
})

describe('page stack', () => {
  it('pushes, redirects and goes back by two, with the hooks in order', async () => {
    // `%26` is decoded after the query is split, so the `&` stays inside the value: `name` is
    // `张&x`, not `张` plus a second key `x`.
    await navigateTo('pages/goods_archives/goods_archives?name=%E5%BC%A0%26x')
    await navigateTo('/pages/goods_archives/add_goods/add_goods')
    // A relative link is resolved against the page on top at the moment of the call. The earlier
    // navigations must be awaited first, so that `..` starts from add_goods and not from home.
    await redirectTo('../goods_image/goods_image?id=7')
    await settle()
    expect(routes()).toEqual(['home', 'goods_archives', 'goods_image'])
    expect(getCurrentPages()[1]!.options).toEqual({ name: '张&x' })
    // The top page goes first, with hide and unload. goods_archives was hidden when the next page
    // covered it, so it logs its unload alone, and home shows last.
    await navigateBack(2)
    await settle()
    expect(routes()).toEqual(['home'])
    expect(log).toEqual([
      'home:hide',
      'goods_archives:load:{"name":"张&x"}',
      'goods_archives:show',
      'goods_archives:hide',
      'add_goods:load:{}',
      'add_goods:show',
      'add_goods:hide',
      'add_goods:unload',
      'goods_image:load:{"id":"7"}',
      'goods_image:show',
      'goods_image:hide',
      'goods_image:unload',
      'goods_archives:unload',
      'home:show',
    ])
  })

  it('never goes below the bottom page', async () => {
    await navigateTo('pages/goods_archives/goods_archives')
    // The count is capped at the stack length less one: with two pages, 5 becomes 1 and one page
    // closes. With home alone it becomes 0, and the answer is false.
    expect(await navigateBack(5)).toBe(true)
    expect(routes()).toEqual(['home'])
    expect(await navigateBack(1)).toBe(false)
    expect(await userBack()).toBe(false)
    expect(routes()).toEqual(['home'])
  })

  it('relaunch closes every page, kept tab pages included', async () => {
    // Leaves home out of the stack but alive among the tab pages, so the relaunch has to find it
    // there.
    await switchTab('pages/message/message')
    await navigateTo('pages/goods_archives/goods_archives')
    await reLaunch('/pages/login/login')
    await settle()
    expect(routes()).toEqual(['login'])
    // message is both in the stack and among the tab pages. Unloading it from the stack also takes
    // it off the tab list, so it unloads once.
    expect(log.filter((l) => l.endsWith(':unload')).sort()).toEqual(['goods_archives:unload', 'home:unload', 'message:unload'])
  })

  it('switching tabs closes other pages and keeps each tab page alive', async () => {
    await navigateTo('pages/goods_archives/goods_archives')
    await switchTab('pages/lication/lication')
    await switchTab('pages/home/home')
    await settle()
    expect(routes()).toEqual(['home'])
    // home was hidden when goods_archives covered it. Hiding acts only on a page that is shown, so
    // the tab switch adds no second hide.
    expect(log.filter((l) => l.startsWith('home:'))).toEqual(['home:hide', 'home:show'])
    expect(log).toContain('goods_archives:unload')
    expect(log.filter((l) => l.startsWith('lication:'))).toEqual(['lication:load:{}', 'lication:show', 'lication:hide'])
    // A tab route opened as a page switches to its tab.
    await navigateTo('pages/lication/lication')
    expect(routes()).toEqual(['lication'])
    // openTab finds the kept page by its route and puts it back in the stack, so its load hook
    // does not run again.
    expect(log.filter((l) => l === 'lication:load:{}')).toHaveLength(1)
  })

  it.each(['https://evil.example/', 'javascript:alert(1)', 'pages/not/registered/registered', '../../../../x'])('refuses %j and stays', async (link) => {
    await navigateTo('pages/goods_archives/goods_archives')
    expect(await navigateTo(link)).toBe(false)
    expect(await redirectTo(link)).toBe(false)
    expect(await reLaunch(link)).toBe(false)
    expect(routes()).toEqual(['home', 'goods_archives'])
    // A refused link does not get as far as the in-flight set, so the second and third calls are
    // refused again and not dropped as double taps.
    expect(refused).toEqual([link, link, link])
  })

  it('refuses a switch to a page that is not a tab', async () => {
    // The route is registered and passes the first check. It is refused inside the queued task,
    // where switchTab looks for a tab index.
    expect(await switchTab('pages/goods_archives/goods_archives')).toBe(false)
    expect(refused).toHaveLength(1)
  })
})

describe('a page giving way', () => {
  const SCAN = 'pages/warehousing_review/commodity_review/commodity_review'
  const DETAILS = 'pages/warehousing_review/review_details/review_details?id=7'
  const LIST = 'pages/warehousing_review/warehousing_review'

  // Both rows end in the same stack by different ways. From home and SCAN, LIST replaces SCAN and
  // DETAILS opens above it. From home, LIST and SCAN, the page under the top already has LIST's
  // route, so DETAILS just replaces SCAN.
  it.each([
    ['opened alone over home: the list takes its place, the page it gives way to opens above', [SCAN], ['home', 'warehousing_review', 'review_details']],
    ['with the list below already: only its own place is taken', [LIST, SCAN], ['home', 'warehousing_review', 'review_details']],
  ])('%s', async (_name, opened, stack) => {
    // giveWay looks at the page under the top when it is called, so these openings must be
    // finished first.
    for (const link of opened) await navigateTo(link)
    expect(await giveWay(DETAILS, LIST)).toBe(true)
    await settle()
    expect(routes()).toEqual(stack)
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '7' })
  })
})

describe('a link from outside', () => {
  // The result is the links to open, bottom first. In the first row `sale_type=3` goes to the list
  // as well, while `x=1` stays with the editor.
  it.each([
    ['an editor: its list below, with the kind it takes from the link', '/pages/application/purchase_order/creat_purchase/creat_purchase?sale_type=3&x=1', ['/pages/application/purchase_order/purchase_list/purchase_list?sale_type=3', '/pages/application/purchase_order/creat_purchase/creat_purchase?sale_type=3&x=1']],
    ['an after-save page of a kind without kinds: its list below, no query', '/pages/commodity_processing/processing_success/processing_success?id=7', ['/pages/commodity_processing/processing_list/processing_list', '/pages/commodity_processing/processing_success/processing_success?id=7']],
    ['a page without a page below: itself', '/pages/goods_archives/goods_archives', ['/pages/goods_archives/goods_archives']],
    ['an unknown page: itself (the navigator refuses it)', '/pages/nowhere/nowhere', ['/pages/nowhere/nowhere']],
  ])('%s', (_name, link, links) => {
    expect(linksOfLaunch(link)).toEqual(links)
  })
})

describe('pages talking to each other', () => {
  it('a page calls an exposed method and writes an exposed field of the page below', async () => {
    await navigateTo('pages/goods_archives/goods_archives')
    await navigateTo('pages/currency/department/department')
    // Until the shell has set a page's instance, its handle carries an empty object as `$vm`, and
    // `receive` would not exist.
    await settle()
    const below = getCurrentPages()[1]!
    below.$vm.receive('部门A')
    expect(below.$vm.seen).toBe('部门A')
    // Writes while the page is covered. The text checked after the back shows that the value
    // reached the page's own ref and not just the handle.
    below.$vm.seen = '部门B'
    await navigateBack()
    await settle()
    expect(wrapper.find('[data-route="pages/goods_archives/goods_archives"]').text()).toContain('部门B')
  })

  it("removes a page's event listeners when it unloads", async () => {
    // Compared with the count before, not with zero, so listeners from elsewhere do not matter.
    const before = listenerCount('ping')
    await navigateTo('pages/goods_archives/goods_archives')
    expect(listenerCount('ping')).toBe(before + 1)
    $emit('ping', 'x')
    expect(log).toContain('goods_archives:ping:x')
    await navigateBack()
    // Unloading runs the page's disposers when the back is applied, before its closing animation
    // ends, so no settling is needed.
    expect(listenerCount('ping')).toBe(before)
  })

  it('a global listener outside any page stays', () => {
    const fn = vi.fn()
    const off = $on('global', fn)
    $emit('global', 1, 2)
    expect(fn).toHaveBeenCalledWith(1, 2)
    off()
    $emit('global', 3)
    // Still one call: `off` ran before the second emit.
    expect(fn).toHaveBeenCalledTimes(1)
  })
})

describe('back and title bar', () => {
  it('a page that keeps itself on back stays open', async () => {
    await navigateTo('pages/goods_archives/goods_archives?keep=1')
    // False here means that nothing was closed; the handler's true stops userBack before it
    // reaches navigateBack.
    expect(await userBack()).toBe(false)
    expect(routes()).toEqual(['home', 'goods_archives'])
  })

  it('the title-bar back arrow goes back one page', async () => {
    await navigateTo('pages/goods_archives/goods_archives')
    await settle()
    await wrapper.find('[data-route="pages/goods_archives/goods_archives"] .title-bar__back').trigger('click')
    await settle()
    expect(routes()).toEqual(['home'])
  })

  it('title-bar taps reach the page with the button index', async () => {
    await navigateTo('pages/delivery_confirmation/delivery_confirmation')
    await settle()
    const host = wrapper.find('[data-route="pages/delivery_confirmation/delivery_confirmation"]')
    const buttons = host.findAll('.title-bar__button')
    expect(buttons.map((b) => b.text())).toEqual(['出库确认', '筛选'])
    // Tapped in reverse, so the logged indexes 1 and 0 must come from the buttons and not from the
    // order of the taps.
    await buttons[1]!.trigger('click')
    await buttons[0]!.trigger('click')
    expect(log.filter((l) => l.includes(':tap:'))).toEqual(['delivery_confirmation:tap:1', 'delivery_confirmation:tap:0'])
  })

  it('pages without a title bar draw none, tab pages get no back arrow', async () => {
    await navigateTo('pages/application/sales_slip/creat_sales/create_success/create_success')
    await settle()
    expect(wrapper.find('[data-route="pages/application/sales_slip/creat_sales/create_success/create_success"] .title-bar').exists()).toBe(false)
    await switchTab('pages/message/message')
    await settle()
    const tab = wrapper.find('[data-route="pages/message/message"]')
    expect(tab.find('.title-bar__title').text()).toBe('消息')
    expect(tab.find('.title-bar__back').exists()).toBe(false)
  })
})

describe('double taps', () => {
  const GOODS = 'pages/goods_archives/goods_archives'
  // The columns after the name are the function, the links asked for, the answer to each, the
  // final stack and the number of load hooks run. Double taps are told by resolved route and
  // query: the absolute path matches the plain one, while `?id=2` is a different link and opens
  // too.
  it.each([
    ['the same link twice', 'navigateTo', [GOODS, GOODS], [true, false], ['home', 'goods_archives'], 1],
    ['the same page by its absolute path', 'navigateTo', [GOODS, `/${GOODS}`], [true, false], ['home', 'goods_archives'], 1],
    ['the same redirect twice', 'redirectTo', [GOODS, GOODS], [true, false], ['goods_archives'], 1],
    ['two relaunches (two calls finding the session gone)', 'reLaunch', ['pages/login/login', 'pages/login/login'], [true, false], ['login'], 1],
    ['two different links', 'navigateTo', [GOODS, `${GOODS}?id=2`], [true, true], ['home', 'goods_archives', 'goods_archives'], 2],
  ] as const)('%s (%s) while the first is under way', async (_, kind, links, answers, stack, loads) => {
    const go = { navigateTo, redirectTo, reLaunch }[kind]
    // Both calls are made before either is awaited, so the second arrives while the first link is
    // still in flight.
    expect(await Promise.all(links.map((l) => go(l)))).toEqual(answers)
    await settle()
    expect(routes()).toEqual(stack)
    expect(log.filter((l) => l.includes(':load:'))).toHaveLength(loads)
  })

  it('opens the same link again once the first opening is done', async () => {
    expect(await navigateTo(GOODS)).toBe(true)
    // The link leaves the in-flight set before the first call answers, so awaiting that answer is
    // enough.
    expect(await navigateTo(GOODS)).toBe(true)
    expect(routes()).toEqual(['home', 'goods_archives', 'goods_archives'])
  })

  it('the page asking takes no taps while the next page loads and while it slides in', async () => {
    let arrive!: () => void
    // Holds the page's code back until `arrive` is called, which keeps the navigation waiting and
    // the asking page busy.
    gates.set(GOODS, new Promise((resolve) => (arrive = resolve)))
    const home = () => wrapper.find('[data-route="pages/home/home"]')
    const opening = navigateTo(GOODS)
    await settle()
    expect(home().attributes('inert')).toBeDefined()
    arrive()
    expect(await opening).toBe(true)
    await settle()
    // Still drawn under the page sliding in, which itself takes taps (and focus) at once.
    expect(home().classes()).not.toContain('page--hidden')
    // The busy count has dropped by now; what keeps home inert is being covered, which lasts until
    // the opening animation ends.
    expect(home().attributes('inert')).toBeDefined()
    expect(wrapper.find(`[data-route="${GOODS}"]`).attributes('inert')).toBeUndefined()
  })

  it('the page uncovered by a step back takes no taps (the second of a double tap) until the page above has slid out', async () => {
    expect(await navigateTo(GOODS)).toBe(true)
    expect(await navigateTo(`${GOODS}?id=2`)).toBe(true)
    await settle()
    // Both pages share one route, so the selector leaves out the one sliding out. It is a function
    // because the elements change between looks.
    const uncovered = () => wrapper.find(`.page:not(.page--leaving)[data-route="${GOODS}"]`)
    await uncovered().find('.title-bar__back').trigger('click')
    await settle()
    expect(routes()).toEqual(['home', 'goods_archives'])
    expect(uncovered().attributes('inert')).toBeDefined()
    // Even a tap that reaches its arrow is no second step back.
    await uncovered().find('.title-bar__back').trigger('click')
    await settle()
    expect(routes()).toEqual(['home', 'goods_archives'])
    // Ends the closing animation by hand instead of waiting for the 600 ms fallback. That clears
    // the link from the leaving page to the one it reveals, which then takes taps again.
    for (const leaving of wrapper.findAll('.page--leaving')) await leaving.trigger('animationend')
    await settle()
    expect(uncovered().attributes('inert')).toBeUndefined()
    await uncovered().find('.title-bar__back').trigger('click')
    await settle()
    expect(routes()).toEqual(['home'])
  })

  it('the browser back button steps back each time, however quickly', async () => {
    expect(await navigateTo(GOODS)).toBe(true)
    expect(await navigateTo(`${GOODS}?id=2`)).toBe(true)
    expect(await userBack()).toBe(true)
    // The first page is still sliding out here. Only arrowBack looks at that; userBack waits for
    // the queue and steps back again.
    expect(await userBack()).toBe(true)
    expect(routes()).toEqual(['home'])
  })

  it('a page whose code cannot be loaded offers a reload, and the page asking takes taps again', async () => {
    // The failed load is reported to the console. The spy keeps it out of the test output and lets
    // the end of the test check that it happened once.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    unreachable.add(GOODS)
    expect(await navigateTo(GOODS)).toBe(false)
    await settle()
    expect(routes()).toEqual(['home'])
    // The busy mark is taken off in a `finally`, so a failed navigation frees the page as well.
    expect(wrapper.find('[data-route="pages/home/home"]').attributes('inert')).toBeUndefined()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe(LOAD_FAILED_TEXT)
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    // The dialog has to be answered: while it is on screen, userBack would close it instead of a
    // page.
    await settle()
    // Not dropped as a double tap: the user may try again.
    unreachable.clear()
    expect(await navigateTo(GOODS)).toBe(true)
    expect(logged).toHaveBeenCalledTimes(1)
    logged.mockRestore()
  })
})

describe('the app in the background', () => {
  let state: DocumentVisibilityState = 'visible'
  // The property is read-only, so a getter replaces it. The describe body runs while tests are
  // collected, so the whole file reads this `state`, which starts as visible.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  const becomes = (next: DocumentVisibilityState) => {
    // Set before the event goes out, so a listener reading `document.visibilityState` sees the new
    // value.
    state = next
    document.dispatchEvent(new Event('visibilitychange'))
  }
  // A plain Event has no `persisted`, so it is added by hand. True stands for a page kept in, or
  // restored from, the back-forward cache.
  const pageEvent = (type: 'pagehide' | 'pageshow', persisted: boolean) =>
    window.dispatchEvent(Object.assign(new Event(type), { persisted }))

  // A test that stopped while hidden would leave the app in the background, where no page gets its
  // show hook.
  beforeEach(() => becomes('visible'))

  it('hides and shows the top page once per change, never the pages below', async () => {
    await navigateTo('pages/goods_archives/goods_archives')
    await navigateTo('pages/currency/department/department')
    log.length = 0
    becomes('hidden')
    pageEvent('pagehide', true)
    becomes('hidden')
    becomes('visible')
    becomes('visible')
    // Five reports, two real changes: a report that matches the current state is ignored.
    // goods_archives and home are below the top and log nothing.
    expect(log).toEqual(['department:hide', 'department:show'])
  })

  it('shows the top page again when the browser restores the app from its back-forward cache', async () => {
    await navigateTo('pages/goods_archives/goods_archives')
    log.length = 0
    // visibilityState stays visible throughout, so the hide and the show here come from the page
    // events alone.
    pageEvent('pagehide', true)
    pageEvent('pageshow', true)
    // The first showing of a page load is no coming back.
    pageEvent('pageshow', false)
    expect(log).toEqual(['goods_archives:hide', 'goods_archives:show'])
  })

  it('a page opened while the app is away shows when the app comes back', async () => {
    becomes('hidden')
    await navigateTo('pages/goods_archives/goods_archives')
    await settle()
    // home hides once, when the app goes away, and not again when it is covered. The new page
    // loads but its show is held back.
    expect(log).toEqual(['home:hide', 'goods_archives:load:{}'])
    becomes('visible')
    // Skips the two entries checked above. Coming back shows whatever page is on top now, not the
    // one that was there when the app went away.
    expect(log.slice(2)).toEqual(['goods_archives:show'])
  })
})
