/**
 * The state of a period drawer: the filter's own choices (date button, dates, and whatever the
 * list adds, e.g. a status), kept between openings, and whether the drawer and its dim layer show.
 * The choices reach the list only when the list applies `snapshot()` ("确定", or a road of its own
 * such as a hand-held code); closing without that leaves the list as it was.
 */
import { ref, type Ref } from 'vue'
import { clock, type TimerId } from '@/framework/clock'
import { filterFields, type FilterFields, type PeriodFields } from '@/assets/filter/useFilterScreen'

/** The dim layer goes this long after the drawer starts to slide out. */
export const DIM_DELAY_MS = 300

export interface PeriodDrawerOptions<F extends PeriodFields> {
  /** What "重置" gives (it applies nothing); called at each reset, so "today" is today. */
  blank: () => F
  /** The values at the list's opening; `blank()` when left out. */
  start?: F
}

export interface PeriodDrawer<F extends PeriodFields> extends FilterFields<F> {
  shown: Ref<boolean>
  dimmed: Ref<boolean>
  open(): void
  close(): void
}

export function usePeriodDrawer<F extends PeriodFields>(options: PeriodDrawerOptions<F>): PeriodDrawer<F> {
  const choice = filterFields(options.blank, options.start)
  const shown = ref(false)
  const dimmed = ref(false)
  let undim: TimerId | undefined

  return {
    ...choice,
    shown,
    dimmed,
    open() {
      clock.clearTimeout(undim)
      undim = undefined
      shown.value = true
      dimmed.value = true
    },
    close() {
      if (!shown.value) return
      shown.value = false
      clock.clearTimeout(undim)
      undim = clock.setTimeout(() => {
        undim = undefined
        dimmed.value = false
      }, DIM_DELAY_MS)
    },
  }
}
