/**
 * The server's menu as the applications tab, the app search and the quick-menu settings show it:
 * groups of entries with their pictures as full addresses, and the group a scrolled column is at.
 */
import { withFullPictures, type MenuEntry, type MenuGroup } from '@/pages/home/quick-menu'

/** A group with its entries made ready to draw (never a missing list). */
export interface DrawnGroup extends MenuGroup {
  navigationDetailList: MenuEntry[]
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The groups of a menu reply, each entry's picture as a full address. */
export function menuGroups(data: unknown): DrawnGroup[] {
  const groups = Array.isArray(data) ? data.filter(isRecord) : []
  return groups.map((group) => ({ ...group, navigationDetailList: withFullPictures(group.navigationDetailList) }))
}

/** Every entry of every group, in order. */
export function allEntries(groups: readonly DrawnGroup[]): MenuEntry[] {
  return groups.flatMap((group) => group.navigationDetailList)
}

/**
 * The group a column scrolled to `offset` is at: the last whose top is not below the offset. Above
 * the first group there is none, and the highlight stays where it was.
 */
export function groupAt(tops: readonly number[], offset: number): number | null {
  let at: number | null = null
  tops.forEach((top, i) => {
    if (top <= offset) at = i
  })
  return at
}

export function isQuickEntry(entry: MenuEntry): boolean {
  return entry.isQuick == 1
}

/** Whether an entry's name holds the typed text, exactly as typed; an empty text matches all. */
export function nameMatches(entry: MenuEntry, typed: string): boolean {
  return typed === '' || String(entry.name ?? '').includes(typed)
}
