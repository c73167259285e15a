import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  BluetoothFailure,
  BT_CONNECTION_FAIL,
  BT_NO_CHARACTERISTIC,
  BT_NO_CONNECTION,
  BT_NO_DEVICE,
  BT_NO_SERVICE,
  BT_NOT_AVAILABLE,
  BT_PROPERTY_NOT_SUPPORT,
  BT_SYSTEM_ERROR,
  BT_UNSUPPORTED,
  DEFAULT_PRINTER_SERVICES,
  bluetoothCentral,
  createWebCentral,
  hasDeviceChooser,
  installNativeCentral,
  parseServiceList,
  webBluetoothErrorCode,
  type BluetoothCentral,
  type BluetoothStep,
} from './bluetooth'

function setBluetooth(value: unknown) {
  Object.defineProperty(navigator, 'bluetooth', { configurable: true, get: () => value })
}

afterEach(() => {
  delete (navigator as unknown as Record<string, unknown>).bluetooth
  installNativeCentral(null)
})

const domError = (name: string, message = '') => new DOMException(message, name)

/** Rejects with the failure's code, or with 'resolved' when the promise did not fail. */
async function codeOf(promise: Promise<unknown>): Promise<number | string> {
  try {
    await promise
    return 'resolved'
  } catch (error) {
    expect(error).toBeInstanceOf(BluetoothFailure)
    return (error as BluetoothFailure).errCode
  }
}

describe('Web Bluetooth errors as central codes', () => {
  it.each<[string, string, BluetoothStep, number]>([
    ['a cancelled chooser', 'NotFoundError', 'discovery', BT_NO_DEVICE],
    ['a device gone', 'NotFoundError', 'connect', BT_NO_DEVICE],
    ['a missing service', 'NotFoundError', 'services', BT_NO_SERVICE],
    ['a missing characteristic', 'NotFoundError', 'characteristics', BT_NO_CHARACTERISTIC],
    ['a failed connection', 'NetworkError', 'connect', BT_CONNECTION_FAIL],
    ['a connection lost while listing services', 'NetworkError', 'services', BT_NO_CONNECTION],
    ['a connection lost while listing characteristics', 'NetworkError', 'characteristics', BT_NO_CONNECTION],
    ['a connection aborted', 'AbortError', 'connect', BT_CONNECTION_FAIL],
    ['a device in a wrong state', 'InvalidStateError', 'services', BT_NO_CONNECTION],
    ['an operation the characteristic lacks', 'NotSupportedError', 'characteristics', BT_PROPERTY_NOT_SUPPORT],
    ['Bluetooth turned off by the browser', 'NotSupportedError', 'discovery', BT_SYSTEM_ERROR],
    ['a chooser without a user tap', 'SecurityError', 'discovery', BT_SYSTEM_ERROR],
    ['a blocked permission', 'NotAllowedError', 'adapter', BT_SYSTEM_ERROR],
    ['a bad option', 'TypeError', 'discovery', 0],
  ])('%s (%s while %s) is code %i', (_, name, step, code) => {
    expect(webBluetoothErrorCode(domError(name), step)).toBe(code)
  })

  it('tells a chooser without an adapter from a cancelled one', () => {
    expect(webBluetoothErrorCode(domError('NotFoundError', 'Bluetooth adapter not available.'), 'discovery')).toBe(BT_NOT_AVAILABLE)
    expect(webBluetoothErrorCode(domError('NotFoundError', 'User cancelled the requestDevice() chooser.'), 'discovery')).toBe(BT_NO_DEVICE)
  })

  it.each([null, undefined, 'text', new Error('plain')])('gives no known code for %j', (error) => {
    expect(webBluetoothErrorCode(error, 'connect')).toBe(0)
  })

  it('keeps the code of a failure that already has one', () => {
    expect(webBluetoothErrorCode(new BluetoothFailure(BT_NO_CONNECTION, 'x'), 'connect')).toBe(BT_NO_CONNECTION)
  })
})

describe('the printer service setting', () => {
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    ['FF00', ['0000ff00-0000-1000-8000-00805f9b34fb']],
    [' 49535343-FE7D-4AE5-8FA9-9FAFD205E455 , ffe0', ['49535343-fe7d-4ae5-8fa9-9fafd205e455', '0000ffe0-0000-1000-8000-00805f9b34fb']],
    ['ff00,0000ff00-0000-1000-8000-00805f9b34fb', ['0000ff00-0000-1000-8000-00805f9b34fb']],
    ['printer, ff0, 12345678-1234-1234-1234-12345678901z, ,18f0', ['000018f0-0000-1000-8000-00805f9b34fb']],
  ])('reads %j as %j', (text, list) => {
    expect(parseServiceList(text)).toEqual(list)
  })

  it('defaults to full lower-case UUIDs the browser accepts', () => {
    expect(parseServiceList(DEFAULT_PRINTER_SERVICES.join(','))).toEqual([...DEFAULT_PRINTER_SERVICES])
  })
})

interface FakeCharacteristic {
  uuid: string
  properties: Record<string, boolean>
}

/** A Web Bluetooth device whose GATT server lists `services` (uuid → characteristics). */
function fakeDevice(id: string, name: string | undefined, services: Record<string, FakeCharacteristic[] | Error> | Error = {}) {
  const gatt = {
    connected: false,
    connect: vi.fn(async () => {
      gatt.connected = true
      return gatt
    }),
    disconnect: vi.fn(() => {
      gatt.connected = false
    }),
    getPrimaryServices: vi.fn(async () => {
      if (services instanceof Error) throw services
      return Object.entries(services).map(([uuid, characteristics]) => ({
        uuid,
        getCharacteristics: async () => {
          if (characteristics instanceof Error) throw characteristics
          return characteristics
        },
      }))
    }),
  }
  return { id, name, gatt }
}

function fakeBluetooth(picked: ReturnType<typeof fakeDevice> | Error, extra: Record<string, unknown> = {}) {
  const bluetooth = {
    requestDevice: vi.fn(async () => {
      if (picked instanceof Error) throw picked
      return picked
    }),
    ...extra,
  }
  setBluetooth(bluetooth)
  return bluetooth
}

describe('the Web Bluetooth central', () => {
  it('without Web Bluetooth fails every step that needs it as unsupported', async () => {
    const central = createWebCentral()
    expect(await codeOf(central.openAdapter())).toBe(BT_UNSUPPORTED)
    expect(await codeOf(central.chooseDevice!())).toBe(BT_UNSUPPORTED)
    expect(await codeOf(central.connect('any'))).toBe(BT_UNSUPPORTED)
  })

  it('looks for Web Bluetooth at each call, not once at load', async () => {
    const central = createWebCentral()
    expect(await codeOf(central.openAdapter())).toBe(BT_UNSUPPORTED)
    fakeBluetooth(fakeDevice('d1', 'P1'))
    expect(await codeOf(central.openAdapter())).toBe('resolved')
  })

  it.each<[string, Record<string, unknown>, number | string]>([
    ['an available adapter', { getAvailability: async () => true }, 'resolved'],
    ['a browser that cannot tell', {}, 'resolved'],
    ['a failed availability check', { getAvailability: async () => Promise.reject(new Error('x')) }, 'resolved'],
    ['no adapter', { getAvailability: async () => false }, BT_NOT_AVAILABLE],
  ])('opens the adapter with %s: %s', async (_, extra, outcome) => {
    fakeBluetooth(fakeDevice('d1', 'P1'), extra)
    expect(await codeOf(createWebCentral().openAdapter())).toBe(outcome)
  })

  it("asks the chooser for every device and the printers' services, and gives the chosen one", async () => {
    const bluetooth = fakeBluetooth(fakeDevice('opaque-id==', 'Printer_01'))
    const central = createWebCentral()
    expect(await central.chooseDevice!()).toEqual({ name: 'Printer_01', deviceId: 'opaque-id==' })
    expect(bluetooth.requestDevice).toHaveBeenCalledWith({ acceptAllDevices: true, optionalServices: [...DEFAULT_PRINTER_SERVICES] })
  })

  it('gives an unnamed device an empty name', async () => {
    fakeBluetooth(fakeDevice('d1', undefined))
    expect(await createWebCentral().chooseDevice!()).toEqual({ name: '', deviceId: 'd1' })
  })

  it('fails the chooser with the code of its error', async () => {
    fakeBluetooth(domError('NotFoundError', 'User cancelled the requestDevice() chooser.'))
    expect(await codeOf(createWebCentral().chooseDevice!())).toBe(BT_NO_DEVICE)
  })

  it('connects only to a device that was chosen or that the browser still allows', async () => {
    const allowed = fakeDevice('earlier', 'Old')
    fakeBluetooth(fakeDevice('d1', 'P1'), { getDevices: async () => [allowed] })
    const central = createWebCentral()
    expect(await codeOf(central.connect('d1'))).toBe(BT_NO_DEVICE)
    await central.chooseDevice!()
    expect(await central.connect('d1')).toEqual({ deviceId: 'd1' })
    expect(await central.connect('earlier')).toEqual({ deviceId: 'earlier' })
    expect(allowed.gatt.connect).toHaveBeenCalled()
    expect(await codeOf(central.connect('stranger'))).toBe(BT_NO_DEVICE)
  })

  it('fails a connection with the code of its error', async () => {
    const device = fakeDevice('d1', 'P1')
    device.gatt.connect.mockRejectedValueOnce(domError('NetworkError'))
    fakeBluetooth(device)
    const central = createWebCentral()
    await central.chooseDevice!()
    expect(await codeOf(central.connect('d1'))).toBe(BT_CONNECTION_FAIL)
  })

  it('lists services and characteristics with their properties once connected', async () => {
    const device = fakeDevice('d1', 'P1', {
      '000018f0-0000-1000-8000-00805f9b34fb': [
        { uuid: '00002af0-0000-1000-8000-00805f9b34fb', properties: { notify: true } },
        { uuid: '00002af1-0000-1000-8000-00805f9b34fb', properties: { write: true, writeWithoutResponse: true } },
      ],
    })
    fakeBluetooth(device)
    const central = createWebCentral()
    await central.chooseDevice!()
    expect(await codeOf(central.getServices('d1'))).toBe(BT_NO_CONNECTION)
    await central.connect('d1')
    expect(await central.getServices('d1')).toEqual([{ uuid: '000018f0-0000-1000-8000-00805f9b34fb' }])
    expect(await central.getCharacteristics('d1', '000018f0-0000-1000-8000-00805f9b34fb')).toEqual([
      { uuid: '00002af0-0000-1000-8000-00805f9b34fb', properties: { read: false, write: false, writeNoResponse: false, notify: true, indicate: false } },
      { uuid: '00002af1-0000-1000-8000-00805f9b34fb', properties: { read: false, write: true, writeNoResponse: true, notify: false, indicate: false } },
    ])
    expect(await codeOf(central.getCharacteristics('d1', 'not-listed'))).toBe(BT_NO_SERVICE)
  })

  it.each<[string, Record<string, FakeCharacteristic[] | Error> | Error, 'services' | 'characteristics', unknown]>([
    ['a device offering none of the named services', domError('NotFoundError'), 'services', []],
    ['a service without characteristics', { s1: domError('NotFoundError') }, 'characteristics', []],
    ['a connection lost while listing services', domError('NetworkError'), 'services', BT_NO_CONNECTION],
    ['a connection lost while listing characteristics', { s1: domError('NetworkError') }, 'characteristics', BT_NO_CONNECTION],
  ])('%s', async (_, services, step, outcome) => {
    fakeBluetooth(fakeDevice('d1', 'P1', services))
    const central = createWebCentral()
    await central.chooseDevice!()
    await central.connect('d1')
    const listing = step === 'services' ? central.getServices('d1') : central.getServices('d1').then(() => central.getCharacteristics('d1', 's1'))
    if (Array.isArray(outcome)) expect(await listing).toEqual(outcome)
    else expect(await codeOf(listing)).toBe(outcome)
  })

  it('closing the adapter disconnects the connected devices, which can be connected again', async () => {
    const device = fakeDevice('d1', 'P1', { s1: [] })
    fakeBluetooth(device)
    const central = createWebCentral()
    await central.chooseDevice!()
    await central.connect('d1')
    await central.getServices('d1')
    await central.closeAdapter()
    expect(device.gatt.disconnect).toHaveBeenCalledTimes(1)
    expect(await codeOf(central.getCharacteristics('d1', 's1'))).toBe(BT_NO_SERVICE)
    expect(await central.connect('d1')).toEqual({ deviceId: 'd1' })
  })
})

describe('the central in use', () => {
  it('is Web Bluetooth with its chooser, unless a native central is installed', () => {
    expect(hasDeviceChooser()).toBe(true)
    const native: BluetoothCentral = {
      openAdapter: async () => {},
      closeAdapter: async () => {},
      startDiscovery: async () => {},
      onDeviceFound: () => () => {},
      connect: async (deviceId) => ({ deviceId }),
      getServices: async () => [],
      getCharacteristics: async () => [],
    }
    installNativeCentral(native)
    expect(bluetoothCentral()).toBe(native)
    expect(hasDeviceChooser()).toBe(false)
    installNativeCentral(null)
    expect(hasDeviceChooser()).toBe(true)
  })
})
