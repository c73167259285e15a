/**
 * The picking progress views: the bills of a day with their pick-bill counts (by day, or by the
 * day's delivery runs one at a time), the pick bills of one bill and the goods lines of one pick
 * bill. All three read `pickMain/queryProgress`, each with its own `type`; nothing is changed.
 */
import { reactive, ref } from 'vue'
import { buildUrl, navigateTo } from '@/framework'
import { fetchReply, type ResponseEnvelope } from '@/assets/request'
import { percent } from '@/assets/number'
import { beforeOrAfterDate } from '@/assets/utils'
import { PAGE_FIELDS, requestPage, usePagedList, type PagedList, type PageFetcher } from '@/composables/usePagedList'
import { latestGuard } from '@/platform/latest'

export const PROGRESS_ROUTE = 'pages/picking_progress/picking_progress'
export const BILLS_ROUTE = 'pages/picking_progress/picking_list/picking_list'
export const LINES_ROUTE = 'pages/picking_progress/picking_list/picking_detail/picking_detail'

const CALL = 'pickMain/queryProgress'

/** A bill of the day, with how many of its pick bills are being picked and finished. */
export interface PickProgressSale {
  saleId: number | string
  ptype: number | string
  saleNo: string
  saleDate: string
  customerName: string
  pickBillNum: number
  pickingNum: number
  pickedNum: number
}

/** A pick bill of one bill. */
export interface PickProgressBill {
  id: number | string
  pickNo: string
  ftype: number | string
  whName: string
  whpartName: string
  pickerName: string
  pickStartTime: string
  pickEndTime: string
  goodsNum: number
  pickedGoodsNum: number
}

/** A goods line of one pick bill, with how much of it is picked (`progress`, in hundredths). */
export interface PickProgressLine {
  goodsName: string
  barCode: string
  packingSpecification: number | string
  containerName: string
  iQty: number | string
  sQty: number | string
  largeUnit: string
  smallUnit: string
  pickIQty: number | string
  pickSQty: number | string
  realPickQty: number | string
  pickTime?: string
  progress: string
}

/** A delivery run of the day. */
export interface DeliveryRun {
  id: number | string
  dlyNo: string
}

export interface PickState {
  text: string
  color: string
}

const STATES: Record<string, PickState> = {
  '1': { text: '未拣货', color: '#F13A3A' },
  '2': { text: '拣货中', color: '#54a9fd' },
  '3': { text: '已完成', color: '#1AAD19' },
}
const PAUSED: PickState = { text: '已暂停', color: '#ffaa00' }

/** The tag of a pick bill's state; every state the app does not know reads as paused. */
export function pickState(ftype: unknown): PickState {
  return STATES[String(ftype)] ?? PAUSED
}

export const PICKED_COLOR = '#1AAD19'
export const UNPICKED_COLOR = '#F13A3A'

const whole = (value: unknown): number => Math.trunc(Number(value)) || 0

/** A line as it arrives, with its `progress`: the picked loose units of all it should have. */
export function progressLine(raw: unknown): PickProgressLine {
  const line = raw as PickProgressLine
  const ordered = whole(line.iQty) * Number(line.packingSpecification) + whole(line.sQty)
  return { ...line, progress: percent(line.realPickQty, ordered) }
}

export const isPicked = (line: PickProgressLine): boolean => Number(line.realPickQty) > 0

/** A text field shown as "/" while it is empty. */
export const orSlash = (value: unknown): string => (value === undefined || value === null || String(value).trim() === '' ? '/' : String(value))

/** The width a percentage text gives a bar: within 0 to 100. */
export const barWidth = (share: string): number => Math.min(100, Math.max(0, Number(share) || 0))

export const progressTitle = (type: string): string => (type === '1' ? '销售单拣货进度' : '配送单拣货进度')

/** A whole list of one progress level (pick bills or lines): every row of the reply at once, again on pull-down. */
export function useWholeProgress<T>(params: () => Record<string, unknown>, map: (raw: unknown) => T): PagedList<T> {
  return usePagedList<T>({
    path: CALL,
    whole: async () => {
      const reply = await fetchReply('GET', CALL, params())
      if (!reply) return undefined
      return Array.isArray(reply.data) ? reply.data.map(map) : []
    },
  })
}

export const billsLink = (sale: PickProgressSale): string => buildUrl(BILLS_ROUTE, { sale_id: sale.saleId, ptype: sale.ptype })
export const linesLink = (bill: PickProgressBill): string => buildUrl(LINES_ROUTE, { pick_id: bill.id })

/** The three figures over the list; "-" until the first reply. */
export interface ProgressSummary {
  saleNum: number | string
  pickBillNum: number | string
  pickedNum: number | string
}

// A day without runs has nothing to ask: its figures are 0 and its list ends empty.
const NO_RUN_REPLY: ResponseEnvelope = {
  status: 200,
  success: true,
  data: { saleNum: 0, pickBillNum: 0, pickedNum: 0, iPage: { records: [], current: 1, pages: 0, total: 0 } },
}

export interface PickingProgress {
  /** 1 the day's bills, 2 the bills of the day's runs, one run at a time. */
  byRuns: boolean
  query: { billDate: string; keywords: string }
  runs: DeliveryRun[]
  /** The chosen run's tab. */
  active: number
  /** Whether runs have been read (mode 2): before, the page shows neither tabs nor "暂无配送单". */
  runsRead: boolean
  summary: ProgressSummary
  paged: PagedList<PickProgressSale>
  /** The first load, when the page has loaded. */
  start(): Promise<void>
  /** The day before (-1) or after (1). */
  step(days: number): Promise<void>
  pickDate(day: string): Promise<void>
  chooseRun(index: number): void
  search(text: string): void
  refresh(): void
  open(sale: PickProgressSale): void
}

export function usePickingProgress(type: string): PickingProgress {
  const byRuns = type !== '1'
  const query = reactive({ billDate: beforeOrAfterDate('', 0), keywords: '' })
  const runs = ref<DeliveryRun[]>([])
  const active = ref(0)
  const runsRead = ref(false)
  const summary = reactive<ProgressSummary>({ saleNum: '-', pickBillNum: '-', pickedNum: '-' })
  const runGuard = latestGuard()

  const fetch: PageFetcher = (path, params) => (byRuns && runs.value.length === 0 ? Promise.resolve(NO_RUN_REPLY) : requestPage(path, params))

  const paged = usePagedList<PickProgressSale>({
    path: CALL,
    params: () => ({
      ...PAGE_FIELDS,
      billDate: query.billDate,
      dlyId: byRuns ? (runs.value[active.value]?.id ?? '') : '',
      keywords: query.keywords,
      type: 1,
    }),
    pageField: 'iPage',
    fetch,
    arrive(rows, reply) {
      const data = (reply.data ?? {}) as Partial<ProgressSummary>
      summary.saleNum = data.saleNum ?? 0
      summary.pickBillNum = data.pickBillNum ?? 0
      summary.pickedNum = data.pickedNum ?? 0
      return rows
    },
  })

  /**
   * The runs of `day`, then page 1 of its first run. The day shows once its runs have come: a
   * failed read leaves the page as it was, date and tabs alike.
   */
  async function readRuns(day: string): Promise<void> {
    const current = runGuard.next()
    const reply = await fetchReply<DeliveryRun[]>('GET', 'pickMain/getDlyList', { dlyDate: day }, '加载中...')
    if (!current() || !reply) return
    query.billDate = day
    runs.value = Array.isArray(reply.data) ? reply.data : []
    active.value = 0
    runsRead.value = true
    await paged.restart()
  }

  function showDay(day: string): Promise<void> {
    if (byRuns) return readRuns(day)
    query.billDate = day
    return paged.restart()
  }

  const state = reactive({
    byRuns,
    query,
    runs,
    active,
    runsRead,
    summary,
    paged,
    start: () => showDay(query.billDate),
    // Calendar days: a day of 23 or 25 hours (summer time) is neither skipped nor shown twice.
    step: (days: number) => showDay(beforeOrAfterDate(query.billDate, days)),
    pickDate: (day: string) => showDay(day),
    chooseRun(index: number) {
      if (index === active.value) return
      active.value = index
      void paged.restart()
    },
    search(text: string) {
      query.keywords = text
      void paged.restart()
    },
    refresh() {
      // Runs that never came are asked again first.
      if (byRuns && !runsRead.value) void readRuns(query.billDate)
      else void paged.restart()
    },
    open: (sale: PickProgressSale) => void navigateTo(billsLink(sale)),
  })
  return state as PickingProgress
}
