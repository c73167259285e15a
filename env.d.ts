/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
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
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/** The version of this build (package.json "version"). */
declare const __APP_VERSION__: string
