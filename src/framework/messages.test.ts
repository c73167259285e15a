import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideLoading, isLoading, showLoading } from './messages'

/** The loading texts on screen. */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>('.app-loading')].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim())

describe('the loading text', () => {
  it('shown again right after it was closed stays the one that the next close closes', async () => {
    // Regression: the first text's late close report took the second for itself, which then never closed.
    showLoading('正在连接打印机')
    await flushPromises()
    hideLoading()
    showLoading('正在打印...')
    await flushPromises()
    expect(isLoading()).toBe(true)
    hideLoading()
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(isLoading()).toBe(false)
    expect(shown()).toEqual([])
  })

  it('changes its text while it shows', async () => {
    showLoading('加载中...')
    showLoading('正在打印')
    await flushPromises()
    expect(shown()).toEqual(['正在打印'])
    hideLoading()
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(shown()).toEqual([])
  })
})
