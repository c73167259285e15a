/**
 * What a kind of check tells the road: its quantity rule and bound, the fields a code is matched
 * against, how its two lists match lines, where it parks and caches, and how its stored state is
 * read. Pages of a kind take everything else from the road's modules.
 */
import type { ParkingType } from '@/assets/bill/useParking'
import type { CacheKey } from './cache'
import type { MatchField } from './match'
import type { MatchBy, QuantityRule, ReviewLine } from './lines'

export interface CheckKind<S> {
  name: string
  rule: QuantityRule
  /** The highest checked total of a line (a typed entry above it is refused); undefined: no bound. */
  ceiling(line: ReviewLine): number | string | undefined
  matchFields(state: S): readonly MatchField[]
  /** By source line when the check has a source document, else by goods. */
  matchBy(state: S): MatchBy
  parkingType: ParkingType
  /** The progress cache of a check kept on the device; none for a kind kept on the server. */
  cache?: CacheKey
  /** A stored or parked state; undefined when it cannot be read. */
  readState(value: unknown): S | undefined
  parkTitle(state: S): string
}
