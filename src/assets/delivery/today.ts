/**
 * Today's runs for whoever follows the deliveries: the day's summary, the run cards with their
 * status and progress, and one run's stops and IOUs as timelines. Nothing is changed here.
 */
import { reactive } from 'vue'
import { buildUrl, navigateTo } from '@/framework'
import { fetchReply } from '@/assets/request'
import { percent } from '@/assets/number'
import type { DeliveryRun, DeliveryStop } from './run'

export interface DeliveryDaySummary {
  count?: number | string
  complete?: number | string
  lineNum?: number | string
  carSum?: number | string
  carNum?: number | string
  completeDly?: number | string
  receivableAmt?: number | string
  timeSum?: number | string
}

export interface DeliveryIou {
  name?: string
  unpaidAmt?: number | string
  paidAmt?: number | string
}

const blank = (value: unknown): boolean => value === undefined || value === null || String(value).trim() === '' || Number(value) === 0

/** A count of the summary: "-" when empty or 0. */
export const countText = (value: unknown): string => (blank(value) ? '-' : String(value))
/** An amount or hour total of the summary: "0.00" when empty or 0. */
export const amountText = (value: unknown): string => (blank(value) ? '0.00' : String(value))

/** The status badges of runs; a status outside them shows none. */
export const RUN_STATUS: Record<string, { text: string; colour: string }> = {
  1: { text: '预配送', colour: '#4D96F5' },
  2: { text: '待配送', colour: '#4D96F5' },
  3: { text: '配送中', colour: '#4D96F5' },
  4: { text: '已配送', colour: '#1AAD19' },
  5: { text: '已对账', colour: '#1AAD19' },
}
export const badgeOf = (run: DeliveryRun) => RUN_STATUS[String(run.status ?? '').trim()] ?? null

/** The progress in percent: whole for a delivered or reconciled run, else the stops served. */
export function progressOf(run: DeliveryRun): string {
  const status = Number(run.status)
  if (status === 4 || status === 5) return '100'
  return percent(run.delivered ?? 0, run.deliverySum ?? 0)
}

export interface TimelineStep {
  title: string
  description?: string
  /** Drawn highlighted, else grey. */
  lit: boolean
  /** The active step carries the tick. */
  active: boolean
}

/**
 * The stops of a run: the active step is the last stop completed or reported; the steps up to it
 * are lit except unserved stops, which stay grey like every step after it.
 */
export function stopSteps(stops: readonly DeliveryStop[]): TimelineStep[] {
  let active = -1
  stops.forEach((stop, i) => {
    if (Number(stop.status) === 2 || Number(stop.status) === 3) active = i
  })
  return stops.map((stop, i) => ({ title: String(stop.customerName ?? ''), lit: i <= active && Number(stop.status) !== 1, active: i === active }))
}

/** The IOUs of a run: every step lit, none active. */
export const iouSteps = (ious: readonly DeliveryIou[]): TimelineStep[] =>
  ious.map((iou) => ({ title: String(iou.name ?? ''), description: `未支付:${iou.unpaidAmt ?? ''}    已支付${iou.paidAmt ?? ''}`, lit: true, active: false }))

export function useTodayRuns() {
  const state = reactive({ summary: {} as DeliveryDaySummary, runs: [] as DeliveryRun[], loaded: false })
  return {
    state,
    async load(): Promise<void> {
      const [summary, runs] = await Promise.all([fetchReply<DeliveryDaySummary>('GET', 'delivery/statistics'), fetchReply<DeliveryRun[]>('GET', 'delivery/allList')])
      if (summary) state.summary = summary.data ?? {}
      if (runs) state.runs = runs.data ?? []
      state.loaded = true
    },
    open: (run: DeliveryRun) => void navigateTo(buildUrl('distribution_info/distribution_info', { id: run.id })),
  }
}

export function useRunDetail(id: string) {
  const state = reactive({ stops: [] as TimelineStep[], ious: [] as TimelineStep[], tab: 0 })
  return {
    state,
    async load(): Promise<void> {
      const [detail, ious] = await Promise.all([
        fetchReply<{ deliverDetailVoList?: DeliveryStop[] }>('GET', 'delivery/detail', { id }),
        fetchReply<DeliveryIou[]>('GET', 'delivery/lousDetail', { id }),
      ])
      if (detail) state.stops = stopSteps(detail.data?.deliverDetailVoList ?? [])
      if (ious) state.ious = iouSteps(ious.data ?? [])
    },
  }
}
