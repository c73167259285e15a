/**
 * App-wide addresses. Every host comes from the build's env file (.env, .env.demo), so one build
 * per firm points at its own servers; an unset variable reads as the empty text.
 */

import { joinUrl } from '@/platform/settings'

// The device services' own settings (maps, geocoding, label printer, build version) are read by
// the platform modules that use them; they are named here too, with every other address.
export { APP_VERSION, GEOCODER_KEY, GEOCODER_URL, joinUrl, LABEL_FONT, LABEL_UNITS_PER_MM, MAP_TILE_SUBDOMAINS, MAP_TILES } from '@/platform/settings'

const env = import.meta.env

/** Default base address of the server calls. */
export const API_URL: string = env.VITE_API_URL ?? ''
/** Base address of the file service. */
export const FILE_URL: string = env.VITE_FILE_URL ?? ''
/** Base address of stored pictures and of the poster pages. */
export const IMG_URL: string = env.VITE_IMG_URL ?? ''

/** The first line of the pack labels. */
export const PACK_LABEL_HEADER: string = env.VITE_PACK_LABEL_HEADER || 'Corvane'
/** Where the pictures of the location labels (frame and arrows) are fetched from. */
export const LABEL_PICTURE_URL: string = env.VITE_LABEL_PICTURE_URL || `${env.BASE_URL}static/gprint/`

const WEB_HOST: string = env.VITE_WEB_HOST ?? ''

/** The tenant's web-shop home page. */
export const PAGE_URL = joinUrl(WEB_HOST, '/page/home')
/** The web-shop home page of the tenants with their own shop front (see `isBrenkTenant`). */
export const BRENK_PAGE_URL = joinUrl(WEB_HOST, '/brenk/page/home')
/** A goods item's page in the web shop (QR code of location labels). */
export const PAGE_URL_PRODUCT_DEYAIL = joinUrl(WEB_HOST, '/page/product_detail')
/** The goods item's page of the tenants with their own shop front. */
export const BRENK_PAGE_URL_PRODUCT_DEYAIL = joinUrl(WEB_HOST, '/brenk/page/product_detail')
/** A sales bill shared to the chat app. */
export const SHARE_SALES_URL = joinUrl(WEB_HOST, '/appPage/page/order_detail.html')
/** A purchase bill shared to the chat app. */
export const SHARE_PURCHASE_URL = joinUrl(WEB_HOST, '/appPage/page/purchase_detail.html')
/** The picture shown with every shared link. */
export const APP_LOGO = joinUrl(WEB_HOST, '/appPage/logo.png')

/** Poster page of a single QR code (field-sales sharing). */
export const CODE_POSTER_URL = joinUrl(IMG_URL, '/appPage/page/code_poster.html')
/** Poster page of several pictures (field-sales sharing). */
export const MULTIGRAPH_POSTER_URL = joinUrl(IMG_URL, '/appPage/page/multigraph_poster.html')

const BRENK_TENANTS: readonly string[] = ['00001', '00008']

/** Whether the tenant code is one of those with their own shop front. */
export function isBrenkTenant(customer: string | null | undefined): boolean {
  return customer != null && BRENK_TENANTS.includes(customer)
}

/** The web-shop home page for the tenant code. */
export function webShopUrl(customer: string | null | undefined): string {
  return isBrenkTenant(customer) ? BRENK_PAGE_URL : PAGE_URL
}

/** The web-shop goods page for the tenant code. */
export function productPageUrl(customer: string | null | undefined): string {
  return isBrenkTenant(customer) ? BRENK_PAGE_URL_PRODUCT_DEYAIL : PAGE_URL_PRODUCT_DEYAIL
}
