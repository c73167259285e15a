/*
 * Tests printing at two levels. The browser plug-in runs against a fake Bluetooth central that
 * offers devices and records writes, so a job can be compared byte for byte with what the ESC/POS
 * encoder gives. `printJob` runs against a bare native plug-in whose `printer` function each test
 * supplies, to check how answers, silence and exceptions settle. Both fakes are installed globally
 * and must be removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { escposBytes } from './printer-bytes/escpos'
import { BluetoothFailure, BT_NO_CONNECTION, installNativeCentral, type BleCharacteristic, type BluetoothCentral, type DeviceFoundEvent } from './bluetooth'
import { CHUNK_BYTES, createBrowserPrinter, installNativePrinter, printFailed, printJob, PRINT_TIMEOUT_MS, type PrinterPlugin, type PrintReply } from './printer'

const writable = (uuid: string): BleCharacteristic => ({ uuid, properties: { read: false, write: true, writeNoResponse: false, notify: false, indicate: false } })

/** A central of printers (id → name, and its services); it records every write. */
function fakeCentral(devices: Record<string, { name: string; services: Record<string, BleCharacteristic[]> }>) {
  const listeners = new Set<(event: DeviceFoundEvent) => void>()
  // Holds successful writes only: a rejection set on the mock replaces the recording function, so
  // a failed chunk leaves no entry.
  const writes: { deviceId: string; serviceId: string; characteristicId: string; bytes: number[] }[] = []
  // Checked with `satisfies` instead of a type annotation, so the members keep their mock types
  // and a test can still call `mockRejectedValueOnce` on them.
  const central = {
    openAdapter: vi.fn(async () => {}),
    closeAdapter: vi.fn(async () => {}),
    startDiscovery: vi.fn(async () => {
      // Sends one event per device, before the start of discovery resolves, so a listener must be
      // registered beforehand to hear of them.
      for (const [deviceId, d] of Object.entries(devices)) listeners.forEach((l) => l({ devices: [{ name: d.name, deviceId }] }))
    }),
    onDeviceFound: vi.fn((listener: (event: DeviceFoundEvent) => void) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    }),
    connect: vi.fn(async (deviceId: string) => {
      // An id missing from the table is how a test gets a device that cannot be connected.
      if (!devices[deviceId]) throw new BluetoothFailure(10003, 'no such device')
      return { deviceId }
    }),
    disconnect: vi.fn(async () => {}),
    getServices: vi.fn(async (deviceId: string) => Object.keys(devices[deviceId]!.services).map((uuid) => ({ uuid }))),
    getCharacteristics: vi.fn(async (deviceId: string, serviceId: string) => devices[deviceId]!.services[serviceId]!),
    write: vi.fn(async (deviceId: string, serviceId: string, characteristicId: string, bytes: ArrayBuffer) => {
      // Spreading copies the bytes, so the record stays right even if the sender reuses its
      // buffer.
      writes.push({ deviceId, serviceId, characteristicId, bytes: [...new Uint8Array(bytes)] })
    }),
    listeners,
  } satisfies BluetoothCentral & Record<string, unknown>
  installNativeCentral(central)
  return { central, writes }
}

/**
 * p1 lists an empty service first, so the search has to go on to the second one to find the
 * writable characteristic. p2 has no such characteristic at all.
 */
const PRINTERS = {
  p1: { name: 'Printer_5A1C', services: { '1800': [], ff00: [writable('ff02')] } },
  p2: { name: 'GP-M322', services: { '1800': [] } },
}

/**
 * Turns a callback answer into a promise. Later answers are ignored, and a callback that is never
 * called lets the test time out.
 */
function answer<T>(call: (callback: (reply: T) => void) => void): Promise<T> {
  return new Promise((resolve) => call(resolve))
}

afterEach(() => {
  installNativeCentral(null)
  installNativePrinter(null)
  vi.useRealTimers()
})

/**
 * Comes to 70 bytes as ESC/POS: 2 for the reset, then 23, 25 and 20 for the lines, each with 6
 * bytes of alignment and weight, its GBK text and its feeds. In chunks of 20 that makes 20, 20, 20
 * and 10.
 */
const RECEIPT = [
  { text: '演示商贸有限公司', center: 'center', font: 'bold', bottom: '1' },
  { text: '单号:XS20260305001', center: 'left', font: 'normal', bottom: '1' },
  { text: '[演示商贸]', center: 'left', font: 'normal', bottom: '4' },
]

describe('the browser printer plug-in', () => {
  it('lists as paired what discovery reports, each device once, and stops listening', async () => {
    const { central } = fakeCentral(PRINTERS)
    const plugin = createBrowserPrinter()
    const reply = await answer<{ code: string; list: unknown[] }>((cb) => plugin.pairedDevices(cb))
    expect(reply).toEqual({
      code: '0',
      list: [
        { deviceName: 'Printer_5A1C', address: 'p1' },
        { deviceName: 'GP-M322', address: 'p2' },
      ],
    })
    // An empty set shows that the listener was taken off by the time the list was answered.
    expect(central.listeners.size).toBe(0)
  })

  it('answers a failed discovery with no list', async () => {
    fakeCentral(PRINTERS).central.startDiscovery.mockRejectedValueOnce(new BluetoothFailure(10001, 'off'))
    expect(await answer((cb) => createBrowserPrinter().pairedDevices(cb))).toEqual({ code: '-1', list: [] })
  })

  it.each([
    ['a printer with a writable characteristic', 'p1', '3'],
    ['a device without one', 'p2', '4'],
    ['a device that cannot be connected', 'gone', '4'],
  ])('connecting %s answers state %s', async (_, address, state) => {
    const { central } = fakeCentral(PRINTERS)
    expect(await answer((cb) => createBrowserPrinter().connectDevices({ address }, cb))).toEqual({ state })
    // A device that is no printer is not left connected.
    if (address === 'p2') expect(central.disconnect).toHaveBeenCalledWith('p2')
  })

  it('writes a receipt in chunks of at most 20 bytes to the characteristic the walk found, in order', async () => {
    const { writes } = fakeCentral(PRINTERS)
    const plugin = createBrowserPrinter()
    await answer((cb) => plugin.connectDevices({ address: 'p1' }, cb))
    expect(await answer((cb) => plugin.printer({ ESC: RECEIPT }, cb))).toEqual({ code: '0' })
    expect(writes.every((w) => w.deviceId === 'p1' && w.serviceId === 'ff00' && w.characteristicId === 'ff02')).toBe(true)
    expect(writes.map((w) => w.bytes.length)).toEqual([20, 20, 20, 10])
    // Joining the chunks again checks content and order together: a lost, repeated or swapped
    // chunk would differ.
    expect(writes.flatMap((w) => w.bytes)).toEqual([...escposBytes(RECEIPT)])
  })

  it('joins a dropped link again once and goes on with the same chunk', async () => {
    const { central, writes } = fakeCentral(PRINTERS)
    const plugin = createBrowserPrinter()
    await answer((cb) => plugin.connectDevices({ address: 'p1' }, cb))
    // Rejects the first write only. The two `connect` calls expected below are the original one
    // and the one that joins the link again; the chunk that failed must then appear exactly once
    // in the record.
    central.write.mockRejectedValueOnce(new BluetoothFailure(BT_NO_CONNECTION, 'dropped'))
    expect(await answer((cb) => plugin.printer({ ESC: RECEIPT }, cb))).toEqual({ code: '0' })
    expect(central.connect).toHaveBeenCalledTimes(2)
    expect(writes.flatMap((w) => w.bytes)).toEqual([...escposBytes(RECEIPT)])
  })

  // The first row rejects every write, so trying again cannot help. The second rejects just one,
  // with another code: a repeated write would succeed, so the expected failure shows that this
  // code is not retried. In the last row the reply carries the message but no `errCode`.
  it.each<[string, (c: ReturnType<typeof fakeCentral>['central']) => void, PrintReply]>([
    [
      'a link that cannot be joined again',
      (c) => c.write.mockRejectedValue(new BluetoothFailure(BT_NO_CONNECTION, 'dropped')),
      { code: '-1', errCode: BT_NO_CONNECTION, errMsg: 'dropped' },
    ],
    ['a refused write', (c) => c.write.mockRejectedValueOnce(new BluetoothFailure(10007, 'refused')), { code: '-1', errCode: 10007, errMsg: 'refused' }],
    ['a failure without a code', (c) => c.write.mockRejectedValueOnce(new Error('odd')), { code: '-1', errMsg: 'odd' }],
  ])('answers %s with the failure', async (_, breakIt, reply) => {
    const { central } = fakeCentral(PRINTERS)
    const plugin = createBrowserPrinter()
    await answer((cb) => plugin.connectDevices({ address: 'p1' }, cb))
    // The fault is set after connecting, so that the job itself meets it.
    breakIt(central)
    expect(await answer((cb) => plugin.printer({ ESC: RECEIPT }, cb))).toEqual(reply)
  })

  it('fails a job without a connected printer, and drops the printer on disconnect', async () => {
    const { central, writes } = fakeCentral(PRINTERS)
    const plugin = createBrowserPrinter()
    // `toMatchObject` leaves the message open and pins only the two codes.
    expect(await answer((cb) => plugin.printer({ ESC: RECEIPT }, cb))).toMatchObject({ code: '-1', errCode: BT_NO_CONNECTION })
    await answer((cb) => plugin.connectDevices({ address: 'p1' }, cb))
    await answer<void>((cb) => plugin.disconnect({}, cb))
    expect(central.disconnect).toHaveBeenCalledWith('p1')
    expect(await answer((cb) => plugin.printer({ ESC: RECEIPT }, cb))).toMatchObject({ code: '-1', errCode: BT_NO_CONNECTION })
    // Neither the job before connecting nor the one after disconnecting may have sent a byte.
    expect(writes).toEqual([])
    // Nothing connected: disconnect still answers.
    await answer<void>((cb) => plugin.disconnect({}, cb))
  })

  it('prints a label as TSPL; a picture that cannot be had is left out', async () => {
    const { writes } = fakeCentral(PRINTERS)
    const plugin = createBrowserPrinter()
    await answer((cb) => plugin.connectDevices({ address: 'p1' }, cb))
    const TSC = [
      { width: 700, height: 400, gap: 3, page: 1 },
      { image: '/static/gprint/frame.png', x: 55, y: 15, width: 520 },
      { text: '可乐', rotation: 0, x: 60, y: 45, xscal: 1, yscal: 1 },
    ]
    expect(await answer((cb) => plugin.printer({ TSC }, cb))).toEqual({ code: '0' })
    // The chunks are joined before decoding, because a cut at 20 bytes may fall between the two
    // bytes of a GBK character.
    const text = new TextDecoder('gbk').decode(new Uint8Array(writes.flatMap((w) => w.bytes)))
    expect(text).toBe('SIZE 70 mm,40 mm\r\nGAP 3 mm,0 mm\r\nCLS\r\nTEXT 60,45,"TSS24.BF2",0,1,1,"可乐"\r\nPRINT 1,1\r\n')
    expect(writes.every((w) => w.bytes.length <= CHUNK_BYTES)).toBe(true)
  })
})

describe('a print job', () => {
  // Only `printer` matters to these tests; the other members are empty mocks that complete the
  // interface.
  function nativePrinter(printer: PrinterPlugin['printer']): void {
    installNativePrinter({ pairedDevices: vi.fn(), connectDevices: vi.fn(), printer, disconnect: vi.fn(), cancelSearch: vi.fn() })
  }

  it('settles once with the first answer of the plug-in', async () => {
    // The second, contradicting answer must change nothing.
    nativePrinter((_job, callback) => {
      callback({ code: '0' })
      callback({ code: '-1', errCode: 10006 })
    })
    expect(await printJob({ ESC: [] })).toEqual({ code: '0' })
  })

  it('settles as failed, without a code, when the plug-in does not answer within a minute', async () => {
    // Fake timers have to be in place before the job starts, or its time limit would run on the
    // real clock.
    vi.useFakeTimers()
    nativePrinter(() => {})
    let settled: PrintReply | undefined
    void printJob({ ESC: [] }).then((reply) => (settled = reply))
    // Stops one millisecond short of the limit, then takes the last step, which pins the limit
    // exactly. The async form also lets promise callbacks run, so `settled` is up to date at each
    // check.
    await vi.advanceTimersByTimeAsync(PRINT_TIMEOUT_MS - 1)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toMatchObject({ code: '-1' })
    expect(settled!.errCode).toBeUndefined()
  })

  it('settles as failed when the plug-in throws', async () => {
    // Throws during the call itself, before any callback; the failure's code and message must
    // still reach the reply.
    nativePrinter(() => {
      throw new BluetoothFailure(10000, 'not ready')
    })
    expect(await printJob({ ESC: [] })).toEqual({ code: '-1', errCode: 10000, errMsg: 'not ready' })
  })

  // A reply counts as failed only when it carries a code that is not zero, as text or number, in
  // `code` or `errCode`. An answer without either, even none at all, counts as printed.
  it.each<[unknown, boolean]>([
    [{ code: '0' }, false],
    [{ code: 0 }, false],
    [undefined, false],
    ['done', false],
    [{ state: 'ok' }, false],
    [{ code: '-1' }, true],
    [{ code: 3 }, true],
    [{ errCode: 10006 }, true],
  ])('answer %j failed: %s', (reply, failed) => {
    expect(printFailed(reply)).toBe(failed)
  })
})
