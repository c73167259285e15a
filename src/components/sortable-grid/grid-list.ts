/**
 * The picture grid's list of addresses and what the grid's operations do to it. Every operation
 * answers a new list and leaves the one it was given alone, so the grid can hand the result to
 * its host as the new value of the list both of them keep.
 */

/** The list with the entry at `from` moved to `to` (positions in the list before the move). */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const next = list.slice()
  if (!inRange(list, from) || !inRange(list, to) || from === to) return next
  const [moved] = next.splice(from, 1)
  next.splice(to, 0, moved as T)
  return next
}

/**
 * The list without a deleted picture: the entry at `index` when it holds `address`, else the first
 * entry that does (the host's index may be stale); unchanged when the address is not there.
 */
export function dropEntry(list: readonly string[], address: string, index: number): string[] {
  const next = list.slice()
  const at = next[index] === address ? index : next.indexOf(address)
  if (at >= 0) next.splice(at, 1)
  return next
}

/** The list with the entry at `index` replaced; unchanged for an index outside it. */
export function replaceEntry(list: readonly string[], index: number, address: string): string[] {
  const next = list.slice()
  if (inRange(list, index)) next[index] = address
  return next
}

/** The list with a picture appended. */
export function addEntry(list: readonly string[], address: string): string[] {
  return [...list, address]
}

/** Whether the add tile still shows: the list has room left below `max`. */
export function hasRoom(list: readonly unknown[], max: number): boolean {
  return list.length < max
}

export function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i])
}

/**
 * Keys for rendering the entries: an address with the number of times it occurred before, so
 * the same address twice still gives two rows and a moved picture keeps its row.
 */
export function entryKeys(list: readonly string[]): string[] {
  const seen = new Map<string, number>()
  return list.map((address) => {
    const n = seen.get(address) ?? 0
    seen.set(address, n + 1)
    return `${n}:${address}`
  })
}

function inRange(list: readonly unknown[], index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < list.length
}
