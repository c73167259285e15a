// The plugin's own exports; its types (from @types/leaflet.markercluster) live on Leaflet's module.
declare module 'leaflet.markercluster' {
  import type { MarkerClusterGroup as Group } from 'leaflet'

  export const MarkerClusterGroup: typeof Group
}
