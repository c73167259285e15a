/**
 * The road of a bill receipt to a Bluetooth receipt printer, the same on every page that prints
 * receipts (the bill lists and after-save pages). A page gives only its bill part: how the bill
 * is fetched and how its receipt reads, as receipt lines for the printer plug-in (Android) and as
 * text lines written straight to the printer over Bluetooth Low Energy (other platforms).
 *
 * The text is written in slices of 10 UTF-16 units, slice k at 50 × k ms on its own timer; the job
 * ends when the last slice's write reports back. A failed write, or a failed plug-in job, ends the
 * job with the central's message for its code.
 */
import { ref } from 'vue'
import { clock } from '@/framework/clock'
import { hideLoading, showLoading, tip, toast } from '@/framework/messages'
import { navigateTo, onHide, onShow, onUnload } from '@/framework'
import { encryptDes } from '@/assets/cipher'
import { getParamsByBranchIdAndCode } from '@/assets/dict'
import { looseQuantity, sumQuantities } from '@/assets/quantity'
import { dateFormat } from '@/assets/utils'
import { useAppStore } from '@/store/app'
import { isAndroid } from '@/platform/device'
import { disconnect, write } from '@/platform/bluetooth'
import { printerPlugin, printFailed, printJob } from '@/platform/printer'
import { usePrinterChoice } from './printerChoice'
import {
  bluetoothErrorMessage,
  closeBluetoothAdapter,
  connectBluetooth,
  getAllservice,
  hexStringToBuff,
  openBluetoothAdapter,
} from './bluetooth'
import { receiptText } from '@/platform/printer-bytes/clean'
import type { ReceiptLine } from '@/platform/printer-bytes/types'

type Id = string | number

/** What a page supplies: its bill, fetched, and its receipt in the two forms. */
export interface ReceiptBill<B> {
  /** Fetches the bill to print; undefined when the call failed (and its failure was shown). */
  saleMainInfo(): Promise<B | undefined>
  /** The receipt as the printer plug-in prints it (Android). */
  lines(bill: B, title: string): ReceiptLine[]
  /** The receipt's text lines (other platforms); each is cleaned and ends with a line feed. */
  text(bill: B, title: string): string[]
  /**
   * The bill lists title each receipt with the report title of the bill's own branch, read after
   * the bill has come; an after-save page reads its title once (`loadTitle`) and leaves this out.
   */
  titleBranch?(bill: B): Id | null | undefined
}

export interface ReceiptRoadOptions<B> {
  /** The page kind: one receipt text buffer, and one job at a time, per kind. */
  kind: string
  bill: ReceiptBill<B>
  /** The sales pages show "正在搜索..." a moment as the sheet opens. */
  searching?: boolean
  /** The sales pages let go of a device that is no printer once its tip is closed. */
  dropNotPrinter?: boolean
  /** Runs before the printer edit page opens (a list page keeps its stored filter from applying again). */
  onAddBluetooth?: () => void
}

export const ADD_PRINTER_PAGE = 'pages/application/add_bluetooth/add_bluetooth'
export const NOT_A_PRINTER = '目标设备可能不是打印机,请确认后重试'
const CONNECTING = '正在连接打印机'
const PRINTING = '正在打印...'
/** Text units in one write, and the time between two writes. */
export const SLICE_UNITS = 10
export const SLICE_GAP_MS = 50
const ATTEMPTS = 3

// One text buffer per page kind, and the kinds printing now.
const buffers = new Map<string, string>()
const printingKinds = new Set<string>()

/** The receipt text of the last job of a page kind. */
export function receiptBuffer(kind: string): string {
  return buffers.get(kind) ?? ''
}

interface BillLine {
  packSpec?: unknown
  iqty?: unknown
  sQty?: unknown
}

/**
 * The fields every receipt adds to its bill: per line `spcnt` (pack size × pieces + loose
 * units), the bill's `spcnts` (their sum), both exact decimals, `time` (now) and `userName`
 * (who prints).
 */
export function withReceiptFields<L extends BillLine, B extends { detailVoList?: L[] | null }>(
  bill: B & { detailVoList?: L[] | null },
): Omit<B, 'detailVoList'> & { spcnts: number; time: string; userName: string; detailVoList: (L & { spcnt: number })[] } {
  const lines = (Array.isArray(bill.detailVoList) ? bill.detailVoList : []).map((line) => ({
    ...line,
    spcnt: looseQuantity(line.packSpec, line.iqty, line.sQty),
  }))
  return {
    ...bill,
    detailVoList: lines,
    spcnts: sumQuantities(lines.map((line) => line.spcnt)),
    time: dateFormat(clock.date(), 'yyyy-MM-dd HH:mm:ss'),
    userName: String(useAppStore().systemParameter.salesmanName ?? ''),
  }
}

/** The road without its page hooks (`useReceiptRoad` wires them). */
export function createReceiptRoad<B>(options: ReceiptRoadOptions<B>) {
  const choice = usePrinterChoice()
  const deviceId = ref('')
  const serviceId = ref('')
  const characteristicId = ref('')
  const isPrint = ref(false)
  const mainTitle = ref('')
  const orderId = ref('')
  const android = isAndroid()

  let holdsKind = false

  function begin(): boolean {
    if (isPrint.value || printingKinds.has(options.kind)) return false
    isPrint.value = true
    printingKinds.add(options.kind)
    holdsKind = true
    return true
  }

  function letKindGo(): void {
    if (holdsKind) printingKinds.delete(options.kind)
    holdsKind = false
  }

  function finish(errCode?: number | null): void {
    isPrint.value = false
    letKindGo()
    hideLoading()
    if (errCode !== undefined) toast(bluetoothErrorMessage(errCode ?? NaN))
  }

  /** The report title of a branch; false when it could not be read. */
  function loadTitle(branchId: Id): Promise<boolean> {
    return getParamsByBranchIdAndCode(branchId, (params) => {
      mainTitle.value = params?.ReportMainTitle == null ? '' : String(params.ReportMainTitle)
    })
  }

  async function fetchBill(): Promise<B | undefined> {
    const bill = await options.bill.saleMainInfo()
    if (bill === undefined) return undefined
    const branch = options.bill.titleBranch?.(bill)
    if (branch != null && !(await loadTitle(branch))) return undefined
    return bill
  }

  function searchBle(): void {
    openBluetoothAdapter(() => {
      if (options.searching) {
        showLoading('正在搜索...')
        hideLoading()
      }
      choice.showSheet()
      choice.searchDevices(android)
    })
  }

  /** "重新搜索": the search again, and in a browser the chooser that grants a printer. */
  function searchAgain(): void {
    searchBle()
    choice.grantAgain()
  }

  /** "打印小票" of a bill row: the row's bill becomes the one to print. */
  function blueTooth(id: Id): void {
    orderId.value = encryptDes(String(id))
    searchBle()
  }

  function toConnect(id: string): void {
    if (!begin()) return
    if (deviceId.value && id === deviceId.value) {
      if (android) void nativePrinting()
      else void writeBLECharacteristicValue()
      return
    }
    if (android) {
      showLoading(CONNECTING)
      printerPlugin().disconnect({}, () => {
        hideLoading()
        deviceId.value = ''
        print(id)
      })
      return
    }
    const held = deviceId.value
    if (!held) return print(id)
    void disconnect(held)
      .catch(() => {})
      .then(() => {
        deviceId.value = ''
        print(id)
      })
  }

  function print(id: string, attempt = 1): void {
    showLoading(CONNECTING)
    if (android) {
      let answered = false
      printerPlugin().connectDevices({ address: id }, (reply) => {
        const state = String(reply?.state)
        if (answered || (state !== '3' && state !== '4')) return
        answered = true
        if (state === '3') {
          deviceId.value = id
          void nativePrinting()
        } else if (attempt < ATTEMPTS) {
          print(id, attempt + 1)
        } else {
          finish()
          toast('连接失败')
        }
      })
      return
    }
    connectBluetooth(
      id,
      () =>
        getAllservice(
          id,
          (target) => {
            if (target) {
              deviceId.value = target.deviceId
              serviceId.value = target.serviceId
              characteristicId.value = target.characteristicId
              void writeBLECharacteristicValue()
              return
            }
            // The loading text takes no taps: it closes first, or the tip could never be closed.
            hideLoading()
            void tip(NOT_A_PRINTER, () => {
              finish()
              if (options.dropNotPrinter) void disconnect(id).catch(() => {})
            })
          },
          () => finish(),
        ),
      () => finish(),
    )
  }

  async function nativePrinting(): Promise<void> {
    hideLoading()
    showLoading(PRINTING)
    isPrint.value = true
    const bill = await fetchBill()
    if (bill === undefined) return finish()
    const reply = await printJob({ ESC: options.bill.lines(bill, mainTitle.value) })
    finish(printFailed(reply) ? (reply.errCode ?? null) : undefined)
  }

  async function writeBLECharacteristicValue(): Promise<void> {
    buffers.set(options.kind, '')
    isPrint.value = true
    const bill = await fetchBill()
    if (bill === undefined) return finish()
    buffers.set(options.kind, receiptText(options.bill.text(bill, mainTitle.value)))
    printText()
  }

  function sendStr(text: string, onSuccess: (index: number) => void, onFailure: (index: number, errCode: number | null) => void, index: number): void {
    write(deviceId.value, serviceId.value, characteristicId.value, hexStringToBuff(text)).then(
      () => onSuccess(index),
      (error: unknown) => {
        const code = (error as { errCode?: unknown } | null)?.errCode
        onFailure(index, typeof code === 'number' ? code : null)
      },
    )
  }

  function printText(): void {
    hideLoading()
    showLoading(PRINTING)
    const text = receiptBuffer(options.kind)
    if (text.length <= SLICE_UNITS) {
      hideLoading()
      sendStr(
        text,
        () => finish(),
        (_, code) => finish(code),
        0,
      )
      return
    }
    const slices: string[] = []
    for (let at = 0; at < text.length; at += SLICE_UNITS) slices.push(text.slice(at, at + SLICE_UNITS))
    const last = slices.length - 1
    // The first failed slice's code, told when the last slice reports.
    let failure: number | null | undefined
    const report = (index: number) => {
      if (index === last) finish(failure)
    }
    slices.forEach((slice, k) =>
      clock.setTimeout(
        () =>
          sendStr(slice, report, (index, code) => {
            if (failure === undefined) failure = code
            report(index)
          }, k),
        SLICE_GAP_MS * k,
      ),
    )
  }

  function closeMask(): void {
    choice.hideSheet()
    hideLoading()
  }

  function addBluetooth(): void {
    choice.hideSheet()
    options.onAddBluetooth?.()
    void navigateTo(ADD_PRINTER_PAGE)
  }

  /** The page hides or closes: every connection ends; the sheet's entries stay. */
  function closeBluetooth(): void {
    // A job cut short by its page must not keep the other pages of its kind from printing.
    letKindGo()
    const held = deviceId.value
    if (android) {
      const plugin = printerPlugin()
      plugin.cancelSearch()
      // The plug-in's disconnect always drops the printer: the record goes with it.
      deviceId.value = ''
      plugin.disconnect({}, () => {})
    } else {
      if (held) {
        void disconnect(held).then(
          () => {
            if (deviceId.value === held) deviceId.value = ''
          },
          () => {},
        )
      }
      closeBluetoothAdapter()
    }
    hideLoading()
  }

  return {
    mask: choice.mask,
    devices: choice.devices,
    blueToothList: choice.blueToothList,
    deviceId,
    serviceId,
    characteristicId,
    isPrint,
    mainTitle,
    orderId,
    readPrinters: choice.readPrinters,
    isAddBlue: choice.isAddBlue,
    loadTitle,
    blueTooth,
    searchBle,
    searchAgain,
    toConnect,
    print,
    printText,
    closeMask,
    addBluetooth,
    closeBluetooth,
  }
}

export type ReceiptRoad = ReturnType<typeof createReceiptRoad>

/**
 * The road on a page: the registered printers are read each time the page shows, and every
 * connection ends when it hides or closes. Give `road` to the page's `printer-sheet`.
 */
export function useReceiptRoad<B>(options: ReceiptRoadOptions<B>): ReceiptRoad {
  const road = createReceiptRoad(options)
  onShow(() => void road.readPrinters())
  onHide(() => road.closeBluetooth())
  onUnload(() => road.closeBluetooth())
  return road
}
