/**
 * Pictures at the file service: taking or choosing them, uploading them and deleting them. The
 * file service is a server of its own: its calls carry the login token and the tenant code
 * enciphered, and its upload replies are judged here rather than by the request layer.
 */
import { confirm, hideLoading, showLoading, tip } from '@/framework/messages'
import { choosePictures, downscalePicture, downscales, type PictureSize, type PictureSource } from '@/platform/pictures'
import { NETWORK_TIMEOUT_MS, type HttpOutcome } from '@/platform/http'
import { uploadForm, type UploadPart } from '@/platform/upload'
import { readUser } from '@/store/session'
import type { StoredUser } from '@/store/types'
import { encryptDes } from './cipher'
import { isEnvelope, request, type Callback, type ResponseEnvelope } from './request'
import { FILE_URL, joinUrl } from './settings'
import { getImageUrl } from './utils'

export type { PictureSize, PictureSource, UploadPart }

/** What the calling page sends along with its pictures; every field goes as a form field. */
export interface UploadParameters {
  /** How many pictures the user may choose; 1 is a single upload. */
  count: number
  /** 1 goods pictures, 3 rich-text pictures, 4 visit and customer photos, 5 delivery, application and attendance photos. */
  type: number | string
  goodsId?: number | string
  /** The picture a new goods picture replaces. */
  fileId?: number | string
  [field: string]: unknown
}

/** A stored picture, as the file service answers an upload. */
export interface UploadedPicture {
  filePath: string
  thumbPath: string
  fileId: number | string
}

const FORM = 'application/x-www-form-urlencoded'
/** The file service's own text for an upload that did not go through. */
const UPLOAD_FAILED = '上传图片失败,请重新操作!'

/** The number of pictures the parameters allow, at least 1. */
function countOf(parameters: UploadParameters): number {
  const count = Math.trunc(Number(parameters.count))
  return count >= 1 ? count : 1
}

function fieldText(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

function fileServiceHeaders(user: StoredUser | undefined): Record<string, string> {
  const headers: Record<string, string> = {}
  if (user?.token) headers.token = String(user.token)
  if (user?.customer) headers.customer = encryptDes(user.customer)
  return headers
}

/**
 * Uploads one file (`count` 1: to "file/upload" as the part "file") or a list of named parts (to
 * "file/multiUploadApp"), with every parameter and `totalNum` as form fields. The handler receives
 * the envelope of a successful upload; a refusal shows its message, any other failure the file
 * service's failure text. Settles when the upload ended.
 */
export async function uploadFile(
  files: Blob | readonly UploadPart[],
  parameters: UploadParameters,
  handler?: Callback<UploadedPicture | UploadedPicture[]>,
): Promise<void> {
  const user = readUser()
  if (!user?.token || !user.customer) {
    void tip(UPLOAD_FAILED)
    return
  }
  const single = countOf(parameters) === 1
  let parts: UploadPart[]
  if (single) {
    const file = Array.isArray(files) ? (files as readonly UploadPart[])[0]?.file : (files as Blob)
    parts = file ? [{ name: 'file', file }] : []
  } else {
    parts = Array.isArray(files) ? [...(files as readonly UploadPart[])] : [{ name: 'file0', file: files as Blob }]
  }
  if (!parts.length) return

  const fields: Record<string, string> = {}
  for (const [name, value] of Object.entries(parameters)) {
    if (value !== undefined) fields[name] = fieldText(value)
  }
  fields.totalNum = String(parts.length)

  showLoading('正在上传...')
  let outcome: HttpOutcome
  try {
    outcome = await uploadForm({
      url: joinUrl(FILE_URL, single ? 'file/upload' : 'file/multiUploadApp'),
      headers: fileServiceHeaders(user),
      fields,
      parts,
      timeoutMs: NETWORK_TIMEOUT_MS,
    })
  } finally {
    hideLoading()
  }
  // Judged by `success` alone: this service's 40001 does not end the session. An upload that got
  // no reply, an HTTP error or a body that is no envelope is told too, so the user tries again.
  const body = 'reply' in outcome && outcome.reply.statusCode === 200 ? outcome.reply.data : undefined
  if (!isEnvelope(body)) void tip(UPLOAD_FAILED)
  else if (body.success === true) handler?.(body as ResponseEnvelope<UploadedPicture | UploadedPicture[]>)
  else void tip(body.message == null ? '' : String(body.message))
}

/**
 * Lets the user take or choose up to `count` pictures and uploads them; the handler receives the
 * upload's envelope. Call it from the user's tap: the browser's choice opens at once. A cancelled
 * choice does nothing.
 */
export async function uploadImage(
  parameters: UploadParameters,
  handler?: Callback<UploadedPicture | UploadedPicture[]>,
  sources: readonly PictureSource[] = ['camera', 'album'],
  sizes: readonly PictureSize[] = ['compressed', 'original'],
): Promise<void> {
  const count = countOf(parameters)
  const chosen = await choosePictures({ count, sources })
  if (!chosen.length) return
  const pictures = downscales(sizes) ? await Promise.all(chosen.map(downscalePicture)) : chosen
  if (count === 1) await uploadFile(pictures[0]!, parameters, handler)
  else await uploadFile(pictures.map((file, i) => ({ name: `file${i}`, file })), parameters, handler)
}

type CameraPermission = 'granted' | 'denied' | 'prompt' | 'unknown'

async function cameraPermission(): Promise<CameraPermission> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName })
    return status?.state ?? 'unknown'
  } catch {
    // Browsers that do not know the camera permission throw instead of answering.
    return 'unknown'
  }
}

/**
 * Asks for the permission a failed picture choice lacked: 1 when it is there (or the browser does
 * not say), -1 when it is refused. Choosing from the album needs none in a browser; the camera
 * (code 1) may have been refused for the site, which only the user can undo in the browser.
 */
export async function checkUploadImagePermission(code?: number): Promise<number> {
  if (code !== 1) return 1
  if ((await cameraPermission()) !== 'denied') return 1
  void confirm('需要相机权限', () => {
    void tip('请在浏览器的网站设置中允许本站使用相机,然后重新操作')
  })
  return -1
}

/** Deletes a stored picture; the request layer shows a failure, the handler receives a success. */
export function removeImage(fileId: number | string, handler?: Callback): void {
  showLoading('正在删除')
  void request({
    url: joinUrl(FILE_URL, 'file/deleteFile'),
    method: 'POST',
    data: { fileId },
    loading: '正在删除',
    header: { 'Content-Type': FORM, ...fileServiceHeaders(readUser()) },
    handle: false,
  }).then((reply) => {
    if (reply !== undefined) handler?.(reply as ResponseEnvelope)
  })
}

/** The addresses of an upload's reply: one record for a single picture, a list for several. */
export function uploadedAddresses(data: UploadedPicture | UploadedPicture[] | null | undefined): string[] {
  const records = Array.isArray(data) ? data : data ? [data] : []
  return records.map((r) => String(r?.filePath ?? '')).filter((p) => p !== '').map(getImageUrl)
}

/** The branch parameter's 1: photos from the camera only. */
export const cameraOnly = (value: unknown) => String(value ?? '') === '1'
