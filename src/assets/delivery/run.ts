/**
 * The delivery run as the driver works it: the run state the server answers, the line drawn
 * towards the current stop, the rule that completes a stop, and the steps a stop offers (navigate,
 * collect, return goods). The map page, its pop-up and the stops list share them; the server keeps
 * the order and the count of stops, and the pages never work either out themselves.
 */
import { reactive } from 'vue'
import { buildUrl, confirmed, navigateTo, toast } from '@/framework'
import { openMapApp } from '@/platform/map-app'
import type { MapPoint } from '@/platform/marker-map'
import { usePrioritySheet } from '@/assets/bill/sendToPicking'
import { fetchReply } from '@/assets/request'
import { uploadImage, type UploadedPicture } from '@/assets/upload'
import { getImageUrl, regular } from '@/assets/utils'
import type { DeliveryRun, Id } from '@/assets/outbound/records'

export type { DeliveryRun }

/** One customer stop of a run. */
export interface DeliveryStop {
  detailId: Id
  customerId?: Id
  name?: string
  subName?: string
  subAddr?: string
  mobile?: string
  money?: number | string
  saleNo?: string
  dlyNo?: string
  rank?: number | string
  xCoordinate?: number | string
  yCoordinate?: number | string
  subXCoordinate?: number | string
  subYCoordinate?: number | string
  customerName?: string
  /** 1 not yet served, 2 completed, 3 exception. */
  status?: number | string
}

/** The reply of `delivery/getDlyList`. */
export interface DeliveryRunState {
  type?: number | string
  dlyId?: Id | null
  data?: DeliveryStop | DeliveryRun[] | null
  NEEDSENTNUM?: number | string
}

export type RouteChoice = DeliveryRun & { ticked: boolean }

/** What the map page shows, as the last run-state reply left it. */
export interface RunView {
  /** 0 until the first reply, 1 current stop, 2 route choice (or the finished panel). */
  mode: number
  finished: boolean
  /** 0 while no run is under way. */
  runId: Id
  stop: DeliveryStop | null
  routes: RouteChoice[]
  needsentnum: number
}

export const emptyRunView = (): RunView => ({ mode: 0, finished: false, runId: 0, stop: null, routes: [], needsentnum: 0 })

const given = (value: unknown): boolean => value !== undefined && value !== null && String(value).trim() !== ''
const runIdOf = (dlyId: unknown): Id => (given(dlyId) && String(dlyId) !== '0' ? (dlyId as Id) : 0)

/** The view after a run-state reply, and the stop's point for the line when it has one. */
export function reduceRunState(reply: DeliveryRunState): { view: RunView; stopPoint: MapPoint | null } {
  const view = emptyRunView()
  view.mode = Number(reply.type) || 0
  view.runId = runIdOf(reply.dlyId)
  const data = reply.data
  if (data === null || data === undefined) {
    return { view: { ...view, mode: 2, finished: true }, stopPoint: null }
  }
  if (Number(reply.type) === 1 && !Array.isArray(data)) {
    view.stop = data
    view.needsentnum = Number(reply.NEEDSENTNUM) || 0
    // The line runs to the customer's own point, even for a stop at a sub-branch.
    const stopPoint = given(data.yCoordinate) && given(data.xCoordinate) ? { latitude: Number(data.yCoordinate), longitude: Number(data.xCoordinate) } : null
    return { view, stopPoint: stopPoint && Number.isFinite(stopPoint.latitude) && Number.isFinite(stopPoint.longitude) ? stopPoint : null }
  }
  const routes = Array.isArray(data) ? data.map((run) => ({ ...run, ticked: false })) : []
  return { view: { ...view, mode: 2, runId: 0, routes }, stopPoint: null }
}

/**
 * The line of the map page: newest fix first, the current stop's point behind the newest fix.
 * Points are never removed while the page lives; `version` tells the map to draw them again.
 */
export class RunLine {
  readonly points: MapPoint[] = []
  version = 0

  addFix(point: MapPoint): void {
    this.points.unshift(point)
    this.version += 1
  }

  addStop(point: MapPoint): void {
    this.points.splice(Math.min(1, this.points.length), 0, point)
    this.version += 1
  }
}

/** The body of a stop's update: the stop, or several stops of one customer as their ids joined. */
export interface StopBody {
  detailId: Id
  customerId: Id
  dlyId: Id
  status: 2 | 3
}

export const stopBody = (stop: Pick<DeliveryStop, 'detailId' | 'customerId'>, dlyId: Id, status: 2 | 3 = 2): StopBody => ({
  detailId: stop.detailId,
  customerId: stop.customerId ?? '',
  dlyId,
  status,
})

export const WRONG_TURNOVER = '请输入正确的周转箱数量'
export const RECEIPT_CHOICES = [
  { id: 0, name: '未收款' },
  { id: 1, name: '已收款' },
] as const

/** How a completion is asked: the turnover count and receipt of the dialog, or the receipt sheet. */
export type CompletionWay = { turnover: true; count: string; receipt: number } | { turnover: false; chooseReceipt: () => Promise<number | undefined> }

/**
 * The completion rule: in turnover mode the count must be a whole number and goes as typed, with
 * the dialog's receipt choice; otherwise the receipt sheet asks, and a dismissal sends nothing.
 * Settles true once the server took the completion.
 */
export async function completeStop(body: StopBody, way: CompletionWay): Promise<boolean> {
  let sent: Record<string, unknown>
  if (way.turnover) {
    if (!regular.integer(way.count)) {
      toast(WRONG_TURNOVER)
      return false
    }
    sent = { ...body, constNum: way.count, isReceipt: way.receipt }
  } else {
    const receipt = await way.chooseReceipt()
    if (receipt === undefined) return false
    sent = { ...body, isReceipt: receipt }
  }
  return !!(await fetchReply('POST', 'delivery/updateDlyDetail', sent, '操作中...'))
}

/** The receipt sheet "未收款" / "已收款": the tapped index, or undefined when dismissed. */
export function useReceiptSheet() {
  const sheet = usePrioritySheet()
  return {
    sheet,
    choose: async (): Promise<number | undefined> => {
      const chosen = await sheet.choose([...RECEIPT_CHOICES])
      return chosen === undefined ? undefined : Number(chosen.id)
    },
  }
}

/** Whether the tenant counts turnover boxes at each stop. */
export const isTurnover = (params: { constMode?: unknown } | null | undefined): boolean => Number(params?.constMode) === 1

export const NO_PLACE = '该客户暂无位置信息'

/** The stop's place for navigation: the sub-branch when the stop has one, else the customer. */
export function placeOf(stop: DeliveryStop): MapPoint | null {
  const sub = given(stop.subName)
  const [lat, lng] = sub ? [stop.subYCoordinate, stop.subXCoordinate] : [stop.yCoordinate, stop.xCoordinate]
  if (!given(lat) || !given(lng)) return null
  const point = { latitude: Number.parseFloat(String(lat)), longitude: Number.parseFloat(String(lng)) }
  return Number.isFinite(point.latitude) && Number.isFinite(point.longitude) ? point : null
}

export function navigateToStop(stop: DeliveryStop): void {
  const place = placeOf(stop)
  if (!place || !openMapApp({ ...place, name: stop.subName || stop.name || '', address: stop.subAddr ?? '' })) toast(NO_PLACE)
}

export const COLLECTION_ROUTE = 'pages/application/distribution/collection_registration/collection_registration'
export const COLLECTION_RECORD_ROUTE = 'pages/application/distribution/collection_record/collection_record'
export const RETURN_ROUTE = 'pages/application/sales_slip/creat_sales/creat_sales'

/** Opens this customer's receipt on the run, or a new one. */
export async function openCollection(dlyId: Id, stop: DeliveryStop): Promise<void> {
  const reply = await fetchReply<Id | null>('GET', 'receipt/getCustReceipt', { dlyId, customerId: stop.customerId ?? '' })
  if (!reply) return
  const receipt = reply.data
  void navigateTo(
    given(receipt)
      ? buildUrl(COLLECTION_ROUTE, { id: receipt as Id, dly_id: dlyId })
      : buildUrl(COLLECTION_ROUTE, { dly_id: dlyId, customer_id: stop.customerId ?? '', customer_name: stop.name ?? '' }),
  )
}

/** A sales return at the stop, carrying the run number and the customer. */
export function openReturn(stop: DeliveryStop): void {
  void navigateTo(buildUrl(RETURN_ROUTE, { sale_type: 3, dly_no: stop.dlyNo ?? '', customer_id: stop.customerId ?? '', customer_name: stop.name ?? '' }))
}

/** The mileage and photo of a run's start or end. */
export function useMileageForm() {
  const form = reactive({ mileage: '', img: '', sending: false })
  return {
    form,
    reset() {
      form.mileage = ''
      form.img = ''
    },
    /** One photo, replacing the one taken before. */
    takePhoto(): void {
      void uploadImage({ type: 5, count: 1 }, (reply) => {
        const data = reply.data as UploadedPicture | UploadedPicture[]
        const picture = Array.isArray(data) ? data[0] : data
        if (picture?.filePath) form.img = getImageUrl(picture.filePath)
      })
    },
    /**
     * Sends the run's start (3) or end (4); `emptyText` is the toast of an empty mileage. An end
     * asks first. Settles true once the server took it.
     */
    async send(dlyId: Id, status: 3 | 4, emptyText: string): Promise<boolean> {
      if (form.sending) return false
      if (form.mileage.trim() === '') {
        toast(emptyText)
        return false
      }
      if (status === 4 && !(await confirmed('确定结束配送吗?'))) return false
      form.sending = true
      try {
        return !!(await fetchReply('POST', 'delivery/updateDlyMain', { dlyId, status, mileage: form.mileage, img: form.img }, '操作中...'))
      } finally {
        form.sending = false
      }
    },
  }
}
