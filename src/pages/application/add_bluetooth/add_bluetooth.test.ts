import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Picker, Popup } from 'vant'
import App from '@/App.vue'
import { setPageResolver } from '@/framework/registry'
import { navigateBack, navigateTo, reLaunch } from '@/framework/navigator'
import { installNativeCentral, type BluetoothCentral, type DeviceFoundEvent } from '@/platform/bluetooth'
import { installNativePrinter, type PrinterPlugin } from '@/platform/printer'

// A phone shell with its own central: devices come from discovery and are offered in the picker.
const request = vi.hoisted(() => ({
  getAjax: vi.fn(),
  // The save stays under way, so the page stays open for the rest of the case.
  fetchReply: vi.fn(() => new Promise(() => {})),
}))
vi.mock('@/assets/request', () => request)
const platform = vi.hoisted(() => ({ android: false }))
vi.mock('@/platform/device', async (original) => ({ ...(await original<typeof import('@/platform/device')>()), isAndroid: () => platform.android }))

const EDIT = 'pages/application/add_bluetooth/add_bluetooth'
const Stub = defineComponent({ render: () => h('div') })

let wrapper: VueWrapper
let found: ((event: DeviceFoundEvent) => void)[] = []
let central: { [K in keyof BluetoothCentral]-?: ReturnType<typeof vi.fn> }

beforeAll(() => {
  setPageResolver((route) => (route === EDIT ? () => import('./add_bluetooth.vue') : async () => ({ default: Stub })))
  wrapper = mount(App, { attachTo: document.body })
})
afterAll(() => {
  setPageResolver(undefined)
  wrapper.unmount()
})

beforeEach(async () => {
  found = []
  central = {
    openAdapter: vi.fn(async () => {}),
    closeAdapter: vi.fn(async () => {}),
    startDiscovery: vi.fn(async () => {}),
    onDeviceFound: vi.fn((listener: (event: DeviceFoundEvent) => void) => {
      found.push(listener)
      return () => {}
    }),
    chooseDevice: vi.fn(),
    connect: vi.fn(),
    disconnect: vi.fn(),
    getServices: vi.fn(),
    getCharacteristics: vi.fn(),
    write: vi.fn(),
  }
  const { chooseDevice: _, ...scanning } = central
  installNativeCentral(scanning as BluetoothCentral)
  request.getAjax.mockReset()
  request.fetchReply.mockClear()
  await reLaunch('pages/home/home')
  await settle()
})
afterEach(() => {
  installNativeCentral(null)
  installNativePrinter(null)
  platform.android = false
})

async function settle() {
  await flushPromises()
  await flushPromises()
}

const report = (name: string, deviceId: string) => found.forEach((listener) => listener({ devices: [{ name, deviceId }] }))
// Pages that left in an earlier case may still be drawn, sliding out.
const page = () => document.querySelector(`.page:not(.page--leaving)[data-route="${EDIT}"]`)!
const input = (placeholder: string) => page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!

async function fill(placeholder: string, value: string) {
  const el = input(placeholder)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}

describe('adding a printer found by discovery', () => {
  it('offers each named device once, saves the chosen one and closes the adapter on leaving', async () => {
    await navigateTo(EDIT)
    await settle()
    expect(central.openAdapter).toHaveBeenCalledTimes(1)
    expect(central.startDiscovery).toHaveBeenCalledTimes(1)
    expect(found).toHaveLength(1)

    report('Printer_A', 'AA:01')
    report('Printer_A', 'AA:01')
    report('', 'BB:02')
    report('Printer_C', 'CC:03')
    found.forEach((listener) => listener({ devices: [] }))
    ;(page().querySelector('.printer-edit__device') as HTMLElement).click()
    await settle()
    const items = [...document.querySelectorAll('.currency-picker .van-picker-column__item')].map((el) => el.textContent?.trim())
    expect(items).toEqual(['Printer_A', 'Printer_C'])

    wrapper.findComponent(Picker).vm.$emit('change', { selectedValues: [1] })
    ;(document.querySelector('.currency-picker__confirm') as HTMLElement).click()
    await settle()
    expect(input('请选择设备名称').value).toBe('Printer_C')

    await fill('请输入编号', '08')
    await fill('请输入名称', '收银二号')
    ;(page().querySelector('.printer-edit__submit') as HTMLElement).click()
    await settle()
    expect(request.fetchReply).toHaveBeenCalledTimes(1)
    expect(request.fetchReply.mock.calls[0]!.slice(0, 3)).toEqual(['POST', 'blueTooth/save', { code: '08', name: '收银二号', blueToothName: 'Printer_C', macAddress: 'CC:03' }])

    expect(central.closeAdapter).not.toHaveBeenCalled()
    await navigateBack()
    await settle()
    expect(central.closeAdapter).toHaveBeenCalledTimes(1)
  })

  it('on Android offers the printers paired with the phone, once each, and stops the search on leaving', async () => {
    platform.android = true
    const plugin = {
      pairedDevices: vi.fn((callback: Parameters<PrinterPlugin['pairedDevices']>[0]) =>
        callback({
          code: '0',
          list: [
            { deviceName: 'Printer_A', address: 'AA:01' },
            { deviceName: 'Printer_A', address: 'AA:01' },
            { deviceName: '', address: 'BB:02' },
            { deviceName: 'GP-M322', address: 'CC:03' },
          ],
        }),
      ),
      connectDevices: vi.fn(),
      printer: vi.fn(),
      disconnect: vi.fn(),
      cancelSearch: vi.fn(),
    }
    installNativePrinter(plugin)
    await navigateTo(EDIT)
    await settle()
    expect(plugin.pairedDevices).toHaveBeenCalledTimes(1)
    expect(central.startDiscovery).not.toHaveBeenCalled()
    ;(page().querySelector('.printer-edit__device') as HTMLElement).click()
    await settle()
    const shown = wrapper.findAllComponents(Popup).filter((popup) => popup.props('show'))
    expect(shown).toHaveLength(1)
    const items = shown[0]!.findAll('.van-picker-column__item').map((el) => el.text().trim())
    expect(items).toEqual(['Printer_A', 'GP-M322'])
    await shown[0]!.find('.currency-picker__confirm').trigger('click')
    await settle()
    expect(input('请选择设备名称').value).toBe('Printer_A')
    await navigateBack()
    await settle()
    expect(plugin.cancelSearch).toHaveBeenCalledTimes(1)
    expect(central.closeAdapter).not.toHaveBeenCalled()
  })

  it('does not search when Bluetooth cannot be opened', async () => {
    central.openAdapter.mockRejectedValue(Object.assign(new Error('off'), { errCode: 10001 }))
    await navigateTo(EDIT)
    await settle()
    expect(central.startDiscovery).not.toHaveBeenCalled()
    expect(found).toHaveLength(0)
  })

  it('editing a registered printer runs no search and opens no picker', async () => {
    await navigateTo(`${EDIT}?id=3`)
    await settle()
    expect(request.getAjax.mock.calls[0].slice(0, 2)).toEqual(['blueTooth/detail', { id: 3 }])
    expect(central.openAdapter).not.toHaveBeenCalled()
    ;(page().querySelector('.printer-edit__device') as HTMLElement).click()
    await settle()
    expect(wrapper.findAllComponents(Popup).some((popup) => popup.props('show'))).toBe(false)
  })
})
