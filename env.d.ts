/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_URL: string
  readonly VITE_FILE_URL: string
  readonly VITE_IMG_URL: string
  readonly VITE_WEB_HOST: string
  readonly VITE_DES_KEY: string
  readonly VITE_DEMO: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
