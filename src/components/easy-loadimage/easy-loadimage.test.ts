/*
 * Follows a lazily loaded picture from its placeholder to the shown image or the failed mark, and
 * checks what is downloaded and kept on the way. `fakeBrowser` supplies the network, the cache and
 * the local addresses, and `intersect` plays the observer that reports a frame in view. Nothing
 * loads until that report, so tests call `place` first, then `comeIntoView`, or `showPicture` when
 * the element should also report its load. The cache outlives a single mount within a test, which
 * lets a second mount find the copy kept by the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import EasyLoadimage from './easy-loadimage.vue'
import { FakeObserver, fakeBrowser, intersect, watched } from '@/platform/picture-fakes'

/**
 * Both addresses end in `1001.jpg`, so a cache keyed by file name would mix the two up.
 */
const SHOP_A = 'https://img.shop-a.test/goods/1001.jpg'
const SHOP_B = 'https://img.shop-b.test/other/1001.jpg'

const wrappers: VueWrapper[] = []

async function place(props: Record<string, unknown>) {
  const wrapper = mount(EasyLoadimage, { props, attachTo: document.body })
  wrappers.push(wrapper)
  await flushPromises()
  return wrapper
}
type Picture = Awaited<ReturnType<typeof place>>

const picture = (wrapper: Picture) => wrapper.find('img')
/** The picture text its element shows from a local address (a download or a kept copy). */
const shownLocally = (wrapper: Picture) => browser.pictureAt(picture(wrapper).attributes('src') ?? '')
const placeholder = (wrapper: Picture) => wrapper.find('.easy-loadimage__placeholder')
const failedMark = (wrapper: Picture) => wrapper.find('.easy-loadimage__failed')

/**
 * Reporting the frame only starts the work; the flush lets the cache lookup and download finish,
 * so the `img` can be read afterwards.
 */
async function comeIntoView(wrapper: Picture): Promise<void> {
  intersect(wrapper.element)
  await flushPromises()
}

/** Brings the picture into view and lets its element report a load. */
async function showPicture(wrapper: Picture): Promise<void> {
  await comeIntoView(wrapper)
  await picture(wrapper).trigger('load')
  await flushPromises()
}

/**
 * Assigned anew before each test, and once inside a test. `shownLocally` reads it when called, so
 * it asks the browser in use at that moment.
 */
let browser: ReturnType<typeof fakeBrowser>

beforeEach(() => {
  browser = fakeBrowser({ [SHOP_A]: 'picture of shop A', [SHOP_B]: 'picture of shop B' })
})

afterEach(() => {
  // Unmounting comes before the stubs are removed, so whatever a component does on unmount still
  // meets the faked browser.
  for (const wrapper of wrappers.splice(0)) wrapper.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('easyLoadimage, coming into view', () => {
  it('shows the placeholder and touches neither cache nor network until its frame is in view', async () => {
    const wrapper = await place({ src: SHOP_A })
    expect(watched(wrapper.element)).toBe(true)
    // An observer also reports frames that are out of view; such a report must not start the load.
    intersect(wrapper.element, false)
    await flushPromises()
    expect(picture(wrapper).exists()).toBe(false)
    expect(placeholder(wrapper).classes()).toContain('is-looming-gray')
    expect(browser.storage.open).not.toHaveBeenCalled()
    expect(browser.fetch).not.toHaveBeenCalled()

    await comeIntoView(wrapper)
    expect(await shownLocally(wrapper)).toBe('picture of shop A')
    // Once loading has begun the frame is no longer observed, as later reports have nothing left
    // to start.
    expect(watched(wrapper.element)).toBe(false)
  })

  it('starts loading once, however often it is reported in view', async () => {
    const wrapper = await place({ src: SHOP_A })
    await comeIntoView(wrapper)
    // This report comes after the load has begun, and the next one repeats it, yet one download
    // and one `img` are all that may result.
    intersect(wrapper.element)
    await comeIntoView(wrapper)
    expect(browser.fetch).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('img')).toHaveLength(1)
  })

  // The observer's bottom margin is the visible height minus the window height: 600 - 800 = -200.
  // Without `viewHeight` the whole window counts and the margin is 0.
  it.each<[string, number | undefined, string]>([
    ['the window is the visible area', undefined, '0px 0px 0px 0px'],
    ['a visible area shorter than the window', 600, '0px 0px -200px 0px'],
  ])('counts as in view by its visible area: %s', async (_case, viewHeight, rootMargin) => {
    vi.stubGlobal('innerHeight', 800)
    await place({ src: SHOP_A, viewHeight })
    expect(FakeObserver.made.at(-1)?.options.rootMargin).toBe(rootMargin)
  })

  it('waits while it may not begin, and starts over with a new id when it may', async () => {
    const wrapper = await place({ src: SHOP_A, isBoundingClientRect: false })
    const firstId = wrapper.attributes('id')
    expect(firstId).toMatch(/^uid-./)
    // A report that arrives while loading is not allowed is dropped, not remembered: after the
    // prop changes, the frame must be reported in view again.
    intersect(wrapper.element)
    await flushPromises()
    expect(picture(wrapper).exists()).toBe(false)

    await wrapper.setProps({ isBoundingClientRect: true })
    await flushPromises()
    expect(wrapper.attributes('id')).not.toBe(firstId)
    await comeIntoView(wrapper)
    expect(await shownLocally(wrapper)).toBe('picture of shop A')
  })
})

describe('easyLoadimage, loading', () => {
  it('drops the placeholder on load and fades in 50 ms later when asked to', async () => {
    // Only these two functions are faked. Other schedulers stay real, so waits that rely on them
    // still finish while the 50 ms delay is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const wrapper = await place({ src: SHOP_A, openTransition: true })
    await showPicture(wrapper)
    expect(placeholder(wrapper).exists()).toBe(false)
    expect(picture(wrapper).classes()).not.toContain('is-faded-in')
    vi.advanceTimersByTime(50)
    await nextTick()
    expect(picture(wrapper).classes()).toContain('is-faded-in')
  })

  const BROKEN = 'https://img.shop-a.test/goods/broken.jpg'
  const GONE = 'https://img.shop-a.test/goods/gone.jpg'
  const UNREADABLE = 'https://img.other-host.test/goods/1.jpg'

  it.each<[string, string, string[]]>([
    // The download is no picture: the element is let to load the address itself, and fails too.
    ['a download that does not read as a picture', BROKEN, ['blob:', BROKEN]],
    // The address answers with no picture: nothing to show, and nothing more to download.
    ['an address that is not there', GONE, []],
    // A host the app may not read from (or no network): the element loads the address.
    ['a picture the app cannot download itself', UNREADABLE, [UNREADABLE]],
  ])('shows the failed-picture mark 50 ms after %s, and tries no more until the address changes', async (_case, src, shown) => {
    // Replaces the browser made in `beforeEach`. GONE is deliberately absent from the list, and
    // SHOP_B is there for the recovery at the end.
    browser = fakeBrowser({ [BROKEN]: 'not a picture', [UNREADABLE]: 'network down', [SHOP_B]: 'picture of shop B' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const wrapper = await place({ src })
    await comeIntoView(wrapper)
    // The element fails on each address it is given, until it is given no other.
    const tried: string[] = []
    let last = ''
    // Ends when the `img` is gone or an error no longer changes its address. For BROKEN it runs
    // twice, with the local address and then the real one; for GONE there is no `img`, so it never
    // runs and `tried` stays empty.
    while (picture(wrapper).exists() && picture(wrapper).attributes('src') !== last) {
      last = picture(wrapper).attributes('src')!
      // The rest of a local address differs from run to run, so it is cut down to its scheme for
      // the comparison.
      tried.push(last.replace(/^blob:.*/, 'blob:'))
      await picture(wrapper).trigger('error')
    }
    expect(tried).toEqual(shown)
    // Still without the mark here: it comes only with the 50 ms that pass next.
    expect(failedMark(wrapper).exists()).toBe(false)
    vi.advanceTimersByTime(50)
    await nextTick()
    expect(failedMark(wrapper).exists()).toBe(true)
    expect(picture(wrapper).exists()).toBe(false)
    // One download in each of the three cases: falling back to the address is left to the element
    // and does not fetch again.
    expect(browser.fetch).toHaveBeenCalledTimes(1)
    // Nothing may stay in the cache, even for BROKEN, whose download itself succeeded; a kept copy
    // would fail again at the next showing.
    expect(await browser.kept()).toEqual({})

    // A new address clears the failure, but the picture still has to come into view again before
    // it loads.
    await wrapper.setProps({ src: SHOP_B })
    await flushPromises()
    expect(failedMark(wrapper).exists()).toBe(false)
    await comeIntoView(wrapper)
    expect(await shownLocally(wrapper)).toBe('picture of shop B')
  })

  it('forgets a late error of the address it no longer shows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const wrapper = await place({ src: SHOP_A })
    await comeIntoView(wrapper)
    // This error starts the 50 ms wait for the failed mark. The address changes before it ends, so
    // the wait must not put the mark on the picture of shop B.
    await picture(wrapper).trigger('error')
    await wrapper.setProps({ src: SHOP_B })
    vi.advanceTimersByTime(50)
    await flushPromises()
    expect(failedMark(wrapper).exists()).toBe(false)
  })

  it('reports a tap as imgClick without passing it to the row', async () => {
    const rowTap = vi.fn()
    // The row's own listener sits on the parent element, where a click would normally bubble to;
    // `imgClick` must be emitted and the bubbling stopped.
    const Row = defineComponent(() => () => h('div', { onClick: rowTap }, [h(EasyLoadimage, { src: SHOP_A })]))
    const row = mount(Row, { attachTo: document.body })
    wrappers.push(row)
    await row.find('.easy-loadimage').trigger('click')
    expect(row.findComponent(EasyLoadimage).emitted('imgClick')).toHaveLength(1)
    expect(rowTap).not.toHaveBeenCalled()
  })
})

describe('easyLoadimage, the kept copies', () => {
  it('downloads a picture once: the download it shows is the copy it keeps', async () => {
    const wrapper = await place({ src: SHOP_A })
    await showPicture(wrapper)
    // Shown from the download itself: the picture element downloads nothing of its own.
    expect(picture(wrapper).attributes('src')).toMatch(/^blob:/)
    expect(await shownLocally(wrapper)).toBe('picture of shop A')
    expect(browser.fetch).toHaveBeenCalledTimes(1)
    expect(await browser.kept()).toEqual({ [SHOP_A]: 'picture of shop A' })
  })

  it('shows a kept picture from there the next time, without downloading again', async () => {
    // This first picture stays mounted until the test's cleanup, so the second mount shares only
    // the cache with it. The download count of 1 below covers both mounts.
    await showPicture(await place({ src: SHOP_A }))

    const again = await place({ src: SHOP_A })
    await showPicture(again)
    const shown = picture(again).attributes('src')!
    expect(shown).toMatch(/^blob:/)
    expect(await browser.pictureAt(shown)).toBe('picture of shop A')
    expect(browser.fetch).toHaveBeenCalledTimes(1)
  })

  it('keeps two pictures with the same file name apart', async () => {
    await showPicture(await place({ src: SHOP_A }))
    const other = await place({ src: SHOP_B })
    await showPicture(other)
    expect(await shownLocally(other)).toBe('picture of shop B')
    expect(await browser.kept()).toEqual({ [SHOP_A]: 'picture of shop A', [SHOP_B]: 'picture of shop B' })

    // A third mount checks the way back: the copy read for shop B must be its own, although shop
    // A's was kept first under the same file name.
    const againB = await place({ src: SHOP_B })
    await comeIntoView(againB)
    expect(await browser.pictureAt(picture(againB).attributes('src')!)).toBe('picture of shop B')
  })

  it('neither reads nor writes the cache when downloads are off', async () => {
    const wrapper = await place({ src: SHOP_A, imgDownload: false })
    await showPicture(wrapper)
    // With `imgDownload` off the element gets the plain address and does the loading itself, so
    // the faked `fetch` sees nothing.
    expect(picture(wrapper).attributes('src')).toBe(SHOP_A)
    expect(browser.storage.open).not.toHaveBeenCalled()
    expect(browser.fetch).not.toHaveBeenCalled()
  })

  it('shows a kept copy that no longer reads as a picture from its address instead', async () => {
    await showPicture(await place({ src: SHOP_A }))
    const again = await place({ src: SHOP_A })
    await comeIntoView(again)
    // Taken before the error, because the `src` is replaced by the real address and the old one is
    // needed to check that it was released.
    const local = picture(again).attributes('src')!
    await picture(again).trigger('error')
    expect(picture(again).attributes('src')).toBe(SHOP_A)
    expect(browser.revoke).toHaveBeenCalledWith(local)
  })

  it('lets go of the local address it showed when the address changes', async () => {
    await showPicture(await place({ src: SHOP_A }))
    const again = await place({ src: SHOP_A })
    await comeIntoView(again)
    const local = picture(again).attributes('src')!
    await again.setProps({ src: SHOP_B })
    // A local address holds its picture in memory until it is revoked, so changing pictures
    // without this would keep each old one alive.
    expect(browser.revoke).toHaveBeenCalledWith(local)
  })
})
