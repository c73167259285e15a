/**
 * The label print job of `bleReviewPrint`: choose a registered printer, connect through the
 * printer plug-in, print the labels one after another (each 500 ms after the plug-in answered for
 * the one before), then disconnect. Labels print on Android only.
 *
 * Every job ends in one event: `printComplete` (with the printer's id) after the last label, or
 * `printCancel` when it ends without printing them all (three failed connections, a failed label,
 * the component closed first).
 */
import { ref } from 'vue'
import { clock } from '@/framework/clock'
import { hideLoading, showLoading, toast } from '@/framework/messages'
import { bluetoothErrorMessage, openBluetoothAdapter } from '@/assets/gprint/bluetooth'
import { LABEL_LAYOUTS } from '@/assets/gprint/labels'
import { isAndroid } from '@/platform/device'
import { printerPlugin, printFailed, printJob } from '@/platform/printer'
import type { PrinterChoice } from '@/assets/gprint/printerChoice'

export interface LabelPrintEvents {
  printComplete(deviceId?: string): void
  printCancel(): void
  addBluetooth(): void
  close(): void
}

export interface LabelPrintOptions {
  /** The layout of every label: 1 goods, 2 pack, 3 QR code, 4 location. */
  type(): string | number
  /** False: closing emits `close`. */
  defaultClose(): boolean
  choice: PrinterChoice
  emit: LabelPrintEvents
}

const NOT_ON_THIS_PLATFORM = '暂不支持IOS'
const CONNECTING = '正在连接打印机'
const PRINTING = '正在打印'
/** The wait after the plug-in answered for one label before the next is sent. */
export const LABEL_GAP_MS = 500

export function createLabelPrint(options: LabelPrintOptions) {
  const { choice, emit } = options
  const info = ref<unknown[]>([])
  const deviceId = ref('')
  const isPrint = ref(false)
  /** Failed connection attempts; set to 0 on `open` and after three, not by a connection made. */
  const count = ref(0)
  let jobOpen = false
  // A job that was closed or replaced stops at its next step.
  let job = 0

  function notHere(): void {
    toast(NOT_ON_THIS_PLATFORM)
    emit.printComplete()
  }

  function endJob(outcome: 'complete' | 'cancel'): void {
    if (!jobOpen) return
    jobOpen = false
    if (outcome === 'complete') emit.printComplete(deviceId.value)
    else emit.printCancel()
  }

  /** The end of every printed or failed job: the printer is let go and the job forgotten. */
  function release(): void {
    const plugin = printerPlugin()
    plugin.cancelSearch()
    plugin.disconnect({}, () => {})
    info.value = []
    deviceId.value = ''
    choice.blueToothList.value = []
  }

  function searchBle(): void {
    const mine = job
    openBluetoothAdapter(
      () => {
        if (mine !== job) return
        choice.showSheet()
        choice.searchDevices(true)
      },
      () => {
        // No Bluetooth, no sheet: the job cannot go on.
        if (mine === job) endJob('cancel')
      },
    )
  }

  function open(list?: unknown[] | null): void {
    if (!list) return
    if (!isAndroid()) return notHere()
    // A job still open is replaced: it ends here, unprinted.
    endJob('cancel')
    job += 1
    info.value = [...list]
    jobOpen = true
    isPrint.value = false
    count.value = 0
    void choice.readPrinters()
    searchBle()
  }

  function searchAgain(): void {
    searchBle()
    choice.grantAgain()
  }

  function toConnect(id: string, list?: unknown[] | null): void {
    if (!isAndroid()) return notHere()
    choice.hideSheet()
    if (list) info.value = [...list]
    if (isPrint.value || info.value.length === 0) return
    job += 1
    const mine = job
    jobOpen = true
    // The whole job takes no second tap, the connection included.
    isPrint.value = true
    if (deviceId.value && id === deviceId.value) {
      showLoading(PRINTING)
      commonPrinter(0, mine)
      return
    }
    showLoading(CONNECTING)
    printerPlugin().disconnect({}, () => {
      if (mine !== job) return
      hideLoading()
      deviceId.value = ''
      connect(id, mine)
    })
  }

  function connect(id: string, mine: number): void {
    if (count.value > 2) {
      isPrint.value = false
      hideLoading()
      toast('连接失败')
      count.value = 0
      endJob('cancel')
      return
    }
    showLoading(CONNECTING)
    let answered = false
    printerPlugin().connectDevices({ address: id }, (reply) => {
      if (answered || mine !== job) return
      const state = String(reply?.state)
      if (state === '3') {
        answered = true
        hideLoading()
        showLoading(PRINTING)
        deviceId.value = id
        commonPrinter(0, mine)
      } else if (state === '4') {
        answered = true
        count.value += 1
        connect(id, mine)
      }
    })
  }

  function fail(errCode?: number): void {
    isPrint.value = false
    hideLoading()
    toast(bluetoothErrorMessage(errCode ?? NaN))
    endJob('cancel')
    release()
  }

  function commonPrinter(index: number, mine: number): void {
    const layout = LABEL_LAYOUTS[String(options.type())]
    if (!layout) return fail()
    void printJob({ TSC: layout(info.value[index] as never) }).then((reply) => {
      if (mine !== job) return
      if (printFailed(reply)) return fail(reply.errCode)
      if (index >= info.value.length - 1) {
        isPrint.value = false
        hideLoading()
        endJob('complete')
        release()
        return
      }
      clock.setTimeout(() => {
        if (mine === job) commonPrinter(index + 1, mine)
      }, LABEL_GAP_MS)
    })
  }

  function close(): void {
    job += 1
    isPrint.value = false
    endJob('cancel')
    release()
    hideLoading()
    choice.hideSheet()
    if (!options.defaultClose()) emit.close()
  }

  /** The component leaves with its page: a job under way is let go quietly. */
  function dispose(): void {
    if (!jobOpen && !isPrint.value) return
    job += 1
    jobOpen = false
    isPrint.value = false
    release()
    hideLoading()
  }

  return { info, deviceId, isPrint, count, open, toConnect, close, searchAgain, dispose, addBluetooth: () => emit.addBluetooth() }
}
