/**
 * The customer cards of the visit pages (`VisitCustomer`), the choosers' rows and how a chosen
 * set joins the list of the page that opened the chooser.
 */

export interface VisitCustomer extends Record<string, unknown> {
  customerId: number | string
  name: string
  custIdentify?: string
  address?: string
  finalbalance?: number | string
  isVisit?: number | boolean
  notVisitDays?: number | string
  visitPerod?: number | string
  isAllot?: number | boolean
  xCoordinate?: number | string
  yCoordinate?: number | string
}

/** A card as the pages show it: the tags split out, the visit line written. */
export interface VisitCustomerCard extends VisitCustomer {
  title: string[]
  visitText: string
}

export function tagsOf(custIdentify: unknown): string[] {
  const text = typeof custIdentify === 'string' ? custIdentify : ''
  return text ? text.split(',').filter((tag) => tag !== '') : []
}

/** "12天未拜访" or "从未拜访", then the visit period. */
export function visitLine(card: Pick<VisitCustomer, 'isVisit' | 'notVisitDays' | 'visitPerod'>): string {
  const seen = card.isVisit ? `${card.notVisitDays ?? ''}天未拜访` : '从未拜访'
  return `${seen}(周期${card.visitPerod ?? ''}天)`
}

export function visitCustomerCard(row: Record<string, unknown>): VisitCustomerCard {
  const card = row as VisitCustomer
  return { ...card, title: Array.isArray(row.title) ? (row.title as string[]) : tagsOf(card.custIdentify), visitText: visitLine(card) }
}

const idOf = (row: { customerId: unknown }) => String(row.customerId)

/**
 * The caller's list after a chooser's confirm: each ticked row, in order, goes to the front (so
 * the last ticked stands first), a pre-chosen one skipped; the old rows stay behind them.
 */
export function addInFront<T extends { customerId: unknown }>(list: readonly T[], ticked: readonly T[], preChosen: readonly string[]): T[] {
  const out = [...list]
  for (const row of ticked) if (!preChosen.includes(idOf(row))) out.unshift(row)
  return out
}

/**
 * A route's list after its chooser's confirm: the ticked rows in list order, then the route's
 * pre-chosen customers the chooser never loaded (unseen, so neither ticked nor unticked), in the
 * route's own order.
 */
export function replaceRouteList<T extends { customerId: unknown }>(ticked: readonly T[], loaded: readonly { customerId: unknown }[], route: readonly T[], preChosen: readonly string[]): T[] {
  const seen = new Set(loaded.map(idOf))
  const unseen = route.filter((row) => preChosen.includes(idOf(row)) && !seen.has(idOf(row)))
  return [...ticked, ...unseen]
}
