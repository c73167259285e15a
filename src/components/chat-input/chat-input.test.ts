/*
 * Mounts the chat input in the document and checks what it emits, what its field holds and which
 * toast it raises. Tests get their wrappers from place() and reach the field through field(); the
 * shared wrappers list lets afterEach unmount whatever a test placed, even after a failed
 * assertion. The two ways of sending sit in one table, so the sending and the refusing tests use
 * the same triggers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ChatInput from './chat-input.vue'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be made by
 * vi.hoisted; a plain const would not be initialised yet when the component loads the messages.
 */
const messages = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/framework/messages', () => messages)

const wrappers: VueWrapper[] = []
function place(props: Record<string, unknown> = {}) {
  // An element outside the document can't take the focus, and the focus test compares with
  // document.activeElement. The props are spread last, so a test can turn focus on.
  const wrapper = mount(ChatInput, { props: { focus: false, ...props }, attachTo: document.body })
  wrappers.push(wrapper)
  return wrapper
}
type Input = ReturnType<typeof place>
const field = (wrapper: Input) => wrapper.find<HTMLInputElement>('input')

afterEach(() => {
  // splice(0) empties the list as it hands the wrappers over, so none is unmounted again after the
  // next test.
  for (const wrapper of wrappers.splice(0)) wrapper.unmount()
  messages.toast.mockReset()
})

const SENDS: [string, (wrapper: Input) => Promise<void>][] = [
  ['the confirm key', (wrapper) => field(wrapper).trigger('keydown', { key: 'Enter' })],
  ['"发送"', (wrapper) => wrapper.find('.chat-input__send').trigger('click')],
]

describe('chatInput', () => {
  it.each(SENDS)('sends the text with %s and empties the field', async (_case, send) => {
    const wrapper = place()
    await field(wrapper).setValue('拜访很顺利')
    await send(wrapper)
    expect(wrapper.emitted('sendMessage')).toEqual([['拜访很顺利']])
    expect(field(wrapper).element.value).toBe('')
    expect(messages.toast).not.toHaveBeenCalled()
  })

  it.each<[string, string, number]>([
    ['an empty comment by the confirm key', '', 0],
    ['an empty comment by "发送"', '', 1],
    ['a comment of blanks', '   ', 1],
  ])('refuses %s with a toast and leaves the field as it was', async (_case, text, way) => {
    // The number in each case is an index into SENDS: 0 presses Enter, 1 clicks the button.
    const send = SENDS[way]![1]
    const wrapper = place()
    await field(wrapper).setValue(text)
    await send(wrapper)
    expect(messages.toast).toHaveBeenCalledWith('没有输入内容哦!')
    expect(wrapper.emitted('sendMessage')).toBeUndefined()
    expect(field(wrapper).element.value).toBe(text)
  })

  it('sends nothing with the Enter that ends an input method composition', async () => {
    const wrapper = place()
    await field(wrapper).setValue('bai')
    // This Enter only accepts the input method's candidate. The field already holds 'bai', so a
    // check of the key alone would send half-typed text.
    await field(wrapper).trigger('keydown', { key: 'Enter', isComposing: true })
    expect(wrapper.emitted('sendMessage')).toBeUndefined()
  })

  it('shows its placeholder, "请输入" unless told, and reports leaving the field', async () => {
    expect(field(place()).attributes('placeholder')).toBe('请输入')
    const wrapper = place({ placeholder: '说点什么' })
    expect(field(wrapper).attributes('placeholder')).toBe('说点什么')
    await field(wrapper).trigger('blur')
    expect(wrapper.emitted('blur')).toHaveLength(1)
  })

  it('takes the focus when placed with focus and when focus turns on', async () => {
    const focused = place({ focus: true })
    await focused.vm.$nextTick()
    expect(document.activeElement).toBe(field(focused).element)
    field(focused).element.blur()

    const later = place()
    await later.vm.$nextTick()
    expect(document.activeElement).not.toBe(field(later).element)
    // The prop changes on an input that is already mounted; the first half covers focus being set
    // from the start.
    await later.setProps({ focus: true })
    await later.vm.$nextTick()
    expect(document.activeElement).toBe(field(later).element)
  })

  it.each([
    ['an empty field', '', '拜访很顺利'],
    ['a field typed into since', '补充', '拜访很顺利补充'],
  ])('takes back a text whose sending failed into %s', async (_case, typed, expected) => {
    const wrapper = place()
    await field(wrapper).setValue('拜访很顺利')
    await wrapper.find('.chat-input__send').trigger('click')
    // The click has emptied the field, so this is what the user typed while the sending was under
    // way. restore puts the failed text in front of it: '补充' becomes '拜访很顺利补充', and an empty field
    // gets the text alone.
    await field(wrapper).setValue(typed)
    ;(wrapper.vm as unknown as { restore(text: string): void }).restore('拜访很顺利')
    await wrapper.vm.$nextTick()
    expect(field(wrapper).element.value).toBe(expected)
  })
})
