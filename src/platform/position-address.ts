/**
 * The phone's position with the address the server keeps beside it: province, city and the name
 * of the nearest place, joined without separators.
 */
import { geocoder, type AddressLookup } from './geocoder'
import { getPosition, type Position } from './location'

export interface AddressedPosition extends Position {
  address: string
}

export interface PositionAddressOptions {
  /** Whether a position whose address cannot be had counts as none (else it comes with the address ""). */
  needAddress?: boolean
  locate?: () => Promise<Position | null>
  lookUp?: AddressLookup
}

/** Settles with the position and its address; null without a position (or, when needed, without an address). */
export async function positionWithAddress(options: PositionAddressOptions = {}): Promise<AddressedPosition | null> {
  const { needAddress = false, locate = getPosition, lookUp = geocoder } = options
  const position = await locate()
  if (!position) return null
  let address = ''
  try {
    const parts = await lookUp.addressParts(position)
    address = `${parts.province}${parts.city}${parts.place}`
  } catch {
    address = ''
  }
  if (address === '' && needAddress) return null
  return { ...position, address }
}
