/*
 * Mounts the chart component against a fake ECharts module and a fake `IntersectionObserver`, then
 * checks when it creates, updates and disposes instances and which category a touch reports. Every
 * fake `init` call adds its instance to `instances`, and `seen` holds the component's visibility
 * callback, so a test reports visibility by calling `seen`. Promises must be flushed afterwards,
 * because the library arrives through a dynamic import.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Chart from './chart.vue'

type TouchEnd = (event: { offsetX: number; offsetY: number }) => void
const instances: {
  setOption: ReturnType<typeof vi.fn>
  dispose: ReturnType<typeof vi.fn>
  resize: ReturnType<typeof vi.fn>
  touchEnd?: TouchEnd
}[] = []
// A plot 100 px high, 4 categories a 50 px wide, dragged one category to the right.
vi.mock('./echarts', () => ({
  init: vi.fn(() => {
    const instance: (typeof instances)[number] & Record<string, unknown> = {
      setOption: vi.fn(),
      dispose: vi.fn(),
      resize: vi.fn(),
      // Keeps the handler whatever event name it was registered for; a chart that registers none
      // leaves `touchEnd` undefined.
      getZr: () => ({ on: (_: string, handler: TouchEnd) => (instance.touchEnd = handler) }),
      // Only y is checked, so a touch to the right of the last category still counts as inside the
      // plot and has to be refused by its category index.
      containPixel: (_: string, [, y]: number[]) => y! < 100,
      // As the library answers: an axis finder gives that axis's value alone, a grid finder a pair.
      convertFromPixel: (finder: { gridIndex?: number }, [x]: number[]) => (finder.gridIndex === undefined ? Math.round(x! / 50) + 1 : [Math.round(x! / 50) + 1, 0]),
    }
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
  // Emptied in place, because the mocked `init` pushes to this same array.
  instances.length = 0
  vi.stubGlobal('IntersectionObserver', FakeIntersection)
})
afterEach(() => vi.unstubAllGlobals())

/**
 * `row: true` is what makes the chart wait for visibility; the line charts below leave it out and
 * draw without any call to `seen`.
 */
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
    // A new object with the same content as the first, so a comparison by identity would cause a
    // second `setOption` here.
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
    // Both reports come before the flush, while the import is still pending.
    seen!([{ isIntersecting: false }])
    await flushPromises()
    expect(instances).toHaveLength(0)
  })
})

describe('a line chart', () => {
  const days = { categories: ['05/01', '05/02', '05/03', '05/04'], series: [{ name: '销售额', data: [1, 2, 3, 4] }] }

  // With x = 100 the fake gives round(100 / 50) + 1 = 3, the last index; x = 160 gives 4, beyond
  // the four categories. `undefined` means the event was never emitted.
  it.each([
    ['on the first point in view after a drag', 10, 50, [[1]]],
    ['on the last category', 100, 50, [[3]]],
    ['past the last category', 160, 50, undefined],
    ['below the plot', 10, 120, undefined],
  ])('reports the category under a touch ending %s', async (_, x, y, points) => {
    const wrapper = mount(Chart, { props: { kind: 'line' as const, data: days } })
    await flushPromises()
    instances[0]!.touchEnd!({ offsetX: x, offsetY: y })
    expect(wrapper.emitted('point')).toEqual(points)
  })

  it('that is a ring reports no touches', async () => {
    mount(Chart, { props: { kind: 'ring' as const, data: { slices: [] } } })
    await flushPromises()
    expect(instances[0]!.touchEnd).toBeUndefined()
  })
})
