/*
 * Runs the code row with the real useCodeIntake inside a small host component, while the camera
 * and the messages are mocked. scanPage() provides a test page under PAGE_KEY, mounts the host and
 * fires the show hook; its lookups array records the codes that reach the lookup, in order. Codes
 * come in by typing and Enter, by the camera button or by injectScan. The timers are fake, so the
 * delay after Enter passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { callHook, PAGE_KEY } from '@/framework/page'
import { pageForTest } from '@/framework/test-page'
import { stopScan, injectScan } from '@/platform/scanner'
import { useCodeIntake } from '@/assets/check/useCodeIntake'
import CheckCodeRow from './check-code-row.vue'

const scan = vi.hoisted(() => ({ scanCode: vi.fn((handler: (code: string) => void) => Promise.resolve(handler('6909999000011'))) }))
// Only scanCode is replaced; the other exports of the module stay real for the code that imports
// them.
vi.mock('@/assets/scan', async (original) => ({ ...(await original<object>()), scanCode: scan.scanCode }))
vi.mock('@/framework/messages', () => ({ tip: vi.fn(() => Promise.resolve()), toast: vi.fn() }))

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.setItem('pda', JSON.stringify({ name: '通用扫描头', code: '01', t1: 'scan.action', t2: 'value', checked: true }))
})
afterEach(() => {
  stopScan()
  vi.useRealTimers()
  localStorage.clear()
  document.body.replaceChildren()
})

function scanPage() {
  const { page } = pageForTest(() => undefined)
  const lookups: string[] = []
  const Host = defineComponent({
    setup() {
      // The comma expression records the code first and then gives the result: an empty list for
      // '404404', which means nothing found, and the code itself for others.
      const intake = useCodeIntake<string>({ lookup: (code) => (lookups.push(code), code === '404404' ? [] : [code]), enterDelay: 150 })
      return () => h(CheckCodeRow, { intake })
    },
  })
  const wrapper = mount(Host, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  // Comes after the mount, because hooks registered during setup exist only from then on.
  callHook(page, 'show')
  return { wrapper, lookups, field: wrapper.find<HTMLInputElement>('.check-code-row__field') }
}

describe('the code row', () => {
  it('looks a typed code up 150 ms after Enter, and the camera\'s code at once', async () => {
    const { wrapper, lookups, field } = scanPage()
    expect(wrapper.text()).toContain('商品条码:')
    expect(field.attributes('placeholder')).toBe('请输入条码')
    await field.setValue('A100')
    await field.trigger('keydown', { key: 'Enter' })
    expect(lookups).toEqual([])
    await vi.advanceTimersByTimeAsync(150)
    await wrapper.find('.check-code-row__camera').trigger('click')
    await flushPromises()
    expect(lookups).toEqual(['A100', '6909999000011'])
    expect(field.element.value).toBe('6909999000011')
  })

  it('empties on focus, shows the remembered code when left, and takes the focus back after a code that found nothing', async () => {
    const { lookups, field } = scanPage()
    injectScan('404404')
    await flushPromises()
    expect(lookups).toEqual(['404404'])
    // Advancing by 0 runs timers that are already due; under fake timers even a zero delay would
    // not fire by itself.
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(document.activeElement).toBe(field.element)
    expect(field.element.value).toBe('')
    await field.setValue('77')
    await field.trigger('keydown', { key: 'Enter' })
    // The delay has to pass before the focus, so that '77' is the remembered code. Focus then
    // empties the field without forgetting it, and leaving the field untouched brings '77' back.
    vi.advanceTimersByTime(150)
    await field.trigger('focus')
    expect(field.element.value).toBe('')
    await field.trigger('blur')
    expect(field.element.value).toBe('77')
  })
})
