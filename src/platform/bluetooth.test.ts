/*
 * Checks the Bluetooth module against fakes, so no radio, chooser or printer is involved. The
 * first tests feed plain values to the error mapping and the service-list parser. The next ones
 * put a fake on `navigator.bluetooth`, then drive a Web Bluetooth central through choosing,
 * connecting, listing and writing. The queue tests install a native central that leaves its writes
 * open, so the test decides when and how each one ends. Two pieces of global state are shared, the
 * navigator property and the installed central, and both are reset after each test so that no test
 * depends on the one before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  BluetoothFailure,
  BT_CONNECTION_FAIL,
  BT_NO_CHARACTERISTIC,
  BT_NO_CONNECTION,
  BT_CHOOSER_CANCELLED,
  BT_NO_DEVICE,
  BT_NO_SERVICE,
  BT_NOT_AVAILABLE,
  BT_PROPERTY_NOT_SUPPORT,
  BT_SYSTEM_ERROR,
  BT_UNSUPPORTED,
  DEFAULT_PRINTER_SERVICES,
  bluetoothCentral,
  BT_TIMEOUT,
  createWebCentral,
  disconnect,
  findWritableCharacteristic,
  hasDeviceChooser,
  installNativeCentral,
  parseServiceList,
  webBluetoothErrorCode,
  write,
  WRITE_TIMEOUT_MS,
  type BluetoothCentral,
  type BluetoothStep,
  type DeviceFoundEvent,
} from './bluetooth'

/**
 * Puts `value` on the navigator as a getter. It must stay configurable: tests that install several
 * fakes in a row define the property again, and the cleanup deletes it; either would throw
 * otherwise.
 */
function setBluetooth(value: unknown) {
  Object.defineProperty(navigator, 'bluetooth', { configurable: true, get: () => value })
}

afterEach(() => {
  // Deleting the property, rather than setting it to undefined, takes the fake off the navigator
  // altogether, so the next test starts with whatever the test environment itself offers.
  delete (navigator as unknown as Record<string, unknown>).bluetooth
  // Null puts the Web Bluetooth central back in use, which the last group relies on when it
  // expects a chooser before installing anything.
  installNativeCentral(null)
})

const domError = (name: string, message = '') => new DOMException(message, name)

/** Rejects with the failure's code, or with 'resolved' when the promise did not fail. */
async function codeOf(promise: Promise<unknown>): Promise<number | string> {
  // Both outcomes come back as an ordinary value, so a test can compare a failure and a success
  // with the same `toBe`. The codes are numbers and success is a string, so the two cannot be
  // confused.
  try {
    await promise
    return 'resolved'
  } catch (error) {
    // An error of another kind fails the test here, with its class shown, instead of slipping
    // through as an undefined code.
    expect(error).toBeInstanceOf(BluetoothFailure)
    return (error as BluetoothFailure).errCode
  }
}

describe('Web Bluetooth errors as central codes', () => {
  // The same DOMException name means different things at different steps, so the table pairs each
  // name with the step it came from. NotFoundError, for instance, gives four rows: no device for
  // discovery and connect, no service for services, no characteristic for characteristics. A name
  // without a meaning of its own, such as TypeError, gives 0.
  it.each<[string, string, BluetoothStep, number]>([
    ['a chooser that found nothing', 'NotFoundError', 'discovery', BT_NO_DEVICE],
    ['a device gone', 'NotFoundError', 'connect', BT_NO_DEVICE],
    ['a missing service', 'NotFoundError', 'services', BT_NO_SERVICE],
    ['a missing characteristic', 'NotFoundError', 'characteristics', BT_NO_CHARACTERISTIC],
    ['a failed connection', 'NetworkError', 'connect', BT_CONNECTION_FAIL],
    ['a connection lost while listing services', 'NetworkError', 'services', BT_NO_CONNECTION],
    ['a connection lost while listing characteristics', 'NetworkError', 'characteristics', BT_NO_CONNECTION],
    ['a connection aborted', 'AbortError', 'connect', BT_CONNECTION_FAIL],
    ['a device in a wrong state', 'InvalidStateError', 'services', BT_NO_CONNECTION],
    ['an operation the characteristic lacks', 'NotSupportedError', 'characteristics', BT_PROPERTY_NOT_SUPPORT],
    ['a write the characteristic refuses', 'NotSupportedError', 'write', BT_PROPERTY_NOT_SUPPORT],
    ['a connection lost while writing', 'NetworkError', 'write', BT_NO_CONNECTION],
    ['Bluetooth turned off by the browser', 'NotSupportedError', 'discovery', BT_SYSTEM_ERROR],
    ['a chooser without a user tap', 'SecurityError', 'discovery', BT_SYSTEM_ERROR],
    ['a blocked permission', 'NotAllowedError', 'adapter', BT_SYSTEM_ERROR],
    ['a bad option', 'TypeError', 'discovery', 0],
  ])('%s (%s while %s) is code %i', (_, name, step, code) => {
    expect(webBluetoothErrorCode(domError(name), step)).toBe(code)
  })

  // Both errors share the name NotFoundError and the step discovery, so only the message text can
  // separate them. With an empty message, as in the table above, the result is the plain
  // BT_NO_DEVICE.
  it('tells a chooser without an adapter from a cancelled one', () => {
    expect(webBluetoothErrorCode(domError('NotFoundError', 'Bluetooth adapter not available.'), 'discovery')).toBe(BT_NOT_AVAILABLE)
    expect(webBluetoothErrorCode(domError('NotFoundError', 'User cancelled the requestDevice() chooser.'), 'discovery')).toBe(BT_CHOOSER_CANCELLED)
  })

  // Anything can be thrown in JavaScript, so the mapping has to accept null, undefined and strings
  // without throwing itself. An ordinary Error also ends up as 0.
  it.each([null, undefined, 'text', new Error('plain')])('gives no known code for %j', (error) => {
    expect(webBluetoothErrorCode(error, 'connect')).toBe(0)
  })

  // The step given here is connect, whose own connection failure would be BT_CONNECTION_FAIL;
  // getting BT_NO_CONNECTION back shows that an existing code wins over the step.
  it('keeps the code of a failure that already has one', () => {
    expect(webBluetoothErrorCode(new BluetoothFailure(BT_NO_CONNECTION, 'x'), 'connect')).toBe(BT_NO_CONNECTION)
  })
})

describe('the printer service setting', () => {
  // Entries are split at commas, trimmed and lower-cased, and a four-digit short form is widened
  // to a full UUID: 'FF00' becomes 0000ff00 followed by the common Bluetooth tail. Duplicates are
  // judged after widening, so ff00 and its long form give one entry. In the last row 'printer',
  // the three-digit 'ff0', the UUID ending in z and the blank entry are dropped, leaving only
  // 18f0.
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

  // Joining the defaults and parsing them again must change nothing. A default that was
  // upper-case, in short form, malformed or listed twice would come back different and fail here.
  it('defaults to full lower-case UUIDs the browser accepts', () => {
    expect(parseServiceList(DEFAULT_PRINTER_SERVICES.join(','))).toEqual([...DEFAULT_PRINTER_SERVICES])
  })
})

/**
 * The write calls are optional so that a test can model a browser that has both, or only the older
 * `writeValue`.
 */
interface FakeCharacteristic {
  uuid: string
  properties: Record<string, boolean>
  writeValueWithResponse?: (bytes: BufferSource) => Promise<void>
  writeValue?: (bytes: BufferSource) => Promise<void>
}

/** A Web Bluetooth device whose GATT server lists `services` (uuid → characteristics). */
function fakeDevice(id: string, name: string | undefined, services: Record<string, FakeCharacteristic[] | Error> | Error = {}) {
  // Passing an Error in place of the services makes listing them fail; passing one in place of a
  // single service's characteristics lets the service be found and fails only the next step. The
  // `connected` flag follows connect and disconnect, as on a real GATT server.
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
      return Object.entries(services).map(([uuid, characteristics]) => service(uuid, characteristics))
    }),
    getPrimaryService: vi.fn(async (uuid: string) => {
      // A wholly failing device is treated like one without this service, so the lookup by uuid
      // gives NotFoundError whatever error the listing would throw.
      const listed = services instanceof Error ? undefined : services[uuid]
      if (!listed) throw domError('NotFoundError')
      return service(uuid, listed)
    }),
  }
  // Builds a new service object at each call, so nothing in the fake carries over from one lookup
  // to the next.
  function service(uuid: string, characteristics: FakeCharacteristic[] | Error) {
    return {
      uuid,
      getCharacteristics: async () => {
        if (characteristics instanceof Error) throw characteristics
        return characteristics
      },
    }
  }
  return { id, name, gatt }
}

/**
 * Installs a fake whose chooser always picks the same device, or fails with the given error.
 * `getAvailability` and `getDevices` are absent unless passed in `extra`, which models a browser
 * that lacks them. The result is returned so that a test can inspect `requestDevice` or change its
 * next answer.
 */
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
    // The `!` is needed because choosing a device is an optional part of a central; the native
    // ones further down have no chooser.
    expect(await codeOf(central.chooseDevice!())).toBe(BT_UNSUPPORTED)
    expect(await codeOf(central.connect('any'))).toBe(BT_UNSUPPORTED)
  })

  // The central is created while there is no Web Bluetooth, and the same object succeeds once the
  // fake appears. Reading `navigator.bluetooth` when the central is created would fail the second
  // check.
  it('looks for Web Bluetooth at each call, not once at load', async () => {
    const central = createWebCentral()
    expect(await codeOf(central.openAdapter())).toBe(BT_UNSUPPORTED)
    fakeBluetooth(fakeDevice('d1', 'P1'))
    expect(await codeOf(central.openAdapter())).toBe('resolved')
  })

  // Only a definite false counts as no adapter. A missing check, or one that rejects, lets the
  // adapter open, since neither proves that Bluetooth is absent.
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
    // Web Bluetooth gives a page access only to services named in the request, even with
    // `acceptAllDevices`. Without `optionalServices` the printer could be chosen and connected,
    // but its services would stay out of reach.
    expect(bluetooth.requestDevice).toHaveBeenCalledWith({ acceptAllDevices: true, optionalServices: [...DEFAULT_PRINTER_SERVICES] })
  })

  it('gives an unnamed device an empty name', async () => {
    fakeBluetooth(fakeDevice('d1', undefined))
    expect(await createWebCentral().chooseDevice!()).toEqual({ name: '', deviceId: 'd1' })
  })

  it('fails the chooser with the code of its error', async () => {
    fakeBluetooth(domError('NotFoundError', 'User cancelled the requestDevice() chooser.'))
    expect(await codeOf(createWebCentral().chooseDevice!())).toBe(BT_CHOOSER_CANCELLED)
  })

  it('connects only to a device that was chosen or that the browser still allows', async () => {
    const allowed = fakeDevice('earlier', 'Old')
    fakeBluetooth(fakeDevice('d1', 'P1'), { getDevices: async () => [allowed] })
    const central = createWebCentral()
    // The fake would hand out d1, but nobody has chosen it yet and `getDevices` lists only the
    // earlier device, so the id is unknown to the central.
    expect(await codeOf(central.connect('d1'))).toBe(BT_NO_DEVICE)
    await central.chooseDevice!()
    expect(await central.connect('d1')).toEqual({ deviceId: 'd1' })
    // This device never went through the chooser; the central finds it through `getDevices`.
    expect(await central.connect('earlier')).toEqual({ deviceId: 'earlier' })
    expect(allowed.gatt.connect).toHaveBeenCalled()
    expect(await codeOf(central.connect('stranger'))).toBe(BT_NO_DEVICE)
  })

  it('fails a connection with the code of its error', async () => {
    const device = fakeDevice('d1', 'P1')
    // Only the first connection attempt is rejected; a later call would use the fake's normal
    // connect.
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
    // Choosing a device does not connect it, so listing its services at this point fails with
    // BT_NO_CONNECTION.
    expect(await codeOf(central.getServices('d1'))).toBe(BT_NO_CONNECTION)
    await central.connect('d1')
    expect(await central.getServices('d1')).toEqual([{ uuid: '000018f0-0000-1000-8000-00805f9b34fb' }])
    // Each of the five flags must be present as a real boolean, with those the browser leaves out
    // given as false. The browser's `writeWithoutResponse` comes out as `writeNoResponse`.
    expect(await central.getCharacteristics('d1', '000018f0-0000-1000-8000-00805f9b34fb')).toEqual([
      { uuid: '00002af0-0000-1000-8000-00805f9b34fb', properties: { read: false, write: false, writeNoResponse: false, notify: true, indicate: false } },
      { uuid: '00002af1-0000-1000-8000-00805f9b34fb', properties: { read: false, write: true, writeNoResponse: true, notify: false, indicate: false } },
    ])
    expect(await codeOf(central.getCharacteristics('d1', 'not-listed'))).toBe(BT_NO_SERVICE)
  })

  // NotFoundError while listing means there is nothing to list, so it gives an empty array rather
  // than a failure. A lost connection must still fail, or it would look like a device without
  // services.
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
    // The characteristics rows list the services first, which works for them because only their
    // inner service holds an error.
    const listing = step === 'services' ? central.getServices('d1') : central.getServices('d1').then(() => central.getCharacteristics('d1', 's1'))
    // An array as the outcome stands for a successful listing, a number for a failure code.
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
    // The service s1 had been listed before the close, so this failure shows that the remembered
    // services are dropped along with the connection.
    expect(await codeOf(central.getCharacteristics('d1', 's1'))).toBe(BT_NO_SERVICE)
    // The chosen device itself is still remembered: it connects again without another trip through
    // the chooser.
    expect(await central.connect('d1')).toEqual({ deviceId: 'd1' })
  })
})

describe('finding devices without a scan', () => {
  it('discovery reports the devices the browser still allows and those chosen in this session, each once', async () => {
    const earlier = fakeDevice('earlier', 'Old')
    fakeBluetooth(fakeDevice('d1', 'P1'), { getDevices: async () => [earlier, fakeDevice('nameless', undefined)] })
    const central = createWebCentral()
    const seen: DeviceFoundEvent[] = []
    central.onDeviceFound((event) => seen.push(event))
    await central.chooseDevice!()
    await central.startDiscovery()
    // Devices come one per event, first those the browser still allows, in its order, then those
    // chosen in this session. A device without a name is reported with an empty one.
    expect(seen).toEqual([
      { devices: [{ name: 'Old', deviceId: 'earlier' }] },
      { devices: [{ name: '', deviceId: 'nameless' }] },
      { devices: [{ name: 'P1', deviceId: 'd1' }] },
    ])
    // A device that discovery reported can be connected.
    expect(await central.connect('earlier')).toEqual({ deviceId: 'earlier' })
  })

  it('reports only the chosen devices where the browser cannot list allowed ones, and stops reporting once the adapter closes', async () => {
    fakeBluetooth(fakeDevice('d1', 'P1'))
    const central = createWebCentral()
    const seen: DeviceFoundEvent[] = []
    const stop = central.onDeviceFound((event) => seen.push(event))
    await central.startDiscovery()
    expect(seen).toEqual([])
    await central.chooseDevice!()
    await central.startDiscovery()
    expect(seen).toHaveLength(1)
    stop()
    await central.startDiscovery()
    expect(seen).toHaveLength(1)
    // A new listener is needed because the first was removed by `stop`. Without it the count would
    // stay at 1 whether or not closing the adapter removes listeners.
    central.onDeviceFound((event) => seen.push(event))
    await central.closeAdapter()
    await central.startDiscovery()
    expect(seen).toHaveLength(1)
  })

  it('a printer granted without its service lists none until it is chosen again with it', async () => {
    // Two objects with the same id model one printer before and after its service was granted.
    // Listing services on the first fails with NotFoundError, which counts as none.
    const bare = fakeDevice('d1', 'P1', domError('NotFoundError'))
    const granted = fakeDevice('d1', 'P1', { s1: [{ uuid: 'c1', properties: { write: true } }] })
    const bluetooth = fakeBluetooth(bare, { getDevices: async () => [bare] })
    const central = createWebCentral()
    await central.connect('d1')
    // `findWritableCharacteristic` works through the central in use, so this one is installed to
    // make it see the connection just made.
    installNativeCentral(central)
    expect(await findWritableCharacteristic('d1')).toBe(false)
    bluetooth.requestDevice.mockResolvedValueOnce(granted)
    // The newly chosen object must replace the old one kept under d1; otherwise the next connect
    // would go to the object without services and the search would answer false again.
    await central.chooseDevice!()
    await central.connect('d1')
    expect(await findWritableCharacteristic('d1')).toEqual({ deviceId: 'd1', serviceId: 's1', characteristicId: 'c1' })
  })
})

describe('writing and disconnecting', () => {
  function printerDevice(characteristic: FakeCharacteristic) {
    const device = fakeDevice('d1', 'P1', { s1: [characteristic] })
    fakeBluetooth(device)
    return device
  }

  it('writes the bytes with a response, or by the older call, and fails the write of a lost connection', async () => {
    const withResponse = vi.fn(async () => {})
    const older = vi.fn(async () => {})
    const central = createWebCentral()
    printerDevice({ uuid: 'c1', properties: { write: true }, writeValueWithResponse: withResponse, writeValue: older })
    await central.chooseDevice!()
    const bytes = new Uint8Array([1, 2, 3]).buffer
    // The device has been chosen but not connected, so the write fails before any characteristic
    // is looked up.
    expect(await codeOf(central.write('d1', 's1', 'c1', bytes))).toBe(BT_NO_CONNECTION)
    await central.connect('d1')
    // The characteristic is found without listing the services first.
    await central.write('d1', 's1', 'c1', bytes)
    expect(withResponse).toHaveBeenCalledWith(bytes)
    // Both calls exist on this characteristic, and only the one that waits for the device's
    // response may be used; calling both would print the data twice.
    expect(older).not.toHaveBeenCalled()

    // Each stage takes a fresh central and chooses again, because the new fake device reuses the
    // id d1.
    const central2 = createWebCentral()
    printerDevice({ uuid: 'c1', properties: { write: true }, writeValue: older })
    await central2.chooseDevice!()
    await central2.connect('d1')
    await central2.write('d1', 's1', 'c1', bytes)
    expect(older).toHaveBeenCalledWith(bytes)

    // The rejection holds for one call only. The fake stays marked as connected after it, so the
    // next write gets as far as looking up the characteristic and fails for that reason instead.
    withResponse.mockRejectedValueOnce(domError('NetworkError'))
    const central3 = createWebCentral()
    printerDevice({ uuid: 'c1', properties: { write: true }, writeValueWithResponse: withResponse })
    await central3.chooseDevice!()
    await central3.connect('d1')
    expect(await codeOf(central3.write('d1', 's1', 'c1', bytes))).toBe(BT_NO_CONNECTION)
    expect(await codeOf(central3.write('d1', 's1', 'missing', bytes))).toBe(BT_NO_CHARACTERISTIC)
  })

  it('disconnects a connected device, and a reconnected one is written through its new link', async () => {
    const device = printerDevice({ uuid: 'c1', properties: { write: true }, writeValueWithResponse: async () => {} })
    const central = createWebCentral()
    await central.chooseDevice!()
    await central.disconnect('d1')
    // Disconnecting a chosen but unconnected device succeeds without touching its GATT server.
    expect(device.gatt.disconnect).not.toHaveBeenCalled()
    await central.connect('d1')
    await central.write('d1', 's1', 'c1', new ArrayBuffer(1))
    await central.disconnect('d1')
    expect(device.gatt.disconnect).toHaveBeenCalledTimes(1)
    expect(await codeOf(central.write('d1', 's1', 'c1', new ArrayBuffer(1)))).toBe(BT_NO_CONNECTION)
    await central.connect('d1')
    await central.write('d1', 's1', 'c1', new ArrayBuffer(1))
    // One lookup for each of the two connections. A characteristic kept across the disconnect
    // would give 1, and a lookup by the refused write in between would give 3.
    expect(device.gatt.getPrimaryService).toHaveBeenCalledTimes(2)
  })
})

describe('the write queue', () => {
  /** A native central whose writes stay open until the test answers them. */
  function holdingCentral() {
    // Writes are recorded in the order they reach the central, not the order they were asked for,
    // and each carries the functions that settle it. The bytes are copied into a plain array so
    // that they compare easily.
    const open: { deviceId: string; bytes: number[]; answer: () => void; fail: (e: unknown) => void }[] = []
    const central = {
      openAdapter: async () => {},
      closeAdapter: async () => {},
      startDiscovery: async () => {},
      onDeviceFound: () => () => {},
      connect: async (deviceId: string) => ({ deviceId }),
      disconnect: vi.fn(async () => {}),
      getServices: async () => [],
      getCharacteristics: async () => [],
      write: (deviceId: string, _s: string, _c: string, bytes: ArrayBuffer) =>
        new Promise<void>((answer, fail) => open.push({ deviceId, bytes: [...new Uint8Array(bytes)], answer, fail })),
    } satisfies BluetoothCentral
    // The writes under test go through the module's own `write`, which queues them and hands them
    // to the installed central.
    installNativeCentral(central)
    return { central, open }
  }
  // A zero timeout runs after the promise callbacks already queued, so the queue has moved as far
  // as it can by then. It needs real timers; the timeout test advances fake ones instead.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  it("sends a device's writes one after another, and another device's beside them", async () => {
    const { open } = holdingCentral()
    const outcomes: string[] = []
    void write('a', 's', 'c', new Uint8Array([1]).buffer).then(() => outcomes.push('a1'))
    // This write is going to be failed, so it takes a rejection handler; without one the run would
    // report an unhandled rejection.
    void write('a', 's', 'c', new Uint8Array([2]).buffer).then(() => outcomes.push('a2'), () => outcomes.push('a2 failed'))
    void write('a', 's', 'c', new Uint8Array([3]).buffer).then(() => outcomes.push('a3'))
    void write('b', 's', 'c', new Uint8Array([9]).buffer).then(() => outcomes.push('b1'))
    await settle()
    // Four writes were asked for but only two have been sent: the first for each device. The
    // second and third for a wait in the queue.
    expect(open.map((w) => [w.deviceId, w.bytes])).toEqual([
      ['a', [1]],
      ['b', [9]],
    ])
    open[0]!.answer()
    await settle()
    // Answering a's first write releases its second, which lands at index 2, behind b's still open
    // write at index 1.
    expect(open.map((w) => w.bytes)).toEqual([[1], [9], [2]])
    // A failed write lets the next one go.
    open[2]!.fail(new BluetoothFailure(BT_NO_CONNECTION, 'lost'))
    await settle()
    expect(open.map((w) => w.bytes)).toEqual([[1], [9], [2], [3]])
    open[3]!.answer()
    open[1]!.answer()
    await settle()
    // b's write was sent second but is answered last, so it ends last without having held up a's
    // writes.
    expect(outcomes).toEqual(['a1', 'a2 failed', 'a3', 'b1'])
  })

  it('fails a write left unanswered for a minute, and the writes behind it go on', async () => {
    // Fake timers must be in place before the first write, or its time limit would run on the real
    // clock and advancing would not reach it.
    vi.useFakeTimers()
    try {
      const { open } = holdingCentral()
      // `codeOf` attaches its handlers at once, so the rejection that comes while the timers
      // advance is already handled.
      const first = codeOf(write('a', 's', 'c', new ArrayBuffer(1)))
      const second = write('a', 's', 'c', new ArrayBuffer(2))
      await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS - 1)
      // One millisecond before the limit the first write still blocks the second; the next
      // millisecond ends the first and sends the second.
      expect(open).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(await first).toBe(BT_TIMEOUT)
      expect(open).toHaveLength(2)
      open[1]!.answer()
      // Both writes were asked for together, yet the second succeeds after the first has timed
      // out, so time spent waiting in the queue does not count against its own limit.
      await expect(second).resolves.toBeUndefined()
    } finally {
      // Runs even when an expectation fails, so later tests that wait on `setTimeout` do not hang
      // on a fake clock.
      vi.useRealTimers()
    }
  })

  it('disconnects through the central in use', async () => {
    const { central } = holdingCentral()
    await disconnect('a')
    expect(central.disconnect).toHaveBeenCalledWith('a')
  })
})

describe('the central in use', () => {
  it('is Web Bluetooth with its chooser, unless a native central is installed', () => {
    // There is no `navigator.bluetooth` here, so the answer tells whether the central offers a
    // chooser, not whether choosing would succeed.
    expect(hasDeviceChooser()).toBe(true)
    const native: BluetoothCentral = {
      openAdapter: async () => {},
      closeAdapter: async () => {},
      startDiscovery: async () => {},
      onDeviceFound: () => () => {},
      connect: async (deviceId) => ({ deviceId }),
      disconnect: async () => {},
      getServices: async () => [],
      getCharacteristics: async () => [],
      write: async () => {},
    }
    installNativeCentral(native)
    expect(bluetoothCentral()).toBe(native)
    // The native central has no `chooseDevice`, so callers must find its devices by discovery
    // instead.
    expect(hasDeviceChooser()).toBe(false)
    installNativeCentral(null)
    expect(hasDeviceChooser()).toBe(true)
  })
})
