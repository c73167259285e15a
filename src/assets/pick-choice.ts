/**
 * The tick bookkeeping of the multiple-choice pickers. Ids are compared as text, since the query
 * brings them as text and the server as numbers.
 */

export interface PickRow {
  id?: unknown
  name?: unknown
  checked?: boolean
  isRemove?: boolean
  [field: string]: unknown
}

/** The ids of a comma-separated query value; an empty value holds none. */
export function splitIds(text: string | undefined): string[] {
  return (text ?? '').split(',').filter((id) => id !== '')
}

const textOf = (id: unknown): string => String(id ?? '')

export interface RemovableChoiceOptions {
  /**
   * Keep the data of every row ticked during the visit, so that a row a later search no longer
   * shows is still handed back (a picker whose caller needs the row itself, not only its id).
   */
  keepTicked?: boolean
  /** The row field that tells rows apart ("id" unless given). */
  key?: string
}

/**
 * A choice that tells the caller which of its preselected entries the user unticked, so that the
 * caller can drop them while keeping the preselected entries the user never saw.
 */
export function createRemovableChoice(ids: string | undefined, options: RemovableChoiceOptions = {}) {
  const key = options.key ?? 'id'
  const idOf = (row: PickRow): string => textOf(row[key])
  const ticked = splitIds(ids)
  const initial = [...ticked]
  let dropped: PickRow[] = []
  const kept = new Map<string, PickRow>()

  return {
    /** Marks an arriving row. */
    mark<T extends PickRow>(row: T): T {
      if (ticked.length > 0) row.checked = ticked.includes(idOf(row))
      return row
    },
    toggle(row: PickRow): void {
      const id = idOf(row)
      if (row.checked) {
        row.checked = false
        const at = ticked.indexOf(id)
        if (at !== -1) ticked.splice(at, 1)
        if (initial.includes(id)) dropped.push(row)
        kept.delete(id)
      } else {
        row.checked = true
        if (!ticked.includes(id)) ticked.unshift(id)
        if (options.keepTicked) kept.set(id, row)
        dropped = dropped.filter((entry) => idOf(entry) !== id)
      }
    },
    /**
     * The ticked rows among those shown, in list order, then (when kept) the rows ticked during
     * the visit that are no longer shown, then the unticked preselected ones.
     */
    result(shown: readonly PickRow[]): PickRow[] {
      const chosen = shown.filter((row) => row.checked)
      const listed = new Set(chosen.map((row) => idOf(row)))
      const hidden = [...kept.entries()].filter(([id]) => !listed.has(id)).map(([, row]) => row)
      return [...[...chosen, ...hidden].map((row) => ({ ...row, checked: true })), ...dropped.map((row) => ({ ...row, isRemove: true }))]
    },
  }
}

export interface StaffSelection {
  list: { id: unknown; name: unknown }[]
  ids: string[]
  type?: string
}

/** The multiple-employee choice: every id ticked, and the employees ticked during this visit. */
export function createStaffChoice(ids: string | undefined) {
  const ticked = splitIds(ids)
  const list: { id: unknown; name: unknown }[] = []

  return {
    mark<T extends PickRow>(row: T): T {
      row.checked = ticked.includes(textOf(row.id))
      return row
    },
    toggle(row: PickRow): void {
      row.checked = !row.checked
      const id = textOf(row.id)
      const at = ticked.indexOf(id)
      if (row.checked && at === -1) {
        ticked.push(id)
        list.push({ id: row.id, name: row.name })
      } else if (!row.checked && at !== -1) {
        ticked.splice(at, 1)
        const chosen = list.findIndex((entry) => textOf(entry.id) === id)
        if (chosen !== -1) list.splice(chosen, 1)
      }
    },
    selection(type: string | undefined): StaffSelection {
      const out: StaffSelection = { list: list.map((entry) => ({ ...entry })), ids: [...ticked] }
      if (type !== undefined) out.type = type
      return out
    },
  }
}
