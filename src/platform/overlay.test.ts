import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openOverlay } from './overlay'

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses has to be created through
 * `vi.hoisted` to exist by then.
 */
const nav = vi.hoisted(() => {
  const listeners = new Set<() => void>()
  const page = { hooks: { backPress: [] as (() => boolean | void)[] } }
  return {
    page,
    listeners,
    topPage: { value: page as typeof page | undefined },
    onTopChange: (fn: () => void) => {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
  }
})
vi.mock('@/framework/navigator', () => ({ topPage: nav.topPage, onTopChange: nav.onTopChange }))

/** What the page's own back handlers would run: the last registered is asked first, as the navigator does. */
function pressBack(): boolean {
  // Walks a reversed copy: `reverse` would reorder the page's own array, and the overlay's handler
  // removes itself from that array while it runs.
  return [...nav.page.hooks.backPress].reverse().some((fn) => fn() === true)
}

let hand: (value: string | null) => void
const View = defineComponent({
  props: { onAnswer: { type: Function, required: true } },
  setup(props) {
    // Mounting is synchronous, so `hand` is the current overlay's `finish` as soon as `open()`
    // returns.
    hand = props.onAnswer as typeof hand
    return () => h('div', { class: 'view' }, 'view')
  },
})

const open = () => openOverlay<string>(View, (finish) => ({ onAnswer: finish }))

afterEach(() => {
  nav.page.hooks.backPress.length = 0
  nav.listeners.clear()
})

describe('openOverlay', () => {
  it('settles with the answer once, and leaves nothing behind', async () => {
    const pageOwn = () => false
    nav.page.hooks.backPress.push(pageOwn)
    const answer = open()
    expect(document.querySelectorAll('.view')).toHaveLength(1)
    hand('chosen')
    // A second answer must be ignored, as the view is already unmounted and the promise settled.
    hand('again')
    await expect(answer).resolves.toBe('chosen')
    expect(document.querySelectorAll('.view')).toHaveLength(0)
    // The handler is released by identity, so the page's own one stays.
    expect(nav.page.hooks.backPress).toEqual([pageOwn])
    expect(nav.listeners.size).toBe(0)
  })

  it('the back button closes the view before a page that keeps itself is asked', async () => {
    const keepsItself = vi.fn(() => true)
    nav.page.hooks.backPress.push(keepsItself)
    const answer = open()
    expect(pressBack()).toBe(true)
    await expect(answer).resolves.toBeNull()
    expect(keepsItself).not.toHaveBeenCalled()
    expect(document.querySelectorAll('.view')).toHaveLength(0)
  })

  it('leaving the page settles with null', async () => {
    const answer = open()
    // Stands for the navigator reporting a new top page; the overlay's listener then finishes with
    // null.
    for (const fn of [...nav.listeners]) fn()
    await expect(answer).resolves.toBeNull()
    expect(nav.page.hooks.backPress).toEqual([])
  })
})
