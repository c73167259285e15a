/*
 * Runs the loading indicator and the dialog queue against the elements Vant puts in the document,
 * and judges by what is still displayed. Both keep their state in the module, so each test has to
 * close what it opened: a dialog left open would hold back the dialogs of the tests after it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialogOnBack, confirm, hideLoading, isLoading, showLoading, tip } from './messages'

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
    // If a late close report cleared `loading` regardless of which toast sent it, this would turn
    // false and the next hideLoading would find nothing to close.
    expect(isLoading()).toBe(true)
    hideLoading()
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(isLoading()).toBe(false)
    // hideLoading empties `loading` before it closes the toast, so isLoading() alone would not
    // notice a text left on screen.
    expect(shown()).toEqual([])
  })

  it('changes its text while it shows', async () => {
    showLoading('加载中...')
    // The second call finds `loading` set and rewrites its message, so one toast exists and one
    // hide is enough.
    showLoading('正在打印')
    await flushPromises()
    expect(shown()).toEqual(['正在打印'])
    hideLoading()
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(shown()).toEqual([])
  })
})

describe('a dialog closed by the back', () => {
  const message = () =>
    [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((el) => el.style.display !== 'none').map((el) => el.querySelector('.van-dialog__message')?.textContent)

  // Regression: Vant closed the dialog on the browser's back without an answer, so the question
  // never settled and every later dialog waited behind it.
  it.each([
    ['a question answers as its cancel', (answered: string[]) => confirm('要返回吗?', () => answered.push('confirm'), () => answered.push('cancel')), ['cancel']],
    ['a question whose cancel is a step of its own ("返回") answers neither', (answered: string[]) => confirm('是否要返回?', () => answered.push('挂单'), () => answered.push('返回'), '挂单', '返回'), []],
    ['a tip counts as read', (answered: string[]) => tip('保存失败', () => answered.push('confirm')), ['confirm']],
  ] as const)('%s, and the next dialog shows', async (_, open, expected) => {
    const answered: string[] = []
    const first = open(answered)
    const next = tip('下一个')
    // The queue opens a dialog in a promise callback; before this flush there is nothing for the
    // back to close.
    await flushPromises()
    expect(closeDialogOnBack()).toBe(true)
    await first
    expect(answered).toEqual(expected)
    await flushPromises()
    await expect.poll(message).toEqual(['下一个'])
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await next
    expect(closeDialogOnBack()).toBe(false)
  })
})
