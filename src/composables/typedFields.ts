/**
 * Quantity fields that keep what is being typed: while a field has the focus its text is the
 * user's, so a redraw of its row (another field's change, a focus request, a reply for the line)
 * never puts the bound value back over it. Once left, the field shows its bound value again.
 */
import { reactive } from 'vue'

export interface TypedFields<F extends string> {
  /** The text a field shows: what is typed into it while it has the focus, else its value. */
  shown(field: F, bound: unknown): string
  /** The field took the focus, showing `text`. */
  start(field: F, text: string): void
  /** The field's text changed as typed. */
  input(field: F, text: string): void
  /** The field was left. */
  end(field: F): void
}

export function useTypedFields<F extends string>(): TypedFields<F> {
  const typing = reactive(new Map<F, string>())
  return {
    shown: (field, bound) => typing.get(field) ?? String(bound ?? ''),
    start: (field, text) => void typing.set(field, text),
    input(field, text) {
      if (typing.has(field)) typing.set(field, text)
    },
    end: (field) => void typing.delete(field),
  }
}
