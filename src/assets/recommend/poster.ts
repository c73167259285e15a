/**
 * The poster pages: the address of the peer's poster page shown in the web view, which of the
 * messages it posts the app takes, and what a message does (share the composed picture, record the
 * share for the customer, or save the picture).
 *
 * The poster address carries the session token, as the peer reads it: it is only ever the web
 * view's address, built only while the picture host is https, and never logged or shown.
 */
import { decryptDes, encryptDes } from '@/assets/cipher'
import { postAjax } from '@/assets/request'
import { CODE_POSTER_URL, FILE_URL, IMG_URL, MULTIGRAPH_POSTER_URL } from '@/assets/settings'
import { hideLoading, showLoading, tip, toast } from '@/framework'
import { downloadAndSave } from '@/platform/save-picture'
import { sharePicture, type ShareScene } from '@/platform/share'
import type { StoredUser } from '@/store/types'

export type PosterKind = 'code' | 'multigraph'

/** Where the poster pages and the pictures they compose live. */
export interface PosterSite {
  img: string
  file: string
  code: string
  multigraph: string
}

export const POSTER_SITE: PosterSite = { img: IMG_URL, file: FILE_URL, code: CODE_POSTER_URL, multigraph: MULTIGRAPH_POSTER_URL }

/** A message the poster page posts. */
export interface PosterMessage {
  /** 1: share to a chat; else save to the album (QR poster) or share to moments (multi-picture). */
  type: unknown
  url: string
  /** The multi-picture page's customer to record the share for. */
  customerId?: unknown
}

const httpsUrl = (address: string): URL | null => {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

/** The `param` as it came in the query: a blank there was a "+" of the cipher text. */
export function receivedParam(param: unknown): string {
  return String(param ?? '').replace(/ /g, '+')
}

/** The address of the poster page for the web view, or null while the picture host is not https. */
export function posterAddress(kind: PosterKind, param: string, user: StoredUser | undefined, site: PosterSite = POSTER_SITE): string | null {
  if (!httpsUrl(site.img)) return null
  const code = user?.customer ?? ''
  const token = user?.token ?? ''
  const base = kind === 'code' ? site.code : site.multigraph
  const address = `${base}?param=${param}&customer=${code}&token=${token}`
  return kind === 'code' ? `${address}&crypto=${encryptDes(code)}` : address
}

/**
 * The message the app acts on, or null: it needs a `url` that is https on the picture or the file
 * host (the peer's composed picture), never another address or scheme.
 */
export function posterMessage(raw: unknown, site: PosterSite = POSTER_SITE): PosterMessage | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const message = raw as Record<string, unknown>
  if (typeof message.url !== 'string') return null
  const url = httpsUrl(message.url)
  const hosts = [site.img, site.file].map((base) => httpsUrl(base)?.host).filter((host) => host)
  if (!url || !hosts.includes(url.host)) return null
  return { type: message.type, url: message.url, customerId: message.customerId }
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/** The customer id the multi-picture poster was handed inside its `param`; empty when none. */
export function handedCustomerOf(param: string): string {
  try {
    const record = JSON.parse(decryptDes(param)) as unknown
    return record && typeof record === 'object' ? text((record as Record<string, unknown>).customerId) : ''
  } catch {
    return ''
  }
}

/**
 * For whom a successful share is recorded: the QR poster records it for the customer it was
 * opened for; the multi-picture poster for the customer its message names, only when that is the
 * customer it was handed. Empty: recorded for nobody.
 */
export function recordedFor(kind: PosterKind, message: PosterMessage, handed: string): string {
  if (kind === 'code') return handed
  const posted = text(message.customerId)
  return posted !== '' && posted === handed ? posted : ''
}

const isShare = (type: unknown) => text(type) === '1'

/** What a poster message does; `handed` is the customer the poster was opened for. */
export async function actOnPoster(kind: PosterKind, message: PosterMessage, handed: string): Promise<void> {
  if (kind === 'code' && !isShare(message.type)) {
    const saved = await downloadAndSave(message.url, { start: () => showLoading('上传中...'), end: hideLoading })
    if (saved === 'saved') toast('图片已保存', true)
    else if (saved === 'refused') toast('保存失败')
    else if (saved === 'failed') toast('上传失败')
    return
  }
  const scene: ShareScene = isShare(message.type) ? 'WXSceneSession' : 'WXSceneTimeline'
  if (!(await sharePicture({ url: message.url, scene }))) {
    void tip('分享失败，请重新分享')
    return
  }
  const customerId = recordedFor(kind, message, handed)
  if (customerId !== '') postAjax('custDetail/save-lialison', { customerId, type: 2, remark: '', filePath: message.url })
}
