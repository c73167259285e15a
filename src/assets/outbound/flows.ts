/**
 * The flows of outbound and of returns by pack. Every page of outbound and returns takes the flow
 * as the query key `type` and sends it unchanged as `ftype`; a value outside the table gets an
 * empty title and no options, and is still sent as it came.
 */

export interface Flow {
  /** Title of the outbound bill list. */
  listTitle: string
  /** Title of the return page. */
  returnTitle: string
  /** "送入暂存仓" (`isTemp` 1) is offered when an outbound is saved. */
  toTemp: boolean
  /** "送入配送仓" (`isDly` 1) is offered when an outbound is saved. */
  toDelivery: boolean
  /** The return page offers "是否退回暂存仓" (`isTemp` 1). */
  returnToTemp: boolean
}

export const TO_TEMP = '送入暂存仓'
export const TO_DELIVERY = '送入配送仓'
export const RETURN_TO_TEMP = '是否退回暂存仓'

const FLOWS: Readonly<Record<string, Flow>> = {
  '1': { listTitle: '货物出库', returnTitle: '货物退回', toTemp: true, toDelivery: true, returnToTemp: false },
  '2': { listTitle: '暂存仓出库', returnTitle: '暂存仓退回', toTemp: false, toDelivery: true, returnToTemp: false },
  '3': { listTitle: '配送出库', returnTitle: '配送退回', toTemp: false, toDelivery: false, returnToTemp: true },
}

const NO_FLOW: Flow = { listTitle: '', returnTitle: '', toTemp: false, toDelivery: false, returnToTemp: false }

/** The flow of a query's `type`: the table's row, or the empty one for any other value. */
export function flowOf(type: unknown): Flow {
  const key = typeof type === 'number' ? String(type) : typeof type === 'string' ? type : ''
  return Object.hasOwn(FLOWS, key) ? FLOWS[key]! : NO_FLOW
}

/** Titles that depend on the query are set this long after the page loads. */
export const TITLE_DELAY_MS = 200
