/**
 * The one Leaflet set-up of the app's maps (the place chooser and the marker map): the tiles of
 * the build's setting and the zoom buttons. Tiles are drawn in GCJ-02, the system of every
 * position the app handles, so coordinates go onto the map as they are.
 *
 * Leaflet is large: only the map screens import this file, and they load on first use.
 */
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { MAP_TILES, MAP_TILE_SUBDOMAINS } from './settings'

export { L }

export interface MapPoint {
  latitude: number
  longitude: number
}

export const toLatLng = (point: MapPoint): L.LatLng => L.latLng(point.latitude, point.longitude)

/** A map in `el` with the tiles and the zoom buttons, following the size of its element. */
export function createTiledMap(el: HTMLElement, view: { centre: MapPoint; zoom: number }): { map: L.Map; dispose: () => void } {
  const map = L.map(el, { zoomControl: false, attributionControl: false })
  map.setView(toLatLng(view.centre), view.zoom)
  L.tileLayer(MAP_TILES, { maxZoom: 18, minZoom: 3, ...(MAP_TILE_SUBDOMAINS ? { subdomains: MAP_TILE_SUBDOMAINS } : {}) }).addTo(map)
  L.control.zoom({ position: 'bottomright' }).addTo(map)
  const resize = new ResizeObserver(() => map.invalidateSize())
  resize.observe(el)
  return {
    map,
    dispose() {
      resize.disconnect()
      map.remove()
    },
  }
}
