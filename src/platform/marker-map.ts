/**
 * The marker map: a map with icon markers, the device's own position and one line, for the pages
 * that follow a position (the delivery run). Leaflet loads with the map, on first use, so it stays
 * out of the pages' own chunks.
 */
import { defineAsyncComponent } from 'vue'

export type { MapLine, MapMarker, MapPoint } from './marker-map/types'

export const MarkerMap = defineAsyncComponent(() => import('./marker-map/MarkerMap.vue'))
