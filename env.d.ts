/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  /**
   * Vite hands these over as text, so a number or a flag has to be converted by its reader: the
   * text "false" is truthy.
   */
  readonly VITE_API_URL: string
  readonly VITE_FILE_URL: string
  readonly VITE_IMG_URL: string
  readonly VITE_WEB_HOST: string
  readonly VITE_DES_KEY: string
  readonly VITE_DEMO: string
  readonly VITE_GEOCODER_URL: string
  readonly VITE_GEOCODER_KEY: string
  readonly VITE_MAP_TILES: string
  readonly VITE_MAP_TILE_SUBDOMAINS: string
  readonly VITE_MAP_APP_URL: string
  readonly VITE_MAP_APP_COORDS: string
  readonly VITE_APP_VERSION: string
  /**
   * Optional from here on: a reader has to handle undefined.
   */
  readonly VITE_PRINTER_SERVICES?: string
  readonly VITE_PACK_LABEL_HEADER?: string
  readonly VITE_LABEL_PICTURE_URL?: string
  readonly VITE_LABEL_UNITS_PER_MM?: string
  readonly VITE_LABEL_FONT?: string
}

/**
 * Merges with Vite's own `ImportMeta`; a top-level import here would make the file a module and
 * end that.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/** package.json's "version", the version of a build whose `VITE_APP_VERSION` is empty. */
declare const __APP_VERSION__: string
