/**
 * The marker map: a map with icon markers and their callouts, buttons over the map, the device's
 * own position and one line. Leaflet (and its clustering, for long marker lists) loads with the
 * map, on first use, so it stays out of the pages' own chunks.
 *
 * Events: `markerTap`, `calloutTap` and `controlTap`, each with the id the page gave.
 */
import { defineAsyncComponent } from 'vue'

export type { MapCallout, MapControl, MapLine, MapMarker, MapPoint } from './marker-map/types'

export const MarkerMap = defineAsyncComponent(() => import('./marker-map/MarkerMap.vue'))
