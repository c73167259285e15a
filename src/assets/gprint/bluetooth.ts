/**
 * Bluetooth printing over the phone's BLE central: opening the adapter, finding devices,
 * connecting, finding the characteristic a printer takes data on, and the bytes of receipt text.
 * Plain functions holding no state; outcomes come back through callbacks, failures as toasts.
 */
import { clock } from '@/framework/clock'
import { hideLoading, toast } from '@/framework/messages'
import { bluetoothCentral, BT_UNSUPPORTED, type DeviceFoundEvent } from '@/platform/bluetooth'

export type { DeviceFoundEvent, FoundDevice } from '@/platform/bluetooth'

/** Where a printer takes data: the caller keeps it for every write. */
export interface WriteTarget {
  deviceId: string
  serviceId: string
  characteristicId: string
}

const MESSAGES: Readonly<Record<number, string>> = {
  10000: '未初始化蓝牙适配器',
  10001: '请打开蓝牙后重试',
  10002: '没有找到指定设备',
  10003: '连接失败',
  10004: '没有找到指定服务',
  10005: '没有找到指定特征值',
  10006: '当前连接已断开',
  10007: '当前特征值不支持此操作',
  10008: '其余所有系统上报的异常',
  10009: 'Android 系统特有，系统版本低于 4.3 不支持 BLE',
}

export const UNKNOWN_MESSAGE = '出现未知错误'
export const UNSUPPORTED_MESSAGE = '当前浏览器不支持蓝牙,请使用Chrome浏览器并通过https访问'

/** The user's message for a failure code of the central. */
export function bluetoothErrorMessage(errCode: number): string {
  return MESSAGES[errCode] ?? UNKNOWN_MESSAGE
}

function codeOf(error: unknown): number {
  const code = (error as { errCode?: unknown } | null)?.errCode
  return typeof code === 'number' ? code : NaN
}

function showFailure(error: unknown): void {
  const code = codeOf(error)
  toast(code === BT_UNSUPPORTED ? UNSUPPORTED_MESSAGE : bluetoothErrorMessage(code))
}

export function openBluetoothAdapter(callback: () => void): void {
  bluetoothCentral()
    .openAdapter()
    .then(() => callback(), showFailure)
}

export function startBluetooth(): void {
  bluetoothCentral()
    .startDiscovery()
    .catch(() => {})
}

export function onBluetoothDeviceFound(callback: (event: DeviceFoundEvent) => void): void {
  bluetoothCentral().onDeviceFound(callback)
}

/**
 * Where devices come from the system's chooser instead of discovery: opens it (call from a tap)
 * and hands the chosen device on as a found-device event. Failures, a cancelled chooser
 * included, show their toast and call nothing.
 */
export function chooseBluetoothDevice(callback: (event: DeviceFoundEvent) => void): void {
  const central = bluetoothCentral()
  if (!central.chooseDevice) return
  central.chooseDevice().then((device) => callback({ devices: [device] }), showFailure)
}

export function connectBluetooth(deviceId: string, callback: (result: unknown) => void): void {
  bluetoothCentral()
    .connect(deviceId)
    .then(
      (result) => callback(result),
      (error) => {
        hideLoading()
        showFailure(error)
      },
    )
}

/**
 * The first writable characteristic, walking the services from the last to the first (printers
 * list their data service after the standard ones), or false when there is none. When the
 * services cannot be listed at all nothing is reported to `callback`: the loading text closes, the
 * failure shows, and `onFailure` (if given) lets the caller leave its busy state.
 */
export function getAllservice(deviceId: string, callback: (target: WriteTarget | false) => void, onFailure?: () => void): void {
  clock.setTimeout(() => void findWritableCharacteristic(deviceId, callback, onFailure), 1000)
}

async function findWritableCharacteristic(deviceId: string, callback: (target: WriteTarget | false) => void, onFailure?: () => void): Promise<void> {
  const central = bluetoothCentral()
  let services
  try {
    services = await central.getServices(deviceId)
  } catch (error) {
    hideLoading()
    showFailure(error)
    onFailure?.()
    return
  }
  for (let i = services.length - 1; i >= 0; i -= 1) {
    const serviceId = services[i].uuid
    let characteristics
    try {
      characteristics = await central.getCharacteristics(deviceId, serviceId)
    } catch {
      continue
    }
    const writable = characteristics.find((c) => c.properties.write)
    if (writable) {
      callback({ deviceId, serviceId, characteristicId: writable.uuid })
      return
    }
  }
  callback(false)
}

export function closeBluetoothAdapter(): void {
  bluetoothCentral()
    .closeAdapter()
    .catch(() => {})
}

// Receipt printers of this market print GBK (GB18030) text. Browsers only decode GBK, so the
// encoding table is built once by decoding every two-byte code.
let gbkCodes: Map<string, number> | null | undefined

function gbkTable(): Map<string, number> | null {
  if (gbkCodes !== undefined) return gbkCodes
  try {
    const decoder = new TextDecoder('gbk')
    const table = new Map<string, number>()
    const pair = new Uint8Array(2)
    for (let lead = 0x81; lead <= 0xfe; lead += 1) {
      for (let trail = 0x40; trail <= 0xfe; trail += 1) {
        if (trail === 0x7f) continue
        pair[0] = lead
        pair[1] = trail
        const char = decoder.decode(pair)
        if (char.length === 1 && char !== '\ufffd' && !table.has(char)) table.set(char, (lead << 8) | trail)
      }
    }
    gbkCodes = table
  } catch {
    gbkCodes = null
  }
  return gbkCodes
}

const UNPRINTABLE = 0x3f // "?"
// Money texts carry the yen sign, which GBK has only in its full-width form.
const GBK_STAND_INS: Readonly<Record<string, string>> = { '\u00a5': '\uffe5' }

/** The bytes of a slice of receipt text, GBK-encoded; a character GBK lacks prints as "?". */
export function hexStringToBuff(text: string): ArrayBuffer {
  const table = gbkTable()
  if (!table) return new TextEncoder().encode(text).buffer as ArrayBuffer
  const bytes: number[] = []
  for (const char of text) {
    const code = char.codePointAt(0)!
    if (code < 0x80) {
      bytes.push(code)
      continue
    }
    const gbk = table.get(GBK_STAND_INS[char] ?? char)
    if (gbk === undefined) bytes.push(UNPRINTABLE)
    else bytes.push(gbk >> 8, gbk & 0xff)
  }
  return new Uint8Array(bytes).buffer
}
