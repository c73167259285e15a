/**
 * The rows of a field-table form (`itemCfg`): each row edits one field of the form, typed in or
 * chosen through a picker, and a required row's placeholder is also what a save says when the
 * field is empty.
 */

export interface FieldRow {
  /** The label. */
  text: string
  /** Shown while the field is empty; for a required row also the message when it is missing. */
  placeholder: string
  /** The form's field the row edits. */
  prop: string
  required?: boolean
  /** A picker row: the field is not typed, a tap opens `handle`. */
  disabled?: boolean
  handle?: () => void
  /** A typed row's keyboard. */
  inputmode?: 'text' | 'decimal' | 'numeric' | 'tel'
}

export type FieldForm = Record<string, unknown>

const isBlank = (value: unknown): boolean => value === undefined || value === null || String(value).trim() === ''

/** The field's text as a row shows it ("" when unset). */
export const fieldText = (form: FieldForm, prop: string): string => (isBlank(form[prop]) ? '' : String(form[prop]))

/** The first required row, in table order, whose field is empty. */
export function firstMissing(rows: readonly FieldRow[], form: FieldForm): FieldRow | undefined {
  return rows.find((row) => row.required && isBlank(form[row.prop]))
}
