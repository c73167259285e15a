/*
 * Checks the keyboard height through a small component that renders it as text. The first cases
 * drive the browser's own measuring with a fake viewport; the last installs a source that counts
 * its watchers, since all components share one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { keyboardSeam, useKeyboardHeight, type KeyboardSource } from './keyboard'

/** A stand-in viewport: its height and offset change as a keyboard would move them. */
class FakeViewport extends EventTarget {
  height = 800
  offsetTop = 0
  set(height: number, offsetTop = 0): void {
    this.height = height
    this.offsetTop = offsetTop
    this.dispatchEvent(new Event('resize'))
  }
}

function showHeight() {
  return defineComponent({
    setup() {
      const height = useKeyboardHeight()
      return () => h('b', String(height.value))
    },
  })
}

afterEach(() => keyboardSeam.install(null))

describe('the keyboard height', () => {
  // With a window 800 high, 500 plus an offset of 40 leaves 800 - 540 = 260. A viewport of 760
  // leaves 40, below the least keyboard of 80, so it reports 0.
  it.each([
    ['no keyboard', 800, 0, 0],
    ['a keyboard over the bottom', 500, 0, 300],
    ['the viewport scrolled down by the browser while the keyboard shows', 500, 40, 260],
    ['a toolbar sliding away, not a keyboard', 760, 0, 0],
  ])('%s', async (_name, viewportHeight, offsetTop, expected) => {
    const viewport = new FakeViewport()
    // Must be in place before mounting, because the viewport is looked up when the watcher starts.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true })
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true })
    const wrapper = mount(showHeight())
    viewport.set(viewportHeight, offsetTop)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe(String(expected))
    // Ends the shared watcher, so the next case starts one on its own viewport.
    wrapper.unmount()
  })

  it('keeps one watcher for every user and stops it, back at 0, when the last one leaves', async () => {
    let watchers = 0
    let push: (height: number) => void = () => {}
    const source: KeyboardSource = {
      watch(listener) {
        watchers += 1
        push = listener
        return () => (watchers -= 1)
      },
    }
    keyboardSeam.install(source)
    const first = mount(showHeight())
    const second = mount(showHeight())
    expect(watchers).toBe(1)
    push(320)
    await first.vm.$nextTick()
    expect([first.text(), second.text()]).toEqual(['320', '320'])
    first.unmount()
    expect(watchers).toBe(1)
    second.unmount()
    expect(watchers).toBe(0)
    // This source reports nothing on starting, so the 0 shows that the last unmount cleared the
    // shared 320.
    const later = mount(showHeight())
    expect(later.text()).toBe('0')
    later.unmount()
  })
})
