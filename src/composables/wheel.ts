/**
 * The option wheel's rules: which options it lists, where it starts and what it reports.
 * Kept apart from the component so the start rules can be checked without a rendered wheel.
 */
import { isEmpty } from '@/assets/utils'

export type OptionValue = string | number

/** What a page hands to a picker as its current choice. */
export type PickerValue = OptionValue | OptionValue[]

/** An entry of an option list; the key names may be changed through `defaultProps`. */
export interface PickerOption {
  label?: OptionValue
  value?: OptionValue
  hidden?: boolean
  [key: string]: unknown
}

/** What the wheel reports on every change and the option picker hands back on confirm. */
export interface PickerResult {
  /** The text shown for the choice. */
  result: string
  value: OptionValue
  /** The option in view; null for a date or when no option matched the search. */
  obj: PickerOption | null
  /** Position in the wheel's list (after filtering); -1 when there is no option. */
  index: number
}

export interface OptionKeys {
  label: string
  value: string
}

/** Reported when a search leaves no option, so the page can tell "nothing" from a stale choice. */
export const NO_OPTION: Readonly<PickerResult> = { result: '', value: '', obj: null, index: -1 }

/**
 * The options the wheel shows. The search always reads `label`, whatever `defaultProps` says,
 * because pages filter by the text they display under that name.
 */
export function wheelOptions(options: readonly PickerOption[], search: string): PickerOption[] {
  const shown = options.filter((option) => !option.hidden)
  if (search === '') return shown
  return shown.filter((option) => String(option.label ?? '').includes(search))
}

/** The option at `index` as the wheel reports it. */
export function optionResult(list: readonly PickerOption[], index: number, keys: OptionKeys): PickerResult {
  const option = list[index]
  return {
    result: String(option[keys.label] ?? ''),
    value: option[keys.value] as OptionValue,
    obj: option,
    index,
  }
}

/**
 * Where a non-empty list starts for `value`: matched by value when `defaultType` names the value
 * key, otherwise by label. Matching is loose on purpose, since pages hold ids as numbers or texts
 * (1 and "1" name the same option). Without a match the wheel starts at its first option.
 */
export function startResult(
  list: readonly PickerOption[],
  value: PickerValue | null | undefined,
  defaultType: string,
  keys: OptionKeys,
): PickerResult {
  const byValue = defaultType === keys.value
  const key = byValue ? keys.value : keys.label
  const found = list.findIndex((option) => option[key] == value)
  const index = found === -1 ? 0 : found
  const started = optionResult(list, index, keys)
  if (byValue) return started
  // A page that names its choice by label keeps showing that label, even when the list lacks it.
  return { ...started, result: isEmpty(value) ? String(list[0][keys.label] ?? '') : String(value) }
}
