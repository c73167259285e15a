/**
 * The picking page: a task in working mode (the task the server hands out, asked for again at
 * every show) or a finished task in view mode (`id`, read once, read only); sending one line at a
 * time, finishing the task and the pick clock.
 */
import { computed, reactive } from 'vue'
import { clock, confirmed, onLoad, onShow, onUnload, redirectTo, setNavigationBarButton, toast, buildUrl, type Query } from '@/framework'
import type { TimerId } from '@/framework/clock'
import { latestGuard } from '@/platform/latest'
import { fetchReply } from '@/assets/request'
import { getParamsByBranchIdAndCode, type BranchParams } from '@/assets/dict'
import { useFirstLoad } from '@/assets/first-load'
import { pendingRead } from '@/assets/pending-read'
import { createUnsent } from '@/assets/unsent'
import { workKey } from '@/assets/work-key'
import { recordRows } from '@/assets/check/access'
import {
  CLOCK_ZERO,
  PICK_SUCCESS_ROUTE,
  afterSend,
  checkLink,
  clockText,
  entryIsEmpty,
  goesToCheck,
  prepareLines,
  realip,
  realsp,
  sentTotal,
  type LineSend,
  type PickLine,
  type PickSlip,
} from './slip'

/** The kind under which the shipment check page finds what this user may change. */
export const SHIPMENT_ACCESS = 'shipment'

/** Where the counts typed into the task's lines and not yet sent are kept for this user. */
export const TYPED_PREFIX = 'pickTyped|'

/** Until the branch parameters come (and after a failed read) both count as 0. */
const HELD_PARAMS: BranchParams = { PickShowStockoutBtn: 0, PickFinishToCheck: 0 }

/** 0 "待拣货", 1 "已拣货". */
export type PickTab = 0 | 1

type Typed = Pick<PickLine, 'iQty' | 'sQty'>

export function usePicking() {
  const firstLoad = useFirstLoad()
  const latest = latestGuard()
  const unsent = createUnsent<Typed>(() => workKey(TYPED_PREFIX))
  const params = pendingRead<BranchParams>((take) => getParamsByBranchIdAndCode('', take), HELD_PARAMS)
  let timer: TimerId | undefined
  let shown = false
  let finishing = false
  /** A task finished on the server whose shipment check is still to be opened. */
  let owedCheck: PickSlip | null = null

  const state = reactive({
    view: false,
    id: '',
    task: null as PickSlip | null,
    lines: [] as PickLine[],
    tab: 0 as PickTab,
    clock: CLOCK_ZERO,
    detailsOpen: false,
    /** Lines whose send is under way. */
    sending: [] as string[],
  })

  const shownLines = computed(() => state.lines.filter((line) => line.checked === (state.tab === 1)))
  const showStockout = computed(() => !state.view && String(params.value.PickShowStockoutBtn ?? '') === '1')

  function stopClock(): void {
    clock.clearInterval(timer)
    timer = undefined
  }

  function startClock(): void {
    stopClock()
    const tick = () => (state.clock = clockText(state.task?.pickStartTime, clock.now()))
    tick()
    timer = clock.setInterval(tick, 1000)
  }

  function land(task: PickSlip): void {
    state.task = task
    state.lines = prepareLines(task.pickDetailList, state.view)
    if (state.view) {
      state.tab = 1
      return
    }
    unsent.layOver(
      state.lines,
      (line) => line.id,
      (line) => !line.checked,
      (line, typed) => Object.assign(line, typed),
    )
    startClock()
  }

  async function loadTask(): Promise<boolean> {
    const current = latest.next()
    const reply = state.view
      ? await fetchReply<PickSlip>('GET', 'pickMain/getPickInfo', { id: state.id })
      : await fetchReply<PickSlip>('GET', 'pickMain/receive', {})
    if (!reply) return false
    if (current() && reply.data) land(reply.data)
    return true
  }

  onLoad((query: Query) => {
    state.id = query.id ?? ''
    state.view = state.id !== ''
    if (state.view) {
      setNavigationBarButton(0, { text: '' })
      void firstLoad.track(loadTask)
    }
  })

  onShow(() => {
    // A task finished on the server whose check is owed: asking again could hand out another task.
    if (state.view || owedCheck) return
    if (!shown) {
      shown = true
      void firstLoad.track(loadTask)
    } else if (firstLoad.failed) firstLoad.retry()
    else if (!firstLoad.loading) void loadTask()
  })

  onUnload(stopClock)

  /** Keeps what is typed into a line to pick, so a reload at the next show does not wipe it. */
  function typed(line: PickLine): void {
    if (!line.checked) unsent.keep(line.id, { iQty: line.iQty, sQty: line.sQty })
  }

  async function updateQty(line: PickLine, send: LineSend, quantity?: number): Promise<void> {
    if (quantity === undefined && entryIsEmpty(line)) return toast('请输入数量')
    const id = String(line.id)
    if (send !== 'field' && state.sending.includes(id)) return
    state.sending.push(id)
    const reply = await fetchReply('POST', 'pickMain/updateQty', { detailId: line.id, realPickQty: quantity ?? sentTotal(line) })
    state.sending.splice(state.sending.indexOf(id), 1)
    if (!reply) return
    // The line as it stands now: a reload meanwhile may have put a new copy in its place.
    const now = state.lines.find((l) => String(l.id) === id)
    if (!now) return
    afterSend(now, send)
    if (send !== 'field') unsent.drop(id)
  }

  function leave(line: PickLine, field: 'pieces' | 'loose'): void {
    if (field === 'pieces') realip(line)
    else realsp(line)
    if (line.checked) void updateQty(line, 'field')
    else typed(line)
  }

  async function signPicture(line: PickLine): Promise<void> {
    const reply = await fetchReply('POST', 'pickMain/signPicture', { goodsId: line.goodsId }, '正在标记...')
    if (reply) toast('标记成功', true)
  }

  async function saveSalePick(task: PickSlip): Promise<void> {
    const reply = await fetchReply<{ id?: unknown } | null>('POST', 'check/saveSalePick', { pickId: task.id }, '操作中...')
    if (!reply) return
    const checkId = reply.data?.id
    const named = checkId !== undefined && checkId !== null && checkId !== ''
    recordRows(SHIPMENT_ACCESS, named ? [{ id: String(checkId), checked: false }] : String(task.id).split(',').map((id) => ({ id, checked: false })))
    owedCheck = null
    void redirectTo(checkLink(task, checkId))
  }

  async function finish(): Promise<void> {
    const task = state.task
    if (!task) return
    if (owedCheck) return saveSalePick(owedCheck)
    if (state.lines.some((line) => !line.checked) && !(await confirmed('还有商品未拣货，是否要提交'))) return
    if (!(await confirmed('确定要保存吗?'))) return
    const reply = await fetchReply<{ ptype?: unknown; saleId?: unknown } | null>('POST', 'pickMain/complete-pick', { pickId: task.id }, '保存中...')
    if (!reply) return
    stopClock()
    state.clock = CLOCK_ZERO
    // The parameters decide where the task goes on: a reply still on its way is waited for.
    await params.ready()
    if (!goesToCheck(params.value.PickFinishToCheck)) {
      void redirectTo(buildUrl(PICK_SUCCESS_ROUTE, { ptype: String(reply.data?.ptype ?? ''), saleId: String(reply.data?.saleId ?? ''), pickNo: task.pickNo }))
      return
    }
    owedCheck = task
    await saveSalePick(task)
  }

  /** "完成": once at a time, and only in working mode. */
  async function complete(): Promise<void> {
    if (state.view || finishing) return
    finishing = true
    try {
      await finish()
    } finally {
      finishing = false
    }
  }

  return {
    state,
    firstLoad,
    shownLines,
    showStockout,
    switchs: (tab: PickTab) => void (state.tab = tab),
    typed,
    leave,
    determine: (line: PickLine) => updateQty(line, 'determine'),
    clear: (line: PickLine) => updateQty(line, 'stockout', 0),
    del: (line: PickLine) => updateQty(line, 'delete', 0),
    signPicture,
    complete,
    sending: (line: PickLine) => state.sending.includes(String(line.id)),
  }
}
