/*
 * Tries the footer's key routing, the blur that closes the keyboard and the delayed focus counter,
 * each without mounting a page. The footer gets spies, the blur a real input in the document, and
 * the counter a fake clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeKeyboard, footerTapOf, laterFocus } from './scanPage'

describe('the scan page footer', () => {
  it.each([
    ['back', 'back'],
    ['confirm', 'confirm'],
    ['any other key', 'confirm'],
  ])('the %s key calls %s', (key, called) => {
    const scan = { back: vi.fn(), confirm: vi.fn(async () => {}) }
    footerTapOf(scan)(key)
    expect(scan.back).toHaveBeenCalledTimes(called === 'back' ? 1 : 0)
    expect(scan.confirm).toHaveBeenCalledTimes(called === 'confirm' ? 1 : 0)
  })
})

describe('closing the keyboard', () => {
  it('takes the focus from the field that holds it', () => {
    const field = document.createElement('input')
    document.body.append(field)
    field.focus()
    expect(document.activeElement).toBe(field)
    closeKeyboard()
    expect(document.activeElement).not.toBe(field)
    field.remove()
  })
})

describe('a focus asked for later', () => {
  it.each([
    ['is due after its delay, once for two quick asks', ['soon', 'soon'], 1],
    ['is forgotten when dropped before it is due', ['soon', 'drop'], 0],
  ])('%s', (_name, steps, ticks) => {
    vi.useFakeTimers()
    try {
      const later = laterFocus(100)
      for (const step of steps) {
        vi.advanceTimersByTime(50)
        if (step === 'soon') later.soon()
        else later.drop()
      }
      // Two asks fall at 50 and 100 ms. The first would be due at 150, but the second cancels it
      // and sets 200, so 199 still shows 0 and 200 shows one tick.
      vi.advanceTimersByTime(99)
      expect(later.focus.tick).toBe(0)
      vi.advanceTimersByTime(1)
      expect(later.focus.tick).toBe(ticks)
    } finally {
      // In `finally`, so a failed expectation can't leave later tests on the fake clock.
      vi.useRealTimers()
    }
  })
})
