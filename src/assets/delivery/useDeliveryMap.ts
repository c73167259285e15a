/**
 * The map page of a delivery run: the run state, the map's marker and line, the position refresh,
 * and what the panels' buttons do. Positions serve the map only: none is sent to the server.
 */
import { markRaw, reactive, ref } from 'vue'
import { buildUrl, clock, navigateTo, tip, toast } from '@/framework'
import type { TimerId } from '@/framework/clock'
import { getPosition } from '@/platform/location'
import type { MapPoint } from '@/platform/marker-map'
import { getSysParam, type TenantParams } from '@/assets/dict'
import { fetchReply } from '@/assets/request'
import { pendingRead, type PendingRead } from '@/assets/pending-read'
import {
  COLLECTION_RECORD_ROUTE,
  completeStop,
  emptyRunView,
  isTurnover,
  navigateToStop,
  openCollection,
  openReturn,
  reduceRunState,
  RunLine,
  stopBody,
  useReceiptSheet,
  type DeliveryRunState,
} from './run'

export const MAP_CENTRE: MapPoint = { latitude: 23.027108, longitude: 113.75833 }
export const MAP_SCALE = 14
export const REFRESH_MS = 10_000
export const DRIVER_ICON = '/static/icon/location.png'
export const LINE_STYLE = { color: '#4D96F5', width: 4, dotted: false, arrows: true } as const
const POPUP = 'popup/popup'

export const NO_RUN_LIST = '请选择路线出发后再进行配送'
export const NO_RUN_RECORD = '请选择路线出发后才能查看'

/**
 * The returned functions share `view`, `line`, `params` and `timer`. The page calls `show`
 * whenever it appears and `close` when it goes for good: `alive` is never set back to true, so
 * answers that arrive after closing are dropped.
 */
export function useDeliveryMap() {
  const view = reactive(emptyRunView())
  // Kept out of Vue's reactivity, so changes inside the line trigger no update by themselves.
  // `lineVersion` is what watchers see, and it has to be copied from the line after each change,
  // as `take` and `deliveryInformation` do.
  const line = markRaw(new RunLine())
  const lineVersion = ref(0)
  const centre = ref<MapPoint>({ ...MAP_CENTRE })
  const driver = ref<MapPoint>({ ...MAP_CENTRE })
  const ownPosition = ref<MapPoint | null>(null)
  const receipt = useReceiptSheet()
  // Before the first show this is a read that yields null, so `openTurnover` can wait on it
  // without checking for a missing one.
  let params: PendingRead<TenantParams | null> = pendingRead<TenantParams | null>(() => Promise.resolve(false), null)
  let timer: TimerId | null = null
  let alive = true

  function take(fix: MapPoint): void {
    line.addFix(fix)
    lineVersion.value = line.version
    driver.value = fix
    centre.value = fix
    ownPosition.value = fix
  }

  // A failed fix leaves marker, centre and line as they were. It is toasted for a show but not for
  // the timer, which would otherwise repeat the message every ten seconds while there is no
  // position.
  async function fix(quietly: boolean): Promise<void> {
    const position = await getPosition()
    if (!alive) return
    if (position) take(position)
    else if (!quietly) toast('获取定位失败')
  }

  function stopRefresh(): void {
    clock.clearInterval(timer)
    timer = null
  }

  /** `deliveryInformation`: asks the server for the run state and shows it. */
  async function deliveryInformation(): Promise<void> {
    const reply = await fetchReply<DeliveryRunState>('POST', 'delivery/getDlyList', {})
    // A failed request keeps the run state already shown; a reply that comes after `close` is
    // ignored.
    if (!reply || !alive) return
    const { view: next, stopPoint } = reduceRunState(reply.data ?? {})
    // Copies into the same reactive object, because the page holds `view` itself; assigning a new
    // object would leave it with the old one. A key absent from `next` would keep its former
    // value.
    Object.assign(view, next)
    if (stopPoint) {
      line.addStop(stopPoint)
      lineVersion.value = line.version
    }
  }

  /** Each show: the run state, the tenant's parameters, one fix, and the refresh started afresh. */
  function show(): void {
    void deliveryInformation()
    params = pendingRead<TenantParams | null>(getSysParam, null)
    void fix(false)
    // Without this, showing the page again would leave the earlier interval running next to the
    // new one, and `close` could clear just the last.
    stopRefresh()
    timer = clock.setInterval(() => void fix(true), REFRESH_MS)
  }

  function close(): void {
    alive = false
    stopRefresh()
  }

  function tick(index: number): void {
    // Works like a radio group: ticking one route unticks the others, so `go` finds at most one.
    view.routes.forEach((route, i) => {
      route.ticked = i === index
    })
  }

  function go(): void {
    const run = view.routes.find((route) => route.ticked)
    if (!run) {
      void tip('请选择配送路线')
      return
    }
    const { name, num, money, id, billNum, louAmt, remark, dlyNo } = run
    // Absent fields go as empty text, so a route without `num` still puts `num=` in the URL.
    void navigateTo(buildUrl(POPUP, { type: 1, name: name ?? '', num: num ?? '', money: money ?? '', id, billNum: billNum ?? '', louAmt: louAmt ?? '', remark: remark ?? '', dlyNo: dlyNo ?? '' }))
  }

  const endOfDelivery = (): void => void navigateTo(buildUrl(POPUP, { type: 2, id: view.runId }))

  /** "完成配送": the turnover dialog in turnover mode, else the receipt sheet here. */
  async function openTurnover(): Promise<void> {
    const stop = view.stop
    if (!stop) return
    // Taken together with the stop before any waiting, so the completion names the run this stop
    // was shown under even if the view is reloaded meanwhile.
    const runId = view.runId
    // An early tap waits for the tenant's parameters: a turnover tenant's stop must carry its count.
    const read = params
    // The read is held in a local because a show during the wait replaces `params`; the value has
    // to come from the read that was awaited.
    await read.ready()
    // The run state may have been reloaded during the wait. If another stop object is shown now,
    // the tap is dropped, so that it does not complete a stop the driver is no longer looking at.
    if (view.stop !== stop) return
    if (isTurnover(read.value)) {
      void navigateTo(buildUrl(POPUP, { type: 3, needsentnum: view.needsentnum, detailId: stop.detailId, customerId: stop.customerId ?? '', id: runId }))
      return
    }
    // The count still includes this stop, so 1 means none is left afterwards: with 2 the run is
    // toasted and reloaded, with 1 the end dialog opens. It is read before the completion, during
    // which the view can change.
    const last = view.needsentnum === 1
    if (!(await completeStop(stopBody(stop, runId), { turnover: false, chooseReceipt: receipt.choose }))) return
    if (last) endOfDelivery()
    else {
      toast('操作成功', true)
      void deliveryInformation()
    }
  }

  function titleButton(index: number): void {
    // A run id of 0 means no run has started; comparing as text catches both the number 0 and '0'.
    if (String(view.runId) === '0') {
      void tip(index === 0 ? NO_RUN_LIST : NO_RUN_RECORD)
      return
    }
    if (index === 0) void navigateTo(buildUrl('delivery_list/delivery_list', { dlyId: view.runId }))
    else void navigateTo(buildUrl(COLLECTION_RECORD_ROUTE, { dly_id: view.runId }))
  }

  return {
    view,
    line,
    lineVersion,
    centre,
    driver,
    ownPosition,
    receiptSheet: receipt.sheet,
    show,
    close,
    deliveryInformation,
    tick,
    go,
    endOfDelivery,
    openTurnover,
    titleButton,
    // This and the next two do nothing while no stop is shown.
    navigate: () => view.stop && navigateToStop(view.stop),
    collection: () => view.stop && void openCollection(view.runId, view.stop),
    returnGoods: () => view.stop && openReturn(view.stop),
    /** Whether the refresh runs; for tests. */
    refreshing: () => timer !== null,
  }
}
