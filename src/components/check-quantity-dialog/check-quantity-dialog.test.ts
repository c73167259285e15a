/*
 * Opens the quantity dialog, enters a number, confirms it and checks whether it is emitted or
 * refused. typeAndConfirm() does this for the tests with a single entry; the tests that confirm
 * twice or cancel mount the dialog themselves. An accepted entry goes out as confirm with the
 * number and the status, while a refused one raises a toast and emits neither confirm nor
 * update:show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CheckQuantityDialog from './check-quantity-dialog.vue'

const messages = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/framework/messages', () => messages)

afterEach(() => {
  // Forgets the recorded toasts, so that a message from one refused case can't satisfy the next
  // one.
  vi.clearAllMocks()
  document.body.replaceChildren()
})

type Props = { preset?: number | string; rule?: 'whole' | 'money'; ceiling?: number | string; withStatus?: boolean; refusal?: string }
async function typeAndConfirm(props: Props, typed?: string) {
  const wrapper = mount(CheckQuantityDialog, { props: { show: true, ...props }, attachTo: document.body })
  const field = wrapper.find<HTMLInputElement>('.check-quantity-dialog__field')
  // Without typed text the preset stays in the field. The check is against undefined so that an
  // empty string would still be typed.
  if (typed !== undefined) await field.setValue(typed)
  await wrapper.find('.check-quantity-dialog__confirm').trigger('click')
  return { wrapper, field }
}

describe('the quantity dialog', () => {
  it('opens with its preset and confirms it', async () => {
    const { wrapper, field } = await typeAndConfirm({ preset: 14 })
    expect(field.element.value).toBe('14')
    expect(field.attributes('placeholder')).toBe('请输入数量')
    // The field holds the text '14', but the event carries the number. The second value is the
    // status, which is 1 when nobody has chosen one.
    expect(wrapper.emitted('confirm')).toEqual([[14, 1]])
  })

  // The whole rule, used when none is given, refuses 0, leading zeros and fractions. The money
  // rule allows two decimals, so 1.005 fails on its form, while 6.5 is well formed and fails only
  // on the ceiling of 6, which has its own message. A refusal prop replaces the message about the
  // form.
  it.each<[string, Props, string, string]>([
    ['0 under the whole rule', {}, '0', '请输入正确的数量'],
    ['a leading zero', {}, '05', '请输入正确的数量'],
    ['a fraction under the whole rule', {}, '2.5', '请输入正确的数量'],
    ['three decimals', { rule: 'money' }, '1.005', '请输入正确的数量'],
    ['more than the ceiling', { rule: 'money', ceiling: 6 }, '6.5', '数量不能大于6'],
    ['a leading zero, in the page\'s own words', { refusal: '请输入正确的打印数量' }, '01', '请输入正确的打印数量'],
  ])('refuses %s and stays open', async (_, props, typed, message) => {
    const { wrapper } = await typeAndConfirm(props, typed)
    expect(messages.toast).toHaveBeenCalledWith(message)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('update:show')).toBeUndefined()
  })

  it('takes 0 and two decimals under the money rule, with the status chosen', async () => {
    const wrapper = mount(CheckQuantityDialog, { props: { show: true, rule: 'money', withStatus: true, ceiling: 6 }, attachTo: document.body })
    await wrapper.find('.check-quantity-dialog__field').setValue('0')
    // Choosing the first mark changes the status from 1 to 0, and the choice holds for both
    // confirms below.
    await wrapper.findAll('.check-quantity-dialog__status input')[0]!.setValue(true)
    await wrapper.find('.check-quantity-dialog__confirm').trigger('click')
    // The show prop is still true after the first confirm, so the second number goes into the same
    // open dialog.
    await wrapper.find('.check-quantity-dialog__field').setValue('2.55')
    await wrapper.find('.check-quantity-dialog__confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[0, 0], [2.55, 0]])
  })

  it('"取消" closes it; the status marks show only when asked for', async () => {
    const wrapper = mount(CheckQuantityDialog, { props: { show: true }, attachTo: document.body })
    expect(wrapper.find('.check-quantity-dialog__status').exists()).toBe(false)
    await wrapper.find('.check-quantity-dialog__cancel').trigger('click')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})
