import { describe, expect, it, vi } from 'vitest'
import { closeKeyboard, footerTapOf } from './scanPage'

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
