/**
 * The phone's Bluetooth Low Energy central: adapter, discovery, connection, services and
 * characteristics. In the browser it is Web Bluetooth; an app shell with a native central hands
 * its own in through `installNativeCentral`.
 *
 * Failures are `BluetoothFailure`s carrying the central's numeric `errCode` (10000-10009, the
 * codes a phone's central reports), so the callers turn one set of codes into messages whatever
 * the central underneath.
 */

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
  getServices(deviceId: string): Promise<BleService[]>
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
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

export class BluetoothFailure extends Error {
  readonly errCode: number
  constructor(errCode: number, errMsg: string) {
    super(errMsg)
    this.name = 'BluetoothFailure'
    this.errCode = errCode
  }
}

/** Which step of the central failed: Web Bluetooth gives the same error names to different faults. */
export type BluetoothStep = 'adapter' | 'discovery' | 'connect' | 'services' | 'characteristics'

/**
 * The central's code for a Web Bluetooth error (a DOMException, by its name). NotFoundError covers
 * a cancelled chooser and a missing device, service or characteristic; NetworkError a lost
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
      return step === 'characteristics' ? BT_PROPERTY_NOT_SUPPORT : BT_SYSTEM_ERROR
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
}
interface WebGattService {
  uuid: string
  getCharacteristics(): Promise<WebGattCharacteristic[]>
}
interface WebGattServer {
  connected: boolean
  connect(): Promise<WebGattServer>
  disconnect(): void
  getPrimaryServices(): Promise<WebGattService[]>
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
 * Web Bluetooth: devices come only from the browser's chooser, one per tap, so there is no scan to
 * start and no found-device event. A device id is the browser's opaque id for this site, not the
 * device's address.
 */
export function createWebCentral(): BluetoothCentral {
  const chosen = new Map<string, WebBluetoothDevice>()
  const services = new Map<string, WebGattService>()

  async function device(deviceId: string): Promise<WebBluetoothDevice> {
    const held = chosen.get(deviceId)
    if (held) return held
    // Devices allowed in an earlier visit, where the browser lists them.
    const allowed = (await webBluetooth().getDevices?.()) ?? []
    const found = allowed.find((d) => d.id === deviceId)
    if (!found) throw new BluetoothFailure(BT_NO_DEVICE, `device ${deviceId} was not chosen`)
    chosen.set(found.id, found)
    return found
  }

  function server(target: WebBluetoothDevice): WebGattServer {
    if (!target.gatt?.connected) throw new BluetoothFailure(BT_NO_CONNECTION, 'not connected')
    return target.gatt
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
    },
    async startDiscovery() {
      webBluetooth()
    },
    onDeviceFound() {
      return () => {}
    },
    async chooseDevice() {
      try {
        const picked = await webBluetooth().requestDevice({ acceptAllDevices: true, optionalServices: [...PRINTER_SERVICES] })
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
        await target.gatt.connect()
        return { deviceId }
      } catch (error) {
        throw failure(error, 'connect')
      }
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
  }
}

let native: BluetoothCentral | null = null
let web: BluetoothCentral | null = null

/** An app shell with a native central puts it in place here; null goes back to Web Bluetooth. */
export function installNativeCentral(central: BluetoothCentral | null): void {
  native = central
}

/** The central in use. */
export function bluetoothCentral(): BluetoothCentral {
  if (native) return native
  web ??= createWebCentral()
  return web
}

/** Whether devices are found through the system's chooser (opened by a tap) rather than a scan. */
export function hasDeviceChooser(): boolean {
  return typeof bluetoothCentral().chooseDevice === 'function'
}
