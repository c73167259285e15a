import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { ResponseEnvelope } from '@/assets/request'
import PagedList from './paged-list.vue'
import { usePagedList, type PageFetcher, type PagedList as PagedListState } from '@/composables/usePagedList'

vi.mock('@/framework', () => ({ pageScrollTo: vi.fn() }))
vi.mock('@/assets/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/assets/request')>()),
  reportFailure: vi.fn(() => Promise.resolve()),
}))

interface Row {
  id: number
  name: string
}

const ok = (records: Row[], current = 1, pages = 1): ResponseEnvelope => ({ status: 200, success: true, data: { records, current, pages } })
const refusal: ResponseEnvelope = { status: 500, success: false, message: '失败', data: null }

function host(replies: ResponseEnvelope[], props: Record<string, unknown> = {}) {
  const fetch = vi.fn<PageFetcher>(() => Promise.resolve(replies.shift() ?? ok([])))
  let paged: PagedListState<Row> | undefined
  const Host = defineComponent({
    setup() {
      const list = usePagedList<Row>({ path: 'x', fetch })
      paged = list
      return () => h(PagedList<Row>, { paged: list, rowKey: 'id', ...props }, { default: ({ item }: { item: Row }) => h('span', { class: 'name' }, item.name) })
    },
  })
  const wrapper = mount(Host)
  return { wrapper, fetch, paged: paged! }
}

beforeEach(() => setActivePinia(createPinia()))

describe('paged-list', () => {
  it('loads page 1 once when drawn and shows each row through the slot', async () => {
    const { wrapper, fetch } = host([ok([{ id: 1, name: '甲' }, { id: 2, name: '<b>乙</b>' }])])
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.name').map((n) => n.text())).toEqual(['甲', '<b>乙</b>'])
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.find('.paged-list__empty').exists()).toBe(false)
  })

  it.each([
    ['the default text', {}, '暂无内容'],
    ['its own text', { emptyText: '没有消息' }, '没有消息'],
  ])('shows %s when there is nothing', async (_name, props, text) => {
    const { wrapper } = host([ok([], 1, 0)], props)
    await flushPromises()
    expect(wrapper.find('.paged-list__empty').text()).toBe(text)
  })

  it('shows the error state on a failure, and a tap on it asks again', async () => {
    const { wrapper, fetch } = host([refusal, ok([{ id: 3, name: '丙' }])])
    await flushPromises()
    const error = wrapper.find('.van-list__error-text')
    expect(error.exists()).toBe(true)
    expect(wrapper.find('.paged-list__empty').exists()).toBe(false)
    await error.trigger('click')
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
    expect(wrapper.find('.name').text()).toBe('丙')
  })

  it('with auto off asks for nothing until its page starts it, not even near its end', async () => {
    const { wrapper, fetch, paged } = host([ok([{ id: 1, name: '甲' }])], { auto: false })
    await flushPromises()
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(fetch).not.toHaveBeenCalled()
    await paged.restart()
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.name').text()).toBe('甲')
  })
})
