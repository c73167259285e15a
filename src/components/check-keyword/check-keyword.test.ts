/*
 * Checks that the keyword bar shows its value, reports typed text, and hands a class given from
 * outside to the inner field.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CheckKeyword from './check-keyword.vue'

describe('the keyword bar of a check page', () => {
  it('shows the text, sends what is typed, and puts the page class on the field', async () => {
    const wrapper = mount(CheckKeyword, { props: { value: '绿茶' }, attrs: { class: 'page__keyword' } })
    const field = wrapper.get('input')
    expect(field.element.value).toBe('绿茶')
    expect(field.classes()).toContain('page__keyword')
    await field.setValue('乌龙')
    // A single entry holding the string shows that the native input event isn't reported a second
    // time beside it.
    expect(wrapper.emitted('input')).toEqual([['乌龙']])
  })
})
