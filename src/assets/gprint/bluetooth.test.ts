/*
 * Exercises the printer's Bluetooth helpers against a fake central, from opening the adapter and
 * finding a device to picking the characteristic to write to and encoding the text. The central is
 * installed first and the helper called next; its outcome is then read from the callback and from
 * the mocked toast and loading text. Most tests wait for promises in real time, while the service
 * walk runs on a fake clock because it starts with a delay. The fake central and the clock are
 * undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BluetoothFailure, BT_CHOOSER_CANCELLED, BT_UNSUPPORTED, installNativeCentral, type BleCharacteristic, type BluetoothCentral, type DeviceFoundEvent } from '@/platform/bluetooth'
import {
  bluetoothErrorMessage,
  chooseBluetoothDevice,
  closeBluetoothAdapter,
  connectBluetooth,
  getAllservice,
  hexStringToBuff,
  onBluetoothDeviceFound,
  openBluetoothAdapter,
  startBluetooth,
  UNSUPPORTED_MESSAGE,
} from './bluetooth'

/**
 * Hoisted along with the mock, so the object exists when the factory returns it; the tests read
 * the same two spies the helpers call.
 */
const messages = vi.hoisted(() => ({ toast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/framework/messages', () => messages)

/**
 * Called inside a mock's implementation, so the rejected promise is made only when the helper asks
 * for it and does not stand unhandled before that.
 */
const fail = (code: number) => Promise.reject(new BluetoothFailure(code, 'failed'))

/**
 * `writeNoResponse` stays false, so `write` alone decides whether a characteristic counts as
 * writable here.
 */
function characteristic(uuid: string, write: boolean): BleCharacteristic {
  return { uuid, properties: { read: true, write, writeNoResponse: false, notify: false, indicate: false } }
}

/** A central whose device lists `services` (uuid → characteristics, or the code listing them fails with). */
function fakeCentral(services: Record<string, BleCharacteristic[] | number> | number = {}) {
  // Kept outside the mock so that `emit` can reach every listener registered through
  // `onDeviceFound`.
  const listeners: ((event: DeviceFoundEvent) => void)[] = []
  const central = {
    openAdapter: vi.fn(async () => {}),
    closeAdapter: vi.fn(async () => {}),
    startDiscovery: vi.fn(async () => {}),
    onDeviceFound: vi.fn((listener: (event: DeviceFoundEvent) => void) => {
      listeners.push(listener)
      // Unsubscribing does nothing: a listener stays for the life of this central.
      return () => {}
    }),
    connect: vi.fn(async (deviceId: string) => ({ deviceId })),
    disconnect: vi.fn(async () => {}),
    write: vi.fn(async () => {}),
    getServices: vi.fn(async () => {
      // A number in place of the record makes the listing of the services itself fail with that
      // code.
      if (typeof services === 'number') return fail(services)
      return Object.keys(services).map((uuid) => ({ uuid }))
    }),
    getCharacteristics: vi.fn(async (_deviceId: string, serviceId: string) => {
      // The cast holds because a numeric `services` has already failed in `getServices`. A number
      // found here fails this one service and leaves the others readable.
      const listed = (services as Record<string, BleCharacteristic[] | number>)[serviceId]
      return typeof listed === 'number' ? fail(listed) : listed
    }),
    emit: (event: DeviceFoundEvent) => listeners.forEach((l) => l(event)),
  } satisfies BluetoothCentral & { emit: unknown }
  // The object installed is the one returned, so a test can still swap a method's implementation
  // after this call and the helpers will meet it.
  installNativeCentral(central)
  return central
}

/** Lets the central's promises settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  // The spies are shared by the whole module; without clearing, a toast from an earlier test would
  // break the checks that none was shown.
  messages.toast.mockClear()
  messages.hideLoading.mockClear()
})

afterEach(() => {
  installNativeCentral(null)
  // `settle` relies on a real timeout and would never finish if the fake clock of the service walk
  // were left on.
  vi.useRealTimers()
})

describe('bluetoothErrorMessage', () => {
  // The known codes run from 10000 to 10009. 9999 and 10010 sit just outside either end, and with
  // 0, -1 and NaN they check that anything else reads as the unknown error.
  it.each([
    [10000, '未初始化蓝牙适配器'],
    [10001, '请打开蓝牙后重试'],
    [10002, '没有找到指定设备'],
    [10003, '连接失败'],
    [10004, '没有找到指定服务'],
    [10005, '没有找到指定特征值'],
    [10006, '当前连接已断开'],
    [10007, '当前特征值不支持此操作'],
    [10008, '其余所有系统上报的异常'],
    [10009, 'Android 系统特有，系统版本低于 4.3 不支持 BLE'],
    [9999, '出现未知错误'],
    [10010, '出现未知错误'],
    [0, '出现未知错误'],
    [-1, '出现未知错误'],
    [NaN, '出现未知错误'],
  ])('code %d reads %j', (code, message) => {
    expect(bluetoothErrorMessage(code)).toBe(message)
  })
})

describe('openBluetoothAdapter', () => {
  it('calls back once the adapter is open', async () => {
    fakeCentral()
    const callback = vi.fn()
    openBluetoothAdapter(callback)
    await settle()
    // Called with no arguments at all, not with the adapter's result.
    expect(callback).toHaveBeenCalledWith()
    expect(messages.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['Bluetooth switched off', 10001, '请打开蓝牙后重试'],
    ['a code of its own', 12345, '出现未知错误'],
    ['no Bluetooth in the browser', BT_UNSUPPORTED, UNSUPPORTED_MESSAGE],
  ])('with %s shows the toast and calls nothing', async (_, code, message) => {
    // Replaced after installation but before the helper runs, so the opening fails with the row's
    // code.
    fakeCentral().openAdapter.mockImplementation(() => fail(code))
    const callback = vi.fn()
    openBluetoothAdapter(callback)
    await settle()
    expect(callback).not.toHaveBeenCalled()
    expect(messages.toast).toHaveBeenCalledWith(message)
  })

  it('shows the unknown message for a failure without a code', async () => {
    // A plain `Error` carries no code to look up, so the message has to fall back to the unknown
    // one.
    fakeCentral().openAdapter.mockRejectedValue(new Error('broken'))
    openBluetoothAdapter(vi.fn())
    await settle()
    expect(messages.toast).toHaveBeenCalledWith('出现未知错误')
  })
})

describe('discovery and closing', () => {
  it('hands every found-device event on unchanged', () => {
    const central = fakeCentral()
    const seen: DeviceFoundEvent[] = []
    onBluetoothDeviceFound((event) => seen.push(event))
    const events = [{ devices: [{ name: 'P1', deviceId: 'a' }] }, { devices: [{ name: '', deviceId: 'b' }] }]
    events.forEach(central.emit)
    expect(seen).toEqual(events)
    // Identity, not just equality: the listener gets the very event object, not a copy.
    expect(seen[0]).toBe(events[0])
  })

  it('ignores failures of discovery and of closing the adapter', async () => {
    const central = fakeCentral()
    central.startDiscovery.mockImplementation(() => fail(10001))
    central.closeAdapter.mockImplementation(() => fail(10000))
    startBluetooth()
    closeBluetoothAdapter()
    // Both rejections have come through by now, so a toast they caused would already be recorded.
    await settle()
    expect(central.startDiscovery).toHaveBeenCalled()
    expect(central.closeAdapter).toHaveBeenCalled()
    expect(messages.toast).not.toHaveBeenCalled()
  })
})

describe('chooseBluetoothDevice', () => {
  function withChooser(choose: () => Promise<{ name: string; deviceId: string }>) {
    // `fakeCentral()` installs a central without a chooser first; the outer call then replaces it
    // with a copy that has one.
    installNativeCentral({ ...fakeCentral(), chooseDevice: vi.fn(choose) })
  }

  it('hands the chosen device on as a found-device event', async () => {
    withChooser(async () => ({ name: 'Printer_01', deviceId: 'x1' }))
    const callback = vi.fn()
    chooseBluetoothDevice(callback)
    await settle()
    // The single device is wrapped in a `devices` list, so the listener used for discovery can
    // take it as well.
    expect(callback).toHaveBeenCalledWith({ devices: [{ name: 'Printer_01', deviceId: 'x1' }] })
  })

  it('shows the failure of the chooser and calls nothing', async () => {
    withChooser(() => fail(10002))
    const callback = vi.fn()
    chooseBluetoothDevice(callback)
    await settle()
    expect(callback).not.toHaveBeenCalled()
    expect(messages.toast).toHaveBeenCalledWith('没有找到指定设备')
  })

  it('says nothing when the user cancelled the chooser', async () => {
    // Cancelling arrives as a rejection like any other failure, and only its code sets it apart:
    // no callback, but no toast either.
    withChooser(() => fail(BT_CHOOSER_CANCELLED))
    const callback = vi.fn()
    chooseBluetoothDevice(callback)
    await settle()
    expect(callback).not.toHaveBeenCalled()
    expect(messages.toast).not.toHaveBeenCalled()
  })

  it('does nothing where devices come from discovery', async () => {
    // This central has no `chooseDevice`, which stands for a platform where devices are found by
    // discovery.
    fakeCentral()
    const callback = vi.fn()
    chooseBluetoothDevice(callback)
    await settle()
    expect(callback).not.toHaveBeenCalled()
    expect(messages.toast).not.toHaveBeenCalled()
  })
})

describe('connectBluetooth', () => {
  it("calls back with the central's result", async () => {
    const central = fakeCentral()
    const callback = vi.fn()
    connectBluetooth('d1', callback)
    await settle()
    expect(central.connect).toHaveBeenCalledWith('d1')
    expect(callback).toHaveBeenCalledWith({ deviceId: 'd1' })
    // On success the loading text is left to the caller; the failure case below expects the helper
    // to close it.
    expect(messages.hideLoading).not.toHaveBeenCalled()
  })

  it('on failure closes the loading text and names the failure, calling nothing', async () => {
    fakeCentral().connect.mockImplementation(() => fail(10003))
    const callback = vi.fn()
    connectBluetooth('d1', callback)
    await settle()
    expect(callback).not.toHaveBeenCalled()
    expect(messages.hideLoading).toHaveBeenCalled()
    expect(messages.toast).toHaveBeenCalledWith('连接失败')
  })
})

describe('getAllservice', () => {
  /** Runs the walk past its wait; gives every report it made. */
  async function walk(services: Parameters<typeof fakeCentral>[0]) {
    // Set before the walk starts, so its initial wait is scheduled on the fake clock.
    vi.useFakeTimers()
    const central = fakeCentral(services)
    const reports: unknown[] = []
    const onFailure = vi.fn()
    getAllservice('dev', (target) => reports.push(target), onFailure)
    // After 999 ms nothing may have been asked of the device; the next millisecond completes the
    // one-second wait.
    await vi.advanceTimersByTimeAsync(999)
    expect(central.getServices).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // Runs whatever the walk still has scheduled, so the reports are complete when they are
    // returned.
    await vi.runAllTimersAsync()
    return { reports, onFailure, central }
  }

  // Each row gives the services in listing order and the one report expected. With `printer` then
  // `battery`, the later `battery` has nothing writable, so the target falls back to `printer`.
  // `false` means the walk ended without a target, which is not a failure: a service that cannot
  // be listed is skipped, and `onFailure` stays silent.
  it.each<[string, Record<string, BleCharacteristic[] | number>, unknown]>([
    [
      'the last service wins over an earlier writable one',
      { first: [characteristic('c-first', true)], last: [characteristic('c-last', true)] },
      { deviceId: 'dev', serviceId: 'last', characteristicId: 'c-last' },
    ],
    [
      'the first writable characteristic of a service',
      { s: [characteristic('read-only', false), characteristic('w1', true), characteristic('w2', true)] },
      { deviceId: 'dev', serviceId: 's', characteristicId: 'w1' },
    ],
    [
      'a service without a writable characteristic is passed over',
      { printer: [characteristic('data', true)], battery: [characteristic('level', false)] },
      { deviceId: 'dev', serviceId: 'printer', characteristicId: 'data' },
    ],
    [
      'a service whose characteristics cannot be listed is passed over',
      { printer: [characteristic('data', true)], broken: 10004 },
      { deviceId: 'dev', serviceId: 'printer', characteristicId: 'data' },
    ],
    ['no writable characteristic anywhere', { a: [characteristic('r', false)], b: [], c: 10005 }, false],
    ['no services at all', {}, false],
  ])('%s', async (_, services, target) => {
    const { reports, onFailure } = await walk(services)
    // Comparing the whole list also proves that the walk reports exactly once.
    expect(reports).toEqual([target])
    expect(onFailure).not.toHaveBeenCalled()
  })

  it('stops at the first writable characteristic it finds', async () => {
    const { central } = await walk({ first: [characteristic('a', true)], middle: [characteristic('b', true)], last: [characteristic('c', true)] })
    // The second argument of each call is the service id. Only `last` was asked for, so the walk
    // goes from the end and leaves `middle` and `first` unread.
    expect(central.getCharacteristics.mock.calls.map((call) => call[1])).toEqual(['last'])
  })

  it('reports nothing when the services cannot be listed, but closes the loading text, shows the failure and tells the caller', async () => {
    // The numeric argument makes `getServices` reject, so the outcome goes to `onFailure` and not
    // to the reports, where `false` would mean that nothing writable was found.
    const { reports, onFailure } = await walk(10006)
    expect(reports).toEqual([])
    expect(messages.hideLoading).toHaveBeenCalled()
    expect(messages.toast).toHaveBeenCalledWith('当前连接已断开')
    expect(onFailure).toHaveBeenCalledTimes(1)
  })
})

describe('hexStringToBuff', () => {
  // Spread into a plain array so the bytes can be compared with the number lists below.
  const bytes = (text: string) => [...new Uint8Array(hexStringToBuff(text))]

  // ASCII characters take one byte and the Chinese ones two, full-width punctuation included:
  // '合计:¥12' gives 2+2+1+2+1+1 = 9 bytes. The emoji is two code units in the string but comes out
  // as the single byte 0x3f, so `A😀B` gives three.
  it.each<[string, number[]]>([
    ['', []],
    ['No.007\n', [0x4e, 0x6f, 0x2e, 0x30, 0x30, 0x37, 0x0a]],
    ['中文', [0xd6, 0xd0, 0xce, 0xc4]],
    ['合计:¥12', [0xba, 0xcf, 0xbc, 0xc6, 0x3a, 0xa3, 0xa4, 0x31, 0x32]],
    ['，。', [0xa3, 0xac, 0xa1, 0xa3]],
    ['A😀B', [0x41, 0x3f, 0x42]],
  ])('encodes %j for the printer', (text, expected) => {
    expect(bytes(text)).toEqual(expected)
  })

  it('gives a buffer that can be written as it is', () => {
    const buffer = hexStringToBuff('销售出仓单 No.1')
    expect(buffer).toBeInstanceOf(ArrayBuffer)
    // Five Chinese characters at two bytes each, then the five single-byte characters of ' No.1',
    // space included: 15 in all.
    expect(buffer.byteLength).toBe(5 * 2 + 5)
  })
})
