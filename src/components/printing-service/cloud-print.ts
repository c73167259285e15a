/**
 * The cloud print of `printingService`: the tenant's server lays out and prints the bill form;
 * the app asks which templates and print services a report code has, lets the user choose one
 * (or all) and asks the server to print the bill with it.
 *
 * Every `selectPrint` ends in one event: `printServiceComplete` (nothing to print, a print
 * succeeded, or the last-numbered print of "全部打印" succeeded) or `printServiceCancel` (the right
 * refused, the list call failed, a lone entry's print failed, the chooser closed, "全部打印" settled
 * without the last-numbered success once the chooser was gone).
 */
import { computed, ref } from 'vue'
import { clock } from '@/framework/clock'
import { toast } from '@/framework/messages'
import { fetchReply } from '@/assets/request'

type Value = string | number | null | undefined

export interface PrintEntry {
  name: string
  code: string
}

interface Report {
  code: string
  right?: string
  refused?: string
}

const BILL_REPORTS: Readonly<Record<string, Report>> = {
  '1-1': { code: 'S01', right: 'SM-ORD-P', refused: '暂无打印销售报价单权限' },
  '1-2': { code: 'S02', right: 'SM-ORD-P', refused: '暂无打印销售出仓单权限' },
  '1-3': { code: 'S03', right: 'SM-ORD-P', refused: '暂无打印销售退货单权限' },
  '2-1': { code: 'P01', right: 'PM-ORD-P', refused: '暂无打印采购订货单权限' },
  '2-2': { code: 'P02', right: 'PM-INWH-P', refused: '暂无打印采购进货单权限' },
  '2-3': { code: 'P03', right: 'PM-RTN-P', refused: '暂无打印采购退货单权限' },
}
const OTHER_REPORTS: Readonly<Record<string, Report>> = { 3: { code: 'W02' }, 4: { code: 'W07' }, 5: { code: 'W01' }, 6: { code: 'S02' } }

const text = (value: Value) => (value == null ? '' : String(value).trim())

/** The report code of a bill form and the right that guards it; the empty code where none is defined. */
export function reportOf(billType: Value, orderType: Value): Report {
  const bill = text(billType)
  if (bill === '1' || bill === '2') return BILL_REPORTS[`${bill}-${text(orderType)}`] ?? { code: '' }
  return OTHER_REPORTS[bill] ?? { code: '' }
}

/** A print call's mark: the time in ms, "-" and 6 random lower-case hex digits, fresh for every call. */
export function newFsign(): string {
  const random = crypto.getRandomValues(new Uint8Array(3))
  return `${clock.now()}-${[...random].map((b) => b.toString(16).padStart(2, '0')).join('')}`
}

export interface CloudPrintOptions {
  billType(): Value
  orderType(): Value
  orderNo(): Value
  fWhere(): Value
  hasRight(code: string): boolean
  emit: { printServiceComplete(): void; printServiceCancel(): void }
}

function entries(value: unknown): PrintEntry[] {
  return Array.isArray(value) ? (value as PrintEntry[]) : []
}

export function createCloudPrint(options: CloudPrintOptions) {
  const billList = ref<PrintEntry[]>([])
  const serviceList = ref<PrintEntry[]>([])
  const switchIndex = ref(0)
  const checkIndex = ref(0)
  const callPrintInfo = ref<PrintEntry | null>(null)
  const show = ref(false)
  const calling = ref(false)
  let session = false

  const callPrintList = computed(() => (switchIndex.value === 0 ? billList.value : serviceList.value))
  const bothLists = computed(() => billList.value.length > 0 && serviceList.value.length > 0)
  /** The marked row: a position kept from the other tab past this list's end marks its last entry. */
  const markedIndex = computed(() => Math.min(checkIndex.value, callPrintList.value.length - 1))

  function end(outcome: 'complete' | 'cancel'): void {
    if (!session) return
    session = false
    if (outcome === 'complete') options.emit.printServiceComplete()
    else options.emit.printServiceCancel()
  }

  function callPrint(entry: PrintEntry) {
    return fetchReply(
      'POST',
      'printec/callPrint',
      { fno: options.orderNo() ?? '', fsign: newFsign(), ftype: entry.code, fWhere: options.fWhere() ?? '' },
      '正在调用打印服务...',
    )
  }

  async function selectPrint(): Promise<void> {
    if (session) return
    session = true
    const report = reportOf(options.billType(), options.orderType())
    if (text(options.orderType()) && report.right && !options.hasRight(report.right)) {
      toast(report.refused)
      return end('cancel')
    }
    const reply = await fetchReply<{ billList?: unknown; serviceList?: unknown }>('GET', 'printec/getAppPrintList', { code: report.code })
    if (!reply) return end('cancel')
    billList.value = entries(reply.data?.billList)
    serviceList.value = entries(reply.data?.serviceList)
    checkIndex.value = 0
    switchIndex.value = billList.value.length > 0 ? 0 : 1
    if (bothLists.value) {
      show.value = true
      return
    }
    const only = callPrintList.value
    if (only.length === 1) {
      callPrintInfo.value = only[0]!
      calling.value = true
      const printed = await callPrint(only[0]!)
      calling.value = false
      if (!printed) return end('cancel')
      toast('操作成功', true)
      return end('complete')
    }
    if (only.length > 1) {
      show.value = true
      return
    }
    toast('暂无打印服务')
    end('complete')
  }

  function switchTab(index: number): void {
    switchIndex.value = index
  }

  function choose(index: number): void {
    checkIndex.value = index
  }

  /** "确定": prints the marked entry. */
  async function confirm(): Promise<void> {
    if (calling.value) return
    const entry = callPrintList.value[markedIndex.value]
    if (!entry) return
    callPrintInfo.value = entry
    calling.value = true
    const printed = await callPrint(entry)
    calling.value = false
    if (!printed) return
    toast('操作成功', true)
    show.value = false
    end('complete')
  }

  /** "全部打印": every entry of the shown list at once, numbered from 1. */
  async function printAll(): Promise<void> {
    if (calling.value) return
    const list = [...callPrintList.value]
    if (list.length === 0) return
    calling.value = true
    const calls = list.map((entry, i) =>
      callPrint(entry).then((printed) => {
        if (!printed) return
        toast('操作成功', true)
        show.value = false
        if (i + 1 === list.length) end('complete')
      }),
    )
    await Promise.all(calls)
    calling.value = false
    // The chooser is gone but the last-numbered print failed: this print ends unfinished.
    if (!show.value) end('cancel')
  }

  /** A tap outside the chooser, or the back key. */
  function hide(): void {
    show.value = false
    end('cancel')
  }

  return { billList, serviceList, switchIndex, checkIndex, markedIndex, callPrintInfo, callPrintList, bothLists, show, calling, selectPrint, switchTab, choose, confirm, printAll, hide }
}
