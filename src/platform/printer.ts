/**
 * The printer plug-in: paired printers, connecting, printing receipt lines (ESC mode) and label
 * elements (TSC mode), disconnecting. A native app shell puts the maker's plug-in in place through
 * `installNativePrinter`; in the browser it is ours, over the Bluetooth central: the paired
 * printers are those discovery reports, and a job is written in chunks of at most 20 bytes (the
 * 23-byte ATT packet less its 3-byte header), each after the last was taken.
 */
import { clock, type TimerId } from '@/framework/clock'
import { LABEL_FONT, LABEL_UNITS_PER_MM } from './settings'
import { escposBytes } from './printer-bytes/escpos'
import { monochrome, tsplBytes, type Bitmap } from './printer-bytes/tspl'
import type { LabelElement, LabelImage, ReceiptLine } from './printer-bytes/types'
import { bluetoothCentral, BluetoothFailure, BT_NO_CONNECTION, disconnect as dropLink, findWritableCharacteristic, write, type WriteTarget } from './bluetooth'
import { nativeSeam } from '@/framework/seam'

export interface PairedDevice {
  deviceName: string
  address: string
}

/** `code` "0": `list` holds the paired printers. */
export interface PairedReply {
  code: string
  list: PairedDevice[]
}

/** `state` "3": connected and ready to print; "4": the connection failed; others mean nothing. */
export interface ConnectReply {
  state: string
}

export interface PrintJob {
  ESC?: ReceiptLine[]
  TSC?: LabelElement[]
}

/** `code` "0": printed; any other code: the job failed, with the central's `errCode` where known. */
export interface PrintReply {
  code: string
  errCode?: number
  errMsg?: string
}

export interface PrinterPlugin {
  pairedDevices(callback: (reply: PairedReply) => void): void
  connectDevices(options: { address: string }, callback: (reply: ConnectReply) => void): void
  printer(job: PrintJob, callback: (reply: PrintReply) => void): void
  disconnect(options: Record<string, never>, callback: () => void): void
  cancelSearch(): void
}

/** The most bytes one write carries. */
export const CHUNK_BYTES = 20
/** How long a job may stay unanswered before it counts as failed. */
export const PRINT_TIMEOUT_MS = 60_000

function failureOf(error: unknown): PrintReply {
  const errCode = (error as { errCode?: unknown } | null)?.errCode
  const errMsg = String((error as { message?: unknown } | null)?.message ?? error)
  return typeof errCode === 'number' ? { code: '-1', errCode, errMsg } : { code: '-1', errMsg }
}

const pictures = new Map<string, Promise<Bitmap | null>>()

/** A label picture at `width` dots, as a bitmap; null when it cannot be had. */
function picture(address: string, width: number): Promise<Bitmap | null> {
  const key = `${width} ${address}`
  let held = pictures.get(key)
  if (!held) {
    held = drawPicture(address, width)
    pictures.set(key, held)
    void held.then((bitmap) => {
      if (!bitmap) pictures.delete(key)
    })
  }
  return held
}

async function drawPicture(address: string, width: number): Promise<Bitmap | null> {
  try {
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.src = address
    await image.decode()
    const w = Math.max(1, Math.round(width))
    const h = Math.max(1, Math.round((image.naturalHeight * w) / Math.max(1, image.naturalWidth)))
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const context = canvas.getContext('2d')
    if (!context) return null
    context.fillStyle = '#fff'
    context.fillRect(0, 0, w, h)
    context.drawImage(image, 0, 0, w, h)
    return monochrome(context.getImageData(0, 0, w, h).data, w, h)
  } catch {
    return null
  }
}

async function labelBytes(elements: LabelElement[]): Promise<Uint8Array> {
  const images = new Map<string, Bitmap>()
  for (const element of elements) {
    if (!('image' in element)) continue
    const { image, width } = element as LabelImage
    const bitmap = await picture(image, width)
    if (bitmap) images.set(image, bitmap)
  }
  return tsplBytes(elements, { unitsPerMm: LABEL_UNITS_PER_MM, font: LABEL_FONT, images })
}

/** Our plug-in, over the Bluetooth central. */
export function createBrowserPrinter(): PrinterPlugin {
  let link: WriteTarget | null = null

  async function send(bytes: Uint8Array): Promise<void> {
    const target = link
    if (!target) throw new BluetoothFailure(BT_NO_CONNECTION, 'no printer connected')
    let reconnected = false
    for (let at = 0; at < bytes.length; at += CHUNK_BYTES) {
      const chunk = bytes.slice(at, at + CHUNK_BYTES).buffer
      try {
        await write(target.deviceId, target.serviceId, target.characteristicId, chunk)
      } catch (error) {
        // A printer that dropped the link (switched off and on, out of reach a moment) is joined again once.
        if (reconnected || (error as { errCode?: unknown }).errCode !== BT_NO_CONNECTION) throw error
        reconnected = true
        await bluetoothCentral().connect(target.deviceId)
        await write(target.deviceId, target.serviceId, target.characteristicId, chunk)
      }
    }
  }

  return {
    pairedDevices(callback) {
      const central = bluetoothCentral()
      const list: PairedDevice[] = []
      const stop = central.onDeviceFound((event) => {
        for (const device of event.devices ?? []) {
          if (!list.some((d) => d.address === device.deviceId)) list.push({ deviceName: device.name, address: device.deviceId })
        }
      })
      central.startDiscovery().then(
        () => {
          stop()
          callback({ code: '0', list })
        },
        () => {
          stop()
          callback({ code: '-1', list: [] })
        },
      )
    },
    connectDevices({ address }, callback) {
      const central = bluetoothCentral()
      central
        .connect(address)
        .then(() => findWritableCharacteristic(address))
        .then(
          (target) => {
            if (target) {
              link = target
              callback({ state: '3' })
              return
            }
            central.disconnect(address).catch(() => {})
            callback({ state: '4' })
          },
          () => callback({ state: '4' }),
        )
    },
    printer(job, callback) {
      const bytes = job.TSC ? labelBytes(job.TSC) : Promise.resolve(escposBytes(job.ESC ?? []))
      bytes.then(send).then(
        () => callback({ code: '0' }),
        (error: unknown) => callback(failureOf(error)),
      )
    },
    disconnect(_options, callback) {
      const held = link
      link = null
      const done = held ? dropLink(held.deviceId).catch(() => {}) : Promise.resolve()
      void done.then(() => callback())
    },
    cancelSearch() {
      // Discovery in the browser lists the allowed devices at once: there is no search to stop.
    },
  }
}

const printerSeam = nativeSeam(createBrowserPrinter)

/** An app shell with the maker's plug-in puts it in place here; null goes back to ours. */
export function installNativePrinter(native: PrinterPlugin | null): void {
  printerSeam.install(native)
}

/** The plug-in in use. */
export function printerPlugin(): PrinterPlugin {
  return printerSeam.current()
}

/** Whether a plug-in's answer to a job reports a failure. */
export function printFailed(reply: unknown): reply is PrintReply {
  if (!reply || typeof reply !== 'object') return false
  const { code, errCode } = reply as { code?: unknown; errCode?: unknown }
  return errCode != null || (code != null && String(code) !== '0')
}

/**
 * Prints a job through the plug-in in use and settles once with its answer, within
 * `PRINT_TIMEOUT_MS`: a job left unanswered settles as failed, without a code.
 */
export function printJob(job: PrintJob): Promise<PrintReply> {
  return new Promise((resolve) => {
    let done = false
    const finish = (reply: PrintReply) => {
      if (done) return
      done = true
      clock.clearTimeout(timer)
      resolve(reply)
    }
    const timer: TimerId = clock.setTimeout(() => finish({ code: '-1', errMsg: 'the printer did not answer' }), PRINT_TIMEOUT_MS)
    try {
      printerPlugin().printer(job, (reply) => finish(reply ?? { code: '0' }))
    } catch (error) {
      finish(failureOf(error))
    }
  })
}
