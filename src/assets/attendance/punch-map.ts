/**
 * The punch map of one clock-in entry: a marker for its sign-in and one for its sign-out, each its
 * first photo with an always-shown callout, and a button over the map that centres on each.
 */
import type { MapControl, MapMarker, MapPoint } from '@/platform/marker-map'
import { getImageUrl } from '../utils'
import { clockTime, signInMade, signOutMade, type ClockinEntry } from '.'

/** Where the map stands before an entry places it. */
export const PUNCH_MAP_CENTRE: MapPoint = { latitude: 23.027108, longitude: 113.75833 }
export const PUNCH_MAP_SCALE = 16

const MARKER_SIZE = 120
const BUTTON_SIZE = 40
/** The buttons' top, this far above the bottom of the map. */
const BUTTON_RISE = 60
export const SIGN_IN_CONTROL = 1
export const SIGN_OUT_CONTROL = 2

export interface PunchMap {
  markers: MapMarker[]
  controls: MapControl[]
  centre: MapPoint
  signIn: MapPoint | null
  signOut: MapPoint | null
}

/** The entry handed over as JSON text; null when there is none or it cannot be read. */
export function readEntry(info: unknown): ClockinEntry | null {
  if (typeof info !== 'string' || info === '') return null
  try {
    const entry: unknown = JSON.parse(info)
    return entry && typeof entry === 'object' && !Array.isArray(entry) ? (entry as ClockinEntry) : null
  } catch {
    return null
  }
}

const firstPicture = (pictures: unknown): string => getImageUrl(String(pictures ?? '').split(',')[0] ?? '')

function pointOf(latitude: unknown, longitude: unknown): MapPoint {
  return { latitude: Number(latitude), longitude: Number(longitude) }
}

export function punchMap(entry: ClockinEntry | null, size: { width: number; height: number }): PunchMap {
  const map: PunchMap = { markers: [], controls: [], centre: PUNCH_MAP_CENTRE, signIn: null, signOut: null }
  if (!entry) return map
  const top = size.height - BUTTON_RISE
  const side = (id: number, point: MapPoint, picture: unknown, lines: string, left: number, icon: string) => {
    map.markers.push({
      id,
      ...point,
      iconPath: firstPicture(picture),
      width: MARKER_SIZE,
      height: MARKER_SIZE,
      anchor: { x: 0.5, y: 0.2 },
      callout: { content: lines, display: 'always' },
    })
    map.controls.push({ id, iconPath: icon, position: { left, top, width: BUTTON_SIZE, height: BUTTON_SIZE } })
  }
  if (signInMade(entry)) {
    map.signIn = pointOf(entry.signInYCoord, entry.signInXCoord)
    side(SIGN_IN_CONTROL, map.signIn, entry.signInPic, `签到时间:${clockTime(entry.signInTime)}\n签到地址:${entry.signInAddress ?? ''}`, 10, '/static/icon/sign.png')
    map.centre = map.signIn
  }
  if (signOutMade(entry)) {
    map.signOut = pointOf(entry.signOutYCoord, entry.signOutXCoord)
    side(SIGN_OUT_CONTROL, map.signOut, entry.signOutPic, `签退时间:${clockTime(entry.signOutTime)}\n签退地址:${entry.signOutAddress ?? ''}`, size.width - 50, '/static/icon/retreat.png')
    if (!map.signIn) map.centre = map.signOut
  }
  return map
}

/** Where a button tap centres the map: the sign-in for its button, the sign-out for any other. */
export function centreOfControl(map: PunchMap, id: MapControl['id']): MapPoint | null {
  return String(id) === String(SIGN_IN_CONTROL) ? map.signIn : map.signOut
}
