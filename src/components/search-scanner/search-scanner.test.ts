/*
 * Tests the search bar alone, then together with `scanToSearch` on a small page built for the
 * purpose. The bar reports typing, confirming and a tap on the scan icon as events and opens no
 * camera itself; the page answers the scan event by calling `scanToSearch`, which reads a code and
 * searches with it. The camera module is replaced by one mock shared by all tests and reset after
 * each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import SearchSacnner from './search-scanner.vue'
import { scanToSearch } from '@/composables/scan-search'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created in
 * `vi.hoisted` to exist by then.
 */
const scan = vi.hoisted(() => ({ scanCode: vi.fn<(handler: (code: string) => void) => Promise<void>>() }))
vi.mock('@/assets/scan', () => scan)

afterEach(() => {
  // Clears the counted calls as well as the reading set by a test, so each case below can expect
  // exactly one scan.
  scan.scanCode.mockReset()
})

const field = (wrapper: ReturnType<typeof mount>) => wrapper.find<HTMLInputElement>('input')

describe('searchSacnner', () => {
  it('reports every keystroke as input and the confirm key as confirm, with the text', async () => {
    const wrapper = mount(SearchSacnner, { props: { placeholder: '搜索单号/客户名/业务员名/商品名等' } })
    expect(field(wrapper).attributes('placeholder')).toBe('搜索单号/客户名/业务员名/商品名等')
    await field(wrapper).setValue('可')
    await field(wrapper).setValue('可乐')
    // Each event carries the whole text so far, not the character added.
    expect(wrapper.emitted('input')).toEqual([['可'], ['可乐']])
    expect(wrapper.emitted('confirm')).toBeUndefined()
    await field(wrapper).trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('confirm')).toEqual([['可乐']])
  })

  it('confirms nothing with the Enter that ends an input method composition', async () => {
    const wrapper = mount(SearchSacnner)
    await field(wrapper).setValue('kele')
    // During composition Enter accepts the input method's candidate, so it must not start a search
    // for half-typed text.
    await field(wrapper).trigger('keydown', { key: 'Enter', isComposing: true })
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('shows the keywords whenever the page sets them', async () => {
    const wrapper = mount(SearchSacnner, { props: { info: '6901234567892' } })
    expect(field(wrapper).element.value).toBe('6901234567892')
    await field(wrapper).setValue('typed')
    await wrapper.setProps({ info: '' })
    // The changed `info` wins over what was typed, even when it changes to an empty string.
    expect(field(wrapper).element.value).toBe('')
  })

  it.each([
    [{}, false],
    [{ isScanner: true }, true],
  ])('has the scan button only when asked: %o', (props, shown) => {
    expect(mount(SearchSacnner, { props }).find('.search-scanner__scan').exists()).toBe(shown)
  })

  // The bar used to open the camera itself and confirm the code: a page that scans on `scanner`,
  // as every page does, opened the camera twice.
  it('reports a tap of the scan icon as scanner alone: no camera, no confirm, the text kept', async () => {
    const wrapper = mount(SearchSacnner, { props: { isScanner: true, info: '旧' } })
    await wrapper.find('.search-scanner__scan').trigger('click')
    await flushPromises()
    // One event without arguments: the bar passes on no code and no text.
    expect(wrapper.emitted('scanner')).toEqual([[]])
    expect(scan.scanCode).not.toHaveBeenCalled()
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(field(wrapper).element.value).toBe('旧')
  })

  it.each([
    [{}, ['is-fixed', 'has-underline']],
    [{ fixed: false, underline: false }, []],
  ])('stays at the top with its line unless told otherwise: %o', (props, classes) => {
    const bar = mount(SearchSacnner, { props }).find('.search-scanner')
    // Other classes of the bar are ignored; with no props given, both of these must be there.
    expect(['is-fixed', 'has-underline'].filter((name) => bar.classes().includes(name))).toEqual(classes)
  })
})

describe('scanToSearch', () => {
  /** A page as the lists build it: the bar shows the keywords, confirms and scans search with them. */
  function mountPage(keywords: string) {
    // Called from `find` alone, so its calls list every search, whether confirmed or scanned.
    const search = vi.fn()
    const Page = defineComponent({
      setup() {
        const info = ref(keywords)
        const find = (text: string) => {
          info.value = text
          search(text)
        }
        // Inside `setup` this name hides the mocked camera module of the same name.
        const scan = scanToSearch(info, find)
        // The page does not listen to `input`, so while the user types, `info` keeps the last
        // keywords searched for and differs from the field.
        return () => h(SearchSacnner, { isScanner: true, info: info.value, onConfirm: find, onScanner: scan })
      },
    })
    return { wrapper: mount(Page), search }
  }

  // In the second case the code equals `info`, and setting a ref to the value it already holds
  // triggers no redraw in Vue. The typed "冰红茶" must still give way to the code.
  it.each([
    ['a new code replaces the typed text and searches', '6901234567892', '6901234567892', [['6901234567892']]],
    ['the code already searched for replaces the typed text too', '6900000000001', '6900000000001', [['6900000000001']]],
    ['a cancelled scan keeps the typed text and searches nothing', null, '冰红茶', []],
  ] as const)('%s', async (_, read, shown, searched) => {
    scan.scanCode.mockImplementation(async (handler) => {
      // A cancelled scan resolves without calling the handler, which is what null stands for here.
      if (read !== null) handler(read)
    })
    const { wrapper, search } = mountPage('6900000000001')
    await field(wrapper).setValue('冰红茶')
    await wrapper.find('.search-scanner__scan').trigger('click')
    // Lets the scan's promise and the redraw after it finish before the field is read.
    await flushPromises()
    expect(scan.scanCode).toHaveBeenCalledTimes(1)
    expect(field(wrapper).element.value).toBe(shown)
    expect(search.mock.calls).toEqual(searched)
  })
})
