/**
 * The visit pages' position: the phone's position with its address (province, city and the
 * nearest place's name); a position without any of them counts as none.
 */
import { positionWithAddress as located, type AddressedPosition } from '@/platform/position-address'

export type { AddressedPosition }

export const POSITION_FAILED = '获取定位失败'

export const positionWithAddress = (): Promise<AddressedPosition | null> => located({ needAddress: true })
