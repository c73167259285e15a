/**
 * The stops list of the run under way: any stop completed or reported as an exception, singly or
 * several stops of one customer at once; searched, re-ordered, navigated to; and the run's end.
 */
import { reactive, ref } from 'vue'
import { clock, navigateBack, tip, toast, usePage } from '@/framework'
import { latestGuard } from '@/platform/latest'
import { getSysParam, type TenantParams } from '@/assets/dict'
import { fetchReply } from '@/assets/request'
import { pendingRead } from '@/assets/pending-read'
import { scanToSearch } from '@/composables/scan-search'
import { completeStop, isTurnover, navigateToStop, openCollection, openReturn, stopBody, useMileageForm, useReceiptSheet, type DeliveryStop, type StopBody } from './run'
import { byRank, useStopOrder } from './stopOrder'

export type StopRow = DeliveryStop & { ticked: boolean }

export const SAME_CUSTOMER = '请选择相同客户的单据'
export const NOTHING_TICKED = '请选择单据'
export const NO_REASON = '请输入异常原因'

export function useStopsList(dlyId: string) {
  const page = usePage()
  const rows = ref<StopRow[]>([])
  const keywords = ref('')
  // `status` is the tab shown and goes out with the list request; `index` is a position in `rows`,
  // not an id, and its starting -1 finds no row. `sending` is shared by completions and exception
  // reports, so one blocks the other.
  const state = reactive({ status: 1 as 1 | 2, batch: false, index: -1, turnover: false, abnormal: false, end: false, count: '', receipt: 0, reason: '', sending: false })
  // While set, this body stands for several stops and wins over `state.index`, so the single-stop
  // actions clear it first.
  let batchBody: StopBody | null = null
  // Read once, when the page loads; completions wait for it.
  const params = pendingRead<TenantParams | null>(getSysParam, null)
  const receiptSheet = useReceiptSheet()
  const mileage = useMileageForm()
  const guard = latestGuard()
  const toRow = (stop: DeliveryStop): StopRow => ({ ...stop, ticked: false })
  const order = useStopOrder({ rows, keywords: () => keywords.value, refuse: 'tip', row: toRow })

  function setBatch(on: boolean): void {
    state.batch = on
    if (page.buttons[0]) page.buttons[0] = { text: on ? '取消' : '批量' }
  }

  async function loadData(text = ''): Promise<void> {
    keywords.value = text
    mileage.reset()
    // Emptied before the request, so a failed load leaves an empty list and not the rows of the
    // previous tab or search.
    rows.value = []
    const current = guard.next()
    const reply = await fetchReply<DeliveryStop[]>('POST', 'delivery/getDetailList', { dlyId, status: state.status, keywords: text }, '加载中...')
    // A reply overtaken by a later load is dropped; otherwise a slow answer for the old tab could
    // overwrite the new one.
    if (!reply || !current()) return
    rows.value = byRank(reply.data ?? []).map(toRow)
  }

  const rowAt = (index: number): StopRow | undefined => rows.value[index]

  function bodyFor(status: 2 | 3): StopBody | null {
    if (batchBody) return batchBody
    const row = rowAt(state.index)
    return row ? stopBody(row, dlyId, status) : null
  }

  function updated(body: StopBody): void {
    state.turnover = false
    state.abnormal = false
    state.count = ''
    state.reason = ''
    state.receipt = 0
    // A batch body carries its ids joined: "101,102" removes two rows, a single 101 removes one.
    // Both sides are compared as text because split yields text.
    const ids = new Set(String(body.detailId).split(','))
    rows.value = rows.value.filter((row) => !ids.has(String(row.detailId)))
    if (batchBody) setBatch(false)
    batchBody = null
    if (rows.value.length === 0) state.end = true
    else toast('操作成功', true)
  }

  // Sends the pending body and lets updated() drop its rows only on a truthy result. For 'dialog'
  // the count and receipt come from `state`; for 'sheet' completeStop is handed the receipt
  // chooser instead.
  async function completeWith(way: 'dialog' | 'sheet'): Promise<void> {
    const body = bodyFor(2)
    if (!body || state.sending) return
    state.sending = true
    try {
      const done = await completeStop(
        { ...body, status: 2 },
        way === 'dialog' ? { turnover: true, count: state.count, receipt: state.receipt } : { turnover: false, chooseReceipt: receiptSheet.choose },
      )
      if (done) updated(body)
    } finally {
      // Released even when completeStop throws, or later submissions would be turned away.
      state.sending = false
    }
  }

  /** Completion: the turnover dialog in turnover mode, else the receipt sheet at once. */
  async function askCompletion(): Promise<void> {
    // The caller has already set `index` or `batchBody`, which are read after this wait. Testing
    // the mode without waiting could see the initial null instead of the tenant's setting.
    await params.ready()
    if (isTurnover(params.value)) state.turnover = true
    else await completeWith('sheet')
  }

  return {
    rows,
    keywords,
    state,
    order,
    mileage,
    receiptSheet: receiptSheet.sheet,
    loadData,
    scan: scanToSearch(keywords, (code) => void loadData(code)),
    setTab(status: 1 | 2): void {
      if (state.status === status) return
      state.status = status
      void loadData(keywords.value)
    },
    /** The title-bar button: batch mode on and off, on "未完成" only. */
    toggleBatch(): void {
      if (state.status !== 1) return
      setBatch(!state.batch)
    },
    tapRow(row: StopRow): void {
      if (!state.batch || state.status !== 1) return
      if (row.ticked) {
        row.ticked = false
        return
      }
      // Ticks are limited to one customer because a batch is sent with a single customerId. Ids
      // are compared as text, so 7 and "7" match.
      if (rows.value.some((other) => other.ticked && String(other.customerId) !== String(row.customerId))) {
        toast(SAME_CUSTOMER)
        return
      }
      row.ticked = true
    },
    openTurnover(index: number): void {
      batchBody = null
      state.index = index
      void askCompletion()
    },
    complete: () => completeWith('dialog'),
    abnormal(index: number): void {
      batchBody = null
      state.index = index
      state.abnormal = true
    },
    async abnormalSubmit(): Promise<void> {
      // A reason made of blanks counts as empty, though an accepted one is sent as typed.
      if (state.reason.trim() === '') {
        void tip(NO_REASON)
        return
      }
      const body = bodyFor(3)
      if (!body || state.sending) return
      state.sending = true
      try {
        const reply = await fetchReply('POST', 'delivery/updateDlyDetail', { ...body, status: 3, remark: state.reason, isReceipt: state.receipt }, '操作中...')
        // Without a reply the dialog and the typed reason stay, ready to be submitted again.
        if (reply) updated(body)
      } finally {
        state.sending = false
      }
    },
    batchDetermine(status: 2 | 3): void {
      const ticked = rows.value.filter((row) => row.ticked)
      if (!ticked.length) {
        toast(NOTHING_TICKED)
        return
      }
      // The first ticked row can supply the customer because tapRow keeps the ticks to one. Rows
      // 101 and 102 give detailId "101,102", which updated() splits again.
      batchBody = { detailId: ticked.map((row) => row.detailId).join(','), customerId: ticked[0]!.customerId ?? '', dlyId, status }
      if (status === 3) state.abnormal = true
      else void askCompletion()
    },
    closeDialogs(): void {
      state.turnover = false
      state.abnormal = false
      state.end = false
      order.close()
    },
    openEnd(): void {
      state.end = true
    },
    async endDistribution(): Promise<void> {
      // A falsy result leaves the end dialog open and the page where it is.
      if (!(await mileage.send(dlyId, 4, '请输入里程数'))) return
      state.end = false
      toast('操作成功', true)
      clock.setTimeout(() => void navigateBack(), 500)
    },
    navigate: (row: StopRow) => navigateToStop(row),
    collection: (row: StopRow) => void openCollection(dlyId, row),
    returnGoods: (row: StopRow) => openReturn(row),
  }
}
