/**
 * Typing a checked quantity into a line's three fields ("复总", "复件", "复散"): the values before
 * editing are kept when a field takes the focus, and leaving the field either writes the line's
 * new total, pieces and loose units, or takes the old ones back with the error cue (not a
 * quantity) or the warning cue (above the kind's bound) and the reason as a toast.
 */
import { toast } from '@/framework/messages'
import { errorAudio, warnAudio } from '@/assets/audio'
import { entryBefore, readEntry, type EntryBefore, type EntryField, type QuantityRule, type ReviewLine } from './lines'

export interface QuantityEntryOptions {
  rule: QuantityRule
  ceiling?(line: ReviewLine): number | string | undefined
  /**
   * A further check of an accepted value (a direct check's allocations); a text refuses it: the
   * error cue, the text as a toast and the values before editing back.
   */
  refuse?(line: ReviewLine, values: { reviewNum: number; iqty: number; sqty: number }): string | undefined
  /** The line holds its new values; `before` are those it had when the field took the focus (a refused save puts them back). */
  accepted?(line: ReviewLine, field: EntryField, before: EntryBefore): void
  /** A typed text was refused (not a quantity, above the bound or by `refuse`). */
  refused?(line: ReviewLine, field: EntryField): void
  /** Whether a refusal plays a cue (the fast bill's fields only toast). */
  cues?: boolean
}

export interface QuantityEntry {
  focus(line: ReviewLine): void
  /** Leaving a field with the text it holds. */
  leave(line: ReviewLine, field: EntryField, text: unknown): void
}

export function useQuantityEntry(options: QuantityEntryOptions): QuantityEntry {
  const before = new WeakMap<ReviewLine, EntryBefore>()
  const restore = (line: ReviewLine, values: EntryBefore): void => {
    line.reviewNum = values.reviewNum
    line.iqty = values.iqty
    line.sqty = values.sqty
  }
  return {
    focus(line) {
      before.set(line, entryBefore(line))
    },
    leave(line, field, text) {
      const kept = before.get(line) ?? entryBefore(line)
      before.delete(line)
      const outcome = readEntry(line, field, text, kept, { rule: options.rule, ceiling: options.ceiling?.(line) })
      if (outcome.kind === 'empty') return restore(line, outcome.values)
      if (outcome.kind !== 'accepted') {
        restore(line, outcome.values)
        if (options.cues !== false) (outcome.kind === 'above' ? warnAudio : errorAudio)()
        toast(outcome.message)
        options.refused?.(line, field)
        return
      }
      const refusal = options.refuse?.(line, outcome.values)
      if (refusal) {
        restore(line, kept)
        errorAudio()
        toast(refusal)
        options.refused?.(line, field)
        return
      }
      Object.assign(line, outcome.values)
      options.accepted?.(line, field, kept)
    },
  }
}
