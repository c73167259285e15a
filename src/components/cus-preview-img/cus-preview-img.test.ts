/*
 * Opens the picture viewer on lists of addresses and checks what it shows and how it saves a
 * picture. `place` mounts it into the page, opens it and waits; swipes, closing taps and long
 * presses are then emitted from Vant's ImagePreview. Saving runs from the long press through the
 * action sheet and a faked download to the mocked `savePicture`, and the mocked messages record
 * what the user is told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ImagePreview } from 'vant'
import CusPreviewImg from './cus-preview-img.vue'
import { fakeBrowser } from '@/platform/picture-fakes'

/**
 * Vitest moves `vi.mock` above the imports, so the mock functions must be made in `vi.hoisted` to
 * exist when the factory runs.
 */
const messages = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }))
vi.mock('@/framework/messages', () => messages)
const saving = vi.hoisted(() => ({ savePicture: vi.fn<(picture: Blob | string, name: string) => Promise<boolean>>() }))
vi.mock('@/platform/save-picture', () => saving)

const FIRST = 'https://img.test/visit/1001.jpg'
/**
 * The query is there for the file name test: it belongs to the address but not to the saved name.
 */
const SECOND = 'https://img.test/visit/1002.jpg?size=large'

const wrappers: VueWrapper[] = []
async function place(props: Record<string, unknown>, index?: number) {
  const wrapper = mount(CusPreviewImg, { props: props as { list: string[] }, attachTo: document.body })
  wrappers.push(wrapper)
  wrapper.vm.open(index)
  await flushPromises()
  return wrapper
}
type Viewer = Awaited<ReturnType<typeof place>>

const preview = (wrapper: Viewer) => wrapper.findComponent(ImagePreview)
const counter = (wrapper: Viewer) => wrapper.find('.van-image-preview__index')
const caption = (wrapper: Viewer) => wrapper.find('.cus-preview-img__caption')

/**
 * `index` tells the viewer which picture was pressed, and the save uses that one.
 */
async function longPress(wrapper: Viewer, index: number): Promise<void> {
  preview(wrapper).vm.$emit('longPress', { index })
  await flushPromises()
}

beforeEach(() => {
  fakeBrowser({ [FIRST]: 'first picture', [SECOND]: 'second picture', 'https://img.test/down.jpg': 'network down' })
})

afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so the next test starts with
  // none. Left mounted, these viewers would stay in `document.body`.
  for (const wrapper of wrappers.splice(0)) wrapper.unmount()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // These mocks live as long as the whole test file. Without the reset, call counts and the answer
  // of `savePicture` would carry over into the next test.
  for (const mock of [...Object.values(messages), saving.savePicture]) mock.mockReset()
})

describe('cusPreviewImg, viewing', () => {
  it('opens at the given picture, addresses and records alike, and counts "n / total"', async () => {
    const wrapper = await place({ list: [FIRST, { src: SECOND }] }, 1)
    expect(preview(wrapper).props('show')).toBe(true)
    expect(preview(wrapper).props('images')).toEqual([FIRST, SECOND])
    expect(counter(wrapper).text()).toBe('2 / 2')
  })

  it('opens at the first picture when not told where, a single one counting "1 / 1"', async () => {
    const wrapper = await place({ list: [FIRST] })
    expect(counter(wrapper).text()).toBe('1 / 1')
  })

  it('shows no counter without pictures', async () => {
    const wrapper = await place({ list: [] })
    expect(counter(wrapper).exists()).toBe(false)
  })

  it.each([
    [{}, true, 500],
    [{ circular: false, duration: 200 }, false, 200],
  ])('pages around the ends only when circular: %o', async (props, loop, duration) => {
    const wrapper = await place({ list: [FIRST, SECOND], ...props })
    // `swipeDuration` is converted first, so a number and a numeric text compare alike.
    expect([preview(wrapper).props('loop'), Number(preview(wrapper).props('swipeDuration'))]).toEqual([loop, duration])
  })

  it('closes on close() and on a tap of the picture area', async () => {
    const wrapper = await place({ list: [FIRST] })
    wrapper.vm.close()
    await flushPromises()
    expect(preview(wrapper).props('show')).toBe(false)

    wrapper.vm.open()
    await flushPromises()
    preview(wrapper).vm.$emit('update:show', false)
    await flushPromises()
    expect(preview(wrapper).props('show')).toBe(false)
  })

  it('shows the caption of the current picture only, without scripts or event attributes', async () => {
    const wrapper = await place({
      list: [FIRST, SECOND],
      imageTextList: ['<p onclick="steal()">门头照<script>steal()</script><img src="x" onerror="steal()"></p>'],
    })
    // The script's text must be gone as well as its tag, or it would show up beside 门头照.
    expect(caption(wrapper).text()).toBe('门头照')
    expect(caption(wrapper).html()).not.toMatch(/script|onclick|onerror/)
    // There are two pictures but only one caption, so moving to index 1 must remove the caption
    // instead of leaving the first one standing.
    preview(wrapper).vm.$emit('change', 1)
    await flushPromises()
    expect(caption(wrapper).exists()).toBe(false)
  })
})

describe('cusPreviewImg, saving on a long press', () => {
  it('offers the one entry "保存图片"', async () => {
    const wrapper = await place({ list: [FIRST] })
    await longPress(wrapper, 0)
    expect(wrapper.findAll('.van-action-sheet__item').map((item) => item.text())).toEqual(['保存图片'])
  })

  // `saved` is what `savePicture` answers, and it matters only in the first two rows. In the
  // others the download brings no picture, so the true answer must not lead to a success message.
  it.each<[string, string, boolean, unknown[][]]>([
    ['a saved picture is reported with a tick', FIRST, true, [['图片已保存', true]]],
    ['a refused save is reported', FIRST, false, [['保存失败']]],
    ['a failed download is reported', 'https://img.test/down.jpg', true, [['上传失败']]],
    ['a download answering another status shows nothing', 'https://img.test/gone.jpg', true, []],
  ])('%s, the loading closed whatever the outcome', async (_case, address, saved, toasts) => {
    saving.savePicture.mockResolvedValue(saved)
    const wrapper = await place({ list: [address] })
    await longPress(wrapper, 0)
    await wrapper.find('.van-action-sheet__item').trigger('click')
    await flushPromises()
    expect(messages.showLoading).toHaveBeenCalledWith('保存中...')
    // Exactly once, on success and failure alike: a missing call would leave the loading message
    // open.
    expect(messages.hideLoading).toHaveBeenCalledTimes(1)
    expect(messages.toast.mock.calls).toEqual(toasts)
  })

  it('saves the long-pressed picture under its own file name', async () => {
    saving.savePicture.mockResolvedValue(true)
    const wrapper = await place({ list: [FIRST, { src: SECOND }] })
    await longPress(wrapper, 1)
    await wrapper.find('.van-action-sheet__item').trigger('click')
    await flushPromises()
    const [picture, name] = saving.savePicture.mock.calls[0]!
    expect(await (picture as Blob).text()).toBe('second picture')
    // The name is the last part of the path without the query: `1002.jpg?size=large` gives
    // `1002.jpg`.
    expect(name).toBe('1002.jpg')
  })
})
