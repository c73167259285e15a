/**
 * The phone's position with the address the visit pages send: province, city and the nearest
 * place's name, joined without separators. A position without any of them counts as none.
 */
import { geocoder, type AddressLookup } from '@/platform/geocoder'
import { getPosition, type Position } from '@/platform/location'

export interface AddressedPosition extends Position {
  address: string
}

export const POSITION_FAILED = '获取定位失败'

/** Settles with the position and its address, or null when either cannot be had. */
export async function positionWithAddress(
  locate: () => Promise<Position | null> = getPosition,
  lookUp: AddressLookup = geocoder,
): Promise<AddressedPosition | null> {
  const position = await locate()
  if (!position) return null
  try {
    const parts = await lookUp.addressParts(position)
    const address = `${parts.province}${parts.city}${parts.place}`
    return address === '' ? null : { ...position, address }
  } catch {
    return null
  }
}
