/**
 * The bill road of one editor: its own working bill and its events, handed to the goods pages it
 * opens (the goods chooser, the chosen lines, the line editor) through the page stack, as the
 * processing editor hands its lists. Each page takes the road of the nearest editor of its kind
 * below it, so two editors open one over the other never share lines, drafts or lock events.
 *
 * A goods page that finds no road of its kind below (a reload restored it alone) gives way to the
 * kind's editor, which asks its draft question.
 */
import { buildUrl, getCurrentPages, onLoad, redirectTo } from '@/framework'
import { newWorkingBill } from './workingBill'
import type { BillKind } from './kinds/sales'
import type { WorkingBill } from './types'

export interface BillRoad {
  /** The draft prefix of the editor's kind: a goods page of another kind finds no road. */
  readonly prefix: string
  /** The editor's own bill. */
  readonly bill: WorkingBill
  /** The editor's events, named for its page alone: `cache` (the lines changed: the draft is written), `lock` (its lock is given back). */
  readonly events: { readonly cache: string; readonly lock: string }
  /** The editor's reset to a fresh bill (after a save from a page above it). */
  reset(): void
}

/** The events of the editor page `pageId`: the kind's names, scoped to that page. */
export function roadEvents(kind: Pick<BillKind, 'events'>, pageId: number): BillRoad['events'] {
  return { cache: `${kind.events.cache}@${pageId}`, lock: `${kind.events.lock}@${pageId}` }
}

/** The road of the nearest editor of `kind` below the page on top (the page asking, in its setup). */
export function roadBelow(kind: Pick<BillKind, 'draftPrefix'>): BillRoad | undefined {
  const pages = getCurrentPages()
  for (let at = pages.length - 2; at >= 0; at -= 1) {
    const road = pages[at]!.$vm?.billRoad as BillRoad | undefined
    if (road && road.prefix === kind.draftPrefix) return road
  }
  return undefined
}

/** The editor of a kind, with the query it needs. */
function editorLink(kind: BillKind): string {
  return buildUrl(`/${kind.routes.editor}`, { sale_type: kind.type === 0 ? undefined : kind.type })
}

/**
 * The road of a goods page, called first in its setup. Without one below, the page works on an
 * empty stand-in that nothing shares, does nothing when it loads (`alone`), and the kind's editor
 * takes its place.
 */
export interface RoadBelow {
  road: BillRoad
  /** No editor of the kind is below: the page gives way to one and does nothing itself. */
  alone: boolean
}

export function useRoadBelow(kind: BillKind): RoadBelow {
  const below = roadBelow(kind)
  if (below) return { road: below, alone: false }
  onLoad(() => void redirectTo(editorLink(kind)))
  const road: BillRoad = { prefix: kind.draftPrefix, bill: newWorkingBill(), events: { cache: '', lock: '' }, reset: () => {} }
  return { road, alone: true }
}
