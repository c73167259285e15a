/*
 * Drags the floating button with imitated touches and checks where it comes to rest. The window
 * and the button's size are fixed before each test, so the expected positions are plain
 * arithmetic; `drag` plays a whole gesture and `at` reads the resulting left and top from the
 * inline style. Docking, margins, the tab bar, a second finger and the emitted events are covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DragButton from './drag-button.vue'

/**
 * With a 50 px button and a 10 px margin, the right dock is at 375 - 50 - 10 = 315 and the lowest
 * top is 667 - 50 - 10 = 607. The middle is at 187.5.
 */
const WINDOW = { width: 375, height: 667 }
const SIZE = 50

beforeEach(() => {
  vi.stubGlobal('innerWidth', WINDOW.width)
  vi.stubGlobal('innerHeight', WINDOW.height)
  // A simulated DOM does no layout and would report a size of 0, which would put the centre and
  // both far margins in the wrong place.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: SIZE, height: SIZE } as DOMRect)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

type Finger = { clientX: number; clientY: number }

function place(props: Record<string, unknown> = {}) {
  return mount(DragButton, { props: { text: '挂单', ...props } })
}
type Button = ReturnType<typeof place>

const at = (wrapper: Button) => {
  const style = (wrapper.element as HTMLElement).style
  return { left: parseFloat(style.left), top: parseFloat(style.top) }
}

/** One finger touches, moves to each point and lifts. */
async function drag(wrapper: Button, ...points: Finger[]): Promise<void> {
  // The first point is sent as a move too, so a drag with a single point already brings the button
  // under the finger.
  await wrapper.trigger('touchstart', { touches: [points[0]] })
  for (const point of points) await wrapper.trigger('touchmove', { touches: [point] })
  await wrapper.trigger('touchend', { touches: [] })
}

describe('dragButton', () => {
  it('starts at the left edge, 192 px from the top, above the page by its z_index', () => {
    const wrapper = place({ z_index: '50' })
    expect(at(wrapper)).toEqual({ left: 0, top: 192 })
    expect((wrapper.element as HTMLElement).style.zIndex).toBe('50')
    expect(wrapper.text()).toBe('挂单')
  })

  it('keeps its centre under the finger, unbounded sideways, and stays where it was left without docking', async () => {
    const wrapper = place()
    await drag(wrapper, { clientX: 200, clientY: 300 }, { clientX: 400, clientY: 320 })
    // Half the button is 25 px: 400 - 25 = 375 and 320 - 25 = 295. A left of 375 is wholly outside
    // the window, as nothing bounds it sideways without docking.
    expect(at(wrapper)).toEqual({ left: 375, top: 295 })
    expect(wrapper.classes()).not.toContain('is-docking')
  })

  // The finger marks the button's centre, and that centre decides the side: 187 is below 187.5 and
  // docks at 10, while 187.5 itself docks at 315.
  it.each<[string, number, number]>([
    ['left of the middle docks left', 100, 10],
    ['one pixel left of the middle docks left', 187, 10],
    ['exactly at the middle docks right', 187.5, WINDOW.width - SIZE - 10],
    ['right of the middle docks right', 300, WINDOW.width - SIZE - 10],
    ['beyond the right edge docks right', 500, WINDOW.width - SIZE - 10],
  ])('after a drag, %s', async (_case, fingerX, left) => {
    const wrapper = place({ isDock: true })
    await drag(wrapper, { clientX: fingerX, clientY: 300 })
    expect(at(wrapper).left).toBe(left)
    expect(wrapper.classes()).toContain('is-docking')
  })

  // The top is the finger minus 25, then held within the margins: 5 gives -20 and becomes 10, 700
  // gives 675 and becomes 607. A tab bar takes 50 px more, so 640 gives 615 and becomes 557, while
  // 400 gives 375 and stays.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['above the top margin', {}, 5, 10],
    ['below the bottom margin', {}, 700, WINDOW.height - SIZE - 10],
    ['below the bottom margin over a tab bar', { existTabBar: true }, 640, WINDOW.height - 50 - SIZE - 10],
    ['inside the margins', { existTabBar: true }, 400, 375],
  ])('a drag %s leaves it 10 px inside', async (_case, props, fingerY, top) => {
    const wrapper = place(props)
    await drag(wrapper, { clientX: 100, clientY: fingerY })
    expect(at(wrapper).top).toBe(top)
  })

  it('ignores a move with two fingers', async () => {
    const wrapper = place({ isDock: true })
    await wrapper.trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] })
    await wrapper.trigger('touchmove', { touches: [{ clientX: 300, clientY: 400 }, { clientX: 320, clientY: 420 }] })
    expect(at(wrapper)).toEqual({ left: 0, top: 192 })
  })

  it('moves under the finger without animation once docked', async () => {
    const wrapper = place({ isDock: true })
    await drag(wrapper, { clientX: 300, clientY: 300 })
    // A new touch has to remove the class before the first move, or the button would trail behind
    // the finger.
    await wrapper.trigger('touchstart', { touches: [{ clientX: 300, clientY: 300 }] })
    expect(wrapper.classes()).not.toContain('is-docking')
  })

  it('reports touching, lifting and tapping, and keeps the page from scrolling under a move', async () => {
    const wrapper = place()
    await drag(wrapper, { clientX: 100, clientY: 100 })
    await wrapper.trigger('click')
    expect([wrapper.emitted('btnTouchstart'), wrapper.emitted('btnTouchend'), wrapper.emitted('btnClick')].map((e) => e?.length)).toEqual([1, 1, 1])

    // Built by hand to keep hold of the event object. `defaultPrevented` can only become true on a
    // cancelable event, and a plain `Event` has no `touches`, so they are defined on it.
    const move = new Event('touchmove', { cancelable: true }) as TouchEvent
    Object.defineProperty(move, 'touches', { value: [{ clientX: 1, clientY: 1 }] })
    wrapper.element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})
