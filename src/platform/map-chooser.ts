/**
 * Choosing a place on a map: the one entry pages use.
 *
 * Positions in and out are GCJ-02 (longitude, latitude), the system of our server, of the phone's
 * position (location.ts) and of Chinese map services; the screen never converts because its
 * tiles and its provider are GCJ-02 as well.
 *
 * The screen and Leaflet load on first use, so the map stays out of the app's first load.
 */
import { topPage } from '@/framework/navigator'
import { toast } from '@/framework/messages'
import { openOverlay } from './overlay'

export { MAP_POINT_NAME } from './map-chooser/point-name'

export interface ChosenPlace {
  name: string
  address: string
  longitude: number
  latitude: number
}

let open: Promise<ChosenPlace | null> | null = null

/**
 * Opens the chooser full-screen; settles with the chosen place, or null when cancelled.
 * The back button and leaving the page cancel too. One chooser at a time: a second call while one
 * is open settles with null.
 */
export function chooseLocation(start?: { longitude?: number; latitude?: number }): Promise<ChosenPlace | null> {
  // When the app is wrapped for Android or iOS, a native bridge may take over here with the
  // platform's own map chooser; it must hand back GCJ-02 as this one does.
  if (open) return Promise.resolve(null)
  open = (async () => {
    const caller = topPage.value
    let Screen
    try {
      Screen = (await import('./map-chooser/MapChooser.vue')).default
    } catch {
      toast('地图加载失败,请检查网络')
      return null
    }
    // The page that asked was left while the screen loaded: nobody waits for a place any more.
    if (topPage.value !== caller) return null
    const from =
      start && typeof start.longitude === 'number' && typeof start.latitude === 'number'
        ? { longitude: start.longitude, latitude: start.latitude }
        : null
    const place = await openOverlay<ChosenPlace>(Screen, (finish) => ({ start: from, onDone: finish }))
    return place ? { name: place.name, address: place.address, longitude: place.longitude, latitude: place.latitude } : null
  })().finally(() => {
    open = null
  })
  return open
}
