/*
 * Mounts the success screen with two menu entries and checks both directions: what its props make
 * it draw, and which events its taps send to the parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SuccessScreen from './success-screen.vue'

const entries = [
  { key: 'audit', text: '审核单据', glyph: 'audit' as const },
  { key: 'list', text: '销售单列表', glyph: 'list' as const },
]

describe('the success screen', () => {
  it.each([
    ['with a share line', true, ['分享到']],
    ['without one', false, []],
  ])('shows its message and menu, %s', (_, share, shareTexts) => {
    const view = mount(SuccessScreen, { props: { entries, share } })
    // No `message` is passed here, so this is the component's own default text; the next test
    // replaces it.
    expect(view.find('.success-screen__message').text()).toBe('保存成功')
    expect(view.findAll('.success-screen__entry').map((e) => e.text())).toEqual(['审核单据', '销售单列表'])
    expect(view.findAll('.success-screen__share-title').map((e) => e.text())).toEqual(shareTexts)
  })

  it('tells which entry was chosen, the close and the share', async () => {
    const view = mount(SuccessScreen, { props: { entries, share: true, message: '提交成功' } })
    expect(view.find('.success-screen__message').text()).toBe('提交成功')
    await view.findAll('.success-screen__entry')[1]!.trigger('click')
    await view.find('.success-screen__close').trigger('click')
    await view.find('.success-screen__share-button').trigger('click')
    // The second entry was tapped, so its `key` is reported rather than its text or index, and
    // just once.
    expect(view.emitted('choose')).toEqual([['list']])
    expect(view.emitted('close')).toHaveLength(1)
    expect(view.emitted('share')).toHaveLength(1)
  })
})
