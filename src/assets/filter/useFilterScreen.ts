/**
 * A filter screen and its hand-over slot in the app state: the screen starts from the slot's last
 * choice (or, when the slot is empty, from the tenant's default period), and whatever stands when
 * the screen is left is written back to the slot, tapped or not. The opening list reads the slot
 * when it shows again. The date buttons, the picked dates and the tick choices follow one set of
 * rules for every filter screen.
 */
import { reactive, toRaw } from 'vue'
import { onUnload } from '@/framework'
import { getSysParam } from '@/assets/dict'
import { isEmpty } from '@/assets/utils'
import { useAppStore, type Changes } from '@/store/app'
import { periodAround, quickRange, type Period, type QuickRange } from './period'

export type FilterSlot = Exclude<keyof Changes, 'user' | 'enterprise' | 'systemParameter' | 'systemRight' | 'salesInfo'>

/** The fields every filter with a period has; the rest are the screen's own. */
export interface PeriodFields {
  /** The marked date button, or "" when none is. */
  dateRange: number | ''
  startDate: string
  endDate: string
  [field: string]: unknown
}

export interface FilterScreenOptions<F extends PeriodFields> {
  slot: FilterSlot
  /** The fields with nothing chosen: the start of a first opening and what "重置" gives. */
  blank: () => F
  /** Whether an empty slot starts from the tenant's default period (asked of `getSysParam`); default true. */
  defaultPeriod?: boolean
  /** The date buttons and the dates each sets; the quick ranges of the bill lists by default. */
  periods?: PeriodTable
  /**
   * The fields a screen opens with, from the slot's value (undefined when the slot is empty); in
   * place of the slot as it is and of the tenant's default period.
   */
  opening?: (stored: F | undefined) => F
}

/** A screen's date buttons: each button's value and label, and the dates a button sets. */
export interface PeriodTable {
  buttons: readonly { value: number; text: string }[]
  range: (value: number) => Period
}

/** The choices of a period filter and the rules they follow, wherever they are shown. */
export interface FilterFields<F extends PeriodFields> {
  fields: F
  /** A date button: marks it and sets both ends of the period. */
  dateClick(range: number): void
  /** A date picked for one end; the marked button stays marked. */
  pickDate(end: 'startDate' | 'endDate', value: unknown): void
  /**
   * A tick choice: marks `value`; a tap on the marked one gives `unset`, or keeps it when there
   * is no `unset` (a choice that cannot be unticked).
   */
  tick<K extends keyof F>(field: K, value: F[K], unset?: F[K]): void
  /** Every field back to `blank()`. */
  reset(): void
  /** The fields now: a copy no later change reaches. */
  snapshot(): F
}

export interface FilterScreen<F extends PeriodFields> extends FilterFields<F> {
  /** Settles once the opening's values stand (after the tenant's parameters, when they were asked). */
  ready: Promise<boolean>
}

/**
 * The value with every reactive proxy inside it unwrapped: a picker's record copied into a field
 * (`{ ...row }`) keeps the proxies of its nested lists and records, which cannot be cloned.
 */
function plain(value: unknown): unknown {
  const raw = toRaw(value)
  if (Array.isArray(raw)) return raw.map(plain)
  if (raw && typeof raw === 'object' && Object.getPrototypeOf(raw) === Object.prototype) {
    return Object.fromEntries(Object.entries(raw).map(([key, inner]) => [key, plain(inner)]))
  }
  return raw
}

/** A copy deep enough that a later change on the screen never reaches a value already handed over. */
function copyOf<F>(value: F): F {
  return structuredClone(plain(value)) as F
}

/** Fields that start from `blank()` (or `start`) and follow the filter rules; no slot, no page. */
export function filterFields<F extends PeriodFields>(blank: () => F, start?: F, periods?: PeriodTable): FilterFields<F> {
  const fields = reactive(blank()) as F
  if (start) Object.assign(fields, copyOf(start))
  return {
    fields,
    dateClick(range) {
      Object.assign(fields, { dateRange: range, ...(periods ? periods.range(range) : quickRange(range as QuickRange)) })
    },
    pickDate(end, value) {
      if (!isEmpty(value)) (fields as PeriodFields)[end] = String(value)
    },
    tick(field, value, unset) {
      const marked = String(fields[field]) === String(value)
      if (!marked) fields[field] = value
      else if (unset !== undefined) fields[field] = unset
    },
    reset() {
      Object.assign(fields, blank())
    },
    snapshot() {
      return copyOf(fields)
    },
  }
}

export function useFilterScreen<F extends PeriodFields>(options: FilterScreenOptions<F>): FilterScreen<F> {
  const store = useAppStore()
  const stored = store[options.slot] as unknown
  const fromSlot = !isEmpty(stored) && typeof stored === 'object'
  const held = fromSlot ? copyOf(stored as F) : undefined
  const choice = filterFields(options.blank, options.opening ? options.opening(held) : held, options.periods)
  const { fields } = choice

  let ready: Promise<boolean>
  if (!fromSlot && !options.opening && options.defaultPeriod !== false) {
    ready = getSysParam((params) => {
      // A period chosen while the parameters were on their way stays.
      if (fields.dateRange === '' && !fields.startDate && !fields.endDate) Object.assign(fields, periodAround(params?.QueryDays))
    })
  } else {
    ready = Promise.resolve(true)
  }

  onUnload(() => store.commit(options.slot, choice.snapshot()))

  return { ...choice, ready }
}
