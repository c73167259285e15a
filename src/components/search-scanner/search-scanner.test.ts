import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SearchSacnner from './search-scanner.vue'

const scan = vi.hoisted(() => ({ scanCode: vi.fn<(handler: (code: string) => void) => Promise<void>>() }))
vi.mock('@/assets/scan', () => scan)

afterEach(() => {
  scan.scanCode.mockReset()
})

const field = (wrapper: ReturnType<typeof mount>) => wrapper.find<HTMLInputElement>('input')

describe('searchSacnner', () => {
  it('reports every keystroke as input and the confirm key as confirm, with the text', async () => {
    const wrapper = mount(SearchSacnner, { props: { placeholder: '搜索单号/客户名/业务员名/商品名等' } })
    expect(field(wrapper).attributes('placeholder')).toBe('搜索单号/客户名/业务员名/商品名等')
    await field(wrapper).setValue('可')
    await field(wrapper).setValue('可乐')
    expect(wrapper.emitted('input')).toEqual([['可'], ['可乐']])
    expect(wrapper.emitted('confirm')).toBeUndefined()
    await field(wrapper).trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('confirm')).toEqual([['可乐']])
  })

  it('confirms nothing with the Enter that ends an input method composition', async () => {
    const wrapper = mount(SearchSacnner)
    await field(wrapper).setValue('kele')
    await field(wrapper).trigger('keydown', { key: 'Enter', isComposing: true })
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('shows the keywords whenever the page sets them', async () => {
    const wrapper = mount(SearchSacnner, { props: { info: '6901234567892' } })
    expect(field(wrapper).element.value).toBe('6901234567892')
    await field(wrapper).setValue('typed')
    await wrapper.setProps({ info: '' })
    expect(field(wrapper).element.value).toBe('')
  })

  it.each([
    [{}, false],
    [{ isScanner: true }, true],
  ])('has the scan button only when asked: %o', (props, shown) => {
    expect(mount(SearchSacnner, { props }).find('.search-scanner__scan').exists()).toBe(shown)
  })

  it('reports the scan tap, then shows and confirms the scanned code', async () => {
    scan.scanCode.mockImplementation(async (handler) => handler('6901234567892'))
    const wrapper = mount(SearchSacnner, { props: { isScanner: true } })
    await wrapper.find('.search-scanner__scan').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('scanner')).toEqual([[]])
    expect(field(wrapper).element.value).toBe('6901234567892')
    expect(wrapper.emitted('confirm')).toEqual([['6901234567892']])
  })

  it('leaves the field alone when the scan is cancelled', async () => {
    scan.scanCode.mockResolvedValue(undefined)
    const wrapper = mount(SearchSacnner, { props: { isScanner: true, info: '旧' } })
    await wrapper.find('.search-scanner__scan').trigger('click')
    await flushPromises()
    expect(scan.scanCode).toHaveBeenCalledTimes(1)
    expect(field(wrapper).element.value).toBe('旧')
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it.each([
    [{}, ['is-fixed', 'has-underline']],
    [{ fixed: false, underline: false }, []],
  ])('stays at the top with its line unless told otherwise: %o', (props, classes) => {
    const bar = mount(SearchSacnner, { props }).find('.search-scanner')
    expect(['is-fixed', 'has-underline'].filter((name) => bar.classes().includes(name))).toEqual(classes)
  })
})
