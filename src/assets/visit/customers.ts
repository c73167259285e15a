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
