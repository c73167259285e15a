/**
 * The settings of the device services: the map and geocoding provider, the label printer, the
 * build's version. Like every app-wide address they come from the build's env file, so one build
 * per firm points at its own servers; an unset variable reads as the empty text.
 */

/** Joins a base address and a path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  if (!base) return path
  if (!path) return base
  const baseSlash = base.endsWith('/')
  const pathSlash = path.startsWith('/')
  if (baseSlash && pathSlash) return base + path.slice(1)
  if (!baseSlash && !pathSlash) return `${base}/${path}`
  return base + path
}

const env = import.meta.env

/** Base address of the place search and reverse geocoding service (shaped like AMap's web API). */
export const GEOCODER_URL: string = env.VITE_GEOCODER_URL ?? ''
/** The app's key at the geocoding service. */
export const GEOCODER_KEY: string = env.VITE_GEOCODER_KEY ?? ''
/** Leaflet URL template of the map tiles, which must be drawn in GCJ-02 (as Chinese providers draw them). */
export const MAP_TILES: string = env.VITE_MAP_TILES ?? ''
/** The letters or digits that stand for "{s}" in the tile template; empty when it has none. */
export const MAP_TILE_SUBDOMAINS: string = env.VITE_MAP_TILE_SUBDOMAINS ?? ''
/**
 * The version the app tells the server when it asks for updates: the build's setting, so a
 * deployer can match the versions the server offers, else package.json's version.
 */
export const APP_VERSION: string = env.VITE_APP_VERSION || __APP_VERSION__
/** The label layouts' page units per millimetre of label (750 × 500 units: a 75 × 50 mm label). */
export const LABEL_UNITS_PER_MM: number = Number(env.VITE_LABEL_UNITS_PER_MM) > 0 ? Number(env.VITE_LABEL_UNITS_PER_MM) : 10
/** The label printer's font for label texts. */
export const LABEL_FONT: string = env.VITE_LABEL_FONT || 'TSS24.BF2'
/**
 * Address template that opens a place in the map app (or its web page): "{latitude}",
 * "{longitude}", "{name}" and "{address}" are filled in, each encoded.
 */
export const MAP_APP_URL: string = env.VITE_MAP_APP_URL ?? ''
/** "wgs84" when the map app expects WGS-84; else it is given GCJ-02, as the app holds positions. */
export const MAP_APP_COORDS: string = env.VITE_MAP_APP_COORDS ?? ''
