/*
 * Tests the full-page cover and the small loading box by mounting each with different props and
 * looking at what is drawn. The cover has two faces, a spinner with a text and a failure view that
 * emits `retry`, and `failed` decides between them. Both components vanish when `show` is off,
 * except that a failed cover stays.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadingPage from './loading-page.vue'
import Loading from '../loading/loading.vue'

describe('the page cover', () => {
  it.each([
    ['says "努力加载中..." by default', {}, '努力加载中...'],
    ['shows the text it is given', { text: '正在同步...' }, '正在同步...'],
  ])('%s', (_name, props, text) => {
    const cover = mount(LoadingPage, { props })
    expect(cover.find('.loading-page').exists()).toBe(true)
    expect(cover.find('.van-loading').exists()).toBe(true)
    expect(cover.find('.loading-page__text').text()).toBe(text)
  })

  it('is gone while show is off', () => {
    expect(mount(LoadingPage, { props: { show: false } }).find('.loading-page').exists()).toBe(false)
  })

  // `failed` wins over `show`: both rows expect the same failure view, even the one whose cover
  // would otherwise be gone.
  it.each([
    ['while loading', { show: true, failed: true }],
    ['after the page was shown', { show: false, failed: true }],
  ])('turns into the failure view when the first load failed %s, and a tap asks again', async (_name, props) => {
    const cover = mount(LoadingPage, { props })
    expect(cover.find('.van-loading').exists()).toBe(false)
    const failure = cover.get('.loading-page--failed')
    expect(failure.text()).toBe('请求失败，点击重新加载')
    await failure.trigger('click')
    // Enter counts as a tap too, so the click and the key together make two `retry` events.
    await failure.trigger('keydown', { key: 'Enter' })
    expect(cover.emitted('retry')).toHaveLength(2)
  })

  it('keeps a touch move from scrolling the page under it', async () => {
    const cover = mount(LoadingPage)
    // The event must be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` would stay false.
    const move = new Event('touchmove', { cancelable: true })
    cover.find('.loading-page').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})

describe('the small loading box', () => {
  it.each([
    ['is the spinner alone without a text', {}, null],
    ['puts the text under the spinner', { text: '请稍候' }, '请稍候'],
  ])('%s', (_name, props, text) => {
    const box = mount(Loading, { props })
    expect(box.find('.loading .van-loading').exists()).toBe(true)
    const label = box.find('.loading__text')
    // A label that is not drawn becomes null, which tells it apart from a label drawn empty, whose
    // text would be "".
    expect(label.exists() ? label.text() : null).toBe(text)
  })

  it('is gone while show is off', () => {
    expect(mount(Loading, { props: { show: false, text: '请稍候' } }).find('.loading').exists()).toBe(false)
  })
})
