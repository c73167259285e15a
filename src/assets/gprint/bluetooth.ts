/**
 * Bluetooth printing over the phone's BLE central: opening the adapter, finding devices,
 * connecting, finding the characteristic a printer takes data on, and the bytes of receipt text.
 * Plain functions holding no state; outcomes come back through callbacks, failures as toasts.
 */
import { clock } from '@/framework/clock'
import { hideLoading, toast } from '@/framework/messages'
import { bluetoothCentral, BT_CHOOSER_CANCELLED, BT_UNSUPPORTED, findWritableCharacteristic, type DeviceFoundEvent, type WriteTarget } from '@/platform/bluetooth'
import { gbkBytes } from '@/platform/printer-bytes/gbk'

export type { DeviceFoundEvent, FoundDevice, WriteTarget } from '@/platform/bluetooth'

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

/** `onFailure` (if given) runs after the failure has been shown, so a caller can end its job. */
export function openBluetoothAdapter(callback: () => void, onFailure?: () => void): void {
  bluetoothCentral()
    .openAdapter()
    .then(
      () => callback(),
      (error: unknown) => {
        showFailure(error)
        onFailure?.()
      },
    )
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
 * and hands the chosen device on as a found-device event. Failures show their toast and call
 * nothing; a chooser the user cancelled says nothing.
 */
export function chooseBluetoothDevice(callback: (event: DeviceFoundEvent) => void): void {
  const central = bluetoothCentral()
  if (!central.chooseDevice) return
  central.chooseDevice().then(
    (device) => callback({ devices: [device] }),
    (error: unknown) => {
      if (codeOf(error) !== BT_CHOOSER_CANCELLED) showFailure(error)
    },
  )
}

/** `onFailure` (if given) runs after the failure has been shown, so a caller can end its job. */
export function connectBluetooth(deviceId: string, callback: (result: unknown) => void, onFailure?: () => void): void {
  bluetoothCentral()
    .connect(deviceId)
    .then(
      (result) => callback(result),
      (error: unknown) => {
        hideLoading()
        showFailure(error)
        onFailure?.()
      },
    )
}

/**
 * The first writable characteristic, walking the services from the last to the first, or false
 * when there is none. When the services cannot be listed at all nothing is reported to
 * `callback`: the loading text closes, the failure shows, and `onFailure` (if given) lets the
 * caller leave its busy state.
 */
export function getAllservice(deviceId: string, callback: (target: WriteTarget | false) => void, onFailure?: () => void): void {
  clock.setTimeout(() => {
    findWritableCharacteristic(deviceId).then(callback, (error: unknown) => {
      hideLoading()
      showFailure(error)
      onFailure?.()
    })
  }, 1000)
}

export function closeBluetoothAdapter(): void {
  bluetoothCentral()
    .closeAdapter()
    .catch(() => {})
}

/** The bytes of a slice of receipt text, GBK-encoded; a character GBK lacks prints as "?". */
export function hexStringToBuff(text: string): ArrayBuffer {
  return gbkBytes(text).buffer as ArrayBuffer
}
