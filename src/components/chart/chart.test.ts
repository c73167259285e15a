import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Chart from './chart.vue'

const instances: { setOption: ReturnType<typeof vi.fn>; dispose: ReturnType<typeof vi.fn>; resize: ReturnType<typeof vi.fn> }[] = []
vi.mock('./echarts', () => ({
  init: vi.fn(() => {
    const instance = { setOption: vi.fn(), dispose: vi.fn(), resize: vi.fn() }
    instances.push(instance)
    return instance
  }),
}))

let seen: ((entries: { isIntersecting: boolean }[]) => void) | undefined
class FakeIntersection {
  constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
    seen = callback
  }
  observe() {}
  disconnect() {}
}

beforeEach(() => {
  instances.length = 0
  vi.stubGlobal('IntersectionObserver', FakeIntersection)
})
afterEach(() => vi.unstubAllGlobals())

const ring = (value: number) => ({ kind: 'arcProgress' as const, data: { value, subtitle: `${value * 100}%` }, row: true })

describe('a row chart', () => {
  it('is drawn in view, disposed out of it and drawn again on return', async () => {
    const wrapper = mount(Chart, { props: ring(0.5) })
    await flushPromises()
    expect(instances).toHaveLength(0)
    seen!([{ isIntersecting: true }])
    await flushPromises()
    expect(instances).toHaveLength(1)
    expect(wrapper.emitted('drawn')).toHaveLength(1)
    seen!([{ isIntersecting: false }])
    expect(instances[0]!.dispose).toHaveBeenCalledTimes(1)
    seen!([{ isIntersecting: true }])
    await flushPromises()
    expect(instances).toHaveLength(2)
  })

  it('takes new data into the drawn instance, and equal data drawn again is no redraw', async () => {
    const wrapper = mount(Chart, { props: ring(0.5) })
    seen!([{ isIntersecting: true }])
    await flushPromises()
    const chart = instances[0]!
    expect(chart.setOption).toHaveBeenCalledTimes(1)
    await wrapper.setProps({ data: { value: 0.5, subtitle: '50%' } })
    await nextTick()
    expect(chart.setOption).toHaveBeenCalledTimes(1)
    await wrapper.setProps({ data: { value: 1, subtitle: '100%' } })
    await nextTick()
    expect(chart.setOption).toHaveBeenCalledTimes(2)
    expect(instances).toHaveLength(1)
  })

  it('that leaves view while the library loads is not drawn', async () => {
    mount(Chart, { props: ring(0.2) })
    seen!([{ isIntersecting: true }])
    seen!([{ isIntersecting: false }])
    await flushPromises()
    expect(instances).toHaveLength(0)
  })
})
