/** What a test may do to the running demo tenant, from Vitest or through page.evaluate. */
import { calls, clearCalls, fail, lastCall, reset } from './control'
import { closeSession, db, openSession, resetData, type DemoData } from './data'
import { resetDemo } from './server'
import { offerVersion } from './calls/version'
import { addLargeBill } from './calls/bench-bill'
import { addManyGoods } from './data/many-goods'
import { addManyNearCustomers } from './calls/business'

export interface DemoBridge {
  fail: typeof fail
  /** Data, fail switch and call log back as at load. */
  reset: typeof resetDemo
  resetData: typeof resetData
  /** Clears the fail switch only. */
  resetFailures: typeof reset
  calls: typeof calls
  lastCall: typeof lastCall
  clearCalls: typeof clearCalls
  openSession: typeof openSession
  closeSession: typeof closeSession
  /** Makes checkVersionNew offer an update (null withdraws it); a data reset drops it. */
  offerVersion: typeof offerVersion
  /** Adds the saved outbound bill XS090 of many lines (the chosen-lines benchmark's). */
  largeBill: typeof addLargeBill
  /** Adds this many generated goods (the same each time) beside the firm's own, for the list benchmarks. */
  manyGoods: (count: number) => void
  /** Puts this many generated customers (the same each time) around a point, answered by every nearby-customer search. */
  manyNearCustomers: typeof addManyNearCustomers
  /** In the browser: settles once the firm is kept as it stands after the calls answered so far. */
  kept?: () => Promise<void>
  /** The live data; changes show in the next answers. */
  readonly db: DemoData
}

export const demoBridge: DemoBridge = {
  fail,
  reset: resetDemo,
  resetData,
  resetFailures: reset,
  calls,
  lastCall,
  clearCalls,
  openSession,
  closeSession,
  offerVersion,
  largeBill: addLargeBill,
  manyGoods: (count) => addManyGoods(db, count),
  manyNearCustomers: addManyNearCustomers,
  get db() {
    return db
  },
}
