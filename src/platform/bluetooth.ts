/**
 * The phone's Bluetooth Low Energy central: adapter, discovery, connection, services,
 * characteristics and writes. In the browser it is Web Bluetooth; an app shell with a native
 * central hands its own in through `installNativeCentral`.
 *
 * Failures are `BluetoothFailure`s carrying the central's numeric `errCode` (10000-10009, the
 * codes a phone's central reports), so the callers turn one set of codes into messages whatever
 * the central underneath.
 */
import { clock, type TimerId } from '@/framework/clock'
import { nativeSeam } from '@/framework/seam'

/** A device as discovery reports it; `deviceId` is whatever id the central gives it. */
export interface FoundDevice {
  name: string
  deviceId: string
}

/** What the central hands to the found-device listeners. */
export interface DeviceFoundEvent {
  devices: FoundDevice[]
}

export interface BleService {
  uuid: string
}

export interface BleCharacteristic {
  uuid: string
  properties: { read: boolean; write: boolean; writeNoResponse: boolean; notify: boolean; indicate: boolean }
}

export interface ConnectResult {
  deviceId: string
}

export interface BluetoothCentral {
  openAdapter(): Promise<void>
  closeAdapter(): Promise<void>
  startDiscovery(): Promise<void>
  /** Registers a listener of found-device events; gives the function that removes it. */
  onDeviceFound(listener: (event: DeviceFoundEvent) => void): () => void
  /**
   * Only where devices are found through the system's own device chooser instead of a scan: opens
   * it (it needs the user's tap) and gives the device the user chose.
   */
  chooseDevice?(): Promise<FoundDevice>
  connect(deviceId: string): Promise<ConnectResult>
  /** Drops the connection to the device; a device that is not connected is left as it is. */
  disconnect(deviceId: string): Promise<void>
  getServices(deviceId: string): Promise<BleService[]>
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  /** One write of `bytes` to the characteristic, answered once the device has taken it. */
  write(deviceId: string, serviceId: string, characteristicId: string, bytes: ArrayBuffer): Promise<void>
}

export const BT_NOT_INIT = 10000
export const BT_NOT_AVAILABLE = 10001
export const BT_NO_DEVICE = 10002
export const BT_CONNECTION_FAIL = 10003
export const BT_NO_SERVICE = 10004
export const BT_NO_CHARACTERISTIC = 10005
export const BT_NO_CONNECTION = 10006
export const BT_PROPERTY_NOT_SUPPORT = 10007
export const BT_SYSTEM_ERROR = 10008
/**
 * This browser has no Bluetooth at all (no Web Bluetooth, or not a secure context). Outside the
 * phone's codes: it is told apart from a Bluetooth that is only switched off.
 */
export const BT_UNSUPPORTED = -1
/** A write the central left unanswered for `WRITE_TIMEOUT_MS`. Outside the phone's codes too. */
export const BT_TIMEOUT = -2
/** The user closed the browser's device chooser without choosing: nothing failed. */
export const BT_CHOOSER_CANCELLED = -3

export class BluetoothFailure extends Error {
  readonly errCode: number
  constructor(errCode: number, errMsg: string) {
    super(errMsg)
    this.name = 'BluetoothFailure'
    this.errCode = errCode
  }
}

/** Which step of the central failed: Web Bluetooth gives the same error names to different faults. */
export type BluetoothStep = 'adapter' | 'discovery' | 'connect' | 'services' | 'characteristics' | 'write'

/**
 * The central's code for a Web Bluetooth error (a DOMException, by its name). NotFoundError covers
 * a cancelled chooser (told apart by its message) and a missing device, service or characteristic; NetworkError a lost
 * connection or one that could not be made.
 */
export function webBluetoothErrorCode(error: unknown, step: BluetoothStep): number {
  if (error instanceof BluetoothFailure) return error.errCode
  const name = (error as { name?: unknown } | null)?.name
  const message = String((error as { message?: unknown } | null)?.message ?? '')
  switch (name) {
    case 'NotFoundError':
      // Chrome answers a chooser with the adapter off or missing with "Bluetooth adapter not available."
      if (/adapter/i.test(message)) return BT_NOT_AVAILABLE
      // "User cancelled the requestDevice() chooser."
      if (step === 'discovery' && /cancel/i.test(message)) return BT_CHOOSER_CANCELLED
      if (step === 'services') return BT_NO_SERVICE
      if (step === 'characteristics') return BT_NO_CHARACTERISTIC
      return BT_NO_DEVICE
    case 'NetworkError':
      return step === 'connect' || step === 'discovery' ? BT_CONNECTION_FAIL : BT_NO_CONNECTION
    case 'AbortError':
      return BT_CONNECTION_FAIL
    case 'InvalidStateError':
      return BT_NO_CONNECTION
    case 'NotSupportedError':
      return step === 'characteristics' || step === 'write' ? BT_PROPERTY_NOT_SUPPORT : BT_SYSTEM_ERROR
    case 'SecurityError':
    case 'NotAllowedError':
      return BT_SYSTEM_ERROR
    default:
      return 0
  }
}

function failure(error: unknown, step: BluetoothStep): BluetoothFailure {
  if (error instanceof BluetoothFailure) return error
  const message = String((error as { message?: unknown } | null)?.message ?? error)
  return new BluetoothFailure(webBluetoothErrorCode(error, step), message)
}

/** The common serial-over-BLE services of receipt and label printers, as full lower-case UUIDs. */
export const DEFAULT_PRINTER_SERVICES: readonly string[] = [
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '000018f0-0000-1000-8000-00805f9b34fb',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '0000fee7-0000-1000-8000-00805f9b34fb',
]

const FULL_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/
const SHORT_UUID = /^[0-9a-f]{4}$/

/**
 * A comma-separated list of service UUIDs (full, or 16-bit as "ff00"). Entries that are no UUID are
 * left out: a single bad entry would make the browser refuse the chooser altogether.
 */
export function parseServiceList(text: string | undefined): string[] {
  const out: string[] = []
  for (const raw of (text ?? '').split(',')) {
    const entry = raw.trim().toLowerCase()
    const uuid = SHORT_UUID.test(entry) ? `0000${entry}-0000-1000-8000-00805f9b34fb` : entry
    if (FULL_UUID.test(uuid) && !out.includes(uuid)) out.push(uuid)
  }
  return out
}

/**
 * The printers' GATT services named when the user chooses a device (setting VITE_PRINTER_SERVICES).
 * Web Bluetooth lets the app reach only the services named at that moment, so a printer whose
 * service is missing here can be chosen but never written to.
 */
export const PRINTER_SERVICES: readonly string[] = (() => {
  const configured = parseServiceList(import.meta.env.VITE_PRINTER_SERVICES as string | undefined)
  return configured.length > 0 ? configured : DEFAULT_PRINTER_SERVICES
})()

// The parts of Web Bluetooth used here; the DOM library of TypeScript does not carry them.
interface WebGattCharacteristic {
  uuid: string
  properties: { read?: boolean; write?: boolean; writeWithoutResponse?: boolean; notify?: boolean; indicate?: boolean }
  writeValueWithResponse?(bytes: BufferSource): Promise<void>
  writeValue?(bytes: BufferSource): Promise<void>
}
interface WebGattService {
  uuid: string
  getCharacteristics(): Promise<WebGattCharacteristic[]>
  getCharacteristic?(uuid: string): Promise<WebGattCharacteristic>
}
interface WebGattServer {
  connected: boolean
  connect(): Promise<WebGattServer>
  disconnect(): void
  getPrimaryServices(): Promise<WebGattService[]>
  getPrimaryService?(uuid: string): Promise<WebGattService>
}
interface WebBluetoothDevice {
  id: string
  name?: string | null
  gatt?: WebGattServer
}
interface WebBluetooth {
  getAvailability?(): Promise<boolean>
  getDevices?(): Promise<WebBluetoothDevice[]>
  requestDevice(options: { acceptAllDevices: boolean; optionalServices: string[] }): Promise<WebBluetoothDevice>
}

/** Read at each call: a browser (or a test) may put it in place after the app has loaded. */
function webBluetooth(): WebBluetooth {
  const bluetooth = (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth
  if (!bluetooth) throw new BluetoothFailure(BT_UNSUPPORTED, 'Web Bluetooth is not available')
  return bluetooth
}

/**
 * Web Bluetooth. The browser has no scan: the devices a site may use are those the user chose in
 * the browser's chooser (one per tap), so discovery reports those the browser still allows
 * (`getDevices`, where it has it) and those chosen in this session. A device id is the browser's
 * opaque id for this site, not the device's address. The site reaches only the services named
 * when the device was chosen (`PRINTER_SERVICES`): a device granted without them lists none
 * until it is chosen again.
 */
export function createWebCentral(): BluetoothCentral {
  const chosen = new Map<string, WebBluetoothDevice>()
  const services = new Map<string, WebGattService>()
  const characteristics = new Map<string, WebGattCharacteristic>()
  const listeners = new Set<(event: DeviceFoundEvent) => void>()

  async function allowed(): Promise<WebBluetoothDevice[]> {
    try {
      return (await webBluetooth().getDevices?.()) ?? []
    } catch (error) {
      if (error instanceof BluetoothFailure) throw error
      return []
    }
  }

  async function device(deviceId: string): Promise<WebBluetoothDevice> {
    const held = chosen.get(deviceId)
    if (held) return held
    // Devices allowed in an earlier visit, where the browser lists them.
    const found = (await allowed()).find((d) => d.id === deviceId)
    if (!found) throw new BluetoothFailure(BT_NO_DEVICE, `device ${deviceId} was not chosen`)
    chosen.set(found.id, found)
    return found
  }

  function server(target: WebBluetoothDevice): WebGattServer {
    if (!target.gatt?.connected) throw new BluetoothFailure(BT_NO_CONNECTION, 'not connected')
    return target.gatt
  }

  /** The browser's service and characteristic objects die with the connection they came from. */
  function forget(deviceId: string): void {
    for (const map of [services, characteristics] as Map<string, unknown>[]) {
      for (const key of [...map.keys()]) if (key.startsWith(`${deviceId} `)) map.delete(key)
    }
  }

  async function characteristic(deviceId: string, serviceId: string, characteristicId: string): Promise<WebGattCharacteristic> {
    const key = `${deviceId} ${serviceId} ${characteristicId}`
    const held = characteristics.get(key)
    if (held) return held
    const gatt = server(await device(deviceId))
    let service = services.get(`${deviceId} ${serviceId}`)
    if (!service) {
      if (!gatt.getPrimaryService) throw new BluetoothFailure(BT_NO_SERVICE, `service ${serviceId} not listed`)
      service = await gatt.getPrimaryService(serviceId)
      services.set(`${deviceId} ${serviceId}`, service)
    }
    const listed = (await service.getCharacteristics()).find((c) => c.uuid === characteristicId)
    const found = listed ?? (await service.getCharacteristic?.(characteristicId))
    if (!found) throw new BluetoothFailure(BT_NO_CHARACTERISTIC, `characteristic ${characteristicId} not found`)
    characteristics.set(key, found)
    return found
  }

  return {
    async openAdapter() {
      const bluetooth = webBluetooth()
      let available = true
      try {
        available = (await bluetooth.getAvailability?.()) ?? true
      } catch {
        // the chooser will tell
      }
      if (!available) throw new BluetoothFailure(BT_NOT_AVAILABLE, 'Bluetooth is not available')
    },
    async closeAdapter() {
      for (const held of chosen.values()) {
        if (held.gatt?.connected) held.gatt.disconnect()
      }
      services.clear()
      characteristics.clear()
      // Closing the adapter ends discovery and the listeners of whoever searched.
      listeners.clear()
    },
    async startDiscovery() {
      webBluetooth()
      const reported = new Set<string>()
      for (const found of [...(await allowed()), ...chosen.values()]) {
        if (reported.has(found.id)) continue
        reported.add(found.id)
        if (!chosen.has(found.id)) chosen.set(found.id, found)
        const event = { devices: [{ name: found.name ?? '', deviceId: found.id }] }
        for (const listener of [...listeners]) listener(event)
      }
    },
    onDeviceFound(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    async chooseDevice() {
      try {
        const picked = await webBluetooth().requestDevice({ acceptAllDevices: true, optionalServices: [...PRINTER_SERVICES] })
        // A device chosen again comes with the services of this choice: what was kept of it is stale.
        const before = chosen.get(picked.id)
        if (before && before !== picked && before.gatt?.connected) before.gatt.disconnect()
        forget(picked.id)
        chosen.set(picked.id, picked)
        return { name: picked.name ?? '', deviceId: picked.id }
      } catch (error) {
        throw failure(error, 'discovery')
      }
    },
    async connect(deviceId) {
      try {
        const target = await device(deviceId)
        if (!target.gatt) throw new BluetoothFailure(BT_CONNECTION_FAIL, 'device has no GATT server')
        forget(deviceId)
        await target.gatt.connect()
        return { deviceId }
      } catch (error) {
        throw failure(error, 'connect')
      }
    },
    async disconnect(deviceId) {
      const held = chosen.get(deviceId)
      forget(deviceId)
      if (held?.gatt?.connected) held.gatt.disconnect()
    },
    async getServices(deviceId) {
      try {
        const list = await server(await device(deviceId)).getPrimaryServices()
        for (const s of list) services.set(`${deviceId} ${s.uuid}`, s)
        return list.map((s) => ({ uuid: s.uuid }))
      } catch (error) {
        // A device offering none of the services named at the chooser lists nothing.
        if ((error as { name?: unknown } | null)?.name === 'NotFoundError') return []
        throw failure(error, 'services')
      }
    },
    async getCharacteristics(deviceId, serviceId) {
      const service = services.get(`${deviceId} ${serviceId}`)
      if (!service) throw new BluetoothFailure(BT_NO_SERVICE, `service ${serviceId} not listed`)
      try {
        const list = await service.getCharacteristics()
        for (const c of list) characteristics.set(`${deviceId} ${serviceId} ${c.uuid}`, c)
        return list.map((c) => ({
          uuid: c.uuid,
          properties: {
            read: !!c.properties.read,
            write: !!c.properties.write,
            writeNoResponse: !!c.properties.writeWithoutResponse,
            notify: !!c.properties.notify,
            indicate: !!c.properties.indicate,
          },
        }))
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name === 'NotFoundError') return []
        throw failure(error, 'characteristics')
      }
    },
    async write(deviceId, serviceId, characteristicId, bytes) {
      try {
        const target = await characteristic(deviceId, serviceId, characteristicId)
        if (target.writeValueWithResponse) await target.writeValueWithResponse(bytes)
        else if (target.writeValue) await target.writeValue(bytes)
        else throw new BluetoothFailure(BT_PROPERTY_NOT_SUPPORT, 'the characteristic takes no writes')
      } catch (error) {
        throw failure(error, 'write')
      }
    },
  }
}

const centralSeam = nativeSeam(createWebCentral)

/** An app shell with a native central puts it in place here; null goes back to Web Bluetooth. */
export function installNativeCentral(native: BluetoothCentral | null): void {
  centralSeam.install(native)
}

/** The central in use. */
export function bluetoothCentral(): BluetoothCentral {
  return centralSeam.current()
}

/** Whether devices are found through the system's chooser (opened by a tap) rather than a scan. */
export function hasDeviceChooser(): boolean {
  return typeof bluetoothCentral().chooseDevice === 'function'
}

/** How long a write may stay unanswered before it counts as failed. */
export const WRITE_TIMEOUT_MS = 60_000

// A device takes one GATT operation at a time: the writes to one device wait for each other.
const writeQueues = new Map<string, Promise<unknown>>()

/**
 * Writes `bytes` to the device's characteristic after the writes to that device asked before it.
 * Settles once, within `WRITE_TIMEOUT_MS`: a write left unanswered fails with `BT_TIMEOUT`, and the
 * writes behind it go on.
 */
export function write(deviceId: string, serviceId: string, characteristicId: string, bytes: ArrayBuffer): Promise<void> {
  const before = writeQueues.get(deviceId) ?? Promise.resolve()
  const mine = before.then(() => {
    let timer: TimerId | undefined
    const late = new Promise<never>((_, reject) => {
      timer = clock.setTimeout(() => reject(new BluetoothFailure(BT_TIMEOUT, 'the write was not answered')), WRITE_TIMEOUT_MS)
    })
    return Promise.race([bluetoothCentral().write(deviceId, serviceId, characteristicId, bytes), late]).finally(() => clock.clearTimeout(timer))
  })
  const tail = mine.catch(() => {})
  writeQueues.set(deviceId, tail)
  void tail.then(() => {
    if (writeQueues.get(deviceId) === tail) writeQueues.delete(deviceId)
  })
  return mine
}

/** Drops the connection to the device; its failures are the caller's to ignore or tell. */
export function disconnect(deviceId: string): Promise<void> {
  return bluetoothCentral().disconnect(deviceId)
}

/** Where a printer takes data: the device, its service and its first writable characteristic. */
export interface WriteTarget {
  deviceId: string
  serviceId: string
  characteristicId: string
}

/**
 * The first writable characteristic of a connected device, walking its services from the last to
 * the first (printers list their data service after the standard ones), or false when there is
 * none. A service whose characteristics cannot be listed counts as one without. Fails only when
 * the services cannot be listed at all.
 */
export async function findWritableCharacteristic(deviceId: string): Promise<WriteTarget | false> {
  const central = bluetoothCentral()
  const services = await central.getServices(deviceId)
  for (let i = services.length - 1; i >= 0; i -= 1) {
    const serviceId = services[i]!.uuid
    let listed
    try {
      listed = await central.getCharacteristics(deviceId, serviceId)
    } catch {
      continue
    }
    const writable = listed.find((c) => c.properties.write)
    if (writable) return { deviceId, serviceId, characteristicId: writable.uuid }
  }
  return false
}
